// Start-up roads: links that start the app, the restored sign-in, the device position.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app.ts'
import { baseUrl, framesPainted, phoneContext, receivedMark, receivedSince, requestsSettled, resetServer, setFaults } from './helpers.ts'

beforeEach(resetServer)

const article = 'pages/model/wordModel/wordDetail/wordDetail'
const home = 'pages/index/index'

async function start(context: BrowserContext, address = '/'): Promise<Page> {
  const page = await context.newPage()
  await page.goto(baseUrl() + address)
  // A visible bar title shows that a screen is mounted, not that its data or the link's screen has
  // come; the tests wait for those themselves.
  await page.locator('.nav-bar__title:visible').waitFor()
  return page
}

/** Routes of the mounted screens, bottom first. */
function screens(page: Page): Promise<string[]> {
  // Reads what is mounted at this instant without waiting. Screens stand in the document in stack
  // order, so the last entry is the top one.
  return page.$$eval('section.screen', (els) => els.map((el) => el.getAttribute('data-route') ?? ''))
}

async function settled(page: Page, routes: string[]): Promise<void> {
  // The whole list must match, so a missing, extra or wrongly ordered screen keeps the poll going
  // until it fails.
  await expect.poll(() => screens(page)).toEqual(routes)
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    // A missing key gives null. Other values are parsed from JSON, so the number 5 and the text
    // '5' stay distinct in the checks.
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

/** The app-wide state as the app holds it, the session's fields included. */
function appState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    type Stores = { app: object; session: object }
    type Root = { __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Stores } } } } } }
    const root = document.querySelector('#app') as unknown as Root
    const { app, session } = root.__vue_app__.config.globalProperties.$pinia.state.value
    // The JSON round trip turns the reactive state into plain data that can leave the page.
    // Session fields are spread last and win over app fields of the same name.
    return JSON.parse(JSON.stringify({ ...app, ...session }))
  })
}

/** Calls pageGetLocation as a screen would and reports how it settled. */
function pageGetLocation(page: Page): Promise<{ ok: boolean; value: Record<string, unknown> }> {
  return page.evaluate(() => {
    type Utils = { pageGetLocation(): Promise<Record<string, unknown>> }
    type Root = { __vue_app__: { config: { globalProperties: { myUtils: Utils } } } }
    const root = document.querySelector('#app') as unknown as Root
    // A rejection is turned into an ordinary result with ok false, so its code and message reach
    // the test intact instead of making evaluate throw.
    return root.__vue_app__.config.globalProperties.myUtils.pageGetLocation().then(
      (value) => ({ ok: true, value }),
      (value: Record<string, unknown>) => ({ ok: false, value }),
    )
  })
}

/** The app going behind and coming back to the front. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const hidden of [true, false]) {
      // The property set on the document itself shadows the browser's own getter. It must be
      // configurable, because the second pass and later calls define it again.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
  // The show handlers end asynchronously (the link, the update check) and send nothing to the
  // stand-in that would mark their end: they have run once the next frames are painted.
  await framesPainted(page)
}

describe('a link that starts the app', () => {
  const link = `zerafin://${article}?wid=12&share_user_id=5`

  it('shows home, then the linked screen on top, and records the sharer', async () => {
    // The link goes in unencoded, so its own & stands bare in the address. The hash below must
    // still carry share_user_id=5, so what follows the & has to be kept as part of the link.
    const page = await start(await phoneContext(), '/?link=' + link)
    const before = Date.now()
    await settled(page, [home, article])
    expect(await page.evaluate(() => location.hash)).toBe(`#/${article}?wid=12&share_user_id=5`)
    // Read once: the address no longer carries the link.
    expect(await page.evaluate(() => location.search)).toBe('')
    // The sharer is stored as the number 5, while the scene object keeps the query values as text.
    expect(await stored(page, 'share_user_id')).toBe(5)
    // The clock is read after start-up, so the stored time may lie just before it; the absolute
    // difference allows for either order.
    expect(Math.abs(Number(await stored(page, 'first_share_user_time')) - before)).toBeLessThan(10000)
    expect(await stored(page, 'sceneObj')).toEqual({ wid: '12', share_user_id: '5' })
  })

  it('is followed once, however often the app comes to the front', async () => {
    const page = await start(await phoneContext(), '/?link=' + encodeURIComponent(link))
    await settled(page, [home, article])
    await hideAndShow(page)
    await hideAndShow(page)
    // Compared at once, without polling: hideAndShow has already waited for the handlers, and a
    // link followed again would show here as an additional screen.
    expect(await screens(page)).toEqual([home, article])
  })

  it.each([
    ['a route outside the page list', 'zerafin://pages/model/noModel/gone/gone?x=1'],
    ['a path out of the pages', 'zerafin://../../assets/index.js'],
    ['a script address', 'zerafin://javascript:alert(1)//x'],
  ])('to %s ends on the home screen', async (_case, target) => {
    // Taken before the page opens, so that only requests of this start are counted.
    const start0 = await receivedMark()
    const page = await start(await phoneContext(), '/?link=' + encodeURIComponent(target))
    // The link is read at start-up, before the home screen's sections load: once the first of
    // them has been asked for, a screen the link opened would be there.
    await expect.poll(async () => (await receivedSince(start0, 'Encyclopedia', 'getEncyclopediaList')).length).toBeGreaterThan(0)
    await settled(page, [home])
    expect(await page.evaluate(() => location.hash)).toBe('#/' + home)
  })
})

describe('the stored sign-in', () => {
  it('is restored into the app-wide state, with the stored id when the profile has none', async () => {
    const context = await phoneContext()
    await context.addInitScript(() => {
      // Sandboxed frames (the web view's) have no storage.
      if (self.origin === 'null') return
      // The id is stored as the text '7' and the profile lacks a userId field; the restored state
      // must hold userId as the number 7.
      localStorage.setItem('userId', JSON.stringify('7'))
      localStorage.setItem('xToken', JSON.stringify('token-7'))
      localStorage.setItem('userMsg', JSON.stringify({ user_id: 7, nick_name: '花大姐', invite_code: 'AB12' }))
    })
    const page = await start(context)
    const state = await appState(page)
    expect(state.userMsg).toEqual({ user_id: 7, nick_name: '花大姐', invite_code: 'AB12', userId: 7 })
    expect(await stored(page, 'xToken')).toBe('token-7')
  })

  it('is cleared when no user id is stored', async () => {
    const context = await phoneContext()
    await context.addInitScript(() => {
      // Sandboxed frames (the web view's) have no storage.
      if (self.origin === 'null') return
      // The init script runs on every document load. The session mark lets it seed the tab once,
      // so a later load cannot put back what the app has cleared.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('xToken', JSON.stringify('stale'))
      localStorage.setItem('userMsg', JSON.stringify({ id: 3 }))
    })
    const page = await start(context)
    // The clearing happens during start-up, so it is polled; the profile is read once the token is
    // gone.
    await expect.poll(() => stored(page, 'xToken')).toBeNull()
    expect(await stored(page, 'userMsg')).toBeNull()
    const state = await appState(page)
    // With nobody signed in, the profile is not null in the state but an object with an empty
    // userId.
    expect(state.userMsg).toEqual({ userId: '' })
    expect(state.admin_account_list).toEqual([])
  })
})

describe('the device position', () => {
  it('asks for the missing permission and rejects with 40001 on cancel', async () => {
    const context = await phoneContext()
    const page = await start(context)
    const cdp = await context.newCDPSession(page)
    // Sets a firm denial for this origin through the browser's own protocol, so no permission
    // prompt appears and the app has to ask with its own dialog.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: baseUrl(),
    })
    // Not awaited yet: the call settles only after the dialog is answered, so waiting here would
    // block the click that answers it.
    const settledWith = pageGetLocation(page)
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent()).toContain('您未授权获取定位功能')
    await dialog.getByText('取消').click()
    expect(await settledWith).toEqual({ ok: false, value: { code: 40001, message: '取消获取定位' } })
  })

  it('resolves GCJ-02 values with the raw WGS-84 values beside them', async () => {
    const context = await phoneContext({
      permissions: ['geolocation'],
      geolocation: { longitude: 116.404, latitude: 39.915, accuracy: 10 },
    })
    const page = await start(context)
    const { ok, value } = await pageGetLocation(page)
    expect(ok).toBe(true)
    expect(value).toMatchObject({ code: 1, type: 'wgs84', wgs84_longitude: 116.404, wgs84_latitude: 39.915 })
    // The widely published GCJ-02 value of this point.
    expect(value.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(value.latitude).toBeCloseTo(39.91640428150164, 9)
  })
})

describe('the share defaults', () => {
  it('show the server message once when the server cannot give them', async () => {
    // Set before the page opens, because the share defaults are asked for at launch; the fault is
    // limited to that one call.
    await setFaults({ http500: true, only: 'Activity:getShareInfo' })
    const page = await start(await phoneContext())
    // Later replies close toasts, so the toast is looked for whether it still shows or not.
    await expect.poll(() => page.locator('.van-toast__text').allTextContents()).toEqual(['服务器内部错误'])
  })
})

describe('requests started at launch', () => {
  const community = 'pages/tabber/community/community'
  const knowledge = 'pages/tabber/knowledge/knowledge'
  const mine = 'pages/tabber/usercenter/usercenter'
  // 2 * 1024 * 1024 gives 2,097,152 one-byte characters.
  const hugeToken = 'x'.repeat(2 * 1024 * 1024)
  it.each([
    { name: 'community, activity look-up 500', route: community, faults: { http500: true, only: 'Activity:getActivityInfo' } },
    { name: 'knowledge, activity look-up dropped', route: knowledge, faults: { drop: true, only: 'Activity:getActivityInfo' } },
    { name: 'mine, every reply 401', route: mine, faults: { code401: true }, signedIn: true },
    { name: 'community, a 2 MB stored token', route: community, faults: {}, signedIn: true, token: hugeToken },
  ])('end quietly whichever screen opens first: $name', async ({ route, faults, signedIn, token }) => {
    // The faults must be in place before the page opens, as the requests under test leave at
    // launch. An empty object asks for none.
    await setFaults(faults)
    const context = await phoneContext()
    if (signedIn) {
      await context.addInitScript((t) => {
        // Sandboxed frames (the web view's) have no storage.
        if (self.origin === 'null') return
        // Seeds the tab once, so a sign-in the app drops, for instance after a 401, is not written
        // back by a later load.
        if (sessionStorage.getItem('zf-seeded')) return
        sessionStorage.setItem('zf-seeded', '1')
        localStorage.setItem('userId', JSON.stringify('10004'))
        localStorage.setItem('xToken', JSON.stringify(t))
        localStorage.setItem('userMsg', JSON.stringify({ user_id: 10004, nick_name: '甲虫迷' }))
      }, token ?? 'tk-ordinary-10004')
    }
    const errors: string[] = []
    const page = await context.newPage()
    // Both listeners are attached before the address is opened, so errors from the earliest
    // start-up code are caught too.
    page.on('pageerror', (error) => errors.push(error.message))
    page.on('console', (message) => {
      // Failed requests also log console errors, which these cases bring about on purpose. Only
      // messages that speak of something uncaught count.
      if (message.type() === 'error' && /uncaught/i.test(message.text())) errors.push(message.text())
    })
    await page.goto(baseUrl() + '/#/' + route)
    await page.locator('.nav-bar__title:visible').waitFor()
    // Whatever start-up asked has been answered (or refused) before the page is judged.
    await requestsSettled(page)
    expect(errors).toEqual([])
    // A failed launch request must not send the user elsewhere: the screen that was opened is
    // still the visible one.
    expect(await page.locator('section.screen:visible').getAttribute('data-route')).toBe(route)
    if (token) {
      // A token no server takes is not sent: the calls reach the stand-in.
      expect(await page.locator('.van-toast__text:visible', { hasText: '431' }).count()).toBe(0)
    }
  })
})

describe('an app update', () => {
  it('offers the restart once the next build is downloaded, and restarts on confirm', async () => {
    // A build of its own, so that changing it touches no other test.
    const dist = mkdtempSync(join(tmpdir(), 'zerafin-update-'))
    cpSync('dist', dist, { recursive: true })
    const server = await buildServer({ distDir: dist, quiet: true })
    try {
      // Port 0 lets the system pick a free port, so this server cannot collide with the shared
      // one.
      const address = await server.listen({ host: '127.0.0.1', port: 0 })
      const page = await (await phoneContext()).newPage()
      await page.goto(address + '/')
      await page.waitForFunction(() => navigator.serviceWorker.ready.then(() => true))
      // A page loaded before its service worker became active may not be controlled by it. The
      // reload puts it under the worker, which the next line waits for.
      await page.reload()
      await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller))
      // A mark on the window lives only as long as the loaded document, so its absence later
      // proves a real restart.
      await page.evaluate(() => Object.assign(window, { beforeRestart: true }))

      // Browsers compare the worker script byte by byte. An added comment is enough to count as a
      // new build and leaves the behaviour as it was.
      appendFileSync(join(dist, 'sw.js'), '// the next build\n')
      // Coming back to the front sets off the update check, which then finds the changed script.
      await hideAndShow(page)
      const dialog = page.locator('.van-dialog:visible')
      await expect.poll(() => dialog.textContent(), { timeout: 10000 }).toContain('新版本已经准备好，是否重启应用？')
      expect(await dialog.textContent()).toContain('更新提示')
      await dialog.getByText('立即更新').click()
      // During the restart the evaluation can fail because its document is going away. That counts
      // as not restarted yet, so the poll goes on until the new document answers false.
      await expect.poll(() => page.evaluate(() => 'beforeRestart' in window).catch(() => true)).toBe(false)
    } finally {
      // Runs after a failure as well. The server is closed before the folder it serves is removed.
      await server.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
