// The signed-in user's own actions (the `My` controller): profile, points, follows.
import { storedUserId } from '../miniapp'
import { asNumber, asRecord } from '../read'
import { callAction } from './call'

export type FollowStatus = 0 | 1

/** Follows (1) or unfollows (0) a user; resolves with the status the server holds afterwards. */
export function updateSubscribeStatus(subscribeUserId: number, status: FollowStatus): Promise<FollowStatus> {
  return callAction(
    'mycenter',
    'updateSubscribeStatus',
    { user_id: storedUserId(), subscribe_user_id: subscribeUserId, status },
    (result) => {
      const answered = asRecord(result).subscribe_status
      if (answered === undefined) return status
      return asNumber(answered) === 1 ? 1 : 0
    },
  )
}

/** The signed-in user's point balance. */
export function getUserIntegral(fields: { user_id: number }): Promise<number> {
  return callAction('mycenter', 'getUserIntegral', fields, (result) => asNumber(asRecord(result).integral))
}
