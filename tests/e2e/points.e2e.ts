// Points and tasks: the centre shows the balance and ten goods, then records and rules; the tasks
// screen signs in for the day (points go up, a second sign-in is refused), runs and claims a task.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, tokens } from '../../server/fixtures/users.ts'
import { expectTop, lastRequest, openSignedIn, receivedMark, receivedSince, resetServer, top } from './helpers.ts'

beforeEach(resetServer)

const centre = 'pages/model/integralModel/integralindex/integralindex'
const records = 'pages/model/integralModel/integralList/integralList'
const rules = 'pages/model/integralModel/integralRule/integralRule'
const tasks = 'pages/model/taskModel/tasklist/tasklist'
const shots = 'test-results/points'
mkdirSync(shots, { recursive: true })

const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).click()
const settled = (page: Page) => page.locator('.van-toast').last().waitFor({ state: 'hidden', timeout: 5000 })
const toast = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 5000 })
const balance = (page: Page) => top(page).locator('[data-test="balance"]').textContent()
const task = (page: Page, name: string) => top(page).locator('[data-test="task"]', { hasText: name })
const wechat = { initScript: 'window.__zfWeChat = { installed: true }' }

describe('points centre', () => {
  it('balance and the first ten goods → a goods opens the shop → records page on → rules', async () => {
    const page = await openSignedIn(ordinaryId, tokens.ordinary, centre)
    page.setDefaultTimeout(8000)
    await page.addInitScript(wechat.initScript)
    // The start-up shows the home screen first; a reload before the screen is on top would keep that.
    await expectTop(page, centre)
    await page.reload()
    await expect.poll(() => balance(page)).toBe('150')
    await expect.poll(() => top(page).locator('[data-test="goods"]').count()).toBe(10)
    await settled(page)
    await page.screenshot({ path: `${shots}/centre.png` })
    // Ten goods are all there are: a scroll to the bottom asks for no more, which the record
    // shows once the records screen below has loaded.
    const scrolled = await receivedMark()
    await page.mouse.wheel(0, 3000)
    expect(await top(page).locator('[data-test="goods"]').count()).toBe(10)

    await top(page).locator('[data-test="goods"]').first().click()
    await expect
      .poll(() => page.evaluate(() => window.__zfWeChat?.launches?.map((l) => l.path)))
      .toEqual(['pages/shopModel/good/good?isexchangep=1&gid=901'])

    await top(page).getByRole('button', { name: '积分明细' }).click()
    await expectTop(page, records)
    await expect.poll(() => top(page).locator('[data-test="record"]').count()).toBe(20)
    expect(await receivedSince(scrolled, 'Goods', 'getExchangeGoodsList')).toEqual([])
    await settled(page)
    await page.screenshot({ path: `${shots}/records.png` })
    await page.mouse.wheel(0, 5000)
    await expect.poll(() => top(page).locator('[data-test="record"]').count()).toBe(25)
    await expect.poll(() => top(page).getByText('没有更多了').count()).toBe(1)
    await expect.poll(() => page.locator('.van-toast:visible', { hasText: '正在加载' }).count()).toBe(0)

    await back(page)
    await expectTop(page, centre)
    await top(page).getByRole('button', { name: '积分规则' }).click()
    await expectTop(page, rules)
    await expect.poll(() => top(page).locator('[data-test="rule"]').count()).toBe(3)
    // The server's HTML shows as formatting, never as markup.
    expect(await top(page).locator('[data-test="rule"] b').textContent()).toBe('恶意刷分')
    await settled(page)
    await page.screenshot({ path: `${shots}/rules.png` })
  })
})

describe('tasks', () => {
  it('signs in once a day, the balance goes up; a task opens its target; the shop task is claimed', async () => {
    const page = await openSignedIn(ordinaryId, tokens.ordinary, tasks)
    page.setDefaultTimeout(8000)
    await page.addInitScript(wechat.initScript)
    // The start-up shows the home screen first; a reload before the screen is on top would keep that.
    await expectTop(page, tasks)
    await page.reload()
    const sign = top(page).locator('[data-test="sign-btn"]')
    await expect.poll(() => sign.textContent()).toContain('签到')
    expect(await top(page).locator('[data-test="sign-days"]').textContent()).toBe('2天')
    expect(await top(page).locator('[data-test="day"]').nth(3).textContent()).toContain('+10')
    await expect.poll(() => top(page).locator('[data-test="task"]').count()).toBe(5)
    await settled(page)
    await page.screenshot({ path: `${shots}/tasks.png` })

    await sign.click()
    const popup = top(page).locator('[data-test="popup"]')
    await expect.poll(() => popup.textContent()).toContain('积分+10')
    expect(await popup.textContent()).toContain('连续签到3天')
    await page.screenshot({ path: `${shots}/signed.png` })
    await popup.waitFor({ state: 'hidden', timeout: 4000 })
    expect((await sign.textContent())?.trim()).toBe('签到完成')
    expect(await top(page).locator('[data-test="sign-days"]').textContent()).toBe('3天')

    // A tap on "签到完成" sends nothing, so no refusal shows; the server refuses a second sign-in
    // itself, and that one of the test's own is the only sign-in it receives after the tap.
    const signed = await receivedMark()
    await sign.click()
    const again = await page.evaluate(async (token) => {
      const res = await fetch('/insect/index.php?m=V3&c=Task&a=sign', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-token': token },
        body: 'user_id=10004',
      })
      return res.json()
    }, tokens.ordinary)
    expect(again.msg).toBe('今天已经签到过了')
    expect(await receivedSince(signed, 'Task', 'sign')).toHaveLength(1)
    expect(await page.locator('.van-toast', { hasText: '今天已经签到过了' }).count()).toBe(0)

    // A screen task opens its screen with its query.
    await task(page, '阅读百科').locator('[data-test="task-btn"]').click()
    await expectTop(page, 'pages/model/wikiModel/wikiList/wikiList')
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe(
      '#/pages/model/wikiModel/wikiList/wikiList?sort=1',
    )
    await back(page)
    await expectTop(page, tasks)

    // The shop task counts as done once the shop is launched, then its reward is claimed.
    const shop = task(page, '逛逛积分商城').locator('[data-test="task-btn"]')
    await expect.poll(() => shop.textContent()).toContain('去完成')
    await shop.click()
    await toast(page, '任务已完成，可以获取奖励了')
    expect(await page.evaluate(() => window.__zfWeChat?.launches?.map((l) => l.path))).toEqual([
      'pages/pointsindex/pointsindex',
    ])
    await expect.poll(() => shop.textContent()).toContain('领取奖励')
    await settled(page)
    await shop.click()
    await expect.poll(() => popup.textContent()).toContain('积分+3')
    expect(await popup.textContent()).toContain('完成任务，再接再厉')
    await popup.click({ position: { x: 10, y: 10 } })
    await popup.waitFor({ state: 'hidden', timeout: 5000 })
    expect((await shop.textContent())?.trim()).toBe('已完成')
    expect((await lastRequest('Task', 'receiveAward'))?.fields).toMatchObject({ task_id: '4' })

    await page.goto(page.url().replace(/#.*$/, '#/' + centre))
    await expect.poll(() => balance(page)).toBe(String(150 + 10 + 3))
  })
})
