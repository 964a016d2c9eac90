// Controller "Circle": circle lists and search, one circle with its pictures and members, joining
// and quitting.
import { loginNeeded } from '../envelope.ts'
import type { CircleFixture } from '../fixtures/works.ts'
import type { State } from '../state.ts'
import { paging } from './comments.ts'
import { circleRow } from './circleRows.ts'
import type { ActionGroup } from './types.ts'
import { profileRows, userRows } from './userRows.ts'
import { circleWorks } from './works.ts'
import { circleModeration } from './community.ts'
import { circleFeed } from './circleFeed.ts'
import { circleBest } from './publish.ts'
import { circleTopics } from './topicEdit.ts'

/**
 * Missing and non-numeric values become 0, so an absent viewer or circle id is the number 0, not
 * NaN.
 */
const idOf = (value: string | undefined) => Number(value) || 0

/** One page of the circles that match the keyword, newest first, with the total beside it. */
function listReply(state: State, circles: CircleFixture[], fields: Record<string, string>, joined?: boolean) {
  // The search text arrives in the field called name. An empty one matches every circle; otherwise
  // a hit in either the name or the description is enough.
  const keyword = (fields.name ?? '').trim()
  const viewer = idOf(fields.user_id)
  // filter copies first, so sorting never reorders the array a caller passes in.
  const rows = circles
    .filter((c) => !keyword || c.circle_name.includes(keyword) || c.circle_desc.includes(keyword))
    .sort((a, b) => b.circle_id - a.circle_id)
  const { page, count } = paging(fields, 'page_num', 'page_count')
  // Cutting the page before mapping builds rows only for the circles sent. The joined flag is
  // spread last so that it overrides the join_status worked out for the viewer.
  const list = rows
    .slice((page - 1) * count, page * count)
    .map((c) => ({ ...circleRow(state, c, viewer), ...(joined ? { join_status: 1 } : {}) }))
  // Counts all matches, not the page: 7 matches with a page size of 2 give two rows and a count of
  // 7.
  return { list, circle_count: rows.length }
}

const findCircle = (state: State, fields: Record<string, string>) =>
  state.circles.find((c) => c.circle_id === idOf(fields.circle_id))

/**
 * The spread groups come first, so an action defined below replaces one of the same name, and a
 * later group replaces an earlier one.
 */
export const circle: ActionGroup = {
  ...circleWorks,
  ...circleModeration,
  ...circleFeed,
  ...circleBest,
  ...circleTopics,

  // Only approved circles are listed to everyone.
  getCircleList: ({ fields, state, ok }) =>
    ok(
      listReply(
        state,
        state.circles.filter((c) => c.status === 1),
        fields,
      ),
    ),

  // Membership alone decides, with no filter on status. A circle without a member list counts as
  // not joined.
  getUserCircleList: ({ fields, state, ok }) => {
    const viewer = idOf(fields.user_id)
    const joined = state.circles.filter((c) => state.circleMembers[c.circle_id]?.includes(viewer))
    return ok(listReply(state, joined, fields))
  },

  // Lists the owner's circles in every status, including those not yet approved, and marks them
  // all as joined.
  getUserCreatedCircleList: ({ fields, state, ok }) => {
    const owner = idOf(fields.user_id)
    return ok(
      listReply(
        state,
        state.circles.filter((c) => c.user_id === owner),
        fields,
        true,
      ),
    )
  },

  getCircleInfo: ({ fields, state, ok, fail }) => {
    const found = findCircle(state, fields)
    if (!found) return fail(40027, '该圈子不存在')
    // Looks up a single id and takes the first row. If there is none, spreading undefined below
    // adds nothing; if there is one, its fields win over equally named ones of the circle.
    const [owner] = userRows(state, [found.user_id], {})
    return ok({ ...circleRow(state, found, idOf(fields.user_id)), ...owner })
  },

  getBestImgList: ({ fields, state, ok, fail }) => {
    const found = findCircle(state, fields)
    if (!found) return fail(40027, '该圈子不存在')
    const { page, count } = paging(fields, 'page_num', 'page_count')
    return ok({
      list: found.best_imgs.slice((page - 1) * count, page * count).map((img_path) => ({ img_path })),
    })
  },

  getCircleMemberList: ({ fields, state, ok, fail }) => {
    const found = findCircle(state, fields)
    if (!found) return fail(40027, '该圈子不存在')
    const ids = state.circleMembers[found.circle_id] ?? []
    // Ids with no matching user are dropped, so the list can be shorter than the stored
    // membership.
    const members = ids.map((id) => state.users.find((u) => u.user_id === id)).filter((u) => u !== undefined)
    return ok({ list: profileRows(state, members, idOf(fields.user_id), fields) })
  },

  updateJoinStatus: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const found = findCircle(state, fields)
    // This is the stored array itself, not a copy, so the push and splice below change the state
    // directly. It is undefined for an unknown circle and for one without a member list, and both
    // get the same refusal.
    const members = found && state.circleMembers[found.circle_id]
    if (!members) return fail(40027, '该圈子不存在')
    const joined = members.includes(userId)
    // Any non-zero number joins; 0, a missing or a non-numeric status quits. Joining twice
    // succeeds without adding a second entry.
    if (Number(fields.status)) {
      if (!joined) members.push(userId)
    } else {
      // This check must come before the splice: for a non-member indexOf gives -1, and splice(-1,
      // 1) would remove the last member instead.
      if (!joined) return fail(40028, '未加入该圈子')
      members.splice(members.indexOf(userId), 1)
      // Quitting clears the member's posts in the circle, as the app warns before it.
      state.squares = state.squares.filter((s) => !(s.circle_id === found.circle_id && s.user_id === userId))
    }
    return ok({ join_status: Number(fields.status) ? 1 : 0 })
  },
}
