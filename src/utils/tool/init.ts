// The members every screen and component carries: routers for server-driven content, the login
// gate, points, poster QR codes and circle membership (its flow lives in flows/join.ts), plus the
// legacy members of legacyMembers.ts. Templates reach them as global properties; `<script setup>`
// reaches the same through `useInit()`.
import { toast } from '@/utils/tool/toast'
import { getCurrentInstance, type App } from 'vue'
import { globalData, putHandOver } from '@/store/globalData'
import { hideLoading } from '@/platform/feedback'
import type { Fields } from '@/platform/http'
import { reLaunch, screenOps, type NavResult, type ScreenOpName } from '@/platform/screen'
import { appStore } from '@/store'
import { LoginClass, myLoginClass } from '@/utils/class/login_class'
import { callAction } from '@/utils/tool/util/actions/call'
import { asNumber, isRecord } from '@/utils/tool/util/read'
import {
  eventTrackFun,
  getUrlArgument,
  goMiniApp,
  goUserCenter,
  objDeepClone,
  showErrorFun,
  storedUserId,
  type SubmitResult,
} from '@/utils/tool/util'
import { page } from '@/pages'
import { $changeJoinCircleMark } from '@/utils/flows/join'
import {
  legacyGlobalMembers,
  legacyMembers,
  legacyMembersOf,
  type ComponentLegacyMembers,
  type LegacyMembers,
} from './legacyMembers'

export { $changeJoinCircleMark }

/** An activity entry (banner, pop-up window) or an article row handed to the activity router. */
export interface ActivityRecord {
  act_id?: number | string
  actid?: number | string
  acttype?: number | string
  type?: number | string
  auth?: number | string
  title?: string
  url?: string
  appid?: string
  article_id?: number | string
  article_type?: number | string
  article_url?: string
  pic_banner?: string
  pic_activity?: string
  pic_activity_btn?: string
  [field: string]: unknown
}

/** The fields of a message the message router reads. */
export interface MessageRecord {
  msg_id?: number | string
  msg_type?: number | string
  from_id?: number | string
  img_id?: number | string
  user_id?: number | string
  url?: unknown
  navigate_type?: string
  [field: string]: unknown
}

/** A menu item of a screen that opens another one. */
export interface MenuItem {
  needlogin?: unknown
  url?: unknown
  nav_url?: unknown
  navigate_type?: string
  nav_type?: string
  showNoPageObj?: unknown
  [field: string]: unknown
}

function withSlash(url: string): string {
  return url.startsWith('/') ? url : '/' + url
}

function decodeAmp(text: unknown): string {
  return String(text ?? '').replace(/&amp;/g, '&')
}

/** Opens a route with the named operation; an unknown name pushes. */
function openRoute(url: string, type?: string): Promise<NavResult> {
  const name: ScreenOpName = type && Object.hasOwn(screenOps, type) ? (type as ScreenOpName) : 'navigateTo'
  return screenOps[name]({ url: withSlash(url) })
}

type Group = 'info' | 'message' | 'mycenter' | 'qrcode'

/** A shared member's call through the one request layer: it always settles, a 401 after the login dialog. */
function post(group: Group, action: string, postdata: Fields): Promise<SubmitResult> {
  return callAction(group, action, postdata, (_result, res) => ({ status: asNumber(res.status ?? res.code), res }))
}

const ignore = () => undefined

export const $checkLoginFun = (...args: Parameters<LoginClass['checkLoginFun']>): boolean =>
  myLoginClass.checkLoginFun(...args)

export const pageLoginFun = (...args: Parameters<LoginClass['pageLoginFun']>): void =>
  myLoginClass.pageLoginFun(...args)

/** Activity router: opens what an activity entry or article row points at. True when it opened something. */
export function $goActPage(item?: ActivityRecord | null): boolean {
  if (!isRecord(item)) return false
  const act = objDeepClone(item)
  if (Number(act.auth) && !$checkLoginFun()) return false
  const store = appStore()
  const id = act.actid || act.act_id || 0
  const kind = Number(act.acttype || act.type) || 0
  void eventTrackFun({ act_id: id, type: 1 })
  switch (kind) {
    case 1:
      putHandOver('actpageObj', act)
      void openRoute(store.webpageUrl + '?form=2&act_id=' + id)
      return true
    case 2: {
      // An article row's own `type` names its kind before `article_type` does.
      if (Number(act.type || act.article_type) === 2) {
        void openRoute(store.wordpageUrl + '?wid=' + act.article_id)
      } else {
        putHandOver('actpageObj', act)
        void openRoute(store.webpageUrl + '?form=1&act_id=' + act.article_id)
      }
      post('info', 'pvRecord', {
        user_id: storedUserId(),
        article_id: act.article_id,
        article_type: Number(act.article_type) || 0,
      }).catch(ignore)
      return true
    }
    case 3:
      goMiniApp({ appId: String(act.appid ?? ''), path: decodeAmp(act.url), extraData: { origin: 'zerafin' } })
      return true
    case 4:
      void openRoute(decodeAmp(act.url))
      return true
    case 5: {
      const url = decodeAmp(act.url)
      const q = url.indexOf('?')
      globalData.switch_tab_arg = q < 0 ? {} : getUrlArgument(url)
      void reLaunch({ url: withSlash(q < 0 ? url : url.slice(0, q)) })
      return true
    }
    default:
      globalData.actpageObj = null
      return false
  }
}

const imageTypes = [1, 2, 3, 4, 12, 13, 14, 16]
const squareTypes = [8, 9, 10]
const noticeTypes = [20, 21, 26, 28]

/** The route a message of this type opens; undefined when it opens no screen. */
function messageRoute(type: number, target: unknown): string | undefined {
  const { wordpageUrl } = appStore()
  if (imageTypes.includes(type)) return page('pages/model/imgModel/tabdetail/tabdetail?aid=') + target
  if (squareTypes.includes(type)) return page('pages/model/squareModel/squareDetail/squareDetail?square_id=') + target
  if (noticeTypes.includes(type))
    return page(`pages/model/reportModel/reportDetail/reportDetail?show_type=2&rid=${target}&type=${type}`)
  switch (type) {
    case 11:
      return page('pages/base/webviewpage/webviewpage?act_id=') + target
    case 17:
      return page('pages/model/reportModel/reportDetail/reportDetail?show_type=1&rid=') + target
    case 22:
      return wordpageUrl + '?wid=' + target
    case 23:
    case 24:
      return wordpageUrl + '?stb=1&wid=' + target
    case 25:
      return page('pages/model/wikiModel/wikiDetail/wikiDetail?extend_id=') + target
    default:
      return undefined
  }
}

/** Message router: opens the message's target, then marks it read whatever was opened. */
export function $myMarkMsgRead(msg?: MessageRecord | null, callback?: (msg: MessageRecord) => void): void {
  if (!isRecord(msg)) return
  const m = objDeepClone(msg)
  const msgId = Number(m.msg_id) || 0
  if (typeof m.url === 'string') {
    void openRoute(m.url, m.navigate_type)
  } else {
    const type = Number(m.msg_type)
    if (type === 15) {
      const uid = m.user_id || m.img_id
      if (uid) goUserCenter(uid)
    } else {
      const route = messageRoute(type, m.from_id || m.img_id)
      if (route) void openRoute(route)
    }
  }
  post('message', 'markRead', { user_id: storedUserId(), msg_id: msgId }).then(() => callback?.(m), ignore)
}

/** Menu-item router; an item without an address leads home, after a notice when it asks for one. */
export function $pageNavigateTo(item: MenuItem): boolean {
  if (item.needlogin && !$checkLoginFun()) return false
  const type = item.navigate_type || item.nav_type
  const text = typeof item.url === 'string' ? item.url : typeof item.nav_url === 'string' ? item.nav_url : '/'
  const url = withSlash(text)
  if (url !== '/') {
    void openRoute(url, type)
    return true
  }
  const notice = item.showNoPageObj
  if (isRecord(notice)) {
    const title = typeof notice.title === 'string' && notice.title ? notice.title : '功能暂未上线'
    toast(title)
    setTimeout(() => void reLaunch({ url: '/' }), 2000)
  } else {
    void reLaunch({ url: '/' })
  }
  return true
}

function shownFailure(failure: unknown): never {
  hideLoading()
  showErrorFun(failure)
  throw failure
}

/** The signed-in user's points: resolves with the reply (`data.integral`). */
export function $getIntegral(): Promise<SubmitResult['res']> {
  if (!$checkLoginFun()) return Promise.reject({ status: '_40001', errormsg: '未登录' })
  return post('mycenter', 'getUserIntegral', { user_id: storedUserId() }).then((result) => result.res, shownFailure)
}

/** Spends points; the caller shows the outcome. */
export function $updateIntegral(
  fields: { from_id?: number | string; from?: number | string; integral?: number | string } = {},
): Promise<SubmitResult> {
  return post('mycenter', 'updateIntegral', {
    user_id: storedUserId(),
    from_id: fields.from_id ?? 0,
    from: fields.from ?? 0,
    integral: fields.integral ?? 0,
  })
}

/** A poster QR picture: `res.data.img_path`, relative to the image root. */
export function $getQrcode(fields: Fields): Promise<SubmitResult> {
  return post('qrcode', 'createQrcode', fields).then((result) => result, shownFailure)
}

/** The members that do not depend on the component they are used in. */
export const sharedMembers = {
  myLoginClass,
  $checkLoginFun,
  pageLoginFun,
  goUserCenter,
  $goActPage,
  $myMarkMsgRead,
  $pageNavigateTo,
  $getIntegral,
  $updateIntegral,
  $getQrcode,
  $changeJoinCircleMark,
}

export type SharedMembers = typeof sharedMembers & LegacyMembers

export type InitMembers = SharedMembers & ComponentLegacyMembers

/**
 * The members for `<script setup>`. `data` is the reactive record that `$wxSetData` writes
 * into (a script-setup component has no `data()`); without it the setter writes the
 * component's `$data`.
 */
export function useInit(data?: Record<string, unknown>): InitMembers {
  return { ...sharedMembers, ...legacyMembers, ...legacyMembersOf(getCurrentInstance(), data) }
}

export const initPlugin = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, sharedMembers, legacyMembers, legacyGlobalMembers)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties extends SharedMembers, ComponentLegacyMembers {}
}

export default sharedMembers
