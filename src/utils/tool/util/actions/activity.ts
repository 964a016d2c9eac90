// Activity entries (the `Activity` controller).
import type { Fields } from '@/platform/http'
import { storedUserId } from '../session'
import { asRecord, asRows, isRecord, type Row } from '../read'
import { callAction } from './call'
import { groupLists } from './list'

/** The activity entries the server lists for these fields (an `act_id`, a place `type`). */
export function getActivityInfo(fields: Fields = {}): Promise<Row[]> {
  return callAction('activity', 'getActivityInfo', { user_id: storedUserId(), ...fields }, (result) =>
    asRows(asRecord(result).list),
  )
}

/** One activity by id; null when the server lists no such entry. */
export function findActivity(actId: number): Promise<Row | null> {
  return getActivityInfo({ act_id: actId }).then((rows) => rows.find((row) => Number(row.act_id) === actId) ?? null)
}

/**
 * The app's share defaults (`default`, `img`, …) from the reply's `data` (its `result` when it has
 * no `data`); null when that holds no record.
 */
export function getShareInfo(): Promise<Row | null> {
  return callAction('activity', 'getShareInfo', {}, (payload) => (isRecord(payload) ? payload : null))
}

/** The activity lists of banners and pop-up windows. */
export const activityLists = groupLists<'getActivityInfo'>('activity')
