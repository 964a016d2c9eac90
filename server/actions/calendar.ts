// Controller "Calendar": daily cards, collecting them and the cards users submit.
import type { CalendarFixture } from '../fixtures/calendars.ts'
import { loginNeeded } from '../envelope.ts'
import type { ActionContext, ActionGroup } from './types.ts'
import { paging } from './comments.ts'
import { userRows } from './userRows.ts'

// Avatars the detail screen's head strip shows.
const stripSize = 8

/**
 * Works in the server's local time and lets setDate roll over month and year ends: an offset of -1
 * on 1 March gives the last day of February.
 */
function dayText(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * The fixed width, with every part padded to two digits, lets getUserCalendarList order add_time
 * by plain string comparison.
 */
function nowText(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${dayText(0)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Takes collectors and day_offset out of the row, so a client gets a count and a calendar date
 * instead of the raw user ids and offset. A card without a day gets an empty date.
 */
function card({ collectors, day_offset, ...rest }: CalendarFixture) {
  return { ...rest, calendar_date: day_offset === null ? '' : dayText(day_offset), collect_count: collectors.length }
}

// Passed cards on their day or earlier, today's first.
function published(ctx: ActionContext): CalendarFixture[] {
  // filter returns a new array, so the sort leaves the order of state.calendars alone. Offsets 0,
  // -1, -2 come out in that order; the ?? 0 only satisfies the type, as nulls are already filtered
  // out.
  return ctx.state.calendars
    .filter((c) => c.status === 2 && c.day_offset !== null && c.day_offset <= 0)
    .sort((a, b) => (b.day_offset ?? 0) - (a.day_offset ?? 0))
}

/**
 * Pages count from 1: page 2 with a count of 10 takes rows 10 to 19, and a page past the end is an
 * empty list.
 */
function page<T>(rows: T[], fields: Record<string, string>): T[] {
  const { page, count } = paging(fields, 'page_num', 'page_count')
  return rows.slice((page - 1) * count, page * count)
}

/**
 * A missing or non-numeric calendar_id becomes NaN, which equals no id, so the result is undefined
 * and callers must check for it.
 */
const find = (ctx: ActionContext) => ctx.state.calendars.find((c) => c.calendar_id === Number(ctx.fields.calendar_id))

/**
 * Spreading counts code points, so an emoji made of one surrogate pair counts as one character,
 * where length would say two.
 */
const textLength = (s: string) => [...s].length

export const calendar: ActionGroup = {
  // Goes by position, not by date: create appends its cards at the end, so the first entry stays
  // first.
  getTodayCalendar: ({ state, ok }) => ok(card(state.calendars[0])),

  getCollectUserList: (ctx) => {
    const found = find(ctx)
    if (!found) return ctx.fail(40001, '参数有误')
    return ctx.ok({ list: userRows(ctx.state, found.collectors, ctx.fields) })
  },

  getCalendarInfo: (ctx) => {
    const found = find(ctx)
    if (!found) return ctx.fail(40001, '日签不存在')
    const held = found.collectors.includes(ctx.userId)
    const creator = ctx.state.users.find((u) => u.user_id === found.user_id)
    // The strip gets the first eight collectors and empty fields, so the request's own paging
    // fields do not reach it; the totals still count every collector.
    return ctx.ok({
      ...card(found),
      collect_status: held ? 1 : 0,
      total_collect_count: found.collectors.length,
      user_collect_count: held ? 1 : 0,
      list: userRows(ctx.state, found.collectors.slice(0, stripSize), {}),
      creator: creator?.nick_name ?? '',
    })
  },

  CalendarCollect: (ctx) => {
    if (!ctx.userId) return loginNeeded()
    const found = find(ctx)
    if (!found || found.status !== 2) return ctx.fail(40001, '日签不存在')
    // Keeps a user at most once in collectors, whose length serves as the collect count.
    // Collecting again succeeds and changes nothing.
    if (!found.collectors.includes(ctx.userId)) found.collectors.push(ctx.userId)
    return ctx.ok()
  },

  getCalendarList: (ctx) => ctx.ok({ list: page(published(ctx), ctx.fields).map(card) }),

  // Today's card first, whether held or not, then the other cards the viewer holds.
  getMyCalendarList: (ctx) => {
    const cards = published(ctx)
    const held = cards.filter((c) => c.collectors.includes(ctx.userId))
    // With cards A, B, C and only B held, the rows are A, B; with A and C held they are A, C,
    // since A is not repeated. With no published card cards[0] is undefined, and the last filter
    // drops it.
    const rows = [cards[0], ...held.filter((c) => c !== cards[0])].filter((c) => c !== undefined)
    // calendar_count covers held cards only, so it is one less than the full list when today's
    // card is not held. Such a card carries rec_id 0.
    return ctx.ok({
      list: page(rows, ctx.fields).map((c) => ({
        ...card(c),
        rec_id: c.collectors.includes(ctx.userId) ? c.calendar_id : 0,
      })),
      calendar_count: held.length,
    })
  },

  getUserCalendarList: (ctx) => {
    if (!ctx.userId) return loginNeeded()
    // A missing, non-numeric or zero status becomes 0, which the filter below takes as no
    // restriction.
    const status = Number(ctx.fields.status) || 0
    // Newest first; cards added within the same second fall back to the higher id.
    const mine = ctx.state.calendars
      .filter((c) => c.user_id === ctx.userId && (!status || c.status === status))
      .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.calendar_id - a.calendar_id)
    return ctx.ok({ list: page(mine, ctx.fields).map(card) })
  },

  create: (ctx) => {
    if (!ctx.userId) return loginNeeded()
    // Trimming comes before the checks, so a field of nothing but spaces counts as missing.
    const insect_name = (ctx.fields.insect_name ?? '').trim()
    const insect_desc = (ctx.fields.insect_desc ?? '').trim()
    const insect_img = (ctx.fields.insect_img ?? '').trim()
    if (!insect_name || textLength(insect_name) > 64) return ctx.fail(40001, '请正确输入昆虫名称')
    if (textLength(insect_desc) < 2 || textLength(insect_desc) > 64) return ctx.fail(40001, '日签文案字数有误')
    if (!insect_img) return ctx.fail(40001, '请上传昆虫图片')
    // One above the highest id in use: 8 after 7, and 1 when there are no cards, thanks to the 0
    // in the list.
    const calendar_id = Math.max(0, ...ctx.state.calendars.map((c) => c.calendar_id)) + 1
    // With status 1 and no day the card stays out of published() and cannot be collected; its
    // creator still finds it through getUserCalendarList.
    ctx.state.calendars.push({
      calendar_id,
      title: `${insect_name} · ${insect_desc}`,
      img_popup: '',
      img_poster: '',
      insect_name,
      insect_desc,
      insect_img,
      user_id: ctx.userId,
      status: 1,
      day_offset: null,
      add_time: nowText(),
      collectors: [],
    })
    return ctx.ok({ calendar_id })
  },
}
