// An in-memory screen stack standing in for @/platform/screen in unit tests.
import type { BackOptions, NavOptions, NavResult } from '@/platform/screen'
import { parseUrl, queryText } from '@/platform/screen/url'

interface FakePage {
  route: string
  options: Record<string, string>
}

const stack: FakePage[] = []
/** Every operation asked for, as "op url" or "navigateBack delta". */
export const calls: string[] = []
const failures = new Map<string, number>()

/** Lays the stack out from route texts, bottom first. */
export function setStack(...urls: string[]): void {
  calls.length = 0
  failures.clear()
  stack.splice(0, stack.length, ...urls.map(toPage))
}

/** The open stack as route texts, bottom first. */
export function stackText(): string[] {
  return stack.map((p) => p.route + queryText(p.options))
}

/** Makes the next `times` calls of an operation fail. */
export function failNext(op: string, times = 1): void {
  failures.set(op, times)
}

function toPage(url: string): FakePage {
  const { route, query } = parseUrl(url)
  return { route, options: query }
}

function finish(op: string, o: NavOptions | BackOptions, change: () => boolean | void): Promise<NavResult> {
  const left = failures.get(op) ?? 0
  let ok = false
  if (left > 0) failures.set(op, left - 1)
  else ok = change() !== false
  const r = { errMsg: op + (ok ? ':ok' : ':fail') }
  ;(ok ? o.success : o.fail)?.(r)
  o.complete?.(r)
  return Promise.resolve(r)
}

export function getCurrentPages(): FakePage[] {
  return stack.map((p) => ({ route: p.route, options: { ...p.options } }))
}

export function navigateTo(o: NavOptions): Promise<NavResult> {
  calls.push('navigateTo ' + o.url)
  return finish('navigateTo', o, () => {
    stack.push(toPage(o.url))
  })
}

export function redirectTo(o: NavOptions): Promise<NavResult> {
  calls.push('redirectTo ' + o.url)
  return finish('redirectTo', o, () => {
    stack.splice(-1, 1, toPage(o.url))
  })
}

export function reLaunch(o: NavOptions): Promise<NavResult> {
  calls.push('reLaunch ' + o.url)
  return finish('reLaunch', o, () => {
    stack.splice(0, stack.length, toPage(o.url))
  })
}

export function switchTab(o: NavOptions): Promise<NavResult> {
  calls.push('switchTab ' + o.url)
  return finish('switchTab', o, () => {
    stack.splice(0, stack.length, toPage(o.url))
  })
}

export function navigateBack(o: BackOptions = {}): Promise<NavResult> {
  const delta = o.delta ?? 1
  calls.push('navigateBack ' + delta)
  return finish('navigateBack', o, () => {
    if (stack.length <= 1) return false
    stack.splice(Math.max(stack.length - delta, 1))
    return true
  })
}

export const screenOps = { navigateTo, redirectTo, reLaunch, switchTab }

/** Screens that hold busy marks register their release here; the fake stack never unloads. */
export function onUnload(_fn: () => void): void {}
