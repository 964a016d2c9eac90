// Hand-over data of the app object: records too large for a query string pass from one screen
// to the next through these fields. Valid within one run only; never persisted.
import { reactive } from 'vue'

export type HandOverRecord = Record<string, unknown>

export interface AppShareMsg {
  title: string
  image?: string
  imageUrl?: string
}

/** Asks the screen below to refresh: `page` names the screen that changed something. */
export type RefreshRequest = { page: string; data?: HandOverRecord }

export type ReportHandOver = { type: number | string; info: unknown; from_id?: number | string }

/** The hand-overs between screens and the record each carries. */
export interface HandOvers {
  showImgObj: HandOverRecord
  actpageObj: HandOverRecord
  searchkeyword: string
  pageRefurbishObj: RefreshRequest
  reportMsg: ReportHandOver
  pageInfoMsg: HandOverRecord
}

export type HandOverField = keyof HandOvers

export interface GlobalData {
  appname: string | null
  applogo: string | null
  appShareMsg: AppShareMsg | null
  appShareInfo: HandOverRecord | null
  showImgObj: HandOverRecord | null
  actpageObj: HandOverRecord | null
  switch_tab_arg: unknown
  searchkeyword: string | null
  pageRefurbishObj: RefreshRequest | null
  reportMsg: ReportHandOver | null
  pageInfoMsg: HandOverRecord | null
  // Fields that come into being at run time.
  /** Set while the request layer's not-signed-in dialog is open or confirmed. */
  showLoginMark?: boolean
  formOrigin?: { scene?: string | number }
}

export const globalData: GlobalData = reactive<GlobalData>({
  appname: null,
  applogo: null,
  appShareMsg: null,
  appShareInfo: null,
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

/** Hands `value` to the next screen; null hands nothing. */
export function putHandOver<F extends HandOverField>(field: F, value: HandOvers[F] | null): void {
  globalData[field] = value as GlobalData[F]
}

/** What was handed over in `field`, and clears it: a hand-over is read once. */
export function takeHandOver<F extends HandOverField>(field: F): HandOvers[F] | null {
  const value = globalData[field] as HandOvers[F] | null
  globalData[field] = null
  return value
}
