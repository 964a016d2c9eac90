// How every list of posts handles a card's like, follow and share: the row changes at once, one
// request per post or author is in flight, and a failure puts the row back and says why.
import type { PagelistRef } from '@/components/pagelist/types'
import type { ShareEvent } from '@/platform/screen'
import { appStore } from '@/store'
import { tapFollow } from '@/utils/flows/follow'
import { tapLike } from '@/utils/flows/like'
import { pageShareFun, storedUserId, type ShareOptions, type SharePayload } from '@/utils/tool/util'
import { page } from '@/pages'
import type { AuthorFields } from '@/utils/records/author'

export interface LikerRow extends AuthorFields {
  [field: string]: unknown
}

/** A post as the server lists it; ids and flags may come as numeric text. */
export interface SquareRecord extends AuthorFields {
  square_id?: number | string
  userid?: number | string
  publish_time?: string
  content?: string
  img_list?: Array<{ img_id?: number | string; img_path?: string; is_best?: number | string }>
  topic_list?: Array<{ topic_id?: number | string; topic_name?: string }>
  address?: string
  subscribe_status?: number | string
  like_status?: number | string
  like_count?: number | string
  like_list?: LikerRow[]
  like_list_f?: LikerRow[]
  comment_count?: number | string
  publish_date?: string
  circleinfo?: CircleInfo
  square_type?: number | string
  from_id?: number | string
  log_info?: {
    insect_id?: number | string
    insect_name?: string
    is_show?: number | string
    length?: number | string
    weight?: number | string
    temperature?: number | string
    humidity?: number | string
  }
  is_top?: number | string
  is_hot?: number | string
  is_circle_owner?: number | string
  [field: string]: unknown
}

/** The circle of a circle post, or the circle whose feed hosts a card. */
export interface CircleInfo {
  circle_id?: number | string
  circle_name?: string
  join_status?: number | string
  is_circle_owner?: number | string
  [field: string]: unknown
}

const shownLikers = 9

/** The post after the viewer's like tap: state and count flip, the viewer joins or leaves the likers. */
export function likedCopy(post: SquareRecord, profile: LikerRow, userId: number): SquareRecord {
  const status = Number(post.like_status) === 1 ? 0 : 1
  const count = Number(post.like_count) || 0
  const copy: SquareRecord = { ...post, like_status: status, like_count: status ? count + 1 : count - 1 }
  const list = Array.isArray(post.like_list) ? post.like_list : undefined
  if (status) {
    copy.like_list = list ? [profile, ...list] : [profile]
    copy.like_list_f = copy.like_list.slice(0, shownLikers)
  } else if (list) {
    const at = list.findIndex((u) => Number(u.user_id) === userId)
    if (at >= 0) {
      copy.like_list = list.filter((_, i) => i !== at)
      copy.like_list_f = copy.like_list.slice(0, shownLikers)
    }
  }
  return copy
}

export type LikeHandler = (index: number, e: { squaredata: SquareRecord }) => void

/**
 * A screen's handler of its cards' like events. `gate` runs the login gate first, for screens
 * whose cards may be seen signed out.
 */
export function squareLikeHost(list: () => PagelistRef | null | undefined, gate = false): LikeHandler {
  return (index, { squaredata }) => {
    const liked = likedCopy(squaredata, appStore().userMsg as LikerRow, storedUserId())
    void tapLike({
      kind: 'square',
      id: squaredata.square_id,
      status: squaredata.like_status,
      gate,
      show: (status) => list()?.changeListData(index, status === liked.like_status ? liked : squaredata),
    })
  }
}

export type FocusHandler = (index: number, e: { squaredata: SquareRecord }) => void

/** A screen's handler of its cards' follow events (the card ran the login gate). */
export function squareFocusHost(list: () => PagelistRef | null | undefined): FocusHandler {
  return (index, { squaredata }) =>
    void tapFollow({
      userId: squaredata.user_id,
      status: squaredata.subscribe_status,
      gate: false,
      show: (status) => list()?.changeListData(index, { ...squaredata, subscribe_status: status }),
    })
}

/** The share of a post from its card's share button, else the screen's own share. */
export function squareShare(event: ShareEvent, imageUrl: string, screenDefault: ShareOptions = {}): SharePayload {
  const post = event.target?.dataset?.sharedata as SquareRecord | undefined
  if (event.from !== 'button' || !post?.square_id) return pageShareFun(event, screenDefault)
  const first = post.img_list?.[0]?.img_path
  return pageShareFun(event, {
    title: post.content,
    imageUrl: first ? imageUrl + first : undefined,
    path: page('pages/model/squareModel/squareDetail/squareDetail'),
    query: 'square_id=' + post.square_id,
  })
}
