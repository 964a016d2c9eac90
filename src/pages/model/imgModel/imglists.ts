// Which action and fields each catalogue list screen hands its image list.
import { insectLists, type InsectListAction } from '@/utils/tool/util/actions/insect'
import { mycenterLists } from '@/utils/tool/util/actions/mycenter'
import type { ListRequest } from '@/components/InsectInsectlist/imglist'
import type { Fields } from '@/platform/http'
import { onReachBottom, onShareAppMessage } from '@/platform/screen'
import { pageShareFun } from '@/utils/tool/util'

/** A catalogue list request with the given fields and page size. */
export function imgListRequest(action: InsectListAction, postdata: Fields, page_count = 10): ListRequest {
  return insectLists(action, postdata, page_count)
}

export interface ListTab {
  type: number
  label: string
}

export const catalogueTabs: readonly ListTab[] = [
  { type: 0, label: '全部' },
  { type: 1, label: '待鉴定' },
  { type: 2, label: '悬赏鉴定' },
  { type: 3, label: '已鉴定' },
  { type: 4, label: '标注虫子' },
]

export const markingTab = 4

/** The card list of catalogue tabs 0-3; the marking tab brings its own list. */
export function catalogueTabRequest(type: number, userId: number): ListRequest | null {
  const tabs: Record<number, [InsectListAction, Fields]> = {
    0: ['imgList', { type: 1, user_id: userId }],
    1: ['getImgListByNotTag', { user_id: userId }],
    2: ['getImgListByReward', { user_id: userId }],
    3: ['imgList', { type: 2, user_id: userId }],
  }
  const tab = tabs[type]
  return tab ? imgListRequest(tab[0], tab[1], 20) : null
}

/** The first catalogue tab: the `seltype` query when it names one, else "全部". */
export function firstCatalogueTab(seltype: unknown): number {
  const type = Number(seltype)
  return catalogueTabs.some((t) => t.type === type) ? type : 0
}

export const userImgTabs: readonly ListTab[] = [
  { type: 1, label: '发布' },
  { type: 2, label: '鉴定' },
  { type: 3, label: '表态' },
  { type: 4, label: '收藏' },
]

/** The tab a user image list opens on: the `type` query, 1 when absent, 0 or unknown. */
export function firstUserImgTab(type: unknown): number {
  const n = Number(type)
  return userImgTabs.some((t) => t.type === n) ? n : 1
}

export function userImgTabRequest(type: number, viewerId: number, shownId: number): ListRequest {
  const fields = { _user_id: viewerId, user_id: shownId }
  const requests: Record<number, () => ListRequest> = {
    1: () => insectLists('my', fields, 20),
    2: () => mycenterLists('tagImgList', fields, 20),
    3: () => mycenterLists('attitudeImgList', fields, 20),
    4: () => mycenterLists('getCollectedImgList', fields, 20),
  }
  return (requests[type] ?? requests[1])()
}

/** A whole positive number from a query value, else 0. */
export function queryId(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The nearby list's distance picker: the label and the distance in km. */
export const nearDistances = [
  { text: '5km', distance: 5 },
  { text: '10km', distance: 10 },
  { text: '20km', distance: 20 },
  { text: '50km', distance: 50 },
] as const

/** What every list screen does at its bottom and on a share request. */
export function useImgListPage(nextPage: () => void, share = true): void {
  onReachBottom(nextPage)
  if (share) onShareAppMessage((event) => pageShareFun(event))
}
