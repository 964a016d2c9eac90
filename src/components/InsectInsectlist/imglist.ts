// What a host hands an image list, and the row edits the list makes itself.
import type { Fields } from '@/platform/http'
import type { PageData } from '@/utils/class/page_list_class'
import type { ListOptions } from '@/components/pagelist/types'
import type { ImageRecord } from '@/utils/records/image'
import { page } from '@/pages'

/** A list request: the action's full address, its fields and paging overrides such as `page_count`. */
export interface ListRequest {
  posturl?: string
  postdata?: Fields
  pagedata?: Partial<PageData>
}

/** The reload options of a request; missing parts are empty, and earlier fields never carry over. */
export function listOptions(request: ListRequest): ListOptions {
  return {
    posturl: request.posturl ?? '',
    postdata: { ...request.postdata },
    pagedata: { ...request.pagedata },
    clearpostdata: true,
  }
}

/** The like state a tap on the heart asks for. */
export function nextLikeStatus(row: Pick<ImageRecord, 'like_status'>): 0 | 1 {
  return Number(row.like_status) === 1 ? 0 : 1
}

/** The row after the viewer's like changed to `status`: the count follows at once. */
export function likedRow<R extends { like_count?: unknown }>(row: R, status: unknown): R {
  const liked = Number(status) === 1 ? 1 : 0
  const count = Number(row.like_count) || 0
  return { ...row, like_status: liked, like_count: liked ? count + 1 : Math.max(count - 1, 0) }
}

export const imgDetailRoute = page('pages/model/imgModel/tabdetail/tabdetail')
export const subjectImgListRoute = page('pages/model/imgModel/subjectImgList/subjectImgList')

export const imgDetailUrl = (id: unknown) => '/' + imgDetailRoute + '?aid=' + id
