// The community tab: the newest and followed feeds, paging, a like, the links to a post, a topic
// and a circle, and pull-down refresh.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, reviewerId, tokens, users } from '../../server/fixtures/users.ts'
import { lastRequest, openApp, openSignedIn, resetServer, top } from './helpers.ts'

// The first test leaves a like on the server, and the feeds are checked by exact counts, so each
// test needs a fresh state.
beforeEach(resetServer)

const route = 'pages/tabber/community/community'
const shots = 'test-results/community'

const routeOf = (page: Page) => top(page).getAttribute('data-route')
/**
 * The route is read from the top screen's attribute and polled, because a navigation takes a
 * moment to put the new screen on top.
 */
const expectTop = (page: Page, at: string) => expect.poll(() => routeOf(page), { timeout: 5000 }).toBe(at)
const cards = (page: Page) => top(page).locator('[data-test="square"]')
/**
 * Lets the latest toast go before a screenshot; with no toast in the page it returns at once.
 */
const settled = (page: Page) => page.locator('.van-toast').last().waitFor({ state: 'hidden' })
const back = (page: Page) => page.goBack()
const scrollTop = (page: Page) => top(page).locator('.screen__body').evaluate((el) => el.scrollTo(0, 0))

/** A finger drawn down the screen from near its top. */
async function pullDown(page: Page): Promise<void> {
  // The gesture is sent as raw touch events over the DevTools protocol, which ties it to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  // Fourteen moves of 20 pixels, from 220 to 480, make a drag of 280 from the touch at 200. The
  // steps give the page a series of moves to follow, as a finger would, rather than one jump.
  for (let y = 220; y <= 480; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('community tab', () => {
  it('lists the newest posts, pages at the bottom, likes, switches to followed posts and refreshes', async () => {
    const page = await openSignedIn(ordinaryId, tokens.ordinary, route)
    await expectTop(page, route)
    // Ten cards are one full page of the feed, the baseline for the paging and refresh checks
    // below.
    await expect.poll(() => cards(page).count()).toBe(10)
    // The newest circles come from a page that holds them, so the strip is never empty while they exist.
    await top(page).locator('[data-test="circle-cell"]').first().waitFor()
    expect(await top(page).locator('[data-test="no-circle"]').count()).toBe(0)
    await top(page).locator('[data-test="topic"]').first().waitFor()
    await settled(page)
    await page.screenshot({ path: `${shots}/newest.png` })

    // The bottom of the feed brings the next page.
    await cards(page).last().scrollIntoViewIfNeeded()
    // Asks only for more than ten, since the second page need not be full.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10)

    // A like changes the card at once and reaches the server.
    await scrollTop(page)
    const first = cards(page).first()
    const like = first.locator('[data-test="like"]')
    // A button without a number gives 0: blank text converts to 0 and a word to NaN, which the
    // fallback replaces. From "12" the count must become 13, from a blank one 1.
    const before = Number((await like.textContent())?.trim()) || 0
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    await expect.poll(async () => Number((await like.textContent())?.trim())).toBe(before + 1)
    // The row of likers must be there after the like, whether or not the post had any before.
    await first.locator('[data-test="likers"]').waitFor()
    await expect.poll(async () => (await lastRequest('Square', 'updateLikeStatus'))?.fields).toMatchObject({
      status: '1',
      user_id: String(ordinaryId),
    })

    // A pull-down loads the first page again, with the like kept by the server.
    await scrollTop(page)
    await pullDown(page)
    // Paging has asked for a later page since the first load, so a last request for page '1' shows
    // that the pull started over.
    await expect.poll(async () => (await lastRequest('Square', 'getSquaresList'))?.fields.page_num).toBe('1')
    // Back to exactly ten: the reloaded page replaces the longer list instead of being added to
    // it.
    await expect.poll(() => cards(page).count()).toBe(10)
    await expect.poll(() => cards(page).first().locator('[data-test="like"]').getAttribute('aria-pressed')).toBe('true')

    // "关注": the followed author's posts only, without the hot topics.
    await top(page).locator('[data-test="tabs"]').getByText('关注').click()
    await expect.poll(async () => (await lastRequest('Square', 'getSquaresList'))?.fields.type).toBe('3')
    const followed = users.find((u) => u.user_id === reviewerId)?.nick_name ?? ''
    // Checked before the next line, which an empty feed would also satisfy.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // Counts the cards that lack the followed author's name. It is polled because cards of the
    // newest feed may still be showing when the request is recorded.
    await expect.poll(() => cards(page).filter({ hasNotText: followed }).count()).toBe(0)
    expect(await top(page).locator('[data-test="hot-topics"]').count()).toBe(0)
    await settled(page)
    await page.screenshot({ path: `${shots}/followed.png` })

    // The publish menu opens the composer for a post.
    await top(page).locator('[data-test="publish"]').click()
    await top(page).locator('[data-test="publish-menu"]').getByText('日常撩虫').waitFor()
    await page.screenshot({ path: `${shots}/publish.png` })
    await top(page).locator('[data-test="publish-menu"]').getByText('动态').click()
    await expectTop(page, 'pages/model/squareModel/squareEdit/squareEdit')
  })

  it('opens a post, a hot topic and a circle, searches; "关注" signed out asks for a login', async () => {
    const page = await openApp(route)
    await expectTop(page, route)
    await expect.poll(() => cards(page).count()).toBe(10)
    await settled(page)

    // Of the two places, the one that comes first in the card is tapped, so a post without one of
    // them can still be opened.
    await cards(page).first().locator('.squareitem__content, .squareitem__time').first().click()
    await expectTop(page, 'pages/model/squareModel/squareDetail/squareDetail')
    await back(page)
    await expectTop(page, route)

    await top(page).locator('[data-test="topic"]').first().click()
    // Any screen of the topic group is accepted, so the test does not depend on which one a hot
    // topic opens.
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toMatch(/^pages\/model\/topicModel\//)
    await back(page)
    await expectTop(page, route)

    // Takes a circle or the empty-strip placeholder, whichever is shown; both must lead into the
    // circle screens.
    const circle = top(page).locator('[data-test="circle-cell"], [data-test="no-circle"]').first()
    await circle.click()
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toMatch(/^pages\/model\/circleModel\//)
    await back(page)
    await expectTop(page, route)

    // A search shows the matching posts alone; a blank search brings the strips back.
    await top(page).locator('input').fill('应战')
    await top(page).locator('[data-test="search"]').click()
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(await top(page).locator('[data-test="circles"]').count()).toBe(0)
    await top(page).getByText('马上应战').waitFor()
    await settled(page)
    await page.screenshot({ path: `${shots}/search.png` })
    await top(page).locator('input').fill('')
    await top(page).locator('[data-test="search"]').click()
    await top(page).locator('[data-test="circles"]').waitFor()
    // The blank search brings back the strips but not the feed: the one post found is still the
    // only card.
    expect(await cards(page).count()).toBe(1)

    await top(page).locator('[data-test="tabs"]').getByText('关注').click()
    await page.locator('.van-dialog', { hasText: '请登录后再操作！' }).waitFor()
    await page.screenshot({ path: `${shots}/login-gate.png` })
    await page.locator('.van-dialog .van-dialog__cancel').click()
    // Cancelling the login must also put the tab back on the newest feed, so a signed-out visitor
    // is not left on "关注".
    await expect.poll(() => top(page).locator('.stickytabs__tab--on').first().textContent()).toContain('最新')
  })
})
