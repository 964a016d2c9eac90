// Paged lists on a bad network: loading until the first page answers, a failure that says so and
// retries, and one sign-in dialog when the server refuses the stored token.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, tokens } from '../../server/fixtures/users.ts'
import { byTest, framesPainted, openApp, openSignedIn, receivedSince, requestsSettled, resetServer, setFaults, top, topRoute, transitionsDone } from './helpers.ts'
import type { Faults } from '../../server/faults.ts'

beforeEach(resetServer)

const shots = 'test-results/listfaults'
mkdirSync(shots, { recursive: true })

const circleList = 'pages/model/circleModel/circleList/circleList'
const wikiList = 'pages/model/wikiModel/wikiList/wikiList'

const emptyPicture = (page: Page) => top(page).locator('img.pagelist__empty')
const endLine = (page: Page) => top(page).locator('.pagelist__last')
const retry = (page: Page) => top(page).getByRole('button', { name: '加载失败，点击重试' })

describe('a slow first page', () => {
  it('shows the list loading, never the empty picture, the end or a count of 0', async () => {
    await setFaults({ latencyMs: 2500, only: 'Circle:getCircleList' })
    const page = await openApp(circleList)
    const loading = top(page).locator('.pagelist__state', { hasText: '正在加载' })
    await loading.waitFor()
    // Once the server holds the page, the list still only says it is loading.
    await expect.poll(async () => (await receivedSince(0, 'Circle', 'getCircleList')).length).toBeGreaterThan(0)
    await framesPainted(page)
    expect(await emptyPicture(page).count()).toBe(0)
    expect(await endLine(page).count()).toBe(0)
    expect(await byTest(page, 'count').isVisible()).toBe(false)
    await page.screenshot({ path: `${shots}/circles-loading.png` })

    await expect.poll(() => top(page).locator('.circleitem__name').count(), { timeout: 6000 }).toBeGreaterThan(0)
    expect(await loading.count()).toBe(0)
    expect(await byTest(page, 'count').isVisible()).toBe(true)
    expect(Number(await byTest(page, 'count').locator('span').textContent())).toBeGreaterThan(0)
  })
})

describe('a failed first page', () => {
  it.each<{ name: string; fault: Faults }>([
    { name: 'HTTP 500', fault: { http500: true } },
    { name: 'a dropped connection', fault: { drop: true } },
    { name: 'a reply that is not JSON', fault: { notJson: true } },
  ])('after $name says so where the list goes, and a tap loads it', async ({ fault }) => {
    await setFaults({ ...fault, only: 'Encyclopedia:getEncyclopediaList' })
    const page = await openApp(wikiList)
    await retry(page).waitFor()
    expect(await emptyPicture(page).count()).toBe(0)
    expect(await endLine(page).count()).toBe(0)
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    await page.screenshot({ path: `${shots}/wiki-failed.png` })

    await setFaults({})
    await retry(page).click()
    await expect.poll(() => byTest(page, 'wiki-card').count()).toBe(10)
    expect(await retry(page).count()).toBe(0)
  })
})

describe('a token the server refuses', () => {
  it('asks once on a list screen; cancel forgets the token, and nothing asks again', async () => {
    await setFaults({ tokenRefused: true })
    const page = await openSignedIn(ordinaryId, tokens.ordinary, wikiList)
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    // The start-up calls and the list's first page are all refused; a second dialog would be in
    // place by the time the list has told its failure.
    await retry(page).waitFor()
    await requestsSettled(page)
    expect(await dialog.count()).toBe(1)
    expect(await dialog.textContent()).toContain('请登录后再操作！')

    await dialog.getByRole('button', { name: '取消' }).click()
    expect(await page.evaluate(() => [localStorage.getItem('userId'), localStorage.getItem('xToken')])).toEqual([
      null,
      null,
    ])
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // Calls now go out without the refused token: the server answers them, and no dialog comes back.
    await requestsSettled(page)
    await transitionsDone(page)
    expect(await dialog.count()).toBe(0)
  })
})
