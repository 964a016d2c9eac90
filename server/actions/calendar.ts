// Controller "Calendar": daily cards.
import type { CalendarFixture } from '../fixtures/calendars.ts'
import type { ActionGroup } from './types.ts'
import { userRows } from './userRows.ts'

function today(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

function card({ collectors, ...rest }: CalendarFixture) {
  return { ...rest, calendar_date: today(), collect_count: collectors.length }
}

export const calendar: ActionGroup = {
  getTodayCalendar: ({ state, ok }) => ok(card(state.calendars[0])),

  getCollectUserList: ({ fields, state, ok, fail }) => {
    const found = state.calendars.find((c) => c.calendar_id === Number(fields.calendar_id))
    if (!found) return fail(40001, '参数有误')
    return ok({ list: userRows(state, found.collectors, fields) })
  },
}
