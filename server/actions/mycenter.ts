// Controller "My" of the application server: SMS login and the signed-in user's profile.
import { noMobileId, user } from '../fixtures/users.ts'
import { virtualUsers } from '../fixtures/virtualUsers.ts'
import type { UserRecord } from '../fixtures/users.ts'
import { loginNeeded } from '../envelope.ts'
import { extensionOf, storePhoto } from './identify.ts'
import { mycenterImgLists } from './imgLists.ts'
import { mycenterPoints } from './points.ts'
import type { ActionGroup } from './types.ts'
import { profileCounts, profileRows } from './userRows.ts'
import { followStatus, profileWorks } from './works.ts'

/**
 * Eleven digits starting with 1; the anchors rule out spaces, a country prefix or anything else
 * around them.
 */
const mobilePattern = /^1\d{10}$/
const nickNameLimit = 64
const signatureLimit = 150

// An older account that signs in with its number although none is bound to its profile.
const loginNumbers: Record<string, number> = { '13800000003': noMobileId }

/**
 * The new id is one above the highest in use: with 10001 and 10004 it is 10005. The list must hold
 * at least one user, because Math.max of nothing is -Infinity. A number ending in 5678 gives the
 * name 虫友5678.
 */
function newUser(users: UserRecord[], mobile: string): UserRecord {
  const userId = Math.max(...users.map((u) => u.user_id)) + 1
  // The server's default name until the user picks one.
  const created = user({ user_id: userId, nick_name: '虫友' + mobile.slice(-4), avatar_url: '/oss/avatar/1.png', mobile })
  users.push(created)
  return created
}

/**
 * Counts the issued tokens, so that two logins of one user within the same millisecond still get
 * different tokens.
 */
let tokenSeq = 0

/**
 * The spread groups come first, so an action written out below would replace one of the same name
 * from them.
 */
export const mycenter: ActionGroup = {
  ...mycenterImgLists,
  ...profileWorks,
  ...mycenterPoints,

  getLoginCode: ({ fields, state, ok, fail, log }) => {
    if (!mobilePattern.test(fields.mobile ?? '')) return fail(40035, '手机号格式有误')
    // The code appears in the log and not in the reply. It is one value for the whole state, not
    // one for each number.
    log(`SMS code for ${fields.mobile}: ${state.smsCode}`)
    return ok({})
  },

  mobileLogin: ({ fields, state, ok, fail }) => {
    const mobile = fields.mobile ?? ''
    if (!mobilePattern.test(mobile)) return fail(40035, '手机号格式有误')
    // Both checks come before the user lookup, because that lookup creates an account when it
    // finds none.
    if (fields.code !== state.smsCode) return fail(40034, '短信验证码错误')
    // A number in the table selects its account by id. That profile has no number bound, so a
    // search by number would miss it and create a second account.
    const boundId = loginNumbers[mobile]
    const user =
      state.users.find((u) => (boundId ? u.user_id === boundId : u.mobile === mobile)) ?? newUser(state.users, mobile)
    const token = `tk-${user.user_id}-${Date.now().toString(36)}${(tokenSeq++).toString(36)}`
    // Sessions map a token to a user id. Earlier tokens stay, so a new login does not end the
    // others.
    state.sessions[token] = user.user_id
    return ok({ user_id: user.user_id, token })
  },

  index: ({ fields, state, ok, fail }) => {
    const user = state.users.find((u) => u.user_id === Number(fields.visit_user_id))
    if (!user) return fail(40001, '参数有误')
    const viewer = Number(fields.user_id) || 0
    return ok({ ...user, ...profileCounts(state, user.user_id, viewer), subscribe_status: followStatus(state, viewer, user.user_id) })
  },

  getVirtualUserList: ({ ok }) => ok({ list: virtualUsers.map((u) => ({ ...u })) }),

  getUserIntegral: ({ userId, state, ok }) => {
    if (!userId) return loginNeeded()
    return ok({ integral: state.integral[userId] ?? 0 })
  },

  updateIntegral: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    // Text that is not a number counts as 0 and leaves the balance alone. A negative amount is
    // refused because subtracting it would add points. Spending the exact balance is allowed and
    // leaves 0.
    const spend = Number(fields.integral) || 0
    const balance = state.integral[userId] ?? 0
    if (spend < 0) return fail(40001, '参数有误')
    if (spend > balance) return fail(40026, '积分不足')
    state.integral[userId] = balance - spend
    return ok({ integral: state.integral[userId] })
  },

  getSubscribeUserList: ({ fields, state, ok }) => {
    const followed = state.follows[Number(fields.visit_user_id)] ?? []
    // Keeps the order of the follow list and drops ids that no longer match a user.
    const users = followed.map((id) => state.users.find((u) => u.user_id === id)).filter((u) => u !== undefined)
    return ok({ list: profileRows(state, users, Number(fields.user_id) || 0, fields) })
  },

  getFansList: ({ fields, state, ok }) => {
    const shown = Number(fields.visit_user_id)
    // Follows are stored only from the follower's side, so fans are found by asking of each user
    // whether their list contains the shown one.
    const fans = state.users.filter((u) => (state.follows[u.user_id] ?? []).includes(shown))
    return ok({ list: profileRows(state, fans, Number(fields.user_id) || 0, fields) })
  },

  signature: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const me = state.users.find((u) => u.user_id === userId)
    const signature = (fields.signature ?? '').trim()
    if (!me || !signature) return fail(40001, '参数有误')
    // Spreading counts code points, so a simple emoji counts as one character where `.length`
    // would count two. editUserInfo measures the nickname the same way.
    if ([...signature].length > signatureLimit) return fail(40001, '签名过长')
    me.signature = signature
    return ok({})
  },

  // The name alone as a form post, or with the new avatar as a multipart upload (file field "img").
  editUserInfo: ({ fields, files, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const me = state.users.find((u) => u.user_id === userId)
    const nickName = (fields.nick_name ?? '').trim()
    if (!me || !nickName) return fail(40001, '参数有误')
    if ([...nickName].length > nickNameLimit) return fail(40001, '昵称过长')
    const file = files.find((f) => f.field === 'img')
    // The format is checked before anything is changed, so a refused picture leaves both the
    // avatar and the name as they were. Without a file only the name changes.
    if (file) {
      const ext = extensionOf(file)
      if (!ext) return fail(40004, '图片格式有误')
      me.avatar_url = '/oss/' + storePhoto(state, file, ext, 'avatar')
    }
    me.nick_name = nickName
    return ok({ avatar_url: me.avatar_url, nick_name: me.nick_name })
  },

  set: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const me = state.users.find((u) => u.user_id === userId)
    // A missing value becomes an empty string and is refused, so the setting never changes by
    // omission.
    if (!me || !['0', '1'].includes(fields.notify ?? '')) return fail(40001, '参数有误')
    me.notify = fields.notify === '1' ? 1 : 0
    return ok({ notify: me.notify })
  },

  bindMobile: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const me = state.users.find((u) => u.user_id === userId)
    const mobile = fields.mobile ?? ''
    if (!me) return fail(40001, '参数有误')
    if (!mobilePattern.test(mobile)) return fail(40035, '手机号格式有误')
    if (fields.code !== state.smsCode) return fail(40034, '短信验证码错误')
    if (me.mobile) return fail(40042, '已绑定手机号')
    // The caller has no number at this point, so a match can only be another user's. Keeping
    // numbers unique matters because mobileLogin takes the first user with the number.
    if (state.users.some((u) => u.mobile === mobile)) return fail(40043, '手机号已被绑定')
    me.mobile = mobile
    return ok({ mobile })
  },
}
