// A user's works and follows: posts, articles, columns and circles listed per user, likes of
// posts and following.
import { loginNeeded } from '../envelope.ts'
import type { State } from '../state.ts'
import { paging } from './comments.ts'
import { joinedCircles } from './circleRows.ts'
import type { ActionGroup, Handler } from './types.ts'
import { userRows } from './userRows.ts'

/**
 * Missing, empty or non-numeric text all come out as 0, because `NaN || 0` is 0; "12" gives 12.
 * The lookups below then search for id 0 instead of NaN, which would equal nothing.
 */
const idOf = (value: string | undefined) => Number(value) || 0

/**
 * The caller must pass rows already filtered and sorted, since this only cuts. Page 2 with a count
 * of 15 takes `slice(15, 30)`; a page past the end gives an empty list.
 */
export function page<T>(rows: T[], fields: Record<string, string>): T[] {
  const { page, count } = paging(fields, 'page_num', 'page_count')
  return rows.slice((page - 1) * count, page * count)
}

/** The fields of a row's author (or publisher) that the avatar box reads. */
export function author(state: State, userId: number) {
  const u = state.users.find((x) => x.user_id === userId)
  return {
    nick_name: u?.nick_name ?? '',
    avatar_url: u?.avatar_url ?? '',
    is_expert: u?.is_expert ?? 0,
    icon_pendant: u?.icon_pendant ?? '',
  }
}

/**
 * `??=` stores the new empty list in the state, so the result is the live array:
 * `updateSubscribeStatus` changes it in place, and even a mere status check leaves an entry for
 * the follower.
 */
const followed = (state: State, follower: number) => (state.follows[follower] ??= [])

export function followStatus(state: State, follower: number, userId: number): 0 | 1 {
  return followed(state, follower).includes(userId) ? 1 : 0
}

export const profileWorks: ActionGroup = {
  updateSubscribeStatus: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const target = state.users.find((u) => u.user_id === idOf(fields.subscribe_user_id))
    if (!target) return fail(40001, '参数有误')
    if (target.user_id === userId) return fail(40013, '非法操作')
    const list = followed(state, userId)
    const was = list.includes(target.user_id)
    // A status other than 1, or none at all, means unfollow.
    const now = Number(fields.status) === 1
    // A repeated request stops here. Going on would push the id a second time or move both counts
    // again; worse, an unfollow without a follow would call `splice(-1, 1)` and drop the last
    // followed user.
    if (was === now) return ok({ subscribe_status: now ? 1 : 0 })
    const me = state.users.find((u) => u.user_id === userId)
    const step = now ? 1 : -1
    if (now) list.push(target.user_id)
    else list.splice(list.indexOf(target.user_id), 1)
    // The stored count moves by one instead of being recounted from `follows`, so it is held at 0
    // when an unfollow meets a count that is already 0.
    target.fans_count = Math.max(0, target.fans_count + step)
    if (me) me.subscribe_count = Math.max(0, me.subscribe_count + step)
    return ok({ subscribe_status: now ? 1 : 0 })
  },
}

/** A post as the lists send it: the author, the viewer's follow and like, the likers newest first. */
export function squareRow(state: State, s: State['squares'][number], viewer: number) {
  // The fields spread later in the result win over those of the post itself. `reverse` works in
  // place, hence the copy: without it each listing would flip the stored order of likes.
  // `like_count` counts all likers, while `like_list` asks for 50 and leaves out ids without a
  // user.
  const likers = state.squareLikes[s.square_id] ?? []
  return {
    ...s,
    ...author(state, s.user_id),
    subscribe_status: followStatus(state, viewer, s.user_id),
    like_status: likers.includes(viewer) ? 1 : 0,
    like_count: likers.length,
    like_list: userRows(state, [...likers].reverse(), { page_count: '50' }),
  }
}

export const squareWorks: ActionGroup = {
  getMySquareList: ({ fields, state, ok }) => {
    const viewer = idOf(fields.user_id)
    // `filter` makes a new array, so the sort leaves `state.squares` in its own order.
    const rows = state.squares
      .filter((s) => s.user_id === idOf(fields.visit_user_id))
      .sort((a, b) => b.square_id - a.square_id)
      .map((s) => squareRow(state, s, viewer))
    return ok({ list: page(rows, fields) })
  },

  updateLikeStatus: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const id = idOf(fields.square_id)
    if (!state.squares.some((s) => s.square_id === id)) return fail(40012, '广场（动态）不存在')
    // The list is created only after the post is known to exist, so a wrong id leaves no entry
    // behind. The two checks below keep each user in it at most once, and a repeated like or
    // unlike changes nothing yet still answers ok.
    const likers = (state.squareLikes[id] ??= [])
    const liked = likers.includes(userId)
    if (Number(fields.status) === 1 && !liked) likers.push(userId)
    if (Number(fields.status) !== 1 && liked) likers.splice(likers.indexOf(userId), 1)
    return ok({})
  },
}

// One user's own articles: the article list asked for without a `type`.
export const ownArticles: Handler = ({ fields, state, ok }) => {
  const rows = state.articles
    .filter((a) => a.user_id === idOf(fields.user_id))
    .sort((a, b) => b.article_id - a.article_id)
    .map((a) => ({ ...a, ...author(state, a.user_id), topic_list: [] }))
  return ok({ list: page(rows, fields) })
}

export const circleWorks: ActionGroup = {
  getVisitUserCircleList: ({ fields, state, ok }) => {
    const rows = joinedCircles(state, idOf(fields.visit_user_id), idOf(fields.user_id))
    return ok({ list: page(rows, fields) })
  },
}
