// The community feed and what a circle's owner does to the posts of the circle.
import { loginNeeded } from '../envelope.ts'
import type { State } from '../state.ts'
import { paging } from './comments.ts'
import type { ActionGroup } from './types.ts'
import { squareRow } from './works.ts'

type Square = State['squares'][number]

// A growth log its author keeps to themself is nobody else's to see.
const visibleTo = (s: Square, viewer: number) => !s.log_info || s.log_info.is_show === 1 || s.user_id === viewer

const matches = (s: Square, keyword: string) =>
  !keyword || s.content.includes(keyword) || s.topic_list.some((t) => t.topic_name.includes(keyword))

function circleInfo(state: State, s: Square, viewer: number) {
  const c = s.circle_id ? state.circles.find((x) => x.circle_id === s.circle_id) : undefined
  if (!c) return {}
  return {
    circleinfo: {
      circle_id: c.circle_id,
      circle_name: c.circle_name,
      join_status: state.circleMembers[c.circle_id]?.includes(viewer) ? 1 : 0,
    },
    is_circle_owner: c.user_id === s.user_id ? 1 : 0,
  }
}

/** Type 1: every post, newest first; type 3: the posts of the users the viewer follows. */
export function feedRows(state: State, fields: Record<string, string>, viewer: number) {
  const followed = state.follows[viewer] ?? []
  const keyword = (fields.keyword ?? '').trim()
  const { page, count } = paging(fields, 'page_num', 'page_count')
  return state.squares
    .filter((s) => (Number(fields.type) === 3 ? followed.includes(s.user_id) : true))
    .filter((s) => visibleTo(s, viewer) && matches(s, keyword))
    .sort((a, b) => b.square_id - a.square_id)
    .slice((page - 1) * count, page * count)
    .map((s) => ({ ...squareRow(state, s, viewer), ...circleInfo(state, s, viewer) }))
}

export const squareFeed: ActionGroup = {
  getSquaresList: ({ fields, state, userId, ok }) => {
    if (Number(fields.type) === 3 && !userId) return loginNeeded()
    return ok({ list: feedRows(state, fields, userId) })
  },
}

/** The post of the request's circle that its owner may act on, or why not. */
function ownedPost(state: State, squareId: number, userId: number): Square | string {
  const s = state.squares.find((x) => x.square_id === squareId)
  if (!s) return '动态不存在'
  const c = state.circles.find((x) => x.circle_id === s.circle_id)
  if (!c || c.user_id !== userId) return '只有圈主可以操作'
  return s
}

export const circleModeration: ActionGroup = {
  top: ({ fields, state, userId, ok, fail }) => {
    if (!userId) return loginNeeded()
    const s = ownedPost(state, Number(fields.square_id), userId)
    if (typeof s === 'string') return fail(40030, s)
    if (Number(fields.circle_id) !== s.circle_id) return fail(40001, '参数有误')
    s.is_top = Number(fields.status) === 1 ? 1 : 0
    return ok({ is_top: s.is_top })
  },
  delete: ({ fields, state, userId, ok, fail }) => {
    if (!userId) return loginNeeded()
    const s = ownedPost(state, Number(fields.square_id), userId)
    if (typeof s === 'string') return fail(40030, s)
    state.squares.splice(state.squares.indexOf(s), 1)
    return ok({})
  },
}
