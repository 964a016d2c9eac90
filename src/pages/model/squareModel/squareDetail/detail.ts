// What the post detail derives from its post and its viewer: who may do what, the menus, the
// comment thread's requests, the best-picture choice and what a share sends.
import { authorOf } from '@/components/squareItem/card'
import type { SquareRecord } from '@/components/squareItem/likes'
import type { Query } from '@/platform/screen'
import { asId, asNumber } from '@/utils/tool/util'
import { page } from '@/pages'

export const detailRoute = page('pages/model/squareModel/squareDetail/squareDetail')

export type PictureRow = NonNullable<SquareRecord['img_list']>[number]

export const squareIdOf = (query: Query): number => asId(query.square_id)

export const flag = (value: unknown): boolean => asNumber(value) === 1

/** The post with the likers its row draws, taken once when it arrives. */
export function shownPost(record: SquareRecord): SquareRecord {
  return Array.isArray(record.like_list) ? { ...record, like_list_f: record.like_list.slice(0, 9) } : { ...record }
}

export type PostOp = 'delete' | 'report'

/** Its author, the owner of its circle and reviewers delete the post; everyone else reports it. */
export function postMenu(viewerId: number, post: SquareRecord, auditorMark: boolean): Array<{ name: string; op: PostOp }> {
  const mayDelete = (viewerId !== 0 && viewerId === authorOf(post)) || flag(post.is_circle_owner) || auditorMark
  return mayDelete ? [{ name: '删除动态', op: 'delete' }] : [{ name: '举报动态', op: 'report' }]
}

/** The user menu says what its one entry does now. */
export const userMenuLabel = (post: SquareRecord): string => (flag(post.subscribe_status) ? '取关好友' : '关注好友')

/** What the head offers a viewer who is not the author. */
export function headControls(viewerId: number, post: SquareRecord): { follow: boolean; chat: boolean; more: boolean } {
  if (viewerId === authorOf(post)) return { follow: false, chat: false, more: false }
  const following = flag(post.subscribe_status)
  return { follow: !following, chat: following && authorOf(post) !== 0, more: following || flag(post.is_circle_owner) }
}

/** The like shown after a tap that ends in `status`, counted from the post as it was before. */
export function likeShown(before: SquareRecord, status: 0 | 1): Pick<SquareRecord, 'like_status' | 'like_count'> {
  const was = flag(before.like_status) ? 1 : 0
  return { like_status: status, like_count: asNumber(before.like_count) + status - was }
}

export function toggleBest(list: PictureRow[], index: number): PictureRow[] {
  return list.map((p, i) => (i === index ? { ...p, is_best: flag(p.is_best) ? 0 : 1 } : p))
}

export const bestIds = (list: PictureRow[]): number[] => list.filter((p) => flag(p.is_best)).map((p) => asId(p.img_id))

/** The challenge a shared quiz result leads to, or none for a post that is no challenge. */
export function challengeUrl(post: SquareRecord): string | null {
  const id = asId(post.from_id)
  if (asNumber(post.square_type) !== 5 || !id) return null
  return page('/pages/model/challengeModel/challengeResult/challengeResult?record_id=') + id
}

/** What the screen's own share sends: the post loaded, else at least its address. */
export function ownShare(post: SquareRecord | null, squareId: number): { title?: string; path: string; query: string } {
  return { title: post?.content || undefined, path: detailRoute, query: 'square_id=' + (asId(post?.square_id) || squareId) }
}
