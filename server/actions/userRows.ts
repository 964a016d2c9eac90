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
