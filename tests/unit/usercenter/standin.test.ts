// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { noMobileId, ordinaryId, reviewerId, tokens } from '../../../server/fixtures/users.ts'
import { form, useStandIn, withPayload } from '../../../server/test-helpers.ts'

const standIn = useStandIn()

/**
 * form splits the fields into headers and a body, and the body parts are spread into the injected
 * request. Without a token the x-token header is left out entirely, not sent empty, which is how
 * the signed-out case is made.
 */
async function post(c: string, a: string, fields: Record<string, string | number>, token?: string) {
  const { headers, ...body } = form(fields)
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/insect/index.php?m=V3&c=${c}&a=${a}`,
    headers: { ...headers, ...(token ? { 'x-token': token } : {}) },
    ...body,
  })
  return withPayload(res.json()) as { status?: number; code?: number; payload: Record<string, unknown> & { list?: Array<Record<string, unknown>> } }
}

/**
 * The first id is the profile being looked at and the second the one looking. The viewer matters
 * because subscribe_status describes the relation between the two.
 */
const profile = async (visit: number, viewer: number) => (await post('My', 'index', { visit_user_id: visit, user_id: viewer })).payload

describe('following in the stand-in', () => {
  it('changes the status and both counts once per change', async () => {
    const before = await profile(noMobileId, ordinaryId)
    expect(before.subscribe_status).toBe(0)
    const follow = { user_id: ordinaryId, subscribe_user_id: noMobileId, status: 1 }
    await post('My', 'updateSubscribeStatus', follow, tokens.ordinary)
    // The same follow is sent a second time on purpose. With N fans before, the count must be N +
    // 1 afterwards and not N + 2, so repeating a status changes nothing.
    await post('My', 'updateSubscribeStatus', follow, tokens.ordinary)
    const after = await profile(noMobileId, ordinaryId)
    expect(after).toMatchObject({ subscribe_status: 1, fans_count: Number(before.fans_count) + 1 })
    await post('My', 'updateSubscribeStatus', { ...follow, status: 0 }, tokens.ordinary)
    expect(await profile(noMobileId, ordinaryId)).toMatchObject({ subscribe_status: 0, fans_count: before.fans_count })
  })

  // Each row's fields are spread after the defaults and so replace the followed id. The first row
  // changes nothing and gives no token, leaving the missing login as the only ground for refusal.
  it.each([
    ['without a login', {}, undefined, 401],
    ['of oneself', { subscribe_user_id: ordinaryId }, tokens.ordinary, 40013],
    ['of nobody', { subscribe_user_id: 99 }, tokens.ordinary, 40001],
  ])('refuses a follow %s', async (_, fields, token, code) => {
    const reply = await post('My', 'updateSubscribeStatus', { subscribe_user_id: reviewerId, status: 1, ...fields }, token)
    // A missing login is reported in code and the other refusals in status, so the check picks the
    // field that applies before comparing.
    expect(reply.code === 401 ? 401 : reply.status).toBe(code)
  })
})

describe("a user's works in the stand-in", () => {
  it("lists a user's posts with the viewer's like, which a like changes", async () => {
    // This is a function and not a stored result, so that the second call fetches the list anew
    // and sees the like. Here user_id is the viewer and visit_user_id the author.
    const list = async () => (await post('Square', 'getMySquareList', { user_id: reviewerId, visit_user_id: ordinaryId })).payload.list ?? []
    // The order matters for the rest of the test: post 3 comes first, so index 0 below is the post
    // that gets liked.
    expect((await list()).map((s) => s.square_id)).toEqual([3, 2])
    await post('Square', 'updateLikeStatus', { user_id: reviewerId, square_id: 3, status: 1 }, tokens.reviewer)
    expect((await list())[0]).toMatchObject({ like_status: 1, like_count: 1 })
  })

  // The circles are those of visit_user_id, while join_status is worked out for user_id. The
  // viewer is in circle 1 but not in 2, which agrees with their own list of 3 and 1 further down.
  it('lists the circles a user joined, with the viewer as member or not', async () => {
    const visited = await post('Circle', 'getVisitUserCircleList', { user_id: ordinaryId, visit_user_id: reviewerId })
    expect(visited.payload.list?.map((c) => [c.circle_id, c.join_status])).toEqual([
      [1, 1],
      [2, 0],
    ])
    const own = await post('Circle', 'getUserCircleList', { user_id: ordinaryId })
    // the night-watch circle (3) is their own
    expect(own.payload.list?.map((c) => c.circle_id)).toEqual([3, 1])
  })
})
