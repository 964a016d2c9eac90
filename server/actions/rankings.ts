// Controller "insect" of the application server: the ranking boards and the insect index.
import { boards, insectIndex, ownCounts, rankedUsers } from '../fixtures/rankings.ts'
import type { State } from '../state.ts'
import { paging } from './comments.ts'
import type { ActionGroup } from './types.ts'

/**
 * Serves paged ranking boards and a paged insect index from fixtures. A board is a list of id and
 * count pairs; each id on the page is joined with four public fields, taken from the state's users
 * first and the ranked users second. Ids that match nobody are dropped after the page is cut.
 */
function person(state: State, id: number) {
  const found = state.users.find((u) => u.user_id === id) ?? rankedUsers.find((u) => u.user_id === id)
  if (!found) return undefined
  const { user_id, nick_name, avatar_url, icon_pendant } = found
  return { user_id, nick_name, avatar_url, icon_pendant }
}

export const insectRankings: ActionGroup = {
  getRankingList: ({ fields, userId, state, ok, fail }) => {
    const type = Number(fields.type)
    const board = boards[type]
    if (!board) return fail(40001, '参数有误')
    const { page, count } = paging(fields, 'page_num', 'page_count')
    const rows = board
      .slice((page - 1) * count, page * count)
      .map(([id, n]) => ({ ...person(state, id), count: n }))
      .filter((row) => row.user_id !== undefined)
    const viewer = userId ? person(state, userId) : undefined
    // The whole board is searched, not the page, so the viewer's count shows on any page. Next
    // comes `ownCounts`, then 0; with `??` a board count of 0 stands.
    const own = board.find(([id]) => id === userId)?.[1] ?? ownCounts[type]?.[userId] ?? 0
    return ok({ list: rows, my: viewer ? { ...viewer, count: own } : {} })
  },

  getInsectIndex: ({ fields, ok }) => {
    const { page, count } = paging(fields, 'page_num', 'page_count')
    return ok({ list: insectIndex.slice((page - 1) * count, page * count) })
  },
}
