// Decisions of the circle list: which action and row format each tab uses, and the daily recommendation.
import type { CircleListAction } from '@/utils/tool/util/actions/circle'
import type { CircleRecord } from '@/components/circleitem/circleitem.vue'
import { payloadRecord } from '@/utils/tool/util/read'
import { pagesOf } from '@/utils/tool/util/text'

export type CircleTab = 1 | 3 | 4

export const circleTabs: ReadonlyArray<{ type: CircleTab; name: string; needLogin: boolean }> = [
  { type: 1, name: '最新', needLogin: false },
  { type: 3, name: '已加', needLogin: true },
  { type: 4, name: '创建', needLogin: true },
]

/** The tab a query opens: 3 or 4 as asked, anything else the newest. */
export function tabOf(type: unknown): CircleTab {
  const n = Number(type)
  return n === 3 || n === 4 ? n : 1
}

export const tabAction: Record<CircleTab, CircleListAction> = {
  1: 'getCircleList',
  3: 'getUserCircleList',
  4: 'getUserCreatedCircleList',
}

/** Joined and created circles are the viewer's own: joined, and no join button on one's own circles. */
export function formatRows(tab: CircleTab, rows: CircleRecord[], viewerId: number): CircleRecord[] {
  if (tab === 1) return rows
  return rows.map((row) => ({
    ...row,
    join_status: 1,
    ...(tab === 4 || Number(row.user_id) === viewerId ? { hideJoinStatusMark: true } : {}),
  }))
}

export const recommendPageSize = 8

/** The highest page the recommendation may draw: the last page of 8 that holds circles. */
export function recommendBound(circleCount: number): number {
  return pagesOf(circleCount, recommendPageSize)
}

export const maxCreatedCircles = 3

/** `circle_count` of a list reply, 0 when missing. */
export function circleCountOf(reply: unknown): number {
  return Number(payloadRecord(reply)?.circle_count) || 0
}
