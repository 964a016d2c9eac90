// The banner's list request, also started ahead by a host that knows it will show the banner.
import { globalData } from '@/store/globalData'
import type { Fields } from '@/platform/http'
import { storedUserId, submitSettled, type SubmitResult } from '@/utils/tool/util'

export interface ListReply {
  list?: unknown
  [field: string]: unknown
}

export type BannerReply = Promise<SubmitResult<ListReply>>

export function bannerRequest(posturl: string, postdata: Fields = {}): BannerReply {
  const body: Fields = { user_id: storedUserId(), scene: globalData.formOrigin?.scene ?? '', ...postdata }
  return submitSettled<ListReply>({ posturl, postdata: body })
}
