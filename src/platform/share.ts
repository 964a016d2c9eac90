// The WeChat share service and its mini-program launcher, plus the browser's own sharing.
// A web view has no WeChat, so the service is absent unless a test says otherwise:
// `setWeChatStandIn({ installed: true })` in unit tests, or, for a whole page load,
// `window.__zfWeChat = { installed: true }` set before the app starts (Playwright's
// addInitScript). Launches and shares are then recorded on that same object
// (`weChatRecord()`, or `window.__zfWeChat.launches` / `.shares` from a test).

export interface MiniProgramLaunch {
  appId: string
  path: string
  envVersion: string
  extraData: Record<string, unknown>
}

/** What a share to a WeChat contact or the moments carries. */
export interface WeChatSharePayload {
  scene?: 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface WeChatStandIn {
  installed: boolean
  /** When set, reading the service list fails with it. */
  listError?: unknown
  launches: MiniProgramLaunch[]
  shares: WeChatSharePayload[]
}

export interface ShareFailure {
  errMsg: string
}

declare global {
  interface Window {
    __zfWeChat?: Partial<WeChatStandIn>
  }
}

function initialStandIn(): WeChatStandIn {
  const preset = typeof window === 'undefined' ? undefined : window.__zfWeChat
  const state: WeChatStandIn = { installed: false, launches: [], shares: [], ...preset }
  // The test reads its records from the object it set.
  if (preset && typeof window !== 'undefined') window.__zfWeChat = state
  return state
}

let standIn = initialStandIn()

/** Tells the layer whether WeChat is present; clears the records. */
export function setWeChatStandIn(options: { installed: boolean; listError?: unknown }): void {
  standIn.installed = options.installed
  standIn.listError = options.listError
  standIn.launches = []
  standIn.shares = []
}

/** What was launched and shared since the last `setWeChatStandIn`. */
export function weChatRecord(): { launches: MiniProgramLaunch[]; shares: WeChatSharePayload[] } {
  return { launches: [...standIn.launches], shares: [...standIn.shares] }
}

/** For tests that reload the module state between cases. */
export function resetWeChatStandIn(): void {
  standIn = initialStandIn()
}

export function isWeChatInstalled(): boolean {
  return standIn.installed
}

/** Ids of the share services the device offers ("weixin" when WeChat is there). */
export function shareProviders(): Promise<string[]> {
  if (standIn.listError !== undefined) return Promise.reject(standIn.listError)
  return Promise.resolve(standIn.installed ? ['weixin'] : [])
}

function notInstalled(op: string): Promise<never> {
  return Promise.reject({ errMsg: `${op}:fail WeChat is not installed` } satisfies ShareFailure)
}

export function launchMiniProgram(launch: MiniProgramLaunch): Promise<void> {
  if (!standIn.installed) return notInstalled('launchMiniProgram')
  standIn.launches.push({ ...launch, extraData: { ...launch.extraData } })
  return Promise.resolve()
}

export function shareToWeChat(payload: WeChatSharePayload): Promise<void> {
  if (!standIn.installed) return notInstalled('share')
  standIn.shares.push({ ...payload })
  return Promise.resolve()
}

/** The browser's share sheet; false where there is none or the user closed it. */
export async function webShare(data: { title?: string; text?: string; url?: string }): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false
  try {
    await navigator.share(data)
    return true
  } catch {
    return false
  }
}

/** Puts the text on the clipboard; false when the browser refuses. */
export async function copyText(text: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      // Insecure origins refuse the async clipboard: fall back to a selection copy.
    }
  }
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
