// The stand-in's content is long enough to page: the catalogue, the circle and topic lists scroll
// to their third page, and the user and daily-card lists open on a full first page.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { reviewerId, tokens } from '../../server/fixtures/users.ts'
import { expectTop, lastRequest, openApp, openSignedIn, resetServer, scrollToEnd, top } from './helpers.ts'

// Checks that long lists go on loading as they are scrolled, and that shorter checks on two more
// lists find a full first page. Each test waits for the first page by its exact row count and then
// scrolls, comparing the page number the server received with the rows on screen. The row counts
// are fixed, so they depend on the content restored by the reset before each test. Screenshots are
// taken only after the toasts have gone.
beforeEach(resetServer)

const shots = 'test-results/longlists'
mkdirSync(shots, { recursive: true })

/**
 * Waits for the last toast to disappear; it passes at once when there is none.
 */
const settled = (page: Page) => page.locator('.van-toast').last().waitFor({ state: 'hidden' })

/** Scrolls to the bottom until the list asked for `page` and shows its rows. */
async function pageTo(page: Page, rows: string, c: string, a: string, pageSize: number, last: number): Promise<void> {
  // Starts at 2 because the caller has already waited for the first page. With 20 rows a page and
  // last set to 3, it expects 40 rows after the first round and 60 after the second.
  for (let n = 2; n <= last; n++) {
    await scrollToEnd(page)
    // The request is checked before the rows. Each round must end with its rows on screen, as the
    // next scroll has to reach the new bottom and not the old one.
    await expect.poll(async () => (await lastRequest(c, a))?.fields.page_num, { timeout: 5000 }).toBe(String(n))
    await expect.poll(() => top(page).locator(rows).count(), { timeout: 5000 }).toBe(n * pageSize)
  }
}

describe('long lists', () => {
  it('a single jump to the new bottom after a page has come asks for the next one', async () => {
    const route = 'pages/model/imgModel/appraiseimglist/appraiseimglist'
    const page = await openApp(route)
    await expectTop(page, route)
    await expect.poll(() => top(page).locator('.insectcard').count()).toBe(20)
    // Sets the scroll position once and does not repeat it, unlike a poll that scrolls until
    // something happens. A list that missed this one scroll would stay at its old length and fail
    // the count.
    const jump = () =>
      page.locator('section.screen:visible main.screen__body').evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
    // The second jump comes as soon as 40 rows are counted, so the list must already be ready to
    // notice its new bottom; it then has to reach 60.
    for (const n of [2, 3]) {
      await jump()
      await expect.poll(() => top(page).locator('.insectcard').count(), { timeout: 5000 }).toBe(n * 20)
    }
    expect((await lastRequest('insect', 'imgList'))?.fields.page_num).toBe('3')
  })

  it('the catalogue pages to its third page of twenty', async () => {
    const route = 'pages/model/imgModel/appraiseimglist/appraiseimglist'
    const page = await openApp(route)
    await expectTop(page, route)
    await expect.poll(() => top(page).locator('.insectcard').count()).toBe(20)
    await settled(page)
    await page.screenshot({ path: `${shots}/catalogue.png` })
    await pageTo(page, '.insectcard', 'insect', 'imgList', 20, 3)
    // The size of 20 requested here is the one the row counts are built on.
    expect((await lastRequest('insect', 'imgList'))?.fields).toMatchObject({ type: '1', page_count: '20' })
    // more than three pages: the end is not reached yet
    expect(await top(page).getByText('没有更多了').count()).toBe(0)
    await settled(page)
    await page.screenshot({ path: `${shots}/catalogue-third-page.png` })
  })

  it('the topic list pages to its third page of ten', async () => {
    const route = 'pages/model/topicModel/topiclist/topiclist'
    const page = await openApp(route)
    await expectTop(page, route)
    await expect.poll(() => top(page).locator('[data-test="topic-row"]').count()).toBe(10)
    await settled(page)
    await page.screenshot({ path: `${shots}/topics.png` })
    await pageTo(page, '[data-test="topic-row"]', 'Square', 'getTopicList', 10, 3)
    await settled(page)
    await page.screenshot({ path: `${shots}/topics-third-page.png` })
  })

  it('the circle list pages to its third page of fifteen', async () => {
    const route = 'pages/model/circleModel/circleList/circleList'
    // Opened as a signed-in user, unlike the catalogue and topic tests.
    const page = await openSignedIn(reviewerId, tokens.reviewer, route)
    await expectTop(page, route)
    // the day's recommendation comes first; a tap beside it closes it
    await page.locator('[data-test="recommend"]').click({ position: { x: 10, y: 10 } })
    // The recommendation must be gone from the DOM before the list is counted and scrolled, as it
    // lies over the screen.
    await page.locator('[data-test="recommend"]').waitFor({ state: 'detached' })
    await expect.poll(() => top(page).locator('[data-test="circle"]').count()).toBe(15)
    await settled(page)
    await page.screenshot({ path: `${shots}/circles.png` })
    await pageTo(page, '[data-test="circle"]', 'Circle', 'getCircleList', 15, 3)
    await settled(page)
    await page.screenshot({ path: `${shots}/circles-third-page.png` })
  })

  it('the user directory and the daily cards open on a full first page', async () => {
    const users = 'pages/model/userModel/userList/userList'
    const page = await openApp(users)
    await expectTop(page, users)
    await expect.poll(() => top(page).locator('[data-test="useritem"]').count()).toBe(15)
    await settled(page)
    await page.screenshot({ path: `${shots}/users.png` })

    const cards = 'pages/model/memoModel/memoList/memoList'
    // Opens the cards on a page of their own, signed in, while the user list was opened signed
    // out.
    const list = await openSignedIn(reviewerId, tokens.reviewer, cards)
    await expectTop(list, cards)
    await expect.poll(() => top(list).locator('[data-test="card"]').count()).toBe(5)
    await settled(list)
    await list.screenshot({ path: `${shots}/cards.png` })
    // one of the earlier cards, each with a picture of its own
    await top(list).locator('[data-test="card"]').nth(4).scrollIntoViewIfNeeded()
    // Decoding resolves once the picture can be drawn and rejects if it cannot be loaded, so the
    // screenshot does not catch an empty frame. Index 4 is the fifth and last card of the first
    // page.
    await top(list).locator('[data-test="card"] img').nth(4).evaluate((img: HTMLImageElement) => img.decode())
    await settled(list)
    await list.screenshot({ path: `${shots}/cards-earlier.png` })
  })
})
