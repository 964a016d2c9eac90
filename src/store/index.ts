// The app-wide state: created once before the app starts, changed only through `changeState`.
import { createPinia, defineStore } from 'pinia'
import type { Configuration } from './modules/configuration'
import { deployment } from './modules/configuration'
import { page } from '@/pages'

// Every file of modules/ is a named, read-only part of the state under its file name.
const moduleFiles = import.meta.glob<{ default: unknown }>('./modules/*.ts', { eager: true })
const modules: Record<string, unknown> = Object.fromEntries(
  Object.entries(moduleFiles).map(([path, file]) => [path.replace(/^.*\/|\.ts$/g, ''), file.default]),
)
const configuration = modules.configuration as Configuration

export interface PageBackUrl {
  url: string
  type: string
}

/** The signed-in user's profile plus `userId`. */
export interface StateUserMsg {
  userId: number | string
  [field: string]: unknown
}

export interface VirtualAccount {
  user_name: string
  user_id: number | string
  avatar_url: string
}

export interface AppState {
  pageBackUrl: PageBackUrl | null
  userMsg: StateUserMsg
  virtual_account_list: VirtualAccount[] | null
  admin_account_list: Array<number | string> | null
  indexUrl: string
  examine_revoke_url: string
  user_center_url: string
  self_center_url: string
  webpageUrl: string
  loginUrl: string
  userBindMobileUrl: string
  wordpageUrl: string
  topicpageUrl: string
  userEditMsgUrl: string
  auditor_mark: boolean
  index_window_act: unknown
}

export function initialState(): AppState {
  return {
    pageBackUrl: null,
    userMsg: { userId: '' },
    virtual_account_list: null,
    admin_account_list: null,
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
    auditor_mark: false,
    index_window_act: null,
  }
}

/** Address prefix of every group of server actions; an action's address is prefix + action name. */
export function buildPostUrlObj(config: Configuration) {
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

export interface ChangeStatePayload<K extends keyof AppState> {
  key: K
  value: AppState[K]
}

export const useStore = defineStore('app', {
  state: initialState,
  getters: {
    configuration: (): Configuration => configuration,
    modules: (): Readonly<Record<string, unknown>> => modules,
    postUrlObj: (): PostUrlObj => postUrlObj,
  },
  actions: {
    /** The only mutation: replaces one top-level field whole. */
    changeState<K extends keyof AppState>({ key, value }: ChangeStatePayload<K>): void {
      ;(this.$state as AppState)[key] = value
    },
  },
})

/** The app's one pinia; main.ts installs it, code outside components reaches the store through `appStore()`. */
export const pinia = createPinia()

export function appStore() {
  return useStore(pinia)
}
