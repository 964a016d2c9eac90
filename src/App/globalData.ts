// Hand-over data of the app object: records too large for a query string pass from one screen
// to the next through these fields. Valid within one run only; never persisted.
import { reactive } from 'vue'
import configuration from '@/store/modules/configuration'

export type HandOverRecord = Record<string, unknown>

export interface AppShareMsg {
  title: string
  image?: string
  imageUrl?: string
}

export interface GlobalData {
  appname: string | null
  applogo: string | null
  appmsg: { canIUseGetUserProfile: boolean }
  appShareMsg: AppShareMsg | null
  appShareInfo: HandOverRecord | null
  tabdetail: { imgsrc: unknown; postobj: unknown; edittagimg: unknown }
  showImgObj: HandOverRecord | null
  actpageObj: HandOverRecord | null
  switch_tab_arg: unknown
  searchkeyword: string | null
  pageRefurbishObj: HandOverRecord | null
  reportMsg: { type: number | string; info: unknown; from_id?: number | string } | null
  pageInfoMsg: HandOverRecord | null
  // Fields that come into being at run time.
  /** Set while the request layer's not-signed-in dialog is open or confirmed. */
  showLoginMark?: boolean
  webviewsrc?: string
  formOrigin?: { scene?: string | number }
}

export const globalData: GlobalData = reactive<GlobalData>({
  appname: null,
  applogo: null,
  appmsg: { canIUseGetUserProfile: configuration.canIUseGetUserProfile },
  appShareMsg: null,
  appShareInfo: null,
  tabdetail: { imgsrc: null, postobj: null, edittagimg: null },
  showImgObj: null,
  actpageObj: null,
  switch_tab_arg: null,
  searchkeyword: null,
  pageRefurbishObj: null,
  reportMsg: null,
  pageInfoMsg: null,
})

export function getApp(): { globalData: GlobalData } {
  return { globalData }
}
