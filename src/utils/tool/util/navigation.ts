// The app's own navigation rules on top of the screen stack.
import { toast } from '@/utils/tool/toast'
import {
  getCurrentPages,
  navigateBack as stackBack,
  reLaunch,
  screenOps,
  type NavOptions,
  type NavResult,
} from '@/platform/screen'
import { queryText, type Query } from '@/platform/screen/url'
import { appStore, session } from '@/store'

type OpenOp = (o: NavOptions) => Promise<NavResult>

function openOp(type: string | undefined): OpenOp | undefined {
  const name = type ?? 'navigateTo'
  return Object.hasOwn(screenOps, name) ? screenOps[name as keyof typeof screenOps] : undefined
}

function succeeded(r: NavResult): boolean {
  return r.errMsg.endsWith(':ok')
}

function pageText(page: { route: string; options: Query }): string {
  return page.route + queryText(page.options)
}

/** Back `delta` screens; when the stack is not that deep, relaunch at home instead of doing nothing. */
export function navigateBack(delta = 1): Promise<NavResult> {
  if (getCurrentPages().length > delta) return stackBack({ delta })
  return reLaunch({ url: '/' + appStore().indexUrl })
}

export interface NavigatePageOptions {
  /** route without leading "/", optionally "?" + query, as the stack reports open screens */
  url: string
  /** name of the open operation; default the plain open */
  type?: string
  success?: NavOptions['success']
  fail?: NavOptions['fail']
}

/** Returns to a screen already in the stack with the same route and query, else opens a new one. */
export function navigatePage({ url, type, success, fail }: NavigatePageOptions): boolean {
  if (typeof url !== 'string' || !url) return false
  const pages = getCurrentPages()
  const index = pages.findIndex((page) => pageText(page) === url)
  if (index >= 0) {
    const delta = pages.length - 1 - index
    // Already on it: nothing to close.
    if (delta > 0) void stackBack({ delta, success, fail })
    return true
  }
  const op = openOp(type)
  if (!op) return false
  void op({ url: '/' + url, success, fail })
  return true
}

/**
 * Opens another user's page, keeping at most one such page in the stack. The own id opens
 * nothing (or, with `ownPage`, the mine tab). A failed open is tried once more.
 */
export function goUserCenter(uid: number | string, type = 'navigateTo', ownPage = false): false {
  const store = appStore()
  const ownId = session().userId()
  if (Number(uid) === ownId) {
    if (ownPage) void screenOps.switchTab({ url: '/' + store.self_center_url })
    return false
  }
  const url = '/' + store.user_center_url + '?uid=' + uid
  const open = (op: OpenOp) => {
    void op({ url }).then((r) => {
      if (!succeeded(r)) void op({ url })
    })
  }
  const pages = getCurrentPages()
  const index = pages.findIndex((page) => page.route === store.user_center_url)
  if (index < 0) {
    open(openOp(type) ?? screenOps.navigateTo)
  } else if (index === 0) {
    // The user page is the bottom screen: close what is above it, then replace it.
    const above = pages.length - 1
    const replace = () => open(screenOps.redirectTo)
    if (above > 0) void stackBack({ delta: above }).then(replace)
    else replace()
  } else {
    void stackBack({ delta: pages.length - index }).then(() => open(openOp(type) ?? screenOps.navigateTo))
  }
  return false
}

function pageAt(delta: number): { route: string; options: Query } | undefined {
  const pages = getCurrentPages()
  if (!pages.length) return undefined
  return pages[Math.min(Math.max(pages.length - delta, 0), pages.length - 1)]
}

/** Address ("/" + route + query) of the screen `delta` from the top (1 = current); false when none is open. */
export function refreshpage({ delta = 1 }: { delta?: number } = {}): { url: string } | false {
  const page = pageAt(delta)
  return page ? { url: '/' + pageText(page) } : false
}

/** Route and query of the screen `delta` from the top; false when none is open. */
export function getpage({ delta = 1 }: { delta?: number } = {}): { url: string; options: Query } | false {
  const page = pageAt(delta)
  return page ? { url: page.route, options: page.options } : false
}

/** Query of a link text (the part between the first and second "?", or the whole text); values raw. */
export function getUrlArgument(text: string): Record<string, string | undefined> {
  const parts = text.split('?')
  const query = parts.length > 1 ? parts[1] : text
  const args: Record<string, string | undefined> = {}
  for (const item of query.split('&')) {
    const [key, value] = item.split('=')
    args[key] = value
  }
  return args
}

/**
 * Back one screen after a delay: only while the screen that asked is still on top, so a screen
 * opened meanwhile is never the one closed.
 */
export function backLater(delay = 2000): void {
  const top = () => {
    const pages = getCurrentPages()
    const last = pages[pages.length - 1]
    return `${pages.length} ${last ? pageText(last) : ''}`
  }
  const asking = top()
  setTimeout(() => {
    if (top() === asking) void navigateBack()
  }, delay)
}

/**
 * A masked text toast, then back one screen 2000 ms later. A form hands its busy mark, which stays
 * closed meanwhile: a tap in the wait never sends the form again.
 */
export function toastThenBack(title: string, form?: { close(): void }): void {
  form?.close()
  toast(title)
  backLater()
}
