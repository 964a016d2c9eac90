// Impatient taps on a slow line: three taps 30 ms apart under 1.5 s latency send one request and
// end in the state the server answered, on a post's like, a user's follow and the daily sign-in.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, tokens } from '../../server/fixtures/users.ts'
import { lastRequest, openSignedIn, receivedMark, receivedSince, resetServer, setFaults, top } from './helpers.ts'

beforeEach(resetServer)

const shots = 'test-results/impatient'
const expectTop = (page: Page, at: string) =>
  expect.poll(() => top(page).getAttribute('data-route'), { timeout: 5000 }).toBe(at)

/** Counts the requests the page sends for one action. */
function counter(page: Page, action: string): () => number {
  let n = 0
  page.on('request', (r) => {
    if (new URL(r.url()).searchParams.get('a') === action) n++
  })
  return () => n
}

/** Three taps 30 ms apart on one control, as a finger would land them. */
async function tapThrice(page: Page, selector: string): Promise<void> {
  await top(page)
    .locator(selector)
    .first()
    .evaluate((el: HTMLElement) => {
      for (let i = 0; i < 3; i++) setTimeout(() => el.click(), i * 30)
    })
}

describe('three quick taps under latency', () => {
  it('on a post like send one request and end liked, as the server keeps it', async () => {
    const route = 'pages/tabber/community/community'
    const page = await openSignedIn(ordinaryId, tokens.ordinary, route)
    await expectTop(page, route)
    const like = top(page).locator('[data-test="square"]').first().locator('[data-test="like"]')
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false')
    const before = Number((await like.textContent())?.trim()) || 0
    const likes = counter(page, 'updateLikeStatus')
    await setFaults({ latencyMs: 1500, only: 'Square:updateLikeStatus' })
    const start = await receivedMark()
    await tapThrice(page, '[data-test="square"] [data-test="like"]')
    // The slow answer lands: liked, counted once. Any further tap would have gone out before it.
    await expect.poll(() => like.getAttribute('aria-pressed'), { timeout: 5000 }).toBe('true')
    expect(Number((await like.textContent())?.trim())).toBe(before + 1)
    expect(likes()).toBe(1)
    expect((await receivedSince(start, 'Square', 'updateLikeStatus')).map((c) => c.fields.status)).toEqual(['1'])
    expect((await lastRequest('Square', 'updateLikeStatus'))?.fields).toMatchObject({ status: '1' })
  })

  it('on a follow send one request and end following', async () => {
    const route = 'pages/model/userModel/userCenter/userCenter'
    const page = await openSignedIn(ordinaryId, tokens.ordinary, `${route}?uid=10003`)
    await expectTop(page, route)
    const focus = top(page).locator('[data-test="focus"]')
    await expect.poll(() => focus.textContent()).toContain('+ 关注')
    const follows = counter(page, 'updateSubscribeStatus')
    await setFaults({ latencyMs: 1500, only: 'My:updateSubscribeStatus' })
    const start = await receivedMark()
    await tapThrice(page, '[data-test="focus"]')
    // The slow answer lands: following, asked once. Any further tap would have gone out before it.
    await expect.poll(() => focus.textContent(), { timeout: 5000 }).toContain('取关')
    expect(follows()).toBe(1)
    expect(await receivedSince(start, 'My', 'updateSubscribeStatus')).toHaveLength(1)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect((await lastRequest('My', 'updateSubscribeStatus'))?.fields).toMatchObject({ subscribe_user_id: '10003', status: '1' })
    await page.screenshot({ path: `${shots}/followed.png` })
  })

  it('on the daily sign-in send one sign-in and no refusal', async () => {
    const route = 'pages/model/taskModel/tasklist/tasklist'
    const page = await openSignedIn(ordinaryId, tokens.ordinary, route)
    const sign = top(page).locator('[data-test="sign-btn"]')
    await expect.poll(() => sign.textContent()).toContain('签到')
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
    const signs = counter(page, 'sign')
    await setFaults({ latencyMs: 1500, only: 'Task:sign' })
    await tapThrice(page, '[data-test="sign-btn"]')
    await expect.poll(() => top(page).locator('[data-test="popup"]').textContent(), { timeout: 5000 }).toContain('积分+')
    expect(signs()).toBe(1)
    expect(await page.locator('.van-toast', { hasText: '今天已经签到过了' }).count()).toBe(0)
    await top(page).locator('[data-test="popup"]').waitFor({ state: 'hidden', timeout: 4000 })
    expect((await sign.textContent())?.trim()).toBe('签到完成')
  })

  it('on a circle’s join in the circle list send one join and end joined', async () => {
    const route = 'pages/model/circleModel/circleList/circleList'
    const midnight = new Date().setHours(0, 0, 0, 0)
    // The day's recommendation was seen already, so the list is not covered.
    const page = await openSignedIn(ordinaryId, tokens.ordinary, route, { showDiaryTime: midnight })
    await expectTop(page, route)
    const row = top(page).locator('[data-test="circle"]', { has: page.locator('[data-test="join"]', { hasText: '加入' }) }).first()
    const name = (await row.locator('.circleitem__name').textContent())?.trim() ?? ''
    const target = top(page).locator('[data-test="circle"]', { hasText: name }).locator('[data-test="join"]')
    const joins = counter(page, 'updateJoinStatus')
    await setFaults({ latencyMs: 1500, only: 'Circle:updateJoinStatus' })
    await target.evaluate((el: HTMLElement) => {
      for (let i = 0; i < 3; i++) setTimeout(() => el.click(), i * 30)
    })
    await expect.poll(() => target.textContent(), { timeout: 5000 }).toContain('退出')
    expect(joins()).toBe(1)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await page.screenshot({ path: `${shots}/joined.png` })
  })
})
