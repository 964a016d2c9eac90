// The way to the login screen, and the one not-signed-in dialog that a refused token raises.
import { globalData } from '@/store/globalData'
import { showModal } from '@/platform/feedback'
import { reLaunch, screenOps, type ScreenOpName } from '@/platform/screen'
import { keepOpenForms } from '@/utils/tool/formDraft'
import { appStore, session } from '@/store'
import { navigateBack, refreshpage } from './navigation'

export interface LoginScreenOptions {
  /** how the login screen opens; default "redirectTo" */
  pageType?: string
  /** how the recorded return target would be opened; default the recorded one, else "reLaunch" */
  successType?: string
  targetUrl?: string | null
  /** a screen that stands in for the login screen (profile editing, mobile binding) */
  loginUrl?: string
}

function withSlash(url: string): string {
  return url.startsWith('/') ? url : '/' + url
}

function opNamed(name: string): ScreenOpName {
  return Object.hasOwn(screenOps, name) ? (name as ScreenOpName) : 'redirectTo'
}

/**
 * Records where the user was (`pageBackUrl`) and opens the login screen; when the screen cannot
 * be opened that way, the app relaunches at it.
 */
export function openLoginScreen({ pageType = 'redirectTo', successType, targetUrl, loginUrl }: LoginScreenOptions = {}): void {
  const store = appStore()
  const back = session().pageBackUrl
  const here = refreshpage()
  const target = targetUrl || back?.url || (here ? here.url : '') || store.indexUrl
  const type = successType || back?.type || 'reLaunch'
  session().setReturnTarget({ url: withSlash(target), type })
  const url = withSlash(loginUrl || store.loginUrl)
  void screenOps[opNamed(pageType)]({ url }).then((r) => {
    if (!r.errMsg.endsWith(':ok')) void reLaunch({ url })
  })
}

/**
 * Asks whether to sign in: true on "登录", false on "取消"; rejects when no dialog could be shown.
 * The list loader asks through the sign-in state, whose dialog has the same texts.
 */
export type LoginDialog = () => Promise<boolean>

const requestDialog: LoginDialog = () =>
  showModal({ title: '提示', content: '请登录后再操作！', confirmText: '登录', showCancel: true }).then(
    ({ confirm }) => confirm,
  )

/**
 * A reply refused the stored token. One dialog at a time (`showLoginMark`, held until the login
 * screen takes over or the user cancels); the refused token goes whichever button answers, so the
 * next call does not ask again with it. Confirm runs `onConfirm` (by default: to the login screen);
 * cancel, or a dialog that could not be shown, goes one screen back.
 */
export function raiseLoginDialog(ask: LoginDialog = requestDialog, onConfirm: () => void = openAfterRefusal): void {
  if (globalData.showLoginMark) return
  globalData.showLoginMark = true
  // The dialog's way ends on the home screen: open forms are kept for when they open again.
  keepOpenForms()
  const back = () => {
    globalData.showLoginMark = false
    void navigateBack()
  }
  ask().then((confirmed) => {
    session().forget()
    if (confirmed) onConfirm()
    else back()
  }, back)
}

function openAfterRefusal(): void {
  openLoginScreen({ successType: 'redirectTo' })
}
