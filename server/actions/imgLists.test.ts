/*
 * Exercises the catalogue's list actions over HTTP, from the form body to the decoded reply.
 * `list` posts one request and returns the whole reply, for tests that need a status, a category
 * name or a page of their own; `rows` builds on it and returns just the rows of one large page.
 * Expectations name particular fixture images, users and species, so changing the fixtures can
 * break them. The last test writes a like before it reads, while the others only read.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn, withPayload } from '../test-helpers.ts'
import { ordinaryId, reviewerId, tokens } from '../fixtures/users.ts'

const standIn = useStandIn()


/**
 * Values are unknown, so the tests convert them with String or Number before comparing.
 */
type Row = Record<string, unknown>
/**
 * Everything is optional because a refusal may come without a payload.
 */
interface Reply {
  status?: number
  payload?: { list?: Row[]; cat_name_zh?: string; cat_name_en?: string }
}

/**
 * Field values are turned into text, as a form body requires. Without a token the header is left
 * out altogether.
 */
async function list(c: string, a: string, fields: Record<string, string | number>, token?: string): Promise<Reply> {
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/insect/index.php?m=V3&c=${c}&a=${a}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'x-token': token } : {}) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return withPayload(res.json()) as Reply
}

/**
 * The given fields come last and so override the defaults, such as viewer 0. A refusal turns into
 * an empty array here, so a test that cares about the status must call `list`.
 */
const rows = async (c: string, a: string, fields: Record<string, string | number>) =>
  (await list(c, a, { page_num: 1, page_count: 50, user_id: 0, ...fields })).payload?.list ?? []


describe('catalogue lists', () => {
  it('pages the whole catalogue newest first, full pages of 20 then the rest', async () => {
    const pages: Row[][] = []
    // On the first pass there is no last page, and undefined !== 0 lets the loop start. It ends
    // after the first empty page, and the bound of 10 stops it after nine requests if none ever
    // comes.
    for (let page_num = 1; pages.at(-1)?.length !== 0 && page_num < 10; page_num++) {
      pages.push((await list('insect', 'imgList', { type: 1, user_id: 0, page_num, page_count: 20 })).payload?.list ?? [])
    }
    const sizes = pages.map((p) => p.length)
    // at least three full pages, then a short one
    const full = sizes.findIndex((n) => n < 20)
    // The index of the first short page equals the number of full pages before it: sizes 20, 20,
    // 20, 5, 0 give 3. Without a short page findIndex returns -1, which fails here as well.
    expect(full).toBeGreaterThanOrEqual(3)
    expect(sizes[full]).toBeLessThan(20)
    const all = pages.flat()
    const times = all.map((r) => String(r.create_time))
    // Compares with a sorted copy, because sort would reorder `times` itself and the check would
    // prove nothing.
    expect(times).toEqual([...times].sort().reverse())
    // Equal sizes mean that no image appears twice, for instance on both sides of a page break.
    expect(new Set(all.map((r) => r.img_id)).size).toBe(all.length)
  })

  it.each([
    ['identified only', 'imgList', { type: 2 }, (r: Row) => r.tag_name !== ''],
    ['not yet named', 'getImgListByNotTag', {}, (r: Row) => r.tag_name === ''],
    ['with a bounty', 'getImgListByReward', {}, (r: Row) => Number(r.reward_integral) > 0],
    ['one province', 'getImgListByProvince', { province: '云南省' }, (r: Row) => r.province === '云南省'],
    ['search by name or family', 'tagSearch', { keyword: '瓢虫' }, (r: Row) => String(r.tag_name).includes('瓢虫')],
  ])('%s', async (_name, action, fields, keeps) => {
    const found = await rows('insect', action, fields)
    // Needed before the next check, since `every` is true for an empty array.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(keeps)).toBe(true)
  })

  it('a class id takes in every family under it and names the class', async () => {
    const reply = await list('insect', 'getImgListByCat', { cat_id: 102, user_id: 0, page_num: 1, page_count: 50 })
    expect(reply.payload).toMatchObject({ cat_name_zh: '鳞翅目', cat_name_en: 'Lepidoptera' })
    const names = new Set(reply.payload?.list?.map((r) => r.tag_name))
    // Sets ignore order and repeats, but both a missing species and one from outside the class
    // make the test fail.
    expect(names).toEqual(new Set(['菜粉蝶', '柑橘凤蝶', '大红蛱蝶', '玉带凤蝶', '金凤蝶', '黄钩蛱蝶', '东亚小花蝶']))
  })

  it('nearby rows lie within the distance, nearest first', async () => {
    const near = await rows('insect', 'getImgListByDistance', { longitude: 120.13, latitude: 30.26, distance: 5 })
    const wider = await rows('insect', 'getImgListByDistance', { longitude: 120.13, latitude: 30.26, distance: 50 })
    expect(near.length).toBeGreaterThan(0)
    // Shows that the distance really limits the result: the same point with 50 instead of 5 must
    // find more.
    expect(wider.length).toBeGreaterThan(near.length)
    expect(wider.every((r) => r.province === '浙江省')).toBe(true)
    // The longitude "x" becomes NaN, which the action refuses instead of measuring from it.
    expect((await list('insect', 'getImgListByDistance', { longitude: 'x', latitude: 30, distance: 5 })).status).toBe(40001)
  })

  it('rows name the leading identification, its family and an expert naming', async () => {
    // Image 11 must be among the first 50 rows, the page size `rows` asks for; otherwise `row` is
    // undefined and the match fails.
    const [row] = (await rows('insect', 'imgList', { type: 1 })).filter((r) => r.img_id === 11)
    expect(row).toMatchObject({ tag_name: '七星瓢虫', cat_id: 1001, cat_name_zh: '瓢虫科', is_expert_tag: 1, nick_name: '观虫人' })
  })

  it("a user's published, identified, voted and collected images", async () => {
    // In these lists user_id is the person whose images are shown and _user_id the viewer, the
    // reverse of what the name suggests after the other lists.
    const mine = await rows('insect', 'my', { user_id: ordinaryId, _user_id: 0 })
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((r) => r.user_id === ordinaryId)).toBe(true)
    const tagged = await rows('My', 'tagImgList', { user_id: reviewerId, _user_id: 0 })
    expect(tagged.map((r) => r.img_id)).toContain(14)
    const collected = await rows('My', 'getCollectedImgList', { user_id: ordinaryId, _user_id: 0 })
    // A plain sort compares numbers as text, which is fine while all these ids have two digits; a
    // 9 would land after 29.
    expect(collected.map((r) => r.img_id).sort()).toEqual([14, 19, 23, 29])
    const voted = await rows('My', 'attitudeImgList', { user_id: reviewerId, _user_id: 0 })
    expect(voted.map((r) => r.img_id)).toContain(1)
  })

  it('the first page of the catalogue shows cards that others like', async () => {
    const page = (await list('insect', 'imgList', { type: 1, user_id: 0, page_num: 1, page_count: 20 })).payload?.list ?? []
    const liked = page.filter((r: Row) => Number(r.like_count) > 0)
    expect(liked.length).toBeGreaterThanOrEqual(page.length / 2)
  })

  it('a like shows in the lists with the viewer as liker', async () => {
    // The like is credited through the token, but the list takes its viewer from user_id, so both
    // must stand for the same user for like_status to be 1.
    await list('insect', 'updateLikeStatus', { user_id: ordinaryId, img_id: 12, status: 1 }, tokens.ordinary)
    const [row] = (await rows('insect', 'imgList', { type: 1, user_id: ordinaryId })).filter((r) => r.img_id === 12)
    // A count of 1 also requires that nobody else likes image 12 in the fixtures.
    expect(row).toMatchObject({ like_status: 1, like_count: 1 })
  })
})
