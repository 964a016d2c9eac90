// The signed-in user's own actions (the `My` controller): profile, points, follows.
import { storedUserId } from '../miniapp'
import { asNumber, asRecord, asRows, requireRecord, type Row } from '../read'
import { callAction, ignoreReply } from './call'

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

/** A user's profile as their page header shows it; a reply that holds no record is a failure. */
export function getProfile(fields: { visit_user_id: number; user_id: number }): Promise<Row> {
  return callAction('mycenter', 'index', fields, (result) => requireRecord(result))
}

/** Changes the signed-in user's signature. */
export function saveSignature(signature: string): Promise<void> {
  return callAction('mycenter', 'signature', { user_id: storedUserId(), signature }, ignoreReply)
}

/** Changes the signed-in user's nick name (the avatar goes by upload); resolves with the saved fields. */
export function editUserInfo(nickName: string): Promise<Row> {
  return callAction('mycenter', 'editUserInfo', { user_id: storedUserId(), nick_name: nickName }, (result) =>
    asRecord(result),
  )
}

/** The points rules (`list` of the result). */
export function getIntegralRule(): Promise<Row[]> {
  return callAction('mycenter', 'getIntegralRule', { user_id: storedUserId() }, (result) => asRows(asRecord(result).list))
}

/** Turns the official account's notices on (1) or off (0). */
export function setNotify(notify: 0 | 1): Promise<void> {
  return callAction('mycenter', 'set', { user_id: storedUserId(), notify }, ignoreReply)
}
