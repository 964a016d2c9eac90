// User rows of the lists that show people (likers, collectors): a page of the given ids, in order.
import type { State } from '../state.ts'
import { paging } from './comments.ts'

export function userRows(state: State, ids: number[], fields: Record<string, string>) {
  const { page, count } = paging(fields, 'page_num', 'page_count')
  return ids
    .slice((page - 1) * count, page * count)
    .map((id) => state.users.find((u) => u.user_id === id))
    .filter((u) => u !== undefined)
    .map(({ user_id, nick_name, avatar_url, is_expert, icon_pendant }) => ({
      user_id,
      nick_name,
      avatar_url,
      is_expert,
      icon_pendant,
    }))
}

const REJECTED = 2

/** A profile's counts, as long as the lists they open: images (as `viewer` sees them), followed users and fans. */
export function profileCounts(state: State, userId: number, viewer: number) {
  const known = (id: number) => state.users.some((u) => u.user_id === id)
  return {
    img_count: state.catalogue.images.filter(
      (i) => i.user_id === userId && i.identified && (i.status !== REJECTED || userId === viewer),
    ).length,
    subscribe_count: (state.follows[userId] ?? []).filter(known).length,
    fans_count: state.users.filter((u) => (state.follows[u.user_id] ?? []).includes(userId)).length,
  }
}

/** Rows of the user directory and the follow lists: the public profile, counts and whether the viewer follows. */
export function profileRows(state: State, users: State['users'], viewer: number, fields: Record<string, string>) {
  const keyword = (fields.keyword ?? '').trim()
  const { page, count } = paging(fields, 'page_num', 'page_count')
  const following = state.follows[viewer] ?? []
  return users
    .filter((u) => !keyword || u.nick_name.includes(keyword))
    .slice((page - 1) * count, page * count)
    .map((u) => ({ u, counts: profileCounts(state, u.user_id, viewer) }))
    .map(({ u, counts }) => ({
      user_id: u.user_id,
      nick_name: u.nick_name,
      avatar_url: u.avatar_url,
      is_expert: u.is_expert,
      is_circle_owner: u.is_circle_owner,
      icon_pendant: u.icon_pendant,
      subscribe_count: counts.subscribe_count,
      fans_count: counts.fans_count,
      square_count: u.square_count,
      subscribe_status: following.includes(u.user_id) ? 1 : 0,
    }))
}
