/*
 * Runs a paged list in the browser against the test server and checks both the rows drawn and the
 * requests that fetched them. A test opens the harness screen with its own parameters, scrolls to
 * the bottom to set off the next page, and polls the row count, since pages arrive after the
 * scroll returns. Delays and failures are switched on for one endpoint; where they must hit a
 * later page, that happens after the first ten rows are in. Some tests end with a fault still set,
 * so they rely on the reset that runs before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { lastRequest, receivedMark, receivedSince, resetServer, setFaults } from './helpers.ts'
import { openHarness } from './harness/open.ts'

beforeEach(resetServer)

const rows = (page: Page, side = '') => page.locator('.harness-list__row' + side)
const footer = (page: Page) => page.locator('.pagelist__last')

// Scrolls the shown screen as a finger would: through the rows, then onto the bottom.
async function scrollTo(page: Page, where: 'top' | 'near' | 'bottom'): Promise<void> {
  // The callback runs inside the browser, so the position has to be handed over as an argument. A
  // screen that is not displayed has no offsetParent, which is how the shown one is picked out.
  await page.evaluate((w) => {
    const body = [...document.querySelectorAll<HTMLElement>('.screen__body')].find((el) => el.offsetParent)
    if (!body) return
    const end = body.scrollHeight - body.clientHeight
    // The largest scrollTop is content height less visible height: 1500 high in a 700 window gives
    // 800, and 'near' stops at 500. A list shorter than the window clamps to 0 instead of going
    // negative.
    body.scrollTop = w === 'top' ? 0 : w === 'near' ? Math.max(end - 300, 0) : end
  }, where)
  // one scroll event per position
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/**
 * Setting scrollTop to the value it already has fires no scroll event, so the stop 300 px short
 * makes the last step a real movement even when the list already stands at its end.
 */
async function toBottom(page: Page): Promise<void> {
  await scrollTo(page, 'near')
  await scrollTo(page, 'bottom')
}

describe('the paged list on a screen', () => {
  it('loads the first page, the next one at the bottom, and ends with the last', async () => {
    const page = await openHarness('pagelist', { total: 23 })
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await rows(page).first().textContent()).toBe('七星瓢虫 1')
    expect(await footer(page).count()).toBe(0)
    expect((await lastRequest('Demo', 'pageList'))?.fields).toMatchObject({
      shape: 'result.list',
      page_num: '1',
      page_count: '10',
      page: '1',
      limit: '10',
    })

    await toBottom(page)
    await expect.poll(() => rows(page).count()).toBe(20)
    expect((await lastRequest('Demo', 'pageList'))?.fields).toMatchObject({ page_num: '2', page: '2' })

    await toBottom(page)
    // Twenty-three rows in pages of ten arrive as 10, 10 and 3, and the short third page brings
    // the closing footer.
    await expect.poll(() => rows(page).count()).toBe(23)
    expect(await footer(page).textContent()).toBe('没有更多了')
    expect(await rows(page).last().textContent()).toBe('黑蚱蝉 23')

    // At the end a scroll to the bottom asks for nothing: the next list the bar asks for is the
    // only request after it.
    const end = await receivedMark()
    await scrollTo(page, 'top')
    await toBottom(page)
    expect(await page.locator('.harness-list__loads').textContent()).toBe('3')
    await page.getByRole('button', { name: '换一批' }).click()
    await expect.poll(() => rows(page).count()).toBe(3)
    expect((await receivedSince(end, 'Demo', 'pageList')).map((c) => [c.fields.page_num, c.fields.total])).toEqual([['1', '3']])
  })

  it('a slow first page shows the list loading; an empty one then the empty picture and "到底了"', async () => {
    // Set before the screen opens, because the first page is requested on opening. The checks up
    // to the zero load count are read once, inside the 800 ms wait.
    await setFaults({ latencyMs: 800, only: 'Demo:pageList' })
    const page = await openHarness('pagelist', { shape: 'emptyText' })
    await page.locator('.pagelist__state', { hasText: '正在加载' }).waitFor()
    expect(await footer(page).count()).toBe(0)
    expect(await page.locator('img.pagelist__empty').count()).toBe(0)
    expect(await page.locator('.harness-list__loads').textContent()).toBe('0')
    await expect.poll(() => page.locator('.harness-list__loads').textContent()).toBe('1')
    expect(await page.locator('.pagelist__state').count()).toBe(0)
    const picture = page.locator('img.pagelist__empty')
    // complete is also true for a picture that failed to load; a width above zero proves it was
    // decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    expect(await footer(page).textContent()).toBe('到底了')
    expect(await rows(page).count()).toBe(0)
  })

  it('a later page loads under its footer text, without a masked toast', async () => {
    const page = await openHarness('pagelist', { total: 23 })
    await expect.poll(() => rows(page).count()).toBe(10)
    await setFaults({ latencyMs: 1500, only: 'Demo:pageList' })
    await toBottom(page)
    await page.locator('.pagelist__last', { hasText: '正在加载' }).waitFor({ timeout: 5000 })
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(20)
  })

  it('a later page that failed keeps the rows and loads on a tap of its footer', async () => {
    const page = await openHarness('pagelist', { total: 23 })
    await expect.poll(() => rows(page).count()).toBe(10)
    await setFaults({ http500: true, only: 'Demo:pageList' })
    await toBottom(page)
    const retry = page.getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor({ timeout: 5000 })
    expect(await rows(page).count()).toBe(10)
    // Faults go off before the tap, or the repeated request would fail like the first.
    await setFaults({})
    // A tap where it stands: playwright's own scrolling would reach the bottom, which asks again too.
    await retry.dispatchEvent('click')
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(20)
    await page.locator('.pagelist__last').waitFor({ state: 'detached', timeout: 5000 })
  })

  it('two columns: even rows left, odd rows right', async () => {
    const page = await openHarness('pagelist', { total: 5, cols: 1 })
    await expect.poll(() => rows(page, '--left').count()).toBe(3)
    // Even and odd count from zero: indexes 0, 2 and 4 are the rows labelled 1, 3 and 5.
    expect(await rows(page, '--left').allTextContents()).toEqual(['七星瓢虫 1', '中华大刀螳 3', '黑蚱蝉 5'])
    expect(await rows(page, '--right').allTextContents()).toEqual(['中华虎凤蝶 2', '独角仙 4'])
    const left = await rows(page, '--left').first().boundingBox()
    const right = await rows(page, '--right').first().boundingBox()
    expect(left && right && left.x + left.width <= right.x).toBe(true)
    expect(left?.y).toBe(right?.y)
  })

  it('orderdesc puts the next page above the rows shown', async () => {
    const page = await openHarness('pagelist', { total: 12, desc: 1 })
    await expect.poll(() => rows(page).count()).toBe(10)
    await toBottom(page)
    await expect.poll(() => rows(page).count()).toBe(12)
    // The second page goes in front as a block and keeps its own order, so 11 comes before 12.
    expect((await rows(page).allTextContents()).slice(0, 3)).toEqual(['中华虎凤蝶 11', '中华大刀螳 12', '七星瓢虫 1'])
  })

  it('a reload with new fields empties the list and loads page 1 of the new query', async () => {
    const page = await openHarness('pagelist', { total: 23 })
    await expect.poll(() => rows(page).count()).toBe(10)
    await toBottom(page)
    await expect.poll(() => rows(page).count()).toBe(20)
    await page.getByRole('button', { name: '换一批' }).click()
    await expect.poll(() => rows(page).count()).toBe(3)
    expect(await footer(page).textContent()).toBe('没有更多了')
    const fields = (await lastRequest('Demo', 'pageList'))?.fields
    expect(fields).toMatchObject({ shape: 'data', total: '3', page_num: '1', page_count: '10' })
  })
})
