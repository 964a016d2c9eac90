// Profile, points and follow actions of the signed-in user.
import { asNumber, asRecord } from '../read'
import { callAction, ignoreReply } from './call'

/** The signed-in user's point balance. */
export function getUserIntegral(fields: { user_id: number }): Promise<number> {
  return callAction('mycenter', 'getUserIntegral', fields, (result) => asNumber(asRecord(result).integral))
}

/** Follows (1) or unfollows (0) a user. */
export function updateSubscribeStatus(fields: { user_id: number; subscribe_user_id: number; status: 0 | 1 }): Promise<void> {
  return callAction('mycenter', 'updateSubscribeStatus', fields, ignoreReply)
}
