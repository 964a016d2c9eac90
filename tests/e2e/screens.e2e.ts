/*
 * Checks how addresses map to the app's stack of screens: every listed route, a reload, an unknown
 * route and the browser's back button. Each test opens the app at an address, waits through
 * expectTop until the wanted route is on top, and then reads titles, hashes or scroll positions,
 * so no check runs against a screen still being opened. The server is reset before each test,
 * which lets them run in any order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageList } from '../../src/pages.ts'
import { expectTop, openApp, resetServer, top } from './helpers.ts'

beforeEach(resetServer)

const topTitle = (page: Page) => page.locator('.screen:visible .nav-bar__title')

// Screens that go back at once without their query.
const queries: Record<string, string> = {
  'pages/base/webviewpage/webviewpage': '?form=2&act_id=1',
  'pages/model/userModel/fansList/fansList': '?vuid=10001',
  'pages/model/imgModel/tabdetail/tabdetail': '?aid=1',
  'pages/model/userModel/userCenter/userCenter': '?uid=10001',
  'pages/model/wordModel/wordDetail/wordDetail': '?wid=1',
  'pages/model/msgModel/msgList/msgList': '?mtype=1',
  'pages/model/squareModel/squareDetail/squareDetail': '?square_id=1',
  'pages/model/challengeModel/publicationInfo/publicationInfo': '?qid=5005',
  // an entry the server does not know keeps the bar title
  'pages/model/wikiModel/wikiDetail/wikiDetail': '?extend_id=99999',
}

describe('screen addresses', () => {
  it('opens every route of the page list by its address, with its bar title', async () => {
    const page = await openApp()
    await expectTop(page, 'pages/index/index')
    for (const { path, title } of pageList) {
      // Setting the hash inside the page moves the running app without loading it again, so one
      // page walks the whole list. A route without an entry in the query table gets an empty
      // query.
      await page.evaluate((h) => (location.hash = h), '#/' + path + (queries[path] ?? ''))
      await expectTop(page, path)
      // The path is passed as the message, so a failure names the route whose title differs.
      expect(await topTitle(page).textContent(), path).toBe(title)
    }
  })

  it('reopens the top screen on reload, with the home screen beneath it', async () => {
    const page = await openApp('pages/model/imgModel/tabdetail/tabdetail?aid=7')
    await expectTop(page, 'pages/model/imgModel/tabdetail/tabdetail')
    await page.reload()
    await expectTop(page, 'pages/model/imgModel/tabdetail/tabdetail')
    expect(new URL(page.url()).hash).toBe('#/pages/model/imgModel/tabdetail/tabdetail?aid=7')
    // The app was opened straight at the detail screen, so a back step can reach home only if home
    // was put beneath it.
    await page.locator('.screen:visible .nav-bar__btn').click()
    await expectTop(page, 'pages/index/index')
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  })

  it('relaunches at home for an unknown route', async () => {
    const page = await openApp('pages/nowhere/nowhere?x=1')
    await expectTop(page, 'pages/index/index')
    // Exactly one screen means home stands alone; the unknown route leaves nothing stacked.
    expect(await page.locator('.screen').count()).toBe(1)
  })

  it('takes the browser back button as a back step and keeps a covered screen in place', async () => {
    const page = await openApp('pages/model/wikiModel/wikiList/wikiList')
    await expectTop(page, 'pages/model/wikiModel/wikiList/wikiList')
    // The first page in place first: rows arriving above a scrolled view would move it.
    await top(page).locator('.wikiitem__name').first().waitFor()
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    // Give the screen something to scroll, then scroll it.
    await page.evaluate(() => {
      // Covered screens stay in the document, so the selector takes the first one whose inline
      // style does not hide it.
      const body = document.querySelector('.screen:not([style*="none"]) .screen__body') as HTMLElement
      const tall = document.createElement('div')
      tall.style.height = '3000px'
      body.appendChild(tall)
      // The filler alone is 3000px high, so 1200 can be reached as long as the visible body is no
      // taller than 1800px.
      body.scrollTop = 1200
    })
    await page.evaluate((h) => (location.hash = h), '#/pages/model/wikiModel/wikiDetail/wikiDetail?extend_id=3')
    await expectTop(page, 'pages/model/wikiModel/wikiDetail/wikiDetail')
    await page.goBack()
    await expectTop(page, 'pages/model/wikiModel/wikiList/wikiList')
    // The filler was added by hand, so a list screen built anew would have lost it along with its
    // scroll position. Polling leaves time for the position to be put back.
    await expect
      .poll(() =>
        page.evaluate(
          () => (document.querySelector('.screen:not([style*="none"]) .screen__body') as HTMLElement).scrollTop,
        ),
      )
      .toBe(1200)
    await page.goBack()
    await expectTop(page, 'pages/index/index')
  })
})
