// @vitest-environment node
// The review queue and the reviewers' decisions: who may decide, what the queue lists, what a decision changes.
import { describe, expect, it } from 'vitest'
import { tokens } from '../fixtures/users.ts'
import { form, useStandIn, withPayload } from '../test-helpers.ts'

const standIn = useStandIn()

async function call(c: string, a: string, fields: Record<string, string | number> = {}, token = '') {
  const body = form(fields)
  const url = `/insect/index.php?m=V3&c=${c}&a=${a}`
  const res = await standIn.app.inject({
    method: 'POST',
    url,
    ...body,
    headers: { ...body.headers, 'x-token': token },
  })
  return withPayload(res.json())
}

const review = (a: string, fields: Record<string, string | number> = {}) =>
  call('Audit', a, fields, tokens.reviewer)
const fullQueue = async (type: number) =>
  (await review('getAuditList', { type, keyword: '', page_num: 1, page_count: 50 })).payload.list as Array<{
    type: number
    img_id: number
  }>
// The rows of images 1 and 2, which these tests act on; the others are the uploads and proposals
// the stand-in starts with.
const queue = async (type: number) => (await fullQueue(type)).filter((r) => r.img_id <= 2)

// Two users identify image 1 (approved); image 2 waits for its own review.
async function identifyImageOne(): Promise<number[]> {
  const ids: number[] = []
  for (const [token, tag_name] of [
    [tokens.ordinary, '七星瓢虫'],
    [tokens.noMobile, '异色瓢虫'],
  ]) {
    ids.push(
      (await call('insect', 'addTagAndClassify', { img_id: 1, tag_name, cat_id: 0 }, token)).payload.tag_id,
    )
  }
  return ids
}

describe('the reviewer right', () => {
  it.each(['getAuditList', 'imgAudit', 'tagAudit'])('%s refuses an ordinary user with 40020', async (a) => {
    const reply = await call('Audit', a, { img_id: 2, tag_id: 101, status: 1, type: 0 }, tokens.ordinary)
    expect(reply).toEqual({ status: 40020, msg: '无操作权限' })
  })

  it('getAuditInfo refuses with code 200, as the detail screen reads it', async () => {
    expect(await call('Audit', 'getAuditInfo', { img_id: 2 }, tokens.ordinary)).toEqual({
      status: 40020,
      code: 200,
      msg: '无操作权限',
    })
  })

  it('a user_id field does not make a reviewer', async () => {
    const reply = await call('Audit', 'imgAudit', { user_id: 10001, img_id: 2, status: 1 }, tokens.ordinary)
    expect(reply.status).toBe(40020)
    expect((await queue(1)).map((r) => r.img_id)).toEqual([2])
  })

  it.each(['getAuditList', 'getAuditInfo', 'imgAudit', 'tagAudit'])(
    '%s without a token asks for a login',
    async (a) => {
      expect(await call('Audit', a, { img_id: 2 })).toMatchObject({ code: 401 })
    },
  )
})

describe('the queue', () => {
  it.each([
    {
      type: 0,
      rows: [
        { type: 2, img_id: 1 },
        { type: 1, img_id: 2 },
      ],
    },
    { type: 1, rows: [{ type: 1, img_id: 2 }] },
    { type: 2, rows: [{ type: 2, img_id: 1 }] },
  ])('type $type lists $rows.length row(s)', async ({ type, rows }) => {
    await identifyImageOne()
    expect((await queue(type)).map(({ type, img_id }) => ({ type, img_id }))).toEqual(rows)
  })

  it('names the uploader and the identifying user', async () => {
    await identifyImageOne()
    expect(await queue(0)).toEqual([
      expect.objectContaining({ type: 2, img_path: 'insect/beetle.jpg', nick_name: '观虫人' }),
      expect.objectContaining({
        type: 1,
        img_path: 'insect/butterfly.jpg',
        nick_name: '青蛉',
        time: '2024-05-01 09:30:00',
      }),
    ])
  })

  it('pages by page_num and page_count', async () => {
    await identifyImageOne()
    const all = await fullQueue(0)
    const last = await review('getAuditList', { type: 0, page_num: all.length, page_count: 1 })
    expect(last.payload.list).toEqual([expect.objectContaining({ type: 1, img_id: 2 })])
  })

  it('starts with uploads and proposed identifications waiting, as on a real day', async () => {
    expect((await fullQueue(1)).length).toBeGreaterThanOrEqual(3)
    expect((await fullQueue(2)).length).toBeGreaterThanOrEqual(3)
  })
})

describe('decisions', () => {
  it('approving an image takes it off the queue, once, and pays one point', async () => {
    expect(await review('getAuditInfo', { img_id: 2 })).toMatchObject({
      status: 40000,
      payload: { img_info: { type: 1 } },
    })
    expect(await review('imgAudit', { img_id: 2, status: 1 })).toMatchObject({ status: 40000 })
    expect(await queue(1)).toEqual([])
    expect(await review('imgAudit', { img_id: 2, status: 2 })).toMatchObject({ status: 40021 })
    expect((await call('My', 'getUserIntegral', {}, tokens.reviewer)).payload).toEqual({ integral: 861 })
  })

  it('decides identifications one by one, then reports nothing left', async () => {
    const [first, second] = await identifyImageOne()
    const info = await review('getAuditInfo', { img_id: 1 })
    expect(info.payload.img_info).toMatchObject({ type: 2, img_id: 1, nick_name: '青蛉' })
    expect(info.payload.tag_list.map((t: { tag_id: number }) => t.tag_id)).toEqual([first, second])

    expect(await review('tagAudit', { tag_id: first, status: 2 })).toMatchObject({ status: 40000 })
    expect(await review('tagAudit', { tag_id: first, status: 1 })).toMatchObject({ status: 40022 })
    expect((await queue(2)).map((r) => r.img_id)).toEqual([1])
    expect(await review('tagAudit', { tag_id: second, status: 1 })).toMatchObject({ status: 40000 })
    expect(await queue(2)).toEqual([])
    expect((await review('getAuditInfo', { img_id: 1 })).payload.img_info.type).toBe(3)
  })

  it.each<{ a: string; fields: Record<string, number> }>([
    { a: 'imgAudit', fields: { img_id: 2, status: 3 } },
    { a: 'imgAudit', fields: { img_id: 999, status: 1 } },
    { a: 'tagAudit', fields: { tag_id: 999, status: 1 } },
    { a: 'tagAudit', fields: { status: 1 } },
  ])('$a refuses $fields', async ({ a, fields }) => {
    expect(await review(a, fields)).toMatchObject({ status: 40001 })
  })

  it('identifications of an image under review wait for the image', async () => {
    await call('insect', 'addTagAndClassify', { img_id: 2, tag_name: '菜粉蝶' }, tokens.ordinary)
    expect(await queue(2)).toEqual([])
    await review('imgAudit', { img_id: 2, status: 1 })
    expect((await queue(2)).map((r) => r.img_id)).toEqual([2])
  })
})
