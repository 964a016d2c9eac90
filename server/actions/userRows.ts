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

/** Rows of the user directory and the follow lists: the public profile, counts and whether the viewer follows. */
export function profileRows(state: State, users: State['users'], viewer: number, fields: Record<string, string>) {
  const keyword = (fields.keyword ?? '').trim()
  const { page, count } = paging(fields, 'page_num', 'page_count')
  const following = state.follows[viewer] ?? []
  return users
    .filter((u) => !keyword || u.nick_name.includes(keyword))
    .slice((page - 1) * count, page * count)
    .map((u) => ({
      user_id: u.user_id,
      nick_name: u.nick_name,
      avatar_url: u.avatar_url,
      is_expert: u.is_expert,
      is_circle_owner: u.is_circle_owner,
      icon_pendant: u.icon_pendant,
      subscribe_count: u.subscribe_count,
      fans_count: u.fans_count,
      square_count: u.square_count,
      subscribe_status: following.includes(u.user_id) ? 1 : 0,
    }))
}
