// Daily-card actions.
import { asId, asNumber, asText, isRecord, type Row } from '../read'
import { callAction, ignoreReply } from './call'
import { groupLists } from './list'

export interface DailyCard extends Row {
  calendar_id: number
  img_popup: string
  collect_count: number
}

/** Today's card, or null when the reply holds none. */
export function getTodayCalendar(fields: { user_id: number }): Promise<DailyCard | null> {
  return callAction('calendar', 'getTodayCalendar', fields, (result) =>
    isRecord(result)
      ? {
          ...result,
          calendar_id: asId(result.calendar_id),
          img_popup: asText(result.img_popup),
          collect_count: asNumber(result.collect_count),
        }
      : null,
  )
}

/** One card with its collectors, as the server gives it (an empty record when it gives none). */
export function getCalendarInfo(fields: { user_id: number; calendar_id: number }): Promise<Row> {
  return callAction('calendar', 'getCalendarInfo', fields, (result) => (isRecord(result) ? result : {}))
}

/** The viewer collects the card. */
export function collectCalendar(fields: { user_id: number; calendar_id: number }): Promise<void> {
  return callAction('calendar', 'CalendarCollect', fields, ignoreReply)
}

/** Proposes a card; it waits for review. `insect_img` is the stored path of its uploaded photo. */
export function createCalendar(fields: {
  user_id: number
  insect_name: string
  insect_desc: string
  insect_img: string
}): Promise<void> {
  return callAction('calendar', 'create', fields, ignoreReply)
}

/** The paged lists of this group. */
export type CalendarListAction =
  | 'getCollectUserList'
  | 'getUserCalendarList'
  | 'getCalendarList'
  | 'getMyCalendarList'
export const calendarLists = groupLists<CalendarListAction>('calendar')
