// The sign-in state: who is signed in, their profile, the reviewer list, and the gates screens
// pass before an action that needs a user. A user is signed in exactly when "userId" is stored.
import { isRecord } from '@/utils/tool/util/read'
import { globalData, type HandOverRecord } from '@/store/globalData'
import { hideLoading, showModal } from '@/platform/feedback'
import { toast } from '@/utils/tool/toast'
import type { Fields } from '@/platform/http'
import { reLaunch, type NavResult } from '@/platform/screen'
import { createKeyedBusy } from '@/utils/tool/busy'
import { appStore, session, type VirtualAccount } from '@/store'
import myUtils, {
  checkPhoneNum,
  navigateBack,
  objDeepClone,
  openLoginScreen,
  showErrorFun,
  storedUserId,
  strCharacterDiscode,
} from '@/utils/tool/util'
import { failureKind } from '@/utils/tool/util/actions/call'
import { getAuditorList } from '@/utils/tool/util/actions/insect'
import { getLoginCode, getOwnProfile, getVirtualUserList, mobileLogin } from '@/utils/tool/util/actions/mycenter'

export { myUtils, appStore, storedUserId }

/** A profile as stored under "userMsg": the `mycenter:index` data merged with the login record. */
export type UserRecord = HandOverRecord

/** What a second code or login request gets while the first is in flight. */
export interface BusyRefusal {
  code: '_40001'
  error_msg: string
}

export type Done = (ok: boolean, failure?: unknown) => void

export interface GateOptions {
  targetUrl?: string | null
  pageType?: string
  successType?: string
}

export interface PageLoginOptions extends GateOptions {
  loginUrl?: string
}

export interface LoginModalOptions {
  title?: string
  content?: string
  confirmText?: string
}

const busyRefusal = (): BusyRefusal => ({ code: '_40001', error_msg: '请等待请求完成在重试！' })

export function isBusyRefusal(value: unknown): value is BusyRefusal {
  return isRecord(value) && value.code === '_40001' && typeof value.error_msg === 'string'
}


/** Signed in exactly when a non-empty "userId" is stored ("0" counts). */
export function isSignedIn(): boolean {
  return session().signedIn()
}

/** The stored profile, or an empty record. */
export function storedProfile(): UserRecord {
  return session().profile()
}

// Default nick names the server hands out until a user picks their own.
const placeholderName = /^(微信用户|虫友\d{4})$/

export function isPlaceholderName(name: string): boolean {
  return placeholderName.test(name)
}

export function hasPlaceholderName(profile: UserRecord): boolean {
  return typeof profile.username === 'string' && isPlaceholderName(profile.username)
}

export class LoginClass {
  // One request of each kind at a time; released on every outcome.
  private busy = createKeyedBusy<'code' | 'login'>()

  /** Asks the server to text a login code to `mobile`. */
  getCode(fields: Fields): Promise<void> {
    return this.guarded('code', () => getLoginCode(fields))
  }

  /** The SMS login: the login record, then stored token and id, then the profile refresh. */
  login(fields: { mobile: string; code: string }): Promise<UserRecord> {
    return this.getLoginObj(fields).then((record) => this.getUserMsg(record).then((result) => ({ ...record, ...result })))
  }

  /** The login record (`user_id`, `token`); a reply without one is a failure. */
  getLoginObj(fields: Fields): Promise<UserRecord> {
    return this.guarded('login', () => mobileLogin(fields))
  }

  /** Forgets the requests in flight, for a login screen that goes while one is still out. */
  releaseBusy(): void {
    this.busy = createKeyedBusy()
  }

  getUserMsg(loginRecord: UserRecord): Promise<UserRecord> {
    const record: UserRecord = { ...loginRecord, user_id: Number(loginRecord.user_id) }
    const token = typeof record.token === 'string' ? record.token : ''
    session().signIn(Number(record.user_id), token)
    return new Promise((resolve, reject) => {
      this.supplementUserMsg(record, (ok, failure) => {
        if (!ok) return reject(objDeepClone(failure ?? { status: '_40001' }))
        this.initUserInfoFun()
        resolve({ xToken: token, ...record })
      })
    })
  }

  /** Refreshes the stored profile from `mycenter:index`; a failure signs the user out. */
  supplementUserMsg(record: unknown, done?: Done): this {
    const base = storedProfile()
    if (!isRecord(record)) {
      this.loginOut()
      done?.(false)
      return this
    }
    getOwnProfile(Number(record.user_id)).then(
      (data) => {
        this.changeUserMsg(base, { ...data, ...objDeepClone(record) }, done)
      },
      (failure: unknown) => {
        hideLoading()
        showErrorFun(failure)
        this.loginOut()
        done?.(false, failure)
      },
    )
    return this
  }

  /**
   * Stores base overlaid by changes. `username` and `head_img_url` follow `nick_name` and
   * `avatar_url` only when the changes carry them, so a patch such as {notify} keeps them.
   */
  changeUserMsg(base: UserRecord, changes: UserRecord, done?: Done): this {
    const patch: UserRecord = { ...changes }
    if ('nick_name' in patch) {
      if (typeof patch.nick_name === 'string') patch.nick_name = strCharacterDiscode(patch.nick_name)
      patch.username = patch.nick_name
    }
    if ('avatar_url' in patch) patch.head_img_url = patch.avatar_url
    const profile: UserRecord = { ...base, ...patch }
    session().setProfile(profile)
    done?.(true)
    return this
  }

  /** Signs out. The state's `userMsg` stays as it is. */
  loginOut(done?: () => void): void {
    session().signOut()
    done?.()
  }

  /** Loads the virtual users and the reviewer list; both in flight together. */
  initUserInfoFun(): void {
    if (!isSignedIn()) return
    this.getVUserList()
    this.getAdminList()
  }

  getVUserList(callback?: (list: unknown[]) => void): void {
    // Only once a profile was set in this run: a cold start restores the profile, it sets none.
    if (!session().profileSetThisRun || !storedUserId()) return
    getVirtualUserList().then((list) => {
      const accounts: VirtualAccount[] = list.map((user) => ({
        user_name: String(user.nick_name ?? ''),
        user_id: user.user_id as VirtualAccount['user_id'],
        avatar_url: String(user.avatar_url ?? ''),
      }))
      session().setVirtualAccounts(accounts)
      callback?.(list)
    }, backgroundFailure)
  }

  getAdminList(callback?: (ids: number[]) => void): void {
    this.loadAdminList().then((ids) => callback?.(ids), backgroundFailure)
  }

  /** The reviewer list into the app-wide state; rejects with the failure for a screen to show. */
  async loadAdminList(): Promise<number[]> {
    const ids = await getAuditorList()
    session().setReviewers(ids)
    return ids
  }

  /** Every login ends at the home screen, whatever return target was recorded. */
  goLoginSuccessPage(): void {
    session().setReturnTarget(null)
    globalData.showLoginMark = false
    const url = '/' + appStore().indexUrl
    void reLaunch({ url }).then((r) => {
      if (!succeeded(r)) void reLaunch({ url })
    })
  }

  /** Login gate: true when signed in; otherwise false, and a dialog leads to the login screen. */
  checkLoginFun(goBackOnCancel = false, options: GateOptions = {}, title?: string): boolean {
    if (isSignedIn()) return true
    this.showLoginModal({ title: title || '请登录后再操作' }).then(
      () => this.pageLoginFun(gateTarget(options)),
      () => {
        if (goBackOnCancel) void navigateBack()
      },
    )
    return false
  }

  /** Profile gate: the phone gate first, then a placeholder nick name leads to profile editing. */
  checkUserMsg(goBackOnCancel = false, options: GateOptions = {}, content?: string, onCancel?: () => void): boolean {
    if (!this.checkBindMobile(goBackOnCancel, options, content)) return false
    if (!hasPlaceholderName(storedProfile())) return true
    const cancelled = () => {
      if (goBackOnCancel) void navigateBack()
      else onCancel?.()
    }
    showModal({ title: '提示', content: content || '还未完善个人信息', showCancel: true }).then(({ confirm }) => {
      if (!confirm) return cancelled()
      this.pageLoginFun({ ...gateTarget(options), loginUrl: appStore().userEditMsgUrl })
    }, cancelled)
    return false
  }

  /** Phone gate: a stored profile without a valid mobile number leads to mobile binding. */
  checkBindMobile(_goBackOnCancel = false, options: GateOptions = {}, _content?: string): boolean {
    if (checkPhoneNum(storedProfile().mobile)) return true
    showModal({ title: '提示', content: '请完善个人信息后再发布内容', showCancel: false }).then(
      ({ confirm }) => {
        if (confirm) this.pageLoginFun({ ...gateTarget(options), loginUrl: appStore().userBindMobileUrl })
      },
      () => undefined,
    )
    return false
  }

  /** Confirm signs out first and resolves; cancel, or no dialog, rejects. */
  showLoginModal(options: LoginModalOptions = {}): Promise<void> {
    return showModal({
      title: options.title || '提示',
      content: options.content || '请登录后再操作！',
      confirmText: options.confirmText || '登录',
      showCancel: true,
    }).then(({ confirm }) => {
      if (!confirm) throw { errMsg: 'showLoginModal:cancel' }
      this.loginOut()
    })
  }

  /** Records the return target and opens the login screen (or the screen given in its role). */
  pageLoginFun(options: PageLoginOptions = {}): void {
    openLoginScreen(options)
  }

  private guarded<T>(kind: 'code' | 'login', send: () => Promise<T>): Promise<T> {
    if (this.busy.has(kind)) return Promise.reject(busyRefusal())
    return this.busy.run(kind, send).then(
      // Never undefined from a refusal: the mark was free just above.
      (result) => objDeepClone(result as T),
      (failure: unknown) => {
        // The copy keeps `status` even when it is none (an unreadable reply), as callers read it.
        throw isRecord(failure) ? { ...objDeepClone(failure), status: failure.status } : objDeepClone(failure)
      },
    )
  }
}

// The two lists load in the background: a refusal changes nothing, a lost reply says so plainly.
function backgroundFailure(failure: unknown): void {
  if (failureKind(failure) === 'network') toast('网络错误')
}

function gateTarget(options: GateOptions): GateOptions {
  return {
    targetUrl: options.targetUrl || null,
    pageType: options.pageType || 'redirectTo',
    successType: options.successType || 'redirectTo',
  }
}

function succeeded(r: NavResult): boolean {
  return r.errMsg.endsWith(':ok')
}

/** The app's one sign-in object. */
export const myLoginClass = new LoginClass()
