// Daily-card actions.
import { asId, asNumber, asText, isRecord, type Row } from '../read'
import { callAction } from './call'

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
