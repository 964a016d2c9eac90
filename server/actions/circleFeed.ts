// A circle's feed, creating a circle and editing one; both go to review. Covers are uploaded
// after the save with the credentials its reply carries.
import { loginNeeded } from '../envelope.ts'
import type { CircleFixture } from '../fixtures/works.ts'
import type { State } from '../state.ts'
import { paging } from './comments.ts'
import { ossPolicy } from './oss.ts'
import type { ActionGroup } from './types.ts'
import { squareRow } from './works.ts'

/**
 * A missing or non-numeric id becomes 0, which matches no circle created here, because new ids
 * start at 1.
 */
const idOf = (value: string | undefined) => Number(value) || 0
/**
 * Tested on trimmed text. Spaces and punctuation inside a name are refused, and so is an empty
 * name.
 */
const nameRule = /^[\u4e00-\u9fa5A-Za-z0-9_]{1,18}$/
/**
 * The class holds no whitespace, so a description with an inner space or a line break is refused
 * even when it is short enough.
 */
const descRule = /^[\u4e00-\u9fa5A-Za-z0-9_，。！、…《》（）【】：；“‘”’？￥,.?:;'"()]{1,100}$/
/**
 * The refusal text in `createCircle` spells the number out by itself, so a new limit has to be
 * changed there too.
 */
export const maxCreatedCircles = 3

/**
 * A signed-out viewer has id 0 and is no member; a circle without a member list counts as empty.
 */
const isMember = (state: State, circleId: number, userId: number) =>
  !!userId && (state.circleMembers[circleId] ?? []).includes(userId)

/**
 * Returns the trimmed pair, or the refusal message as a string, which callers tell apart with
 * `typeof`. The name is tested first, so when both are bad the message is about the name.
 */
function circleFields(fields: Record<string, string>) {
  const circle_name = (fields.circle_name ?? '').trim()
  const circle_desc = (fields.circle_desc ?? '').trim()
  if (!nameRule.test(circle_name)) return '请输入圈子名称'
  if (!descRule.test(circle_desc)) return '请输入圈子描述'
  return { circle_name, circle_desc }
}

/**
 * Names waiting in a pending edit count as taken, otherwise two circles could reach review with
 * the same one. `circleEdit` passes its own id as `except`, so a circle may keep its name while
 * its description changes.
 */
const nameTaken = (state: State, name: string, except = 0) =>
  state.circles.some((c) => c.circle_id !== except && (c.circle_name === name || c.pending_edit?.circle_name === name))

/** The save's reply: the id and, for a new cover, where to upload it; `landed` takes its path. */
function saved(state: State, c: CircleFixture, hasImage: boolean, origin: string, landed: (path: string) => void) {
  if (!hasImage) return { circle_id: c.circle_id }
  // The counter goes into the file name, so a second cover for the same circle gets a new path:
  // circle 1 at counter 5 gives `1_5.jpg`, the next upload `1_6.jpg`.
  state.uploadCount += 1
  return { circle_id: c.circle_id, oss_data: ossPolicy(state, origin, 'circle/', `${c.circle_id}_${state.uploadCount}.jpg`, landed) }
}

export const circleFeed: ActionGroup = {
  // Type 2 the newest, 1 the selected (hot or with a best picture); pinned posts first.
  getDynamicList: ({ fields, state, userId, ok, fail }) => {
    const c = state.circles.find((x) => x.circle_id === idOf(fields.circle_id))
    if (!c) return fail(40027, '该圈子不存在')
    const { page, count } = paging(fields, 'page_num', 'page_count')
    const selected = Number(fields.type) === 1
    // Built once and shared by all rows, since it describes the viewer's standing in the circle.
    // The flag added to each row below compares the post's author with the owner instead.
    const circleinfo = {
      circle_id: c.circle_id,
      circle_name: c.circle_name,
      join_status: isMember(state, c.circle_id, userId) ? 1 : 0,
      is_circle_owner: userId && c.user_id === userId ? 1 : 0,
    }
    // `filter` yields a new array, so the in-place sort leaves `state.squares` in its order. A
    // post without `is_top` counts as 0, and a higher id counts as newer. Page 2 with ten rows
    // takes indexes 10 to 19.
    const list = state.squares
      .filter((s) => s.circle_id === c.circle_id)
      .filter((s) => !selected || s.is_hot === 1 || s.img_list.some((i) => i.is_best === 1))
      .sort((a, b) => (b.is_top ?? 0) - (a.is_top ?? 0) || b.square_id - a.square_id)
      .slice((page - 1) * count, page * count)
      .map((s) => ({ ...squareRow(state, s, userId), circleinfo, is_circle_owner: s.user_id === c.user_id ? 1 : 0 }))
    return ok({ list })
  },

  createCircle: ({ fields, state, userId, origin, ok, fail }) => {
    if (!userId) return loginNeeded()
    const checked = circleFields(fields)
    if (typeof checked === 'string') return fail(40001, checked)
    // The filter ignores status, so circles still under review use up the allowance.
    if (state.circles.filter((c) => c.user_id === userId).length >= maxCreatedCircles) return fail(40031, '最多只能创建3个圈子')
    if (nameTaken(state, checked.circle_name)) return fail(40029, '圈子名称已存在')
    // The id is one above the highest present, and the extra 0 makes the first id 1 when there are
    // no circles. `create_time` is UTC, cut to seconds.
    const c: CircleFixture = {
      circle_id: Math.max(0, ...state.circles.map((x) => x.circle_id)) + 1,
      ...checked,
      circle_img: '',
      user_id: userId,
      publish_count: 0,
      create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
      status: 2,
      best_imgs: [],
    }
    state.circles.push(c)
    state.circleMembers[c.circle_id] = [userId]
    // A new circle gets upload credentials whatever `has_image` says. `circle_img` is filled by
    // the callback, not by this save.
    return ok(saved(state, c, true, origin, (path) => (c.circle_img = path)))
  },

  circleEdit: ({ fields, state, userId, origin, ok, fail }) => {
    if (!userId) return loginNeeded()
    const c = state.circles.find((x) => x.circle_id === idOf(fields.circle_id))
    if (!c) return fail(40027, '该圈子不存在')
    if (c.user_id !== userId) return fail(40013, '非法操作')
    // One edit can wait at a time. Without the `pending_edit` test, a second edit would overwrite
    // the first before it was reviewed.
    if (c.status !== 1 || c.pending_edit) return fail(40030, '圈子审核中')
    const checked = circleFields(fields)
    if (typeof checked === 'string') return fail(40001, checked)
    if (nameTaken(state, checked.circle_name, c.circle_id)) return fail(40029, '圈子名称已存在')
    // Starts from the present cover, so an edit without a new picture keeps it. The upload
    // callback writes to this same object, which `pending_edit` also holds; the new cover thus
    // waits with the edit while the live circle keeps the old one.
    const edit = { ...checked, circle_img: c.circle_img }
    c.pending_edit = edit
    return ok(saved(state, c, Number(fields.has_image) === 1, origin, (path) => (edit.circle_img = path)))
  },
}
