// The circle feed's fixed parts: its tabs, its rows and what a share of the screen carries.
import type { CircleRecord } from '@/components/circleitem/circleitem.vue'
import type { ListRow } from '@/components/pagelist/types'
import { asId, asText, objDeepClone } from '@/utils/tool/util'
import type { ShareOptions } from '@/utils/tool/util'
import { page } from '@/pages'

export const feedTabs = [
  { type: 2, name: '最新' },
  { type: 1, name: '精选' },
] as const

export type FeedTab = (typeof feedTabs)[number]['type']

/** Every post row carries the circle, so its card links here and offers the owner's menu. */
export const withCircle = (rows: ListRow[], circle: CircleRecord): ListRow[] =>
  rows.map((row) => ({ ...row, circleinfo: objDeepClone(circle) }))

/** The circle as its owner or a member holds it: the owner's copy is marked. */
export function heldCircle(record: CircleRecord, viewerId: number): CircleRecord {
  return viewerId && asId(record.user_id) === viewerId ? { ...record, is_circle_owner: 1 } : record
}

/** A share of the screen opens the circle's introduction. */
export function circleShare(circle: CircleRecord | null, imageUrl: string): ShareOptions {
  return {
    title: asText(circle?.circle_name),
    imageUrl: imageUrl + asText(circle?.circle_img),
    path: page('pages/model/circleModel/circleIntroduction/circleIntroduction'),
    query: 'cid=' + asId(circle?.circle_id),
  }
}

export const introUrl = (circleId: number): string =>
  page('/pages/model/circleModel/circleIntroduction/circleIntroduction?cid=') + circleId
