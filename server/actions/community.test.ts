// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { communitySquares } from '../fixtures/community.ts'
import { noMobileId, ordinaryId, reviewerId, tokens } from '../fixtures/users.ts'
import { createState, type State } from '../state.ts'
import { feedRows } from './community.ts'
import { form, useStandIn, withPayload } from '../test-helpers.ts'

const standIn = useStandIn()

type Row = Record<string, unknown> & { square_id: number }
/**
 * Posts a form to any V3 controller. The `headers` key replaces the one spread in from
 * `form(fields)`, so the form's own headers are merged in again beside the token; without that the
 * content type would be lost.
 */
async function post(c: string, a: string, fields: Record<string, string | number> = {}, token = '') {
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/insect/index.php?m=V3&c=${c}&a=${a}`,
    ...form(fields),
    headers: { ...form(fields).headers, ...(token ? { 'x-token': token } : {}) },
  })
  return withPayload(res.json()) as { status: number; code?: number; msg?: string; payload: { list: Row[] } }
}
/**
 * `page_count` comes before the spread, so a test can override the ten.
 */
const feed = async (fields: Record<string, string | number>, token = '') =>
  (await post('Square', 'getSquaresList', { page_count: 10, ...fields }, token)).payload.list

/** Every page of the newest feed. */
async function wholeFeed(token = ''): Promise<Row[]> {
  const rows: Row[] = []
  // A page shorter than 50 is the last; when the total is an exact multiple of 50, one more
  // request returns an empty page and ends the loop. The size must not exceed the server's cap of
  // 50, or the first full page would look short and stop the walk.
  for (let page = 1; ; page++) {
    const list: Row[] = await feed({ type: 1, page_num: page, page_count: 50 }, token)
    rows.push(...list)
    if (list.length < 50) return rows
  }
}

// The feed over the community posts alone, so that other posts of the stand-in change nothing here.
function smallState(): State {
  // The posts are cloned so that a change to this state cannot reach the shared fixture. The
  // follow map is replaced whole: the ordinary user follows the reviewer and nobody else follows
  // anyone.
  const state = createState('0000')
  state.squares = structuredClone(communitySquares)
  state.follows = { [ordinaryId]: [reviewerId] }
  return state
}
const ids = (rows: Row[]) => rows.map((r) => r.square_id)

describe('community feed', () => {
  // Post 20 is the private growth log. It is missing between 21 and 19 for a signed-out viewer (id
  // 0), yet page 1 still has ten rows because hidden posts are filtered out before the page is
  // cut. Its author sees it in place. The keyword has spaces around it to check that it is
  // trimmed.
  it.each([
    ['newest first, a full first page', { type: '1', page_num: '1' }, 0, [24, 23, 22, 21, 19, 18, 17, 16, 15, 14]],
    ['the rest on page 2, without the private growth log', { type: '1', page_num: '2' }, 0, [13, 12, 11]],
    ['the author sees their private growth log', { type: '1', page_num: '1', page_count: '5' }, noMobileId, [24, 23, 22, 21, 20]],
    ['followed authors only', { type: '3' }, ordinaryId, [22, 18, 13]],
    ['a keyword matches text and topics', { type: '1', keyword: ' 蝴蝶 ' }, 0, [18, 17]],
  ])('%s', (_, fields, viewer, expected) => {
    // Calls the feed function directly, without a server; the sign-in check for followed authors
    // sits in the action and is tested separately below.
    expect(ids(feedRows(smallState(), fields, viewer) as Row[])).toEqual(expected)
  })

  it('a private growth log reaches its author only', () => {
    // The page size of 50 puts every community post on one page, so a missing id means hidden
    // rather than paged away.
    const all = (viewer: number) => ids(feedRows(smallState(), { type: '1', page_count: '50' }, viewer) as Row[])
    expect(all(noMobileId)).toContain(20)
    expect(all(reviewerId)).not.toContain(20)
  })

  // `join_status` is about the viewer, but `is_circle_owner` compares the circle's owner with the
  // post's author. Post 23 therefore gives 0 whoever looks at it. Post 11 is in no circle, and its
  // row lacks the key entirely.
  it('circle posts name their circle and whether the author owns it', () => {
    const rows = feedRows(smallState(), { type: '1', page_count: '50' }, reviewerId) as Row[]
    const byId = (id: number) => rows.find((r) => r.square_id === id)
    expect(byId(13)).toMatchObject({ circleinfo: { circle_id: 1, circle_name: '甲虫研究所', join_status: 1 }, is_circle_owner: 1 })
    expect(byId(23)).toMatchObject({ circleinfo: { circle_id: 3 }, is_circle_owner: 0 })
    expect(byId(11)?.circleinfo).toBeUndefined()
  })

  it('the followed feed wants a signed-in viewer', async () => {
    expect((await post('Square', 'getSquaresList', { type: 3 })).code).toBe(401)
  })

  it('a like shows in the feed with the liker first', async () => {
    await post('Square', 'updateLikeStatus', { square_id: 24, status: 1 }, tokens.noMobile)
    const row = (await wholeFeed(tokens.noMobile)).find((r) => r.square_id === 24)
    // A count of 1 also shows that post 24 had no likes before.
    expect(row).toMatchObject({ like_status: 1, like_count: 1 })
    expect((row?.like_list as Row[])[0]).toMatchObject({ user_id: noMobileId })
  })
})

describe('circle owner actions', () => {
  // The owner is looked up through the post's own circle. Post 18 lies in circle 2, so sending
  // circle 1 passes that test and then fails on the mismatch with 40001. Post 11 has no circle,
  // hence no owner, and is refused with 40030 before the ids are compared.
  it.each([
    ['the owner pins a post of their circle', 'top', { circle_id: 2, square_id: 18, status: 1 }, tokens.reviewer, 40000],
    ['someone else may not pin it', 'top', { circle_id: 2, square_id: 18, status: 1 }, tokens.ordinary, 40030],
    ['nor may the owner through another circle', 'top', { circle_id: 1, square_id: 18, status: 1 }, tokens.reviewer, 40001],
    ['a post outside any circle', 'top', { circle_id: 1, square_id: 11, status: 1 }, tokens.reviewer, 40030],
    ['someone else may not delete', 'delete', { square_id: 13 }, tokens.noMobile, 40030],
  ])('%s', async (_, action, fields, token, status) => {
    expect((await post('Circle', action, fields, token)).status).toBe(status)
  })

  it('a pin shows in the feed and a delete removes the post', async () => {
    await post('Circle', 'top', { circle_id: 2, square_id: 18, status: 1 }, tokens.reviewer)
    expect((await post('Circle', 'delete', { square_id: 13 }, tokens.reviewer)).status).toBe(40000)
    const rows = await wholeFeed()
    // This feed sorts by id alone, so a pin shows as a flag on the row and does not move the post
    // up as it does in the circle's own feed.
    expect(rows.find((r) => r.square_id === 18)?.is_top).toBe(1)
    expect(rows.some((r) => r.square_id === 13)).toBe(false)
  })
})
