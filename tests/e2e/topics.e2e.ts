// Topics: the list with its search and the reviewers' add button, and one topic's detail with
// its tabs, sorting, paged posts and publish panel, reached from the home screen's hot strip.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { topics } from '../../server/fixtures/topics.ts'
import { reviewerId, tokens } from '../../server/fixtures/users.ts'
import {
  baseUrl,
  expectTop,
  lastRequest,
  openApp,
  openSignedIn,
  phoneContext,
  receivedMark,
  receivedSince,
  resetServer,
  scrollToEnd,
  seedStorage,
  top,
} from './helpers.ts'

beforeEach(resetServer)

const list = 'pages/model/topicModel/topiclist/topiclist'
const detail = 'pages/model/topicModel/topicdetail/topicdetail'
const shots = 'test-results/topics'

/**
 * Decoded, so that a hash with escaped characters can be compared as plain text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const title = (page: Page) => top(page).locator('.nav-bar__title').textContent()
const rows = (page: Page, test: string) => top(page).locator(`[data-test="${test}"]`)
/**
 * Gives undefined when no such request has come in, so it can be polled without a check for null.
 */
const sent = async (c: string, a: string) => (await lastRequest(c, a))?.fields
/**
 * Waits until the newest toast is gone. Waiting for hidden also succeeds at once when there is no
 * toast at all, so it can be called at any point.
 */
const settled = (page: Page) => page.locator('.van-toast').last().waitFor({ state: 'hidden' })

describe('topic list', () => {
  it('lists post topics a page at a time, searches once per new text and opens a topic', async () => {
    const page = await openApp(list)
    await expectTop(page, list)
    await expect.poll(() => rows(page, 'topic-row').count()).toBe(10)
    expect(await rows(page, 'topic-row').first().textContent()).toContain('#秋季夜观#')
    expect(await rows(page, 'topic-row').first().textContent()).toContain('12条动态')
    expect(await sent('square', 'getTopicList')).toMatchObject({
      type: '1',
      keyword: '',
      page_num: '1',
      page_count: '10',
    })
    // The page is opened signed out here; the reviewer test below finds the same button present.
    expect(await rows(page, 'add-topic').count()).toBe(0)
    await settled(page)
    await page.screenshot({ path: `${shots}/topiclist.png` })

    // Each round scrolls to the end again before it counts, because every loaded page moves the
    // end further down. It stops when all topics of the fixture are listed, however many pages
    // that takes.
    await expect
      .poll(() => scrollToEnd(page).then(() => rows(page, 'topic-row').count()), { timeout: 8000 })
      .toBe(topics.length)

    const box = top(page).locator('.searchbox__input')
    await box.fill('甲虫')
    await top(page).locator('[data-test="search"]').click()
    await expect.poll(() => rows(page, 'topic-row').count()).toBe(1)
    expect(await sent('square', 'getTopicList')).toMatchObject({ keyword: '甲虫', page_num: '1' })
    await settled(page)
    // The same text again sends nothing; an empty box keeps the rows.
    const again = await receivedMark()
    await box.press('Enter')
    await box.fill('')
    await box.press('Enter')
    expect(await rows(page, 'topic-row').count()).toBe(1)

    await rows(page, 'topic-row').click()
    await expectTop(page, detail)
    // The end of the pattern is anchored, so topic_id=1 cannot be met by an id such as 12.
    expect(await hash(page)).toMatch(/topicdetail\?topic_type=1&topic_id=1$/)
    await expect.poll(() => title(page)).toBe('甲虫')
    // The topic's posts came after those taps, and no topic list went out before them.
    await expect.poll(async () => (await receivedSince(again, 'square', 'getTopicSquareList')).length).toBeGreaterThan(0)
    expect(await receivedSince(again, 'square', 'getTopicList')).toEqual([])
  })

  it('gives reviewers the way to a new topic; article topics count articles', async () => {
    const page = await openSignedIn(reviewerId, tokens.reviewer, list + '?topic_type=2')
    await expectTop(page, list)
    await expect.poll(() => rows(page, 'topic-row').count()).toBe(10)
    // The counter follows topic_type: the same list in its default type says '12条动态' for its first
    // row, while type 2 counts articles.
    expect(await rows(page, 'topic-row').first().textContent()).toContain('0条文章')
    await rows(page, 'add-topic').click()
    await expectTop(page, 'pages/model/topicModel/topicedit/topicedit')
  })
})

describe('topic detail', () => {
  it('opens from the hot strip, switches tabs and sorting, pages posts and gates publishing', async () => {
    const context = await phoneContext()
    // setHours moves the date to midnight and also returns the timestamp, so the number can be
    // stored directly. It marks the daily card as shown today, which keeps its pop-up away from
    // the strip.
    await seedStorage(context, { calendertime: new Date().setHours(0, 0, 0, 0) })
    const page = await context.newPage()
    await page.goto(baseUrl() + '/')
    await expectTop(page, 'pages/index/index')
    const windows = top(page).locator('[data-test="window"]')
    await windows.first().waitFor()
    // Closing one window can bring up the next, so the count is taken anew each round. The wait
    // above is needed: with no window up yet, the loop would end before it began.
    while ((await windows.count()) > 0) await windows.last().locator('.tabber__close').click()
    await top(page)
      .locator('main.screen__body')
      .evaluate((el) => {
        // Scrolls the strip to 200 pixels below the top of the scroll area. With the strip at 1500
        // and the area at 50, it adds 1500 - 50 - 200 = 1250. Without a strip nothing moves and
        // the click below times out.
        const strip = el.querySelector('#hottopic')
        if (strip) el.scrollTop += strip.getBoundingClientRect().top - el.getBoundingClientRect().top - 200
      })
    await top(page).locator('[data-test="topic"]').first().click()
    await expectTop(page, detail)

    // The strip opens the articles tab of its topic, newest first.
    expect(await sent('Article', 'getTopicArticlesList')).toMatchObject({ topic_id: '401', sort: '2' })
    await expect.poll(() => title(page)).toBe('秋季夜观')
    // textContent joins the two counters without a gap, hence '12个动态0篇文章' in one piece.
    await expect.poll(() => top(page).locator('.topicdetail__counters').textContent()).toBe('12个动态0篇文章')
    await top(page).locator('[data-test="topic-intro"]').waitFor()
    await top(page).locator('[data-test="topic-creator"]').waitFor()

    await top(page).locator('[data-test="tabs"]').getByText('动态').click()
    await expect.poll(() => rows(page, 'square').count()).toBe(10)
    // Posts take the order in the field type, articles in the field sort. In both, '2' is sent
    // before the menu is used and '1' after '热门' is picked.
    expect(await sent('square', 'getTopicSquareList')).toMatchObject({
      topic_id: '401',
      type: '2',
      page_num: '1',
    })
    // The tab change brings the tab row up under the title bar.
    const tabsTop = () => rows(page, 'tabs').evaluate((el) => Math.round(el.getBoundingClientRect().top))
    // The bar's edge is measured once as it stays put, while the tab row is polled because it is
    // still moving. Both are rounded, since layout positions can be fractions of a pixel.
    const barBottom = await top(page)
      .locator('.nav-bar')
      .evaluate((el) => Math.round(el.getBoundingClientRect().bottom))
    await expect.poll(tabsTop).toBe(barBottom)
    await settled(page)
    await page.screenshot({ path: `${shots}/topicdetail.png` })
    // The tab row was brought to the top, so its pinned copy shows once the screen scrolls.
    await expect.poll(() => scrollToEnd(page).then(() => rows(page, 'square').count())).toBe(12)
    await rows(page, 'fixed-tabs').waitFor()
    expect(await title(page)).toBe('秋季夜观')

    await top(page).locator('[data-test="sort"]').click()
    await top(page).locator('[data-test="sort-menu"]').getByText('热门').click()
    await expect.poll(async () => (await sent('square', 'getTopicSquareList'))?.type).toBe('1')
    // A click near the corner of the menu, away from its entries, before the tabs are used again.
    await top(page)
      .locator('[data-test="sort-menu"]')
      .click({ position: { x: 10, y: 10 } })
    await top(page).locator('[data-test="tabs"]').getByText('文章').click()
    // The order picked on the posts tab carries over: the articles are requested with '1' although
    // the menu was not opened again.
    await expect.poll(async () => (await sent('Article', 'getTopicArticlesList'))?.sort).toBe('1')

    // Signed out, a publish entry asks to sign in instead.
    await settled(page)
    await top(page).locator('[data-test="publish"]').click()
    await page.screenshot({ path: `${shots}/publish-panel.png` })
    await top(page).locator('[data-test="publish-panel"]').getByText('日常撩虫').click()
    await page.locator('.van-dialog:visible', { hasText: '请登录后再操作！' }).waitFor()
    await page.screenshot({ path: `${shots}/publish-login.png` })
  })
})
