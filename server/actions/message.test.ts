// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { messages } from '../fixtures/messages.ts'
import { tokens } from '../fixtures/users.ts'
import { form, useStandIn, withPayload } from '../test-helpers.ts'

const standIn = useStandIn()

/**
 * A signed-out refusal carries `code` but no `status`, so both are optional. Only getMsgTypeList
 * fills `expert`; getMsgList returns just `list`.
 */
interface Reply {
  code?: number
  status?: number
  payload: { list: Array<Record<string, unknown>>; expert: Array<Record<string, unknown>> }
}

/**
 * Leaving the token out signs in the ordinary user. To be signed out a test must pass an empty
 * string, which drops the header.
 */
async function post(
  a: string,
  fields: Record<string, string | number> = {},
  token: string = tokens.ordinary,
) {
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/insect/index.php?m=V3&c=Message&a=${a}`,
    ...form(fields),
    headers: { ...form(fields).headers, ...(token ? { 'x-token': token } : {}) },
  })
  return withPayload(res.json()) as Reply
}

/**
 * Looks through both groups of types. A type that is in neither gives undefined, so an expected 0
 * also proves that the type was listed.
 */
const unread = async (typeId: number, token?: string) => {
  const { payload: result } = await post('getMsgTypeList', {}, token)
  return [...result.list, ...result.expert].find((t) => t.type_id === typeId)?.unread_count
}
const listOf = async (typeId: number, token?: string) =>
  (await post('getMsgList', { type_id: typeId, page_num: 1, page_count: 30 }, token)).payload.list

describe('message stand-in', () => {
  it('holds every message kind from 1 to 33', () => {
    const kinds = new Set(messages.map((m) => m.msg_type))
    // The keys run from 0 to 32 and are shifted to 1 to 33. Comparing the leftover kinds with an
    // empty array makes a failure name the missing ones.
    expect([...Array(33).keys()].map((i) => i + 1).filter((k) => !kinds.has(k))).toEqual([])
  })

  it.each(['getMsgTypeList', 'getMsgList', 'markRead', 'markReadAll'])(
    '%s needs a signed-in user',
    async (a) => {
      expect((await post(a, { user_id: 10004, type_id: 1, msg_id: 501 }, '')).code).toBe(401)
    },
  )

  it('counts unread messages per type of the signed-in user only', async () => {
    expect(await unread(1)).toBe(7)
    expect(await unread(9)).toBe(0)
    expect(await unread(10)).toBe(0)
    // The same type has 0 unread for the ordinary user and 2 for the reviewer, so messages of
    // others are not counted.
    expect(await unread(10, tokens.reviewer)).toBe(2)
  })

  it('lists a type newest first with the actor and the read state', async () => {
    const list = await listOf(1)
    // Message 503 comes before 501, which shows that the order follows the time and not the id.
    expect(list.map((m) => m.msg_id)).toEqual([503, 501, 502, 504, 505, 506, 507])
    expect(list[1]).toMatchObject({ nick_name: '青蛉', avatar_url: '/oss/avatar/1.png', status: 0 })
    expect(list[0]).not.toHaveProperty('to_user')
    expect((await listOf(2)).find((m) => m.msg_id === 513)?.img).toMatch(
      /^http:\/\/.+\/oss\/insect\/beetle\.jpg$/,
    )
  })

  it('pages with page_num and page_count', async () => {
    const second = await post('getMsgList', { type_id: 5, page_num: 2, page_count: 10 })
    // Fourteen messages of this type leave four for the second page of ten.
    expect(second.payload.list).toHaveLength(4)
  })

  it('marks one message read and lowers the count', async () => {
    await post('markRead', { msg_id: 501 })
    expect(await unread(1)).toBe(6)
    expect((await listOf(1)).find((m) => m.msg_id === 501)?.status).toBe(1)
  })

  it("refuses to mark another user's message", async () => {
    expect((await post('markRead', { msg_id: 571 })).status).toBe(40001)
    // The refused request must also leave the real receiver's count as it was.
    expect(await unread(10, tokens.reviewer)).toBe(2)
  })

  it('marks a whole type read and leaves the others', async () => {
    await post('markReadAll', { type_id: 2 })
    expect(await unread(2)).toBe(0)
    expect((await listOf(2)).every((m) => m.status === 1)).toBe(true)
    // The count is 7 again although an earlier test lowered it to 6, so each test relies on
    // starting from fresh state.
    expect(await unread(1)).toBe(7)
  })
})
