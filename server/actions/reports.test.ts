// @vitest-environment node
// Reports, revocations, feedback and the notices of what came of them.
import { describe, expect, it } from 'vitest'
import { tokens } from '../fixtures/users.ts'
import { callAction, useStandIn } from '../test-helpers.ts'

/**
 * Drives tip-offs, revocations, feedback and notices through one address scheme, where a
 * controller and an action name the handler. Cases send form fields with an optional token and
 * check the answer's `status`, or its `code` where a login is needed. The revocation cases also
 * read state back through a second action, to see that the change took hold.
 */
const standIn = useStandIn()

/**
 * The default empty token stands for a call with no one signed in.
 */
const call = (c: string, a: string, fields: Record<string, string | number> = {}, token = '') =>
  callAction(standIn.app, `/insect/index.php?m=V3&c=${c}&a=${a}`, fields, token)

describe('tip-offs', () => {
  it.each([
    ['a post', 'Square', { square_id: 2, reason: '广告' }],
    ['an article', 'Article', { article_id: 1, content: '抄袭' }],
    ['a comment', 'Audit', { comment_id: 1, reason: '辱骂' }],
    ['an image', 'Audit', { img_id: 1, reason: '不是昆虫' }],
  ])('take a report of %s from a signed-in user', async (_, c, fields) => {
    // An accepted report answers in `status`, while the login refusal is read from `code`, so the
    // two checks look at different fields.
    expect((await call(c, 'tipOff', fields, tokens.ordinary)).status).toBe(40000)
    expect((await call(c, 'tipOff', fields)).code).toBe(401)
  })

  it('name a reported image by its own id, not by an identification', async () => {
    // Without `comment_id` the report counts as one of an image; `img_id` is missing too, so the
    // target becomes 0 and is refused.
    expect(await call('Audit', 'tipOff', { tag_id: 11, reason: '不是昆虫' }, tokens.ordinary)).toMatchObject({
      status: 40001,
      msg: '参数有误',
    })
  })

  // Three blanks trim to an empty reason, and 151 characters are one over the limit. The last row
  // has a good reason but no item, which is tested before the reason.
  it.each([
    ['no reason', { comment_id: 1, reason: '   ' }, '请输入举报原因'],
    ['a reason over 150 characters', { comment_id: 1, reason: '虫'.repeat(151) }, '举报原因不能超过150字'],
    ['no item', { reason: '辱骂' }, '参数有误'],
  ])('refuse %s', async (_, fields, msg) => {
    expect(await call('Audit', 'tipOff', fields, tokens.ordinary)).toMatchObject({ status: 40001, msg })
  })
})

describe('revocations', () => {
  const tags = async () =>
    ((await call('insect', 'getTagList', { img_id: 1, page_num: 1, page_count: 10 })).payload.list as Array<{ tag_id: number }>).map(
      (t) => t.tag_id,
    )

  it('are the reviewers’ alone', async () => {
    expect((await call('insect', 'tagAuditCancel', { tag_id: 11, reason: '不符' }, tokens.ordinary)).status).toBe(40020)
    expect((await call('insect', 'imgAuditCancel', { img_id: 1, reason: '不符' })).code).toBe(401)
  })

  it('take an identification out of the image’s list', async () => {
    // Shows that 11 is listed beforehand; otherwise the last check would also pass on a list that
    // never held it.
    expect(await tags()).toContain(11)
    expect((await call('insect', 'tagAuditCancel', { tag_id: 11, reason: '鉴定错误' }, tokens.reviewer)).status).toBe(40000)
    expect(await tags()).not.toContain(11)
  })

  it('take an image out of the catalogue for everyone but its author', async () => {
    expect((await call('insect', 'imgAuditCancel', { img_id: 3, reason: '图片模糊' }, tokens.reviewer)).status).toBe(40000)
    expect((await call('insect', 'imgDetail', { img_id: 3 }, tokens.noMobile)).status).toBe(40004)
  })
})

describe('feedback and corrections', () => {
  // A correction must name its entry in `extend_id`; plain feedback may leave it out and is kept
  // with 0.
  it.each([
    ['feedback', 'Feedback', 'submit', { content: '希望增加夜间模式', contact: 'a@b.cn', img: 'upload/1.png,upload/2.png' }],
    ['a correction', 'insect', 'correction', { content: '学名有误', extend_id: 3 }],
  ])('take %s', async (_, c, a, fields) => {
    expect((await call(c, a, fields, tokens.ordinary)).status).toBe(40000)
  })

  it.each([
    ['an empty text', 'Feedback', 'submit', { content: ' ' }],
    ['a correction without its entry', 'insect', 'correction', { content: '学名有误' }],
  ])('refuse %s', async (_, c, a, fields) => {
    expect((await call(c, a, fields, tokens.ordinary)).status).toBe(40001)
  })
})

describe('notices', () => {
  // Id 2 appears for two actions with different names, because a notice is found by its table as
  // well as its id.
  it.each([
    ['getFeedbackResult', 1, 'result_title', '感谢您的反馈'],
    ['getRevocationInfo', 2, 'tag_name', '中华大刀螳'],
    ['getEncyclopediaAuditInfo', 3, 'name', '七星瓢虫'],
    ['getAuditInfo', 2, 'tag_name', '夏日蝉鸣'],
  ])('%s answers its notice %i to the user it was sent to', async (a, from_id, key, value) => {
    expect((await call('Message', a, { from_id }, tokens.ordinary)).payload[key]).toBe(value)
    // Another user's notice gets the same 40004 as an unknown id, so the answer does not tell
    // whether it exists.
    expect((await call('Message', a, { from_id }, tokens.reviewer)).status).toBe(40004)
  })

  it('answers an unknown notice with a refusal', async () => {
    expect(await call('Message', 'getRevocationInfo', { from_id: 99 }, tokens.ordinary)).toMatchObject({ status: 40004, msg: '无此反馈信息' })
  })
})
