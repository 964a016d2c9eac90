// How every list of posts handles a card's like: the row changes at once, one request at a time
// per screen, the reply unread and a failure never shown.
import type { PagelistRef } from '@/components/pagelist/types'
import { hideLoading } from '@/platform/feedback'
import { appStore } from '@/store'
import { $checkLoginFun } from '@/utils/tool/init'
import { dataSubmit, storedUserId } from '@/utils/tool/util'

export interface LikerRow {
  user_id?: number | string
  nick_name?: string
  avatar_url?: string
  headimg?: string
  is_expert?: number | string
  icon_pendant?: string
  [field: string]: unknown
}

/** A post as the server lists it; ids and flags may come as numeric text. */
export interface SquareRecord {
  square_id?: number | string
  user_id?: number | string
  userid?: number | string
  nick_name?: string
  avatar_url?: string
  headimg?: string
  is_expert?: number | string
  icon_pendant?: string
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
  let busy = false
  return (index, { squaredata }) => {
    if (busy || (gate && !$checkLoginFun())) return
    busy = true
    const store = appStore()
    const row = likedCopy(squaredata, store.userMsg as LikerRow, storedUserId())
    list()?.changeListData(index, row)
    const done = () => {
      busy = false
      hideLoading()
    }
    dataSubmit({
      posturl: store.postUrlObj.square + 'updateLikeStatus',
      postdata: { user_id: storedUserId(), square_id: row.square_id ?? 0, status: row.like_status ?? 0 },
    }).then(done, done)
  }
}
