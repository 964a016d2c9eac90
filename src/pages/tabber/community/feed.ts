// The community tab's decisions: its two feeds, where a circle of the strip leads, what a search
// changes.
import type { Fields } from '@/platform/http'
import { pagesOf, randomNum } from '@/utils/tool/util/text'
import { page } from '@/pages'

export interface FeedTab {
  name: string
  type: 1 | 3
  needlogin: boolean
}

export const feedTabs: readonly FeedTab[] = [
  { name: '最新', type: 1, needlogin: false },
  { name: '关注', type: 3, needlogin: true },
]

/** The tab to start on: the one `class_type` names; any other value starts on "最新". */
export function startTab(classType: unknown): number {
  const at = feedTabs.findIndex((t) => t.type === Number(classType))
  return at < 0 ? 0 : at
}

export const publishEntries = [
  { name: '动态', line: '日常撩虫', icon: 'photo', url: page('pages/model/squareModel/squareEdit/squareEdit?type=1'), needlogin: true },
  { name: '养虫', line: '养虫记录', icon: 'notes', url: page('pages/model/squareModel/squareEdit/squareEdit?type=2'), needlogin: true },
] as const

export interface StripCircle {
  circle_id?: number | string
  circle_name?: string
  circle_img?: string
  join_status?: number | string
}

/** A member opens the circle's feed; on "最新" anyone else its introduction. */
export function stripCircleUrl(circle: StripCircle, tab: FeedTab): string {
  const feed = Number(circle.join_status) === 1 || tab.type === 3
  const screen = feed ? 'circleDetail' : 'circleIntroduction'
  return page(`/pages/model/circleModel/${screen}/${screen}?cid=${circle.circle_id}`)
}

/** The keyword after "搜索": none for a blank box; `changed` false when it is the one in force. */
export function searchKeyword(current: string | null, typed: string | null | undefined): { keyword: string | null; changed: boolean } {
  const keyword = (typed ?? '').trim() || null
  return { keyword, changed: keyword !== current }
}

export function feedFields(tab: FeedTab, keyword: string | null, userId: number): Fields {
  return { user_id: userId, type: tab.type, keyword: keyword ?? '', visit_user_id: userId }
}

/** Rows of one page of the circle strip, sent so that the pages of the list can be counted. */
export const stripCirclePageSize = 10

/**
 * The strip's page: on "最新" a random one of the pages the list's total fills (the first while
 * the total is unknown), so the strip shows circles whenever there are any; on "关注" the first.
 */
export function stripCirclePage(latest: boolean, total: number | undefined): number {
  return latest ? randomNum(1, pagesOf(total ?? 0, stripCirclePageSize)) : 1
}
