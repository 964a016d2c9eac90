// @vitest-environment node
// The actions behind the members every screen carries, and the demo list of every reply shape.
import { describe, expect, it } from 'vitest'
import { ordinaryId, reviewerId, tokens } from '../fixtures/users.ts'
import { form, useStandIn, withPayload } from '../test-helpers.ts'

const standIn = useStandIn()

const entry = (c: string, a: string) => `/insect/index.php?m=V3&c=${c}&a=${a}`

/**
 * Posts the fields as a form and hands the JSON reply through withPayload, so that tests can read
 * `payload`. The form's own headers are spread in, because replacing them would drop what
 * describes the body. Without a token the header is sent empty, which counts as signed out.
 */
async function call(c: string, a: string, fields: Record<string, string | number> = {}, token = '') {
  const body = form(fields)
  const res = await standIn.app.inject({ method: 'POST', url: entry(c, a), ...body, headers: { ...body.headers, 'x-token': token } })
  return withPayload(res.json())
}

describe('records nobody reads back', () => {
  it.each([
    ['Activity', 'dataRecord', { user_id: 0, act_id: 3, type: 1 }],
    ['Info', 'pvRecord', { user_id: 0, article_id: 5, article_type: 2 }],
  ])('%s:%s answers a success', async (c, a, fields) => {
    expect(await call(c, a, fields)).toMatchObject({ status: 40000, code: 200 })
  })
})

describe('points', () => {
  it('needs a signed-in user', async () => {
    // The request names an existing user in `user_id` but has no token and is still refused:
    // identity comes from the session, not from the fields.
    expect(await call('My', 'getUserIntegral', { user_id: ordinaryId })).toEqual({ code: 401, msg: '请先登录' })
    expect(await call('My', 'updateIntegral', { integral: 1 })).toMatchObject({ code: 401 })
  })

  it('spends points until there are too few', async () => {
    expect((await call('My', 'getUserIntegral', {}, tokens.ordinary)).payload).toEqual({ integral: 150 })
    // The balance goes from 150 to 50, so the following request for 60 is too much. The last read
    // shows that the refusal took nothing.
    const spent = await call('My', 'updateIntegral', { from_id: 7, from: 1, integral: 100 }, tokens.ordinary)
    expect(spent).toMatchObject({ status: 40000, payload: { integral: 50 } })
    expect(await call('My', 'updateIntegral', { integral: 60 }, tokens.ordinary)).toMatchObject({
      status: 40026,
      msg: '积分不足',
    })
    expect((await call('My', 'getUserIntegral', {}, tokens.ordinary)).payload).toEqual({ integral: 50 })
  })
})

describe('circles', () => {
  // The rows rest on the fixture: the ordinary user starts as a member of circle 1 but not of
  // circle 4.
  it.each([
    { name: 'joins', fields: { circle_id: 2, status: 1 }, reply: { status: 40000, payload: { join_status: 1 } } },
    { name: 'quits', fields: { circle_id: 1, status: 0 }, reply: { status: 40000, payload: { join_status: 0 } } },
    { name: 'cannot quit a circle not joined', fields: { circle_id: 4, status: 0 }, reply: { status: 40028 } },
    { name: 'knows no circle 99', fields: { circle_id: 99, status: 1 }, reply: { status: 40027, msg: '该圈子不存在' } },
  ])('$name', async ({ fields, reply }) => {
    expect(await call('Circle', 'updateJoinStatus', fields, tokens.ordinary)).toMatchObject(reply)
  })

  it('a join shows in the state; signed out gets 401', async () => {
    await call('Circle', 'updateJoinStatus', { circle_id: 3, status: 1 }, tokens.reviewer)
    // Quitting a circle one has not joined is refused with 40028, so this success shows that the
    // join before it was stored.
    expect(await call('Circle', 'updateJoinStatus', { circle_id: 3, status: 0 }, tokens.reviewer)).toMatchObject({
      status: 40000,
    })
    expect(await call('Circle', 'updateJoinStatus', { circle_id: 3, status: 1 })).toMatchObject({ code: 401 })
  })
})

describe('tasks', () => {
  it('records a finished task for the signed-in user', async () => {
    expect(await call('Task', 'finishTask', { task_id: 2, user_id: reviewerId }, tokens.reviewer)).toMatchObject({
      status: 40000,
    })
    // The sign-in check comes before the check of the fields: a valid task without a token gives
    // 401, while a missing task id with a token gives 40001.
    expect(await call('Task', 'finishTask', { task_id: 2 })).toMatchObject({ code: 401 })
    expect(await call('Task', 'finishTask', {}, tokens.reviewer)).toMatchObject({ status: 40001 })
  })
})

describe('poster QR codes', () => {
  it('makes a PNG under the object storage and returns its relative path', async () => {
    const reply = await call('Qrcode', 'createQrcode', { user_id: ordinaryId, type: 2, id: 31 })
    // The file name is built from type, id and user, here 2, 31 and the ordinary user's id.
    expect(reply).toMatchObject({ status: 40000, payload: { img_path: `qrcode/2_31_${ordinaryId}.png` } })
    const picture = await standIn.app.inject({ method: 'GET', url: '/oss/' + reply.payload.img_path })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG. `subarray` leaves out
    // its end index, so 1 to 4 takes just those three letters.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  // One row has a type that is not accepted, the other an accepted type without its id.
  it.each<Record<string, number>>([{ type: 4, id: 1 }, { type: 1 }])('refuses %j', async (fields) => {
    expect(await call('Qrcode', 'createQrcode', fields)).toMatchObject({ status: 40001 })
  })
})

describe('demo list', () => {
  // Both ends are included: rows(21, 23) expects three objects with ids 21, 22 and 23. Other
  // fields in the rows are ignored.
  const rows = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => expect.objectContaining({ id: from + i }))

  // `shape` is what the request asks for and `path` is where the rows must then be. They differ
  // for `retCode`, whose rows are under `data`.
  it.each([
    { shape: 'result.list', path: 'result.list' },
    { shape: 'result', path: 'result' },
    { shape: 'data', path: 'data' },
    { shape: 'data.data', path: 'data.data' },
    { shape: 'data.list', path: 'data.list' },
    { shape: 'list', path: 'list' },
    { shape: 'retCode', path: 'data' },
  ])('$shape holds the page under $path', async ({ shape, path }) => {
    // Two full pages of ten come before this one, so it starts at id 21. It ends at 23 because the
    // list has 23 rows unless `total` says otherwise.
    const body = await call('Demo', 'pageList', { shape, page_num: 3, page_count: 10 })
    // Walks the reply one key at a time: 'data.list' reads `body.data` and then its `list`. A
    // wrong shape therefore fails here or in the comparison below.
    const found = path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], body)
    expect(found).toEqual(rows(21, 23))
  })

  it('names the rows by listname, and has the empty-text and no-rows shapes', async () => {
    expect((await call('Demo', 'pageList', { listname: 'items', total: 2 })).payload.items).toHaveLength(2)
    expect(await call('Demo', 'pageList', { shape: 'emptyText' })).toMatchObject({ data: '' })
    // 'nowhere' is a known shape that succeeds with a total of 0, whereas an unknown shape such as
    // 'odd' is refused.
    expect(await call('Demo', 'pageList', { shape: 'nowhere' })).toMatchObject({ payload: { total: 0 } })
    expect(await call('Demo', 'pageList', { shape: 'odd' })).toMatchObject({ status: 40001 })
  })
})
