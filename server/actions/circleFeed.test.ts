// @vitest-environment node
// A circle's feed, creating and editing circles: the codes the editor names, owner-only edits,
// the cover set when its upload lands.
import { describe, expect, it } from 'vitest'
import { reviewerId, tokens } from '../fixtures/users.ts'
import { callAction, multipartBody, pngBytes, useStandIn } from '../test-helpers.ts'

const standIn = useStandIn()

type Row = Record<string, unknown>
/**
 * Sends one Circle action and returns its decoded envelope. `status` is the business code from the
 * body (40000 on success), not the HTTP status; a sign-in refusal carries `code` instead. An empty
 * token means signed out.
 */
const circle = (a: string, fields: Record<string, string | number>, token = '') =>
  callAction(standIn.app, `/insect/index.php?m=V3&c=Circle&a=${a}`, fields, token) as Promise<{
    status: number
    code?: number
    payload: Row & { list?: Row[]; oss_data?: Record<string, string> }
  }>

const fresh = { circle_name: '锹甲同好会', circle_desc: '一起养锹甲，交流经验。' }

describe('circle feed', () => {
  // The ids are compared in served order, so each row checks sorting as well as filtering. Post 4
  // drops out of type 1 because it is neither hot nor holds a best picture. The last column says
  // whether the viewer owns circle 1; both viewers are members of it.
  it.each([
    ['newest, pinned first', 2, tokens.reviewer, [13, 5, 4], 1],
    ['selected', 1, tokens.reviewer, [13, 5], 1],
    ['newest, as a member', 2, tokens.ordinary, [13, 5, 4], 0],
  ])('%s', async (_case, type, token, ids, owner) => {
    const { payload: result } = await circle('getDynamicList', { circle_id: 1, type, page_num: 1, page_count: 10 }, token)
    expect(result.list?.map((r) => r.square_id)).toEqual(ids)
    // This flag sits inside `circleinfo` and is about the viewer. The row has a second
    // `is_circle_owner` beside it, which is about the post's author and is not checked here.
    expect(result.list?.[0].circleinfo).toMatchObject({ circle_id: 1, join_status: 1, is_circle_owner: owner })
  })
})

describe('creating and editing circles', () => {
  it('creates a circle under review whose cover arrives with its upload', async () => {
    const saved = await circle('createCircle', { ...fresh, has_image: 1 }, tokens.reviewer)
    expect(saved.status).toBe(40000)
    const policy = saved.payload.oss_data ?? {}
    // The upload key is the directory and file name from the save's reply, joined unchanged. The
    // same string is expected back as `circle_img`, which stays empty until the upload lands.
    const upload = await multipartBody({ key: policy.dir + policy.file_name, file: new Blob([pngBytes], { type: 'image/png' }) })
    await standIn.app.inject({ method: 'POST', url: '/oss/upload', ...upload })
    const info = await circle('getCircleInfo', { user_id: reviewerId, circle_id: Number(saved.payload.circle_id) }, tokens.reviewer)
    // A new circle is stored with status 2 and its creator as first member, hence `join_status` 1
    // without any joining call.
    expect(info.payload).toMatchObject({ ...fresh, status: 2, circle_img: policy.dir + policy.file_name, join_status: 1 })
    // The limit of three, counting circles under review.
    expect((await circle('createCircle', { circle_name: '第四个', circle_desc: '试试。', has_image: 1 }, tokens.reviewer)).status).toBe(40031)
  })

  // The order of the server's checks decides these codes. Circle 5 has to belong to the ordinary
  // user, since ownership is tested before review state and would otherwise give 40013. The line
  // break fails because the description rule admits no whitespace. An undefined status marks the
  // row that is answered with `code` 401.
  it.each([
    ['a taken name', 'createCircle', { circle_name: '甲虫研究所', circle_desc: '聊甲虫。' }, tokens.ordinary, 40029],
    ['a description with a line break', 'createCircle', { circle_name: '新圈', circle_desc: '第一行\n第二行' }, tokens.ordinary, 40001],
    ['someone else’s circle', 'circleEdit', { circle_id: 1, ...fresh }, tokens.ordinary, 40013],
    ['a circle still under review', 'circleEdit', { circle_id: 5, ...fresh }, tokens.ordinary, 40030],
    ['no sign-in', 'createCircle', fresh, '', undefined],
  ])('refuses %s', async (_case, action, fields, token, status) => {
    const reply = await circle(action, { has_image: 0, ...fields }, token)
    if (status) expect(reply.status).toBe(status)
    else expect(reply.code).toBe(401)
  })

  // An accepted edit is parked in `pending_edit`, so the circle still shows its old name to
  // others. The second call is refused because of that parked edit, although the circle's own
  // status has not changed.
  it('keeps an edit for review; a second edit waits for it', async () => {
    const edit = { circle_id: 1, circle_name: '甲虫研究院', circle_desc: '聊甲虫。', has_image: 0 }
    expect((await circle('circleEdit', edit, tokens.reviewer)).status).toBe(40000)
    expect((await circle('getCircleInfo', { circle_id: 1 })).payload.circle_name).toBe('甲虫研究所')
    expect((await circle('circleEdit', edit, tokens.reviewer)).status).toBe(40030)
  })
})

describe('quitting', () => {
  it('clears the member’s posts in the circle', async () => {
    await callAction(standIn.app, '/insect/index.php?m=V3&c=Square&a=publish', { content: '报到', type: 4, circle_id: 1 }, tokens.ordinary)
    const before = await circle('getDynamicList', { circle_id: 1, type: 2 }, tokens.reviewer)
    // Three fixture posts plus the one just published. No page fields are sent, so paging falls
    // back to page 1 with ten rows, enough to hold all four.
    expect(before.payload.list).toHaveLength(4)
    // Status 0 leaves the circle. The list read afterwards must match the fixture ids exactly, so
    // other members' posts have to survive.
    await circle('updateJoinStatus', { circle_id: 1, status: 0 }, tokens.ordinary)
    const after = await circle('getDynamicList', { circle_id: 1, type: 2 }, tokens.reviewer)
    expect(after.payload.list?.map((r) => r.square_id)).toEqual([13, 5, 4])
  })
})

describe('the owner’s pin and delete', () => {
  // Rights are judged by the circle the post belongs to, not by the `circle_id` sent. Pinning post
  // 4 under circle 2 therefore passes the ownership test and fails on the mismatch, with 40001
  // rather than 40030. Deleting sends no circle at all.
  it.each([
    ['a member pinning', 'top', { circle_id: 1, square_id: 4, status: 1 }, tokens.ordinary, 40030],
    ['a member deleting', 'delete', { square_id: 4 }, tokens.ordinary, 40030],
    ['the owner pinning under another circle', 'top', { circle_id: 2, square_id: 4, status: 1 }, tokens.reviewer, 40001],
    ['the owner pinning', 'top', { circle_id: 1, square_id: 4, status: 1 }, tokens.reviewer, 40000],
    ['the owner deleting', 'delete', { square_id: 4 }, tokens.reviewer, 40000],
  ])('%s', async (_case, action, fields, token, status) => {
    expect((await circle(action, fields, token)).status).toBe(status)
  })
})
