// Importing these helpers gives the test file one browser, launched before its tests and closed after.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import type { LastRequest } from '../../server/app.ts'
import type { Faults } from '../../server/faults.ts'
import { users } from '../../server/fixtures/users.ts'
import { findChromium } from '../../scripts/find-chromium.mjs'

export const baseUrl = () => inject('baseUrl')

let browser: Browser | undefined
const contexts: BrowserContext[] = []
// Uncaught errors and unhandled rejections of any page of the test: a road that logs one fails.
const pageErrors: string[] = []
// Requests each page has in flight, for `requestsSettled`.
const inFlight = new WeakMap<Page, number>()

beforeAll(async () => {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium: install the package "chromium" or set CHROMIUM_PATH')
  browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  })
})

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()))
  const errors = pageErrors.splice(0)
  if (errors.length) throw new Error('uncaught in the page:\n' + errors.join('\n'))
})

afterAll(async () => {
  await browser?.close()
})

// A fresh phone-sized context, closed after the test; options add permissions, a position and the like.
export async function phoneContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
  if (!browser) throw new Error('the browser is not running')
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  })
  contexts.push(context)
  context.on('page', (page) => {
    page.on('pageerror', (error) => pageErrors.push(error.stack || error.message))
    const count = (step: number) => () => inFlight.set(page, (inFlight.get(page) ?? 0) + step)
    page.on('request', count(1))
    page.on('requestfinished', count(-1))
    page.on('requestfailed', count(-1))
  })
  return context
}

// A fresh phone-sized context at the app's address; path is a screen route with its query.
export async function openApp(path = ''): Promise<Page> {
  const context = await phoneContext()
  const page = await context.newPage()
  const route = path.replace(/^\/+/, '')
  await page.goto(baseUrl() + '/' + (route ? '#/' + route : ''))
  return page
}

/**
 * Storage the app finds at its first load in this context (values JSON-encoded as the app writes
 * them); reloads keep whatever the app made of it since.
 */
export async function seedStorage(context: BrowserContext, entries: Record<string, unknown>): Promise<void> {
  await context.addInitScript((seed) => {
    // Sandboxed frames (the web view's) have no storage.
    if (self.origin === 'null') return
    if (sessionStorage.getItem('zf-seeded')) return
    sessionStorage.setItem('zf-seeded', '1')
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify(value))
  }, entries)
}

/** The sign-in state of a fixture user, as a login leaves it in storage. */
export function signedIn(
  user: { user_id: number; nick_name: string },
  token: string,
): Record<string, unknown> {
  return { userId: String(user.user_id), xToken: token, userMsg: { ...user, username: user.nick_name } }
}

/** A fresh phone at a screen (route with query) with a fixture user signed in, and further storage. */
export async function openSignedIn(
  userId: number,
  token: string,
  path = '',
  storage: Record<string, unknown> = {},
): Promise<Page> {
  const user = users.find((u) => u.user_id === userId)
  if (!user) throw new Error(`no fixture user ${userId}`)
  const context = await phoneContext()
  await seedStorage(context, { ...signedIn(user, token), ...storage })
  const page = await context.newPage()
  await page.goto(baseUrl() + '/' + (path ? '#/' + path.replace(/^\/+/, '') : ''))
  return page
}

async function post(path: string, body?: object) {
  const res = await fetch(baseUrl() + path, {
    method: 'POST',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  })
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
}

export const resetServer = () => post('/__test/reset')

export const setFaults = (faults: Faults) => post('/__test/faults', faults)

// What the stand-in last received for a call ("Activity", "getShareInfo"; "amap", "regeo"; "oss", "upload").
export async function lastRequest(c: string, a: string): Promise<LastRequest | null> {
  const res = await fetch(`${baseUrl()}/__test/last?c=${encodeURIComponent(c)}&a=${encodeURIComponent(a)}`)
  return res.ok ? ((await res.json()) as LastRequest) : null
}

export interface ReceivedCall {
  seq: number
  // "controller:action" in lower case
  call: string
  fields: Record<string, string>
}

async function received(since: number): Promise<{ mark: number; calls: ReceivedCall[] }> {
  const res = await fetch(`${baseUrl()}/__test/received?since=${since}`)
  if (!res.ok) throw new Error(`/__test/received: HTTP ${res.status}`)
  return (await res.json()) as { mark: number; calls: ReceivedCall[] }
}

/** A mark in the stand-in's record of received calls, for `receivedSince`. */
export const receivedMark = async (): Promise<number> => (await received(0)).mark

/**
 * The calls the stand-in received after `mark`, only those of `c`/`a` when given. To show that a
 * tap sent nothing: mark, tap, then await a request that a later action sends, then read this.
 */
export async function receivedSince(mark: number, c?: string, a?: string): Promise<ReceivedCall[]> {
  const key = c && a ? `${c}:${a}`.toLowerCase() : ''
  return (await received(mark)).calls.filter((r) => !key || r.call === key)
}

/** Scrolls the shown screen near its end, then onto the bottom, a frame apart, as a finger would. */
export const scrollToEnd = (page: Page) =>
  page.locator('section.screen:visible main.screen__body').evaluate(async (el) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    el.scrollTop = Math.max(el.scrollHeight - el.clientHeight - 300, 0)
    await frame()
    el.scrollTop = el.scrollHeight
    await frame()
  })

/** The screen on top of the stack (the only one shown). */
export const top = (page: Page) => page.locator('section.screen:visible')

/** The route of the screen on top. */
export const topRoute = (page: Page) => top(page).getAttribute('data-route')

/** An element of the top screen by its data-test name. */
export const byTest = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

/** Waits until the screen on top is `route`; a screen change may take a while on a loaded machine. */
export const expectTop = (page: Page, route: string) =>
  expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(route)

/** A small plain JPEG drawn by the browser, for a file chooser. */
export async function drawnJpeg(page: Page, colour = '#9ec5e8'): Promise<Buffer> {
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const g = canvas.getContext('2d') as CanvasRenderingContext2D
    g.fillStyle = fill
    g.fillRect(0, 0, 320, 240)
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  }, colour)
  return Buffer.from(data, 'base64')
}

/** The payload of a stand-in reply read directly: `data`, else `result`, whichever field the action answers in. */
export async function payloadOf<T>(res: Response): Promise<T> {
  const body = (await res.json()) as { data?: T; result?: T }
  return (body.data !== undefined ? body.data : body.result) as T
}

/** Waits until the page has no request in flight and what their replies queued has run. */
export async function requestsSettled(page: Page): Promise<void> {
  await expect.poll(() => inFlight.get(page) ?? 0, { timeout: 10000 }).toBe(0)
  await framesPainted(page)
}

/** Two painted frames: what the last events queued (reply handlers, layout-shift reports) has run. */
export const framesPainted = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))

/** Waits until no enter or leave transition runs: toasts, dialogs and sheets have finished fading. */
export const transitionsDone = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))

/** Waits until every picture inside `selector` has loaded or failed. */
export const picturesSettled = (page: Page, selector: string) =>
  page.waitForFunction(
    (sel) => [...document.querySelectorAll(`${sel} img`)].every((img) => (img as HTMLImageElement).complete),
    selector,
  )

/** Taps an item of the open picker and waits until its column rests on it (confirm reads that item). */
export async function pickItem(page: Page, name: string): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  const item = picker.locator('.van-picker-column__item', { hasText: name })
  await item.click()
  await expect
    .poll(async () => {
      const [frame, at] = await Promise.all([picker.locator('.van-picker__frame').boundingBox(), item.boundingBox()])
      return frame && at ? Math.abs(frame.y - at.y) : Infinity
    })
    .toBeLessThan(1)
}

/** Closes the activity windows the home screen pops up, one after another. */
export async function closeWindows(page: Page): Promise<void> {
  const windows = top(page).locator('[data-test="window"]')
  await windows.first().waitFor()
  while ((await windows.count()) > 0) await windows.last().locator('.tabber__close').click()
}
