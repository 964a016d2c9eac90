// The ranking and the insect index: kinds, periods, the viewer's place, a user's page, bars.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, tokens } from '../../server/fixtures/users.ts'
import { byTest, lastRequest, openApp, openSignedIn as signIn, resetServer, top } from './helpers.ts'

beforeEach(resetServer)

const shots = 'test-results/rankings'
mkdirSync(shots, { recursive: true })

const chartRoute = 'pages/model/chartModel/chartList/chartList'

const openSignedIn = (route: string) => signIn(ordinaryId, tokens.ordinary, route)

/**
 * Yields undefined while no ranking request has been recorded, so it can be polled. One number
 * stands for kind and period together: in this case 鉴定榜 sends 1 for today and 4 for all time, 获赞榜
 * 2 and 6.
 */
const sentType = async () => (await lastRequest('insect', 'getRankingList'))?.fields.type

// Screenshots wait for the loading indicator and the picker to be gone.
async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('.van-popup:visible, .van-overlay:visible').count()).toBe(0)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

async function choosePeriod(page: Page, text: string): Promise<void> {
  await byTest(page, 'chart-period').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  const option = picker.locator('.van-picker-column__item', { hasText: text })
  await option.click()
  // The column needs a moment to settle on the clicked entry. Confirming before it is marked as
  // selected could take over the previous period.
  await expect.poll(() => option.getAttribute('class')).toContain('selected')
  await picker.locator('.van-picker__confirm').click()
  // The label is an exact match, so the function returns only once the new period has been taken
  // over.
  await expect.poll(() => byTest(page, 'chart-period').textContent()).toBe(text)
}

describe('the ranking', () => {
  it('switches kinds and periods, shows the own place and opens a user', async () => {
    const page = await openSignedIn(chartRoute)
    const ownPlace = byTest(page, 'chart-own-place')
    await expect.poll(() => ownPlace.textContent()).toBe('第1名')
    expect(await sentType()).toBe('1')
    expect(await byTest(page, 'chart-kind').allTextContents()).toEqual(['鉴定榜', '获赞榜'])
    expect(await top(page).locator('.charts__tab--on').textContent()).toBe('鉴定榜')
    expect(await byTest(page, 'chart-period').textContent()).toBe('今日实时')
    // The time depends on when the test runs, so only its form is checked.
    expect(await byTest(page, 'chart-date').textContent()).toMatch(/^日期：\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // Podium: second, first, third; six rows leave three below it.
    expect(await byTest(page, 'podium-name').allTextContents()).toEqual(['青蛉', '观虫人', '草丛里的小透明'])
    expect(await byTest(page, 'chart-row').count()).toBe(3)
    await shot(page, 'today')

    await choosePeriod(page, '总榜历史')
    expect(await sentType()).toBe('4')
    // Forty on the board, thirty shown; the viewer at place 35 is not among them.
    await expect.poll(() => ownPlace.textContent()).toBe('暂未上榜')
    // Three of the thirty entries stand on the podium, which leaves 30 − 3 = 27 rows.
    expect(await byTest(page, 'chart-row').count()).toBe(27)
    expect(await byTest(page, 'chart-own').textContent()).toContain('150')
    expect(await top(page).locator('.pagelist__last').count()).toBe(0)
    await shot(page, 'all-time')

    await byTest(page, 'chart-kind').filter({ hasText: '获赞榜' }).click()
    // The function itself is handed to `poll`, which calls it anew each time. Switching the kind
    // keeps the period, so the all-time board of likes is requested first and today's only after
    // the next choice.
    await expect.poll(sentType).toBe('6')
    await choosePeriod(page, '今日实时')
    await expect.poll(sentType).toBe('2')
    // Two rows: the third place shows its medal alone.
    await expect.poll(() => byTest(page, 'podium-name').count()).toBe(2)
    // The third place stays on the podium without a user; its single image is the medal, with no
    // avatar beside it.
    expect(await byTest(page, 'podium-place').nth(2).locator('img').count()).toBe(1)
    expect(await byTest(page, 'chart-row').count()).toBe(0)
    await shot(page, 'likes-today')

    // Index 1 is the middle of the podium and therefore the first rank, not the second.
    await byTest(page, 'podium-place').nth(1).click()
    await expect
      .poll(() => top(page).getAttribute('data-route'))
      .toBe('pages/model/userModel/userCenter/userCenter')
    expect(page.url()).toContain('uid=10001')
  })

  it('asks a signed-out visitor to log in and loads nothing', async () => {
    const page = await openApp(chartRoute)
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('请登录后再操作！')
    // The check comes after the dialog has appeared, when the screen has already decided about
    // loading; null means that no ranking request was recorded.
    expect(await lastRequest('insect', 'getRankingList')).toBeNull()
  })
})

describe('the insect index', () => {
  it('draws bars against the most seen, grows at the bottom and opens the encyclopedia', async () => {
    const page = await openApp('pages/model/chartModel/indexnum/indexnum')
    const rows = byTest(page, 'index-row')
    await expect.poll(() => rows.count()).toBe(20)
    const bar = (name: string) => rows.filter({ hasText: name }).locator('[data-test="index-bar"]')
    // The most seen insect sets the full width and the others are drawn relative to it, so 24%
    // means about a quarter of its count.
    expect(await bar('七星瓢虫').getAttribute('style')).toContain('width: 100%')
    expect(await bar('双叉犀金龟').getAttribute('style')).toContain('width: 24%')
    await shot(page, 'index')

    // Scrolling to the last row and then turning the wheel reaches the end of the list, which
    // brings the remaining two entries: 20 + 2 = 22.
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect.poll(() => rows.count()).toBe(22)
    // Nothing seen: no bar.
    expect(await bar('蠼螋').count()).toBe(0)

    await rows.filter({ hasText: '双叉犀金龟' }).click()
    await expect
      .poll(() => top(page).getAttribute('data-route'))
      .toBe('pages/model/wikiModel/wikiList/wikiList')
  })
})
