// @vitest-environment node
// The circle actions: lists with search and totals, one circle, its pictures and members, joining.
import { describe, expect, it } from 'vitest'
import { noMobileId, ordinaryId, reviewerId, tokens } from '../fixtures/users.ts'
import { circles } from '../fixtures/works.ts'
import { form, useStandIn, withPayload } from '../test-helpers.ts'

/**
 * The expected counts and memberships are those of the sample data, so a join made in one test
 * must not show in another.
 */
const standIn = useStandIn()

type Row = Record<string, unknown>

/**
 * Calls are anonymous unless a token is given. The reading actions take the viewer from the
 * user_id field; updateJoinStatus goes by the signed-in user.
 */
async function call(a: string, fields: Record<string, string | number> = {}, token = '') {
  const body = form(fields)
  const url = `/insect/index.php?m=V3&c=Circle&a=${a}`
  // The headers are merged by hand because a headers key placed after ...body replaces the form's
  // headers as a whole; without the inner spread they would be lost.
  const res = await standIn.app.inject({
    method: 'POST',
    url,
    ...body,
    headers: { ...body.headers, 'x-token': token },
  })
  return withPayload(res.json()) as { status: number; msg: string; payload: { list?: Row[]; circle_count?: number } & Row }
}

const ids = (rows: Row[] | undefined) => rows?.map((r) => r.circle_id)

// The sample circles 1-5 (5 under review) come first; the rest, all approved, after them.
const lastSample = 5
/**
 * filter makes a copy, so the sort does not reorder the imported fixture. Descending ids match the
 * order in which the lists come back.
 */
const added = circles.filter((c) => c.circle_id > lastSample).map((c) => c.circle_id).sort((a, b) => b - a)
/**
 * The 4 stands for sample circles 1 to 4; circle 5 is not approved and so is not listed to
 * everyone.
 */
const approvedCount = added.length + 4

/**
 * list holds the ids of the requested page, count the total of matches before paging, so the two
 * can differ.
 */
interface ListCase {
  name: string
  a: string
  fields: Record<string, string | number>
  list: number[]
  count: number
}

describe('circle lists', () => {
  // The case for the last page needs an even number of approved circles, as approvedCount / 2 is
  // its page number. With 10 approved it asks for page 5, rows 8 and 9, which are circles 2 and 1.
  // A fixture added alone would break it.
  it.each<ListCase>([
    {
      name: 'newest, approved only',
      a: 'getCircleList',
      fields: { type: 1, name: '', page_count: 50 },
      list: [...added, 4, 3, 2, 1],
      count: approvedCount,
    },
    { name: 'search by name', a: 'getCircleList', fields: { type: 1, name: '蝴蝶谷' }, list: [2], count: 1 },
    {
      name: 'search by description',
      a: 'getCircleList',
      fields: { type: 1, name: '记录各地' },
      list: [4],
      count: 1,
    },
    {
      name: 'the last page of 2',
      a: 'getCircleList',
      fields: { page_num: approvedCount / 2, page_count: 2 },
      list: [2, 1],
      count: approvedCount,
    },
    {
      name: 'joined',
      a: 'getUserCircleList',
      fields: { type: 3, user_id: noMobileId },
      list: [4, 3],
      count: 2,
    },
    {
      name: 'created, under review too',
      a: 'getUserCreatedCircleList',
      fields: { user_id: ordinaryId },
      list: [5, 3],
      count: 2,
    },
    {
      name: 'nobody created nothing',
      a: 'getUserCreatedCircleList',
      fields: { user_id: 0 },
      list: [],
      count: 0,
    },
  ])('$name', async ({ a, fields, list, count }) => {
    const { payload: result } = await call(a, fields)
    expect(ids(result.list)).toEqual(list)
    expect(result.circle_count).toBe(count)
  })

  // The user_id field alone decides join_status here, without a token. A page of 50 is asked for
  // so that samples and added circles arrive together; this user belongs to 3 and 4 only.
  it("marks the viewer's circles as joined", async () => {
    const { payload: result } = await call('getCircleList', { type: 1, user_id: noMobileId, page_count: 50 })
    expect(result.list?.filter((r) => Number(r.circle_id) > lastSample).every((r) => r.join_status === 0)).toBe(true)
    expect(result.list?.filter((r) => Number(r.circle_id) <= lastSample).map((r) => [r.circle_id, r.join_status])).toEqual([
      [4, 1],
      [3, 1],
      [2, 0],
      [1, 0],
    ])
  })
})

describe('one circle', () => {
  it('carries its owner, counts and the viewer', async () => {
    const { payload: result } = await call('getCircleInfo', { circle_id: 3, user_id: reviewerId })
    // The reviewer is the viewer, so join_status is 0, while user_id and nick_name are the
    // owner's.
    expect(result).toMatchObject({
      circle_name: '夜观小队',
      user_id: ordinaryId,
      nick_name: '观虫人',
      member_count: 2,
      join_status: 0,
    })
    // Pictures have their own paged action, so the raw list must not leak into the circle's row.
    expect(result).not.toHaveProperty('best_imgs')
  })

  // Ties the fixtures together: publish_count must equal the length of the feed, and each owner
  // must appear among the members. Feeds are read as one page of 50, so a circle with more posts
  // than that could not pass.
  it('every listed circle counts the posts its feed holds, and its owner is a member', async () => {
    const { payload: result } = await call('getCircleList', { user_id: 0, page_num: 1, page_count: 50 })
    for (const row of result.list ?? []) {
      const circle_id = Number(row.circle_id)
      const feed = await call('getDynamicList', { circle_id, type: 2, page_num: 1, page_count: 50 })
      // The second argument names the circle in the failure message, as the loop would otherwise
      // not show which one broke.
      expect(feed.payload.list, row.circle_name as string).toHaveLength(Number(row.publish_count))
      const asOwner = await call('getCircleInfo', { circle_id, user_id: Number(row.user_id) })
      expect(asOwner.payload.join_status, row.circle_name as string).toBe(1)
    }
    // Only circles added after the samples must have posts.
    expect(result.list?.filter((r) => Number(r.circle_id) > 5).every((r) => Number(r.publish_count) > 0)).toBe(true)
  })

  // The three actions share one lookup and must answer an unknown id alike.
  it.each(['getCircleInfo', 'getBestImgList', 'getCircleMemberList'])('%s knows no circle 99', async (a) => {
    expect(await call(a, { circle_id: 99 })).toMatchObject({ status: 40027, msg: '该圈子不存在' })
  })

  it('pages its pictures', async () => {
    const { payload: result } = await call('getBestImgList', { circle_id: 3, page_num: 2, page_count: 3 })
    // Page 2 of size 3 starts at the fourth picture; a single row means the circle has four in
    // all.
    expect(result.list).toEqual([{ img_path: 'insect/bee.jpg' }])
  })

  it('lists its members with whether the viewer follows them', async () => {
    const { payload: result } = await call('getCircleMemberList', { circle_id: 1, user_id: noMobileId })
    expect(result.list?.map((r) => r.user_id)).toEqual([reviewerId, ordinaryId])
    // Checks only that the field is there, not its value.
    expect(result.list?.[0]).toHaveProperty('subscribe_status')
  })
})

describe('joining and quitting', () => {
  it('a join and a quit change the member count', async () => {
    // A function, not a stored value, because the circle has to be fetched again after each
    // change.
    const count = async () => (await call('getCircleInfo', { circle_id: 2, user_id: ordinaryId })).payload
    expect(await call('updateJoinStatus', { circle_id: 2, status: 1 }, tokens.ordinary)).toMatchObject({
      status: 40000,
    })
    // The count goes from 1 to 2 on joining and back to 1 on quitting, with join_status following
    // it.
    expect(await count()).toMatchObject({ member_count: 2, join_status: 1 })
    await call('updateJoinStatus', { circle_id: 2, status: 0 }, tokens.ordinary)
    expect(await count()).toMatchObject({ member_count: 1, join_status: 0 })
  })
})
