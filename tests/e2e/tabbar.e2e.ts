// Tab bar roads: switching tabs, the login gate of "识别", the activity windows and the daily card.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { tokens } from '../../server/fixtures/users.ts'
import { baseUrl, closeWindows, expectTop, phoneContext, resetServer, top } from './helpers.ts'

beforeEach(resetServer)

const home = 'pages/index/index'
const shots = 'test-results/tabbar'
// The folder is made once, as the file loads, before a screenshot is written. With recursive, a
// folder left by an earlier run is no error and a missing parent is created too.
mkdirSync(shots, { recursive: true })

const tab = (page: Page, text: string) => top(page).locator(`.tabber__item[aria-label="${text}"]`)
const windows = (page: Page) => top(page).locator('[data-test="window"]')
const card = (page: Page) => top(page).locator('[data-test="calendar"]')
/**
 * Looked up on the whole page rather than inside the top screen. The :visible part leaves out
 * dialogs that stay in the DOM after they close, so a locator does not match a stale one.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

interface Start {
  /**
   * Writes the user id, token and user record to storage. Left out, the app starts signed out,
   * which the login gate tests rely on.
   */
  signedIn?: boolean
  // Let the page know where it is, so the identification screen asks no location question.
  located?: boolean
  // Mark today's daily card as shown already, so that its pop-up stays away.
  cardSeen?: boolean
}

/** Opens the home screen; storage is written before the app first loads, not on reloads. */
async function openHome({ signedIn = false, cardSeen = false, located = false }: Start = {}): Promise<Page> {
  // A position is of use to the page only together with the geolocation permission, so the two are
  // given as a pair or not at all.
  const context = await phoneContext(
    located ? { permissions: ['geolocation'], geolocation: { latitude: 39.915, longitude: 116.404 } } : {},
  )
  // The same id is written below as userId and goes with tokens.ordinary. Change the three
  // together, or the stored user and the token no longer belong to one account.
  const user = { user_id: 10004, nick_name: '观虫人', username: '观虫人', mobile: '13800000004' }
  // Playwright runs this function inside the browser, in each new document and ahead of the page's
  // own scripts. It is sent there as text, so it cannot use variables of this file; whatever it
  // needs comes through the second argument.
  await context.addInitScript(
    ({ signedIn, cardSeen, user, token }) => {
      // Sandboxed frames (the web view's) have no storage.
      if (self.origin === 'null') return
      // The script runs again on a reload, but sessionStorage outlives a reload in the same tab,
      // so it stops here the second time. Without the mark, a reload would overwrite what the app
      // itself had stored since the start.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      if (signedIn) {
        // JSON.stringify keeps the quotes, so the stored id parses back to the string '10004' and
        // not to a number.
        localStorage.setItem('userId', JSON.stringify('10004'))
        localStorage.setItem('xToken', JSON.stringify(token))
        localStorage.setItem('userMsg', JSON.stringify(user))
      }
      if (cardSeen) {
        // Building a date from year, month and day drops the time: at 15:30 the stored value is
        // still 00:00 of that day, local time, in milliseconds. The daily card test compares the
        // app's own entry with the same sum.
        const d = new Date()
        localStorage.setItem(
          'calendertime',
          String(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()),
        )
      }
    },
    { signedIn, cardSeen, user, token: tokens.ordinary },
  )
  const page = await context.newPage()
  await page.goto(baseUrl() + '/')
  await expectTop(page, home)
  // The route alone does not prove that the bar is drawn. Waiting for a tab lets the tests click
  // as soon as they get the page.
  await tab(page, '主页').waitFor()
  return page
}

describe('tab bar', () => {
  it('switches between the four tab screens, the active item highlighted', async () => {
    const page = await openHome({ signedIn: true, cardSeen: true })
    await closeWindows(page)
    // Home is already open at the start, so it comes last: each step is then a real change of
    // screen, and the loop ends where the windows are counted.
    for (const [text, route] of [
      ['社区', 'pages/tabber/community/community'],
      ['作品', 'pages/tabber/knowledge/knowledge'],
      ['我的', 'pages/tabber/usercenter/usercenter'],
      ['主页', home],
    ]) {
      await tab(page, text).click()
      await expectTop(page, route)
      // Polled because the class may follow the route a moment later. On a string, toContain looks
      // for a part, so other classes on the item do no harm.
      await expect.poll(() => tab(page, text).getAttribute('class')).toContain('tabber__item--on')
    }
    // The windows were closed on this visit and stay closed when coming back.
    expect(await windows(page).count()).toBe(0)
  })

  it('"识别" while signed out asks to log in; cancel stays at home', async () => {
    const page = await openHome({ cardSeen: true })
    await closeWindows(page)
    await tab(page, '识别').click()
    await dialog(page).getByText('请登录后再操作！').waitFor()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await dialog(page).waitFor({ state: 'hidden' })
    await expectTop(page, home)
    // The route would read the same if a second screen had been pushed and popped or left below.
    // One section.screen in the DOM shows that nothing was stacked.
    expect(await page.locator('section.screen').count()).toBe(1)
  })

  it('"识别" signed in pushes the identification screen with a back button', async () => {
    const page = await openHome({ signedIn: true, cardSeen: true, located: true })
    await closeWindows(page)
    await tab(page, '识别').click()
    await expectTop(page, 'pages/tabber/distinguish/distinguish')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expectTop(page, home)
  })

  it('"我的" signed out asks to log in and confirm opens the login screen', async () => {
    // No signedIn here, so the storage holds no user id or token and the tap on '我的' has to end in
    // the dialog.
    const page = await openHome({ cardSeen: true })
    await closeWindows(page)
    await tab(page, '我的').click()
    await dialog(page).getByRole('button', { name: '登录' }).click()
    await expectTop(page, 'pages/base/login/login')
  })
})

describe('activity windows', () => {
  it('shows the windows one at a time; a login window stays while signed out; closing leaves the floating button', async () => {
    const page = await openHome({ cardSeen: true })
    await windows(page).first().waitFor()
    expect(await windows(page).count()).toBe(1)
    expect(await top(page).locator('.dim-layer').count()).toBe(1)
    const pic = windows(page).locator('img.tabber__window-pic')
    // decode() settles once the picture is loaded and ready to paint, and rejects for a broken
    // one. The screenshot therefore never shows an empty frame, and a missing picture fails the
    // test.
    await pic.evaluate((img: HTMLImageElement) => img.decode())
    await page.screenshot({ path: `${shots}/home-window.png` })

    // A tap on the dimmed layer closes the first one, leaves its floating button and shows the next.
    await windows(page).click({ position: { x: 10, y: 10 } })
    const small = top(page).locator('[data-test="small-window"]')
    // The floating button is the sign that the first window has closed. The window count cannot
    // tell, since it is one both before the tap and after the next window has come up.
    await small.waitFor()
    await expect.poll(() => windows(page).count()).toBe(1)

    // The next window needs a user: the login dialog shows over it and it stays open.
    await windows(page).locator('.tabber__window-pic').click()
    await dialog(page).getByText('请登录后再操作！').waitFor()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await dialog(page).waitFor({ state: 'hidden' })
    expect(await windows(page).count()).toBe(1)

    // Closing it leaves nothing more behind: it has no floating button.
    await windows(page).locator('.tabber__close').click()
    await expect.poll(() => windows(page).count()).toBe(0)
    expect(await small.count()).toBe(1)
    await small.evaluate((img: HTMLImageElement) => img.decode())
    await page.screenshot({ path: `${shots}/home-bar.png` })

    // The floating button opens the activity and stays.
    await small.click()
    await expectTop(page, 'pages/base/webviewpage/webviewpage')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expectTop(page, home)
    await small.waitFor()
  })
})

describe('daily card', () => {
  it('pops up once on a day after the windows, not on a second home load that day', async () => {
    // Without cardSeen no 'calendertime' is stored, so the card is still due today.
    const page = await openHome()
    await closeWindows(page)
    await card(page).waitFor()
    await card(page)
      .locator('img.tabber__card-pic')
      .evaluate((img: HTMLImageElement) => img.decode())
    await page.screenshot({ path: `${shots}/home-card.png` })
    // A missing entry gives Number(null), which is 0, and so fails against midnight below instead
    // of passing unnoticed.
    const stored = await page.evaluate(() => Number(localStorage.getItem('calendertime')))
    // Worked out in the browser, so that it uses the same clock and time zone as the app's own
    // value.
    const midnight = await page.evaluate(() => {
      const d = new Date()
      return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
    })
    expect(stored).toBe(midnight)

    // localStorage survives the reload and the seeding script does not write again, so the date
    // found now is the one the app stored when the card came up.
    await page.reload()
    await expectTop(page, home)
    await closeWindows(page)
    expect(await card(page).count()).toBe(0)
  })

  it('signed in, after the windows, a tap opens the daily-card screen while the pop-up stays behind it', async () => {
    const page = await openHome({ signedIn: true })
    await closeWindows(page)
    await card(page).getByText('点击获取').click()
    await expectTop(page, 'pages/model/memoModel/memodetail/memodetail')
    expect(await page.evaluate(() => location.hash)).toBe(
      '#/pages/model/memoModel/memodetail/memodetail?cid=1',
    )
    await top(page).getByRole('button', { name: '返回' }).click()
    await expectTop(page, home)
    // Nothing reopens the card here: it was left open on the home screen when the detail screen
    // went on top of it, and must be there again after going back.
    await card(page).waitFor()
  })
})
