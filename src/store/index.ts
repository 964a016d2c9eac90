// The app-wide state: created once before the app starts, changed only through `changeState`;
// the signed-in user lives in the session (session.ts), read here through getters.
import { defineStore } from 'pinia'
import type { Configuration } from './modules/configuration'
import { deployment } from './modules/configuration'
import { page } from '@/pages'
import { pinia } from './pinia'
import { useSession, type SessionState } from './session'

export { pinia }
export { session, useSession, type PageBackUrl, type StateUserMsg, type VirtualAccount } from './session'

// Every file of modules/ is a named, read-only part of the state under its file name.
const moduleFiles = import.meta.glob<{ default: unknown }>('./modules/*.ts', { eager: true })
/**
 * Greedy `^.*\/` removes the folders and `\.ts$` the ending, so './modules/configuration.ts'
 * becomes the key 'configuration'. The eager glob has loaded the files by now, so `default` can be
 * read without awaiting.
 */
const modules: Record<string, unknown> = Object.fromEntries(
  Object.entries(moduleFiles).map(([path, file]) => [path.replace(/^.*\/|\.ts$/g, ''), file.default]),
)
/**
 * The cast is unchecked: if no module had the key 'configuration', this would be undefined and
 * building the address table below would throw while the store module loads.
 */
const configuration = modules.configuration as Configuration

export interface AppState {
  indexUrl: string
  examine_revoke_url: string
  user_center_url: string
  self_center_url: string
  webpageUrl: string
  loginUrl: string
  /**
   * `checkBindMobile` passes this as `loginUrl`, so the screen opens in the login screen's role
   * when the stored mobile number fails its check.
   */
  userBindMobileUrl: string
  wordpageUrl: string
  topicpageUrl: string
  userEditMsgUrl: string
  /**
   * The one field that holds no route; it starts as null, and its `unknown` type makes readers
   * narrow it before use.
   */
  index_window_act: unknown
}

export function initialState(): AppState {
  return {
    indexUrl: page('pages/index/index'),
    examine_revoke_url: page('pages/model/reportModel/addReport/addReport'),
    user_center_url: page('pages/model/userModel/userCenter/userCenter'),
    self_center_url: page('pages/tabber/usercenter/usercenter'),
    webpageUrl: page('pages/base/webviewpage/webviewpage'),
    loginUrl: page('pages/base/login/login'),
    userBindMobileUrl: page('pages/model/userModel/userBindMobile/userBindMobile'),
    wordpageUrl: page('pages/model/wordModel/wordDetail/wordDetail'),
    topicpageUrl: page('pages/model/topicModel/topicdetail/topicdetail'),
    userEditMsgUrl: page('pages/model/userModel/userMsg/userMsg'),
    index_window_act: null,
  }
}

/** Address prefix of every group of server actions; an action's address is prefix + action name. */
export function buildPostUrlObj(config: Configuration) {
  // Joined without a separator, so `baseurl` must end in '/'. With 'My&a=' added, the query reads
  // '?m=V3&c=My&a=' and the action name goes last. `tokenAddresses` matches this same script path
  // by prefix, so change both together or these calls no longer match it.
  const root = config.baseurl + 'insect/index.php?m=V3&c='
  return {
    api: root,
    getPoi: deployment.txmapUrl + '/ws/geocoder/v1/?key=' + config.txmapkey + '&get_poi=0',
    getAmapPoi:
      deployment.amapUrl +
      '/v3/geocode/regeo?key=' +
      config.amapKey +
      '&extensions=base&batch=false&roadlevel=1',
    insect: root + 'insect&a=',
    mycenter: root + 'My&a=',
    index: root + 'Index&a=',
    activity: root + 'Activity&a=',
    statistics: root + 'Statistics&a=',
    question: root + 'Question&a=',
    square: root + 'Square&a=',
    feedback: root + 'Feedback&a=',
    info: root + 'Info&a=',
    qrcode: root + 'Qrcode&a=',
    log: root + 'Log&a=',
    audit: root + 'Audit&a=',
    message: root + 'Message&a=',
    calendar: root + 'Calendar&a=',
    task: root + 'Task&a=',
    circle: root + 'Circle&a=',
    coordinate: root + 'Coordinate&a=',
    encyclopedia: root + 'Encyclopedia&a=',
    anniversary: root + 'Anniversary&a=',
    chat: root + 'Chat&a=',
    trivia: root + 'Trivia&a=',
    museum: root + 'Museum&a=',
    topic: root + 'Topic&a=',
    distinguishUrl: deployment.distinguishUrl + '?m=V2&c=Insect&a=',
    article: config.baseurl + 'insect/index.php?m=V2&c=Article&a=',
    shopGoods: config.baseurl + 'vorpex/shop.php?m=V1&c=Goods&a=',
  }
}

export type PostUrlObj = ReturnType<typeof buildPostUrlObj>

// The configuration never changes, so neither does the table.
const postUrlObj = buildPostUrlObj(configuration)

/**
 * `K` ties the value to the key: 'loginUrl' accepts only a string, while 'index_window_act'
 * accepts anything.
 */
export interface ChangeStatePayload<K extends keyof AppState> {
  key: K
  value: AppState[K]
}

export const useStore = defineStore('app', {
  state: initialState,
  getters: {
    // Served from a module constant outside `$state`, so `changeState`, limited to the keys of
    // `AppState`, cannot replace it.
    configuration: (): Configuration => configuration,
    modules: (): Readonly<Record<string, unknown>> => modules,
    postUrlObj: (): PostUrlObj => postUrlObj,
    // The session's fields, read here as before; only the session's actions write them.
    userMsg: (): SessionState['userMsg'] => useSession(pinia).userMsg,
    admin_account_list: (): SessionState['admin_account_list'] => useSession(pinia).admin_account_list,
    // Not worked out here: `setReviewers` compares strictly with the numeric stored id when the
    // list arrives, so with "7" stored, [7, 9] gives true and ["7"] gives false.
    auditor_mark: (): boolean => useSession(pinia).auditor_mark,
    virtual_account_list: (): SessionState['virtual_account_list'] => useSession(pinia).virtual_account_list,
    pageBackUrl: (): SessionState['pageBackUrl'] => useSession(pinia).pageBackUrl,
  },
  actions: {
    /** The only mutation: replaces one top-level field whole. */
    changeState<K extends keyof AppState>({ key, value }: ChangeStatePayload<K>): void {
      ;(this.$state as AppState)[key] = value
    },
  },
})

/**
 * Passing `pinia` explicitly lets plain modules such as the login class reach the store with no
 * component active; repeated calls return the same instance.
 */
export function appStore() {
  return useStore(pinia)
}
