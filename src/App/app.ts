// The application object: launch order, coming to the front (links), page-not-found and the
// app-level share requests.
import { nextTick } from 'vue'
import { globalData, type AppShareMsg } from '@/store/globalData'
import {
  getLaunchArguments,
  launchQuery,
  onAppHide,
  onAppShow,
  onLinkArrival,
  setLaunchArguments,
  startLaunch,
} from '@/platform/launch'
import { navigateTo, onPageNotFound, reLaunch } from '@/platform/screen'
import { appStore, session } from '@/store'
import { myLoginClass } from '@/utils/class/login_class'
import { getShareInfo } from '@/utils/tool/util/actions/activity'
import { isRecord } from '@/utils/tool/util/read'
import {
  appShareHandle,
  appupdata,
  getScope,
  log,
  objDeepClone,
  queryscene,
  shareAttributionMs,
  showErrorFun,
} from '@/utils/tool/util'

/** Links wait this long after the app comes to the front before they are read. */
const linkDelayMs = 10

function defaultShareTitle(): string {
  return '我正在使用' + globalData.appname + '，赶紧跟我一起来体验！'
}

function fallbackShareMsg(): AppShareMsg {
  return { title: defaultShareTitle(), imageUrl: globalData.applogo ?? undefined }
}

/** The signed-in user from storage into the app-wide state, or sign out when none is stored. */
function restoreUser(): void {
  if (!session().restore()) myLoginClass.loginOut()
}

function loadShareDefaults(): void {
  getShareInfo().then(
    (shared) => {
      if (shared) {
        const info = objDeepClone(shared)
        globalData.appShareInfo = info
        globalData.appShareMsg = isRecord(info.default) ? (info.default as unknown as AppShareMsg) : fallbackShareMsg()
      } else {
        globalData.appShareMsg = fallbackShareMsg()
      }
    },
    (failure: unknown) => {
      globalData.appShareMsg = fallbackShareMsg()
      showErrorFun(failure)
    },
  )
}

/**
 * Follows the link held in the launch arguments, once: the text is cleared as it is read. The
 * route is only ever opened through the screen stack, which knows the page list; a route that is
 * not in it ends on the home screen through the page-not-found handler.
 */
export function readLaunchLink(): void {
  const text = getLaunchArguments()
  setLaunchArguments('')
  const pieces = text.split('//')
  if (pieces.length < 2) return
  const target = pieces[1]
  appShareHandle(queryscene(target), shareAttributionMs)
  void navigateTo({ url: '/' + target })
}

export interface ShareMessage {
  title: string | null
  imageUrl: string | null
  path?: string
}

export const App = {
  globalData,

  onLaunch(options: { query?: Record<string, string> }): void {
    // The screen stack draws no tab bar of its own: the custom bar is the only one.
    const { configuration } = appStore()
    globalData.appname = configuration.appname
    globalData.applogo = configuration.applogo
    globalData.appShareMsg = { title: defaultShareTitle() }
    if (options.query) appShareHandle(options.query, shareAttributionMs)
    getScope(['scope.userLocation', 'scope.userInfo']).catch((error: unknown) => log('权限查询失败', error))
    appupdata()
    restoreUser()
    onLinkArrival(readLaunchLink)
    void nextTick(() => {
      myLoginClass.initUserInfoFun()
      loadShareDefaults()
    })
  },

  /** Each time the app comes to the front, the first start included. */
  onShow(): void {
    setTimeout(readLaunchLink, linkDelayMs)
  },

  onHide(): void {},

  onPageNotFound(): void {
    void reLaunch({ url: '/' + appStore().indexUrl })
  },

  onShareAppMessage(): ShareMessage {
    return { path: '/' + appStore().indexUrl, title: globalData.appname, imageUrl: globalData.applogo }
  },

  onShareTimeline(): ShareMessage {
    return { title: globalData.appname, imageUrl: globalData.applogo }
  },
}

/** Wires the app object to the platform and runs launch and the first show. */
export function launchApp(): void {
  onPageNotFound(() => App.onPageNotFound())
  startLaunch()
  App.onLaunch({ query: launchQuery() })
  onAppShow(() => App.onShow())
  onAppHide(() => App.onHide())
  App.onShow()
}
