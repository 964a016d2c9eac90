// Profile, points and follow actions of the signed-in user.
import { asNumber, asRecord } from '../read'
import { callAction } from './call'

/** The signed-in user's point balance. */
export function getUserIntegral(fields: { user_id: number }): Promise<number> {
  return callAction('mycenter', 'getUserIntegral', fields, (result) => asNumber(asRecord(result).integral))
}
