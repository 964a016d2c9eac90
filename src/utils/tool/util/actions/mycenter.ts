// The signed-in user's own actions (the `My` controller): profile, points, follows.
import { storedUserId } from '../session'
import type { Fields } from '@/platform/http'
import { updataImage } from '../request'
import { asNumber, asRecord, asRows, isRecord, replyPayload, requireRecord, type Row } from '../read'
import { actionUrl, callAction, ignoreReply } from './call'
import { groupLists } from './list'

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

/** Texts a login code to the mobile number. */
export function getLoginCode(fields: Fields): Promise<void> {
  return callAction('mycenter', 'getLoginCode', fields, ignoreReply)
}

/** The SMS login; resolves with the login record (`user_id`, `token`); a reply without one is a failure. */
export function mobileLogin(fields: Fields): Promise<Row> {
  return callAction('mycenter', 'mobileLogin', fields, (result) => ({ ...requireRecord(result) }))
}

/** The signed-in user's own profile for storing; a reply that holds no record reads as none. */
export function getOwnProfile(userId: number): Promise<Row> {
  return callAction('mycenter', 'index', { visit_user_id: userId, user_id: userId }, (result) => ({ ...asRecord(result) }))
}

/** The accounts editors may publish as (`list` of the result). */
export function getVirtualUserList(): Promise<Row[]> {
  return callAction('mycenter', 'getVirtualUserList', { page_num: 1, page_count: 50 }, (result) =>
    asRows(requireRecord(result).list),
  )
}

/** Binds the mobile number with its SMS code to the signed-in account. */
export function bindMobile(mobile: string, code: string): Promise<void> {
  return callAction('mycenter', 'bindMobile', { user_id: storedUserId(), mobile, code }, ignoreReply)
}

/**
 * Saves the nick name with a new avatar: the picture goes in the upload's field "img" beside
 * `user_id` and `nick_name`. Resolves with the saved fields once the reply's status is a success;
 * a reply without them is a failed upload.
 */
export function editUserInfoWithAvatar(filePath: string, nickName: string): Promise<Row> {
  return updataImage({
    url: actionUrl('mycenter', 'editUserInfo'),
    filePath,
    name: 'img',
    formData: { user_id: storedUserId(), nick_name: nickName },
  }).then((reply) => {
    // Only the status saves here, whatever `code` says.
    const status = asNumber(reply.status)
    if (status !== 40000 && status !== 200) throw { status: reply.status }
    const saved = replyPayload(reply)
    if (!isRecord(saved)) throw { status: undefined, errMsg: '图片上传失败' }
    return saved
  })
}

/** The paged lists of this group. */
export type MycenterListAction =
  | 'getIntegralRecord'
  | 'getFansList'
  | 'getSubscribeUserList'
  | 'tagImgList'
  | 'attitudeImgList'
  | 'getCollectedImgList'
export const mycenterLists = groupLists<MycenterListAction>('mycenter')
