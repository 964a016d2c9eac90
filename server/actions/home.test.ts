// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { triviaTotal } from '../fixtures/home.ts'
import { ordinaryId, tokens } from '../fixtures/users.ts'
import { circles } from '../fixtures/works.ts'
import { form, useStandIn, withPayload } from '../test-helpers.ts'

const standIn = useStandIn()

/**
 * Spreading form(fields) would set the headers too, so they are rebuilt afterwards with the form's
 * own headers plus the token. An empty token sends no x-token header at all, which is the
 * signed-out case.
 */
async function post(path: string, fields: Record<string, string | number> = {}, token = '') {
  const res = await standIn.app.inject({
    method: 'POST',
    url: path,
    ...form(fields),
    headers: { ...form(fields).headers, ...(token ? { 'x-token': token } : {}) },
  })
  return withPayload(res.json()) as Record<string, unknown> & { payload: Record<string, unknown> & { list?: unknown[] } }
}
const main = (c: string, a: string) => `/insect/index.php?m=V3&c=${c}&a=${a}`
/**
 * The shop has its own entry script and module version, and its controller is fixed to Goods, so
 * only the action varies.
 */
const shop = (a: string) => `/vorpex/shop.php?m=V1&c=Goods&a=${a}`

describe('home sections', () => {
  // The last column is the number of rows expected. Page 100 in tens is the last full page of a
  // thousand entries. The trivia page is computed as the first empty one: a total of 31 in pairs
  // fills 16 pages, so page 17 is asked for.
  it.each([
    [
      'encyclopedia rows on a late page',
      main('Encyclopedia', 'getEncyclopediaList'),
      { page_num: 100, page_count: 10 },
      10,
    ],
    ['a trivia page past the end', main('Trivia', 'getTriviaList'), { page_num: Math.ceil(triviaTotal / 2) + 1, page_count: 2 }, 0],
    ['the one wild spot of a page', main('Museum', 'getWildList'), { page_num: 10, page_count: 1 }, 1],
    ['twelve recommended goods', shop('recommendGoods'), { type: 1, count: 12 }, 12],
  ])('%s', async (_, path, fields, rows) => {
    const { payload: result } = await post(path, fields)
    // Some of these actions answer with the rows themselves and others with an object holding a
    // list, so both forms are counted.
    expect((Array.isArray(result) ? result : (result.list ?? [])).length).toBe(rows)
  })

  it('trivia pages list different trivia, three pages of ten and more', async () => {
    const titles: string[] = []
    for (const page_num of [1, 2, 3]) {
      const { payload: result } = await post(main('Trivia', 'getTriviaList'), { page_num, page_count: 10 })
      const rows = (Array.isArray(result) ? result : (result.list ?? [])) as Array<{ title: string }>
      expect(rows).toHaveLength(10)
      titles.push(...rows.map((r) => r.title))
    }
    // Thirty different titles out of three pages show that no page repeats rows of another; the
    // length checks alone would miss that.
    expect(new Set(titles).size).toBe(30)
  })

  it('activity goods come beside the envelope, as the shop sends them', async () => {
    const reply = await post(shop('getGoodsList'), { sort_order: 'asc', cat_id: 48, count: 5 })
    expect(reply.status).toBe(40000)
    // The goods are read from the top of the reply, not from payload, where the other lists of
    // this file are.
    expect(reply.goodsList).toHaveLength(5)
  })

  it("circles carry the viewer's membership", async () => {
    // Both circles checked below must fall on this last page of six. Only circles with status 1
    // are counted, as the page number has to match the list the server shows.
    const { payload: result } = await post(
      main('Circle', 'getCircleList'),
      // The home screen sends the viewer's id, as every list request does. The oldest circles,
      // where the viewer has joined one, are on the last page.
      { page_num: Math.ceil(circles.filter((c) => c.status === 1).length / 6), page_count: 6, user_id: ordinaryId },
      tokens.ordinary,
    )
    // Reduced to pairs of id and membership, so the checks depend neither on the order of the
    // circles nor on their other fields.
    const joined = (result.list as Array<{ circle_id: number; join_status: number }>).map((c) => [
      c.circle_id,
      c.join_status,
    ])
    expect(joined).toContainEqual([1, 1])
    expect(joined).toContainEqual([2, 0])
  })
})

describe('home message strip', () => {
  // The order of the calls is the test: 501 shows first, a signed-out read in between gets
  // nothing, and only after 501 is marked read does 502 take its place. The strip is read from the
  // index reply each time, so the change must have been stored.
  it('shows the newest unread message until it is marked read, and nothing signed out', async () => {
    const strip = async (token: string = tokens.ordinary) =>
      (await post(main('insect', 'index'), {}, token)).payload.msg_info as { msg_id?: number } | undefined
    expect((await strip())?.msg_id).toBe(501)
    expect(await strip('')).toBeUndefined()
    await post(main('Message', 'markRead'), { msg_id: 501 }, tokens.ordinary)
    expect((await strip())?.msg_id).toBe(502)
  })
})

const trivia = (a: string) => main('Trivia', a)
const token = tokens.ordinary

describe('trivia', () => {
  it('gives one trivia with its author, and refuses an unknown one', async () => {
    expect(await post(trivia('getTriviaInfo'), { trivia_id: 1 })).toMatchObject({
      status: 40000,
      payload: { trivia_id: 1, title: '蝴蝶用脚尝味道', img: 'insect/beetle.jpg', nick_name: expect.any(String) },
    })
    // An unknown trivia is refused with 40004 in status, the same number the edit row below
    // expects for id 0.
    expect(await post(trivia('getTriviaInfo'), { trivia_id: 999 })).toMatchObject({ status: 40004 })
  })

  // Builds a text of exactly n characters to test the limit from both sides: 250 are accepted, 251
  // refused.
  const long = (n: number) => '虫'.repeat(n)
  // Each refused row breaks a single rule. The title of one blank checks that spaces don't count
  // as a title, and the signed-out reply is recognised by code where the others use status.
  it.each([
    ['a new trivia', 'trivia', { title: '标题', content: '内容' }, token, { status: 40000 }],
    ['a change', 'triviaEdit', { trivia_id: 2, title: '标题', content: long(250) }, token, { status: 40000 }],
    ['signed out', 'trivia', { title: '标题', content: '内容' }, '', { code: 401 }],
    ['no title', 'trivia', { title: ' ', content: '内容' }, token, { status: 40001 }],
    ['a long content', 'trivia', { title: '标题', content: long(251) }, token, { status: 40001 }],
    ['an unknown trivia', 'triviaEdit', { trivia_id: 0, title: '标题', content: '内容' }, token, { status: 40004 }],
  ])('%s', async (_, action, fields, tok, reply) => {
    expect(await post(trivia(action), fields, tok)).toMatchObject(reply)
  })
})

describe('shop lists', () => {
  // The row's fields are spread over these defaults, so a row names only what it changes. The page
  // size of 10 is what splits the courses into 10 and 2.
  const base = { sort_order: 'asc', sort_field: 'default', keywords: '', page_count: 10 }
  // The last two rows belong together: a search stays within its category, so a butterfly title
  // finds nothing among the activities.
  it.each([
    ['activities', 'getGoodsList', { cat_id: 48, page_num: 1 }, 5],
    ['courses, first page', 'getGoodsList', { cat_id: 47, page_num: 1 }, 10],
    ['courses, second page', 'getGoodsList', { cat_id: 47, page_num: 2 }, 2],
    ['a search within courses', 'goodsSearch', { cat_id: 47, page_num: 1, keywords: '蝴蝶' }, 1],
    ['a search in the other category', 'goodsSearch', { cat_id: 48, page_num: 1, keywords: '蝴蝶的一生' }, 0],
  ])('%s', async (_, action, fields, rows) => {
    const reply = await post(shop(action), { ...base, ...fields })
    expect(reply.goodsList).toHaveLength(rows)
  })

  it('gives a goods detail and refuses an unknown id', async () => {
    // The empty object matches any second image, but an array must match in length, so this also
    // fixes the number of images at two.
    expect(await post(shop('getGoodsInfo'), { goods_id: 801 })).toMatchObject({
      payload: { goodsInfo: { goods_name: '周末夜观营', discount: 8.5 }, goodsImg: [{ thumb_url: 'goods/act_1.svg' }, {}] },
    })
    expect(await post(shop('getGoodsInfo'), { goods_id: 0 })).toMatchObject({ status: 40004 })
  })
})
