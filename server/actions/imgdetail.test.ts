/*
 * Tests the detail screen's actions, and the recommended posts, through form requests to the
 * running app. `call` posts one action and decodes the reply, and `tagPage` uses it to read the
 * identifications of image 1. Tests of votes and likes write first and then read the record back,
 * so they check the stored effect and not just the reply. Their numbers build on the votes and
 * likes image 1 has in the fixtures.
 */
import { describe, expect, it } from 'vitest'
import { tokens } from '../fixtures/users.ts'
import { form, useStandIn, withPayload } from '../test-helpers.ts'

/**
 * Refusals show up in two places: a missing sign-in is read from `code` as 401, other outcomes
 * from `status`.
 */
interface Reply {
  status?: number
  code?: number
  payload?: Record<string, unknown> & { list?: Array<Record<string, unknown>> }
}

const standIn = useStandIn()

/**
 * The controller defaults to the image one, and the posts test passes its own. The form helper's
 * headers go along with its payload, since they belong to the same body.
 */
async function call(a: string, fields: Record<string, string | number>, token = '', c = 'insect'): Promise<Reply> {
  const body = form(fields)
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/insect/index.php?m=V3&c=${c}&a=${a}`,
    payload: body.payload,
    headers: { ...body.headers, 'x-token': token },
  })
  return withPayload(res.json()) as Reply
}

/**
 * With two a page, the three identifications of image 1 split into 2 and 1, and page 3 is empty.
 */
const tagPage = async (page: number, token = '') =>
  (await call('getTagList', { img_id: 1, page_num: page, page_count: 2 }, token)).payload?.list ?? []

describe('image detail', () => {
  it('answers the record with its photos, place, counts and the viewer’s like', async () => {
    // This token belongs to a user who already likes image 1, hence like_status 1 within a count
    // of 2.
    const detail = (await call('imgDetail', { img_id: 1, msg_id: '' }, tokens.noMobile)).payload
    expect(detail).toMatchObject({
      img_id: 1,
      img_path: 'insect/beetle.jpg',
      nick_name: '青蛉',
      status: 1,
      address: '浙江省杭州市西湖区',
      province: '浙江省',
      like_status: 1,
      like_count: 2,
      banned_status: 0,
      tag_name: '双叉犀金龟',
    })
    expect(detail?.img_list).toHaveLength(3)
  })

  it.each([
    ['an unknown image', { img_id: 999 }],
    ['no id', {}],
  ])('refuses %s', async (_, fields) => {
    // A missing id is treated like an unknown one, with 40004 rather than the 40001 used for bad
    // parameters.
    expect((await call('imgDetail', fields)).status).toBe(40004)
  })
})

describe('identifications', () => {
  it('lists the service first, two a page, with the viewer’s votes', async () => {
    const first = await tagPage(1, tokens.noMobile)
    // Each tuple holds name, author, agreeing votes and the viewer's own vote. Author 0 is the
    // identification service, which has no user name, as the check below confirms.
    expect(first.map((t) => [t.tag_name, t.user_id, t.agree_num, t.user_agree])).toEqual([
      ['双叉犀金龟', 0, 2, 1],
      ['七星瓢虫', 10002, 0, 0],
    ])
    expect(first[0]).not.toHaveProperty('user_name')
    expect((await tagPage(2)).map((t) => t.tag_name)).toEqual(['锯锹甲'])
    expect(await tagPage(3)).toEqual([])
  })

  // The expected numbers are agree count, disagree count, own agree and own disagree. The fixtures
  // start at 2 and 0, so agreeing gives 3 and 0, while opposing leaves the 2 and adds 1 on the
  // other side.
  it.each([
    ['agree', { agree: 1, disagree: 0 }, [3, 0, 1, 0]],
    ['oppose', { agree: 0, disagree: 1 }, [2, 1, 0, 1]],
    ['withdraw', { agree: 0, disagree: 0 }, [2, 0, 0, 0]],
  ])('records a vote: %s', async (_, vote, expected) => {
    expect((await call('attitude', { tag_id: 11, ...vote }, tokens.ordinary)).status).toBe(40000)
    // Reads the first row, so tag 11 has to stay in front whatever the vote was.
    const [lead] = await tagPage(1, tokens.ordinary)
    expect([lead.agree_num, lead.disagree_num, lead.user_agree, lead.user_disagree]).toEqual(expected)
  })

  it('refuses a vote both ways and a vote without a user', async () => {
    expect((await call('attitude', { tag_id: 11, agree: 1, disagree: 1 }, tokens.ordinary)).status).toBe(40001)
    // Apart from the token this vote is valid, so the 401 can only come from the missing user.
    expect((await call('attitude', { tag_id: 11, agree: 1, disagree: 0 })).code).toBe(401)
  })

  it('fills the album with other reviewed images of the name', async () => {
    const album = await call('getTagImg', { tag_name: '双叉犀金龟', img_id: 1, page_num: 1, page_count: 4 })
    const ids = album.payload?.list?.map((r) => r.img_id)
    expect(ids).toContain(3)
    // The image sent as img_id is left out of its own album, although it bears the name.
    expect(ids).not.toContain(1)
    // image 2 is still under review
    expect(ids).not.toContain(2)
  })
})

describe('likes', () => {
  it('likes and unlikes, whatever was sent before', async () => {
    // Asks the server anew each time, so the counts reflect what was stored.
    const count = async () => (await call('imgDetail', { img_id: 1 }, tokens.ordinary)).payload?.like_count
    await call('updateLikeStatus', { img_id: 1, status: 1 }, tokens.ordinary)
    // The repeat is deliberate: status sets the like and does not toggle or add, so the count goes
    // from 2 to 3, not back to 2 or on to 4.
    await call('updateLikeStatus', { img_id: 1, status: 1 }, tokens.ordinary)
    expect(await count()).toBe(3)
    await call('updateLikeStatus', { img_id: 1, status: 0 }, tokens.ordinary)
    expect(await count()).toBe(2)
    expect((await call('updateLikeStatus', { img_id: 1, status: 1 })).code).toBe(401)
  })
})

describe('recommended posts', () => {
  it('pages the posts with their first picture and author', async () => {
    const reply = await call('recommend', { page_num: 1, page_count: 6 }, '', 'Square')
    const [first] = reply.payload?.list ?? []
    expect(first).toMatchObject({ square_id: expect.any(Number), img_path: expect.any(String), nick_name: expect.any(String) })
    // A page far past the end gives an empty list, not an error or the last page again.
    expect((await call('recommend', { page_num: 99, page_count: 6 }, '', 'Square')).payload?.list).toEqual([])
  })
})
