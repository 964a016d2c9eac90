// Circles as the circle actions and the per-user lists send them.
import type { CircleFixture } from '../fixtures/works.ts'
import type { State } from '../state.ts'

export function circleRow(state: State, circle: CircleFixture, viewer: number) {
  const { best_imgs: _pictures, pending_edit: _edit, ...record } = circle
  const members = state.circleMembers[circle.circle_id] ?? []
  return {
    ...record,
    // the count is what the circle's feed holds
    publish_count: state.squares.filter((s) => s.circle_id === circle.circle_id).length,
    member_count: members.length,
    join_status: members.includes(viewer) ? 1 : 0,
    update_count: 0,
  }
}

/** The circles `member` belongs to, as `viewer` sees them. */
export function joinedCircles(state: State, member: number, viewer: number) {
  return state.circles
    .filter((c) => state.circleMembers[c.circle_id]?.includes(member))
    .map((c) => circleRow(state, c, viewer))
}
