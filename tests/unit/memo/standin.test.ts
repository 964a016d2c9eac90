// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { calendars } from '../../../server/fixtures/calendars.ts'
import { tokens } from '../../../server/fixtures/users.ts'
import { form, useStandIn, withPayload } from '../../../server/test-helpers.ts'

type Row = Record<string, unknown>
/**
 * Both markers are optional because replies differ: handled requests carry a status such as 40000
 * or 40001, and a request with nobody signed in is answered with code 401.
 */
type Reply = { status?: number; code?: number; payload: Row & { list?: Row[] } }

const standIn = useStandIn()

async function post(a: string, fields: Record<string, string | number> = {}, token: string = tokens.incomplete) {
  // The headers are spelled out again after spreading form(fields), because a plain headers key
  // would replace the ones the form supplies. An empty token stands for nobody signed in.
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/insect/index.php?m=V3&c=Calendar&a=${a}`,
    ...form(fields),
    headers: { ...form(fields).headers, 'x-token': token },
  })
  return withPayload(res.json()) as Reply
}

/**
 * Gives undefined, not an empty array, when the reply has no list, so a refused request cannot
 * pass for an empty page.
 */
const ids = (reply: Reply) => reply.payload.list?.map((r) => r.calendar_id)

describe('card detail and collecting', () => {
  it('collects once: the viewer then holds the card and the count has risen by one', async () => {
    const before = (await post('getCalendarInfo', { calendar_id: 1 })).payload
    expect(before).toMatchObject({ collect_status: 0, total_collect_count: 3, creator: '青蛉', user_id: 10001 })
    expect((await post('CalendarCollect', { calendar_id: 1 })).status).toBe(40000)
    // The second collect is sent only for its effect. The count must go from 3 to 4 and not to 5,
    // so repeating the request adds nothing.
    await post('CalendarCollect', { calendar_id: 1 })
    const after = (await post('getCalendarInfo', { calendar_id: 1 })).payload
    expect(after).toMatchObject({ collect_status: 1, total_collect_count: 4, user_collect_count: 1 })
    // The collector, user 10002, joins at the end of the list, which is also where the card page
    // puts the viewer's own avatar.
    expect((after.list as Row[]).at(-1)?.user_id).toBe(10002)
  })

  // A card under review answers with the same 40001 as one that does not exist.
  it.each([
    ['an unknown card', 'CalendarCollect', { calendar_id: 99 }, tokens.incomplete, { status: 40001 }],
    ['a card under review', 'CalendarCollect', { calendar_id: 4 }, tokens.incomplete, { status: 40001 }],
    ['nobody signed in', 'CalendarCollect', { calendar_id: 1 }, '', { code: 401 }],
    ['the detail of an unknown card', 'getCalendarInfo', { calendar_id: 99 }, tokens.incomplete, { status: 40001 }],
  ])('refuses %s', async (_, action, fields, token, expected) => {
    expect(await post(action, fields, token)).toMatchObject(expected)
  })
})

describe('card lists', () => {
  it('lists the published cards, today first, five a page', async () => {
    // today, yesterday, the day before, then the earlier cards day by day
    expect(ids(await post('getCalendarList', { page_num: 1, page_count: 5 }))).toEqual([1, 2, 3, 5, 6])
    // With two cards a page, the order 1, 2, 3, 5, 6 puts 3 and 5 on page two. Card 4 is under
    // review and takes up no place.
    expect(ids(await post('getCalendarList', { page_num: 2, page_count: 2 }))).toEqual([3, 5])
    const published = calendars.filter((c) => c.status === 2).length
    const last = await post('getCalendarList', { page_num: Math.ceil(published / 5), page_count: 5 })
    // A remainder of 0 means the last page is full, hence the fallback to 5: 12 published cards
    // would leave 2 on page three, and 10 would leave 5 on page two.
    expect(ids(last)).toHaveLength(published % 5 || 5)
  })

  // A viewer without today's card still gets it as the first row, with rec_id 0 marking it as not
  // held, and calendar_count leaves it out: one row, yet a count of 0.
  it.each([
    ['does not hold', tokens.incomplete, [1], [0], 0],
    ['holds', tokens.ordinary, [1, 2, 3], [1, 2, 3], 3],
  ])("puts today's card first for a viewer who %s it", async (_, token, rows, recs, count) => {
    const reply = await post('getMyCalendarList', { page_num: 1, page_count: 5 }, token)
    expect(ids(reply)).toEqual(rows)
    expect(reply.payload.list?.map((r) => r.rec_id)).toEqual(recs)
    expect(reply.payload.calendar_count).toBe(count)
  })
})

describe('own cards and creation', () => {
  // State 0 applies no filter and returns both cards, 1 selects those under review and 2 the
  // published ones.
  it.each([
    [0, [4, 3]],
    [1, [4]],
    [2, [3]],
  ])('filters the own cards by review state %i', async (status, expected) => {
    expect(ids(await post('getUserCalendarList', { status, page_num: 1, page_count: 20 }, tokens.ordinary))).toEqual(
      expected,
    )
  })

  it('keeps a created card under review at the head of the own list', async () => {
    const fields = { insect_name: '天牛', insect_desc: '触角比身体还长', insect_img: 'upload/x/1.png' }
    expect((await post('create', fields, tokens.ordinary)).status).toBe(40000)
    const first = (await post('getUserCalendarList', { status: 1 }, tokens.ordinary)).payload.list?.[0]
    expect(first).toMatchObject({ ...fields, status: 1, user_id: 10004 })
    // The new card has status 1, so the public list must read exactly as it did before the
    // creation.
    expect(ids(await post('getCalendarList', { page_count: 5 }))).toEqual([1, 2, 3, 5, 6])
  })

  // Each case breaks a single field and leaves the others valid, so the refusal can only come from
  // that field. A name of one space counts as no name.
  it.each([
    ['no name', { insect_name: ' ', insect_desc: '两字', insect_img: 'a.png' }],
    ['a name of 65', { insect_name: '虫'.repeat(65), insect_desc: '两字', insect_img: 'a.png' }],
    ['a text of one', { insect_name: '蝉', insect_desc: '一', insect_img: 'a.png' }],
    ['no picture', { insect_name: '蝉', insect_desc: '两字', insect_img: '' }],
  ])('refuses a card with %s', async (_, fields) => {
    expect((await post('create', fields, tokens.ordinary)).status).toBe(40001)
  })
})
