// @vitest-environment node
// Contributed questions: each user sees, opens and deletes only their own; an addition needs a
// stored picture, a question, four different options, the answer and a level.
import { describe, expect, it } from 'vitest'
import { ordinaryId, tokens } from '../fixtures/users.ts'
import { callAction, multipartBody, pngBytes, useStandIn, withPayload } from '../test-helpers.ts'

/**
 * The tests rely on starting from the stored questions: one of them adds a question under review,
 * and later ones still expect exactly two in that state.
 */
const standIn = useStandIn()

/**
 * Acts as the ordinary user unless told otherwise; an empty token means signed out.
 */
const call = (a: string, fields: Record<string, string | number>, token: string = tokens.ordinary) =>
  callAction(standIn.app, `/insect/index.php?m=V3&c=Question&a=${a}`, fields, token)

/**
 * `user_id` is sent as 0 for every caller, so whose questions come back is decided by the token.
 * Status 0 asks for all states.
 */
const list = async (status: number, token: string = tokens.ordinary) =>
  (await call('getMyQuestionList', { user_id: 0, status, page_num: 1, page_count: 15 }, token)).payload.list as Array<{
    question_id: number
    status: number
    option_name_zh: string
  }>

/**
 * Stores a real picture and returns its path, which `addQuestion` demands as `question_img`. No
 * token is sent with the upload.
 */
async function uploaded(): Promise<string> {
  const body = await multipartBody({ img: new Blob([pngBytes], { type: 'image/png' }) }, 'q.png')
  const res = await standIn.app.inject({ method: 'POST', url: '/ai/insect.php?m=V2&c=Insect&a=uploadImg', ...body })
  return withPayload(JSON.parse(res.body)).payload.img
}

/**
 * Options travel as one JSON string inside the form. The English names are left empty, which a
 * valid question may do.
 */
const options = (...names: string[]) => JSON.stringify(names.map((option_name_zh) => ({ option_name_zh, option_name_en: '' })))

describe('getMyQuestionList', () => {
  // The user has two questions in each of three states, so status 0 lists six. States are sorted
  // before comparing, because the order of the list is not what is tested here.
  it.each([
    [0, [1, 1, 2, 2, 3, 3]],
    [1, [1, 1]],
    [2, [2, 2]],
    [3, [3, 3]],
  ])('status %i lists the caller\'s own questions in that state', async (status, states) => {
    expect((await list(status)).map((q) => q.status).sort()).toEqual(states)
  })

  it('names the right option and never shows another user\'s question', async () => {
    const mine = await list(0)
    expect(mine.find((q) => q.question_id === 5001)?.option_name_zh).toBe('甲虫')
    const theirs = await list(0, tokens.reviewer)
    // Questions 5007 and 5008 are the reviewer's; the exact match also proves that none of the
    // ordinary user's slip in.
    expect(theirs.map((q) => q.question_id).sort()).toEqual([5007, 5008])
  })

  it('needs a signed-in user', async () => {
    expect((await call('getMyQuestionList', { user_id: 0, status: 0 }, '')).code).toBe(401)
  })
})

describe('getMyQuestionInfo and deleteMyQuestion', () => {
  it('opens an own question with its options, reason and answer', async () => {
    const { payload: result } = await call('getMyQuestionInfo', { user_id: ordinaryId, question_id: 5005 })
    // The answer is given as an option id, where the list gives the option's name. This question
    // has status 3 and carries a reason.
    expect(result).toMatchObject({ question_id: 5005, status: 3, reason: '题目与图片不符', answer_option_id: 50051 })
    expect(result.options).toHaveLength(4)
    // The owner's id is left out of the reply.
    expect(result.user_id).toBeUndefined()
  })

  it.each(['getMyQuestionInfo', 'deleteMyQuestion'])('%s refuses another user\'s question', async (action) => {
    // Another user's question gets 40012, the same code as one already deleted, so the reply does
    // not tell the two apart.
    expect((await call(action, { user_id: ordinaryId, question_id: 5007 })).status).toBe(40012)
    // Read as the owner, to show that the refused call left the question in place.
    expect((await list(0, tokens.reviewer)).map((q) => q.question_id)).toContain(5007)
  })

  it('deletes an own question once', async () => {
    expect((await call('deleteMyQuestion', { user_id: ordinaryId, question_id: 5003 })).status).toBe(40000)
    expect((await call('deleteMyQuestion', { user_id: ordinaryId, question_id: 5003 })).status).toBe(40012)
    expect((await list(0)).map((q) => q.question_id)).not.toContain(5003)
  })
})

describe('addQuestion', () => {
  // A function rather than a constant, because the picture has to be uploaded to the running
  // server for each test. `answer_no` counts from 1, so 3 picks the third option, 蜻蜓.
  const valid = async () => ({
    user_id: ordinaryId,
    question_img: await uploaded(),
    question: '图中是哪种昆虫？',
    options: options('甲虫', '蝴蝶', '蜻蜓', '蝗虫'),
    answer_no: 3,
    level: 2,
  })

  it('adds a question under review, with the chosen option as the answer', async () => {
    const reply = await call('addQuestion', await valid())
    expect(reply.status).toBe(40000)
    // Looked up among status 2, so finding it proves that a new question goes to review.
    const added = (await list(2)).find((q) => q.question_id === reply.payload.question_id)
    expect(added?.option_name_zh).toBe('蜻蜓')
    expect((await list(0, tokens.reviewer)).some((q) => q.question_id === reply.payload.question_id)).toBe(false)
  })

  // Each row spoils one field of a valid question. All refusals share status 40001, so the message
  // is what shows which check fired. `甲 ` equals `甲` once trimmed and counts as a duplicate, while
  // an option of blanks counts as incomplete. Answer 5 lies just above the four options and level
  // 0 is too low.
  it.each([
    ['no picture', { question_img: '' }, '请上传题目图片'],
    ['a picture never stored', { question_img: 'upload/none.png' }, '请上传题目图片'],
    ['a blank question', { question: '  ' }, '请完善题目描述'],
    ['three options', { options: options('甲', '乙', '丙') }, '请完善题目选项'],
    ['a blank option', { options: options('甲', ' ', '丙', '丁') }, '请完善题目选项'],
    ['options that differ only by blanks', { options: options('甲', '甲 ', '丙', '丁') }, '存在重复的题目选项'],
    ['options that are no JSON', { options: '甲,乙' }, '请完善题目选项'],
    ['an answer out of range', { answer_no: 5 }, '请选择答案选项'],
    ['a level out of range', { level: 0 }, '请选择题目难度'],
  ])('refuses %s', async (_case, change, msg) => {
    const reply = await call('addQuestion', { ...(await valid()), ...change })
    expect({ status: reply.status, msg: reply.msg }).toEqual({ status: 40001, msg })
    // The two stored questions under review are still the only ones, so a refusal saves nothing.
    expect(await list(2)).toHaveLength(2)
  })

  it('needs a signed-in user', async () => {
    // The picture upload succeeds before this call, so the missing sign-in is the one thing left
    // to refuse.
    expect((await call('addQuestion', await valid(), '')).code).toBe(401)
    expect(await list(2)).toHaveLength(2)
  })
})
