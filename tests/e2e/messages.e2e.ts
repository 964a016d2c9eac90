// Messages: the bell of the mine tab opens the message types with their unread counts; a type
// lists its messages; a tapped message opens its target and comes back read; all can be marked read.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, reviewerId, tokens } from '../../server/fixtures/users.ts'
import { expectTop, lastRequest, openSignedIn, resetServer, setFaults, top } from './helpers.ts'

// Reading messages changes the unread counts, which the tests compare as exact numbers.
beforeEach(resetServer)

const mine = 'pages/tabber/usercenter/usercenter'
const types = 'pages/model/msgModel/msgTypeList/msgTypeList'
const list = 'pages/model/msgModel/msgList/msgList'
const shots = 'test-results/messages'
mkdirSync(shots, { recursive: true })

/**
 * Decoded because the browser may keep parts of the hash percent-encoded, while the expected
 * values are written plainly.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).click()
/**
 * Waiting for the hidden state also succeeds when there is no toast at all, so this can be called
 * before any screenshot.
 */
const settled = (page: Page) => page.locator('.van-toast').last().waitFor({ state: 'hidden' })
const typeRow = (page: Page, name: string) => top(page).locator('[data-test="type"]', { hasText: name })
/**
 * A type with nothing unread has no badge element, so tests check for a count of 0 elements and
 * not for the text "0".
 */
const badge = (page: Page, name: string) => typeRow(page, name).locator('[data-test="badge"]')
const message = (page: Page, text: string) => top(page).locator('[data-test="msg"]', { hasText: text })

describe('messages', () => {
  it('bell → types with counts → a list → a message opens its target and is read on return → all read', async () => {
    const page = await openSignedIn(ordinaryId, tokens.ordinary, mine)
    await top(page).getByLabel('消息').click()
    await expectTop(page, types)
    await expect.poll(() => badge(page, '鉴定消息').textContent()).toBe('7')
    // This count is taken at once and is meaningful because the badge above has already appeared.
    expect(await badge(page, '私信').count()).toBe(0)
    expect(await top(page).locator('[data-test="expert"]').count()).toBe(0)
    await settled(page)
    await page.screenshot({ path: `${shots}/types.png` })

    await typeRow(page, '鉴定消息').click()
    await expectTop(page, list)
    expect(await hash(page)).toBe(`#/${list}?mtype=1`)
    await expect.poll(() => top(page).locator('[data-test="msg"]').count()).toBe(7)
    // The dots in the list must match the badge on the type: seven unread messages, seven dots.
    await expect.poll(() => top(page).locator('[data-test="dot"]').count()).toBe(7)
    expect(await message(page, '悬赏20积分求鉴定').count()).toBe(1)
    await settled(page)
    await page.screenshot({ path: `${shots}/list.png` })

    // A locator is looked up anew at each use, so the same one finds the row again after the
    // return from the detail.
    const first = message(page, '青蛉鉴定了你的虫图')
    await first.click()
    await expectTop(page, 'pages/model/imgModel/tabdetail/tabdetail')
    expect(await hash(page)).toBe('#/pages/model/imgModel/tabdetail/tabdetail?aid=11')
    // Opening the target does not wait for the marking request, so the request is polled for.
    await expect
      .poll(async () => (await lastRequest('Message', 'markRead'))?.fields)
      .toMatchObject({ msg_id: '501', user_id: String(ordinaryId) })
    await back(page)
    await expectTop(page, list)
    // Not polled: the row must already be without its dot when the list is on top again, leaving
    // six of seven.
    expect(await first.locator('[data-test="dot"]').count()).toBe(0)
    expect(await top(page).locator('[data-test="dot"]').count()).toBe(6)

    await back(page)
    await expectTop(page, types)
    // The badge is polled because the new count may reach the types screen after it is shown.
    await expect.poll(() => badge(page, '鉴定消息').textContent()).toBe('6')

    // All read: the list comes back from the server without dots, and the count goes.
    await typeRow(page, '鉴定消息').click()
    await expectTop(page, list)
    // Six dots must be seen before the tap; otherwise a list still loading could pass for one that
    // is all read.
    await expect.poll(() => top(page).locator('[data-test="dot"]').count()).toBe(6)
    await top(page).getByText('全部已读').click()
    // The seven messages are awaited before the dots are counted, so that zero dots cannot come
    // from an empty list.
    await expect.poll(() => top(page).locator('[data-test="msg"]').count()).toBe(7)
    await expect.poll(() => top(page).locator('[data-test="dot"]').count()).toBe(0)
    await back(page)
    await expectTop(page, types)
    await expect.poll(() => badge(page, '鉴定消息').count()).toBe(0)
  })

  it('an expert sees the expert block; the kinds of a notice list and PK results show their forms', async () => {
    // The stored profile with is_expert set brings the expert block; the ordinary user in the
    // first test has none.
    const page = await openSignedIn(reviewerId, tokens.reviewer, types, {
      userMsg: { user_id: reviewerId, nick_name: '青蛉', username: '青蛉', is_expert: 1 },
    })
    await expect.poll(() => badge(page, '达人消息').textContent()).toBe('2')
    await settled(page)
    await page.screenshot({ path: `${shots}/types-expert.png` })

    const pk = await openSignedIn(ordinaryId, tokens.ordinary, `${list}?mtype=6`)
    // The comparison covers the order of the results as well as their texts.
    await expect
      .poll(() => top(pk).locator('[data-test="pk"]').allTextContents())
      .toEqual(['胜利', '失败', '平手'])
    await settled(pk)
    await pk.screenshot({ path: `${shots}/list-pk.png` })

    // Just the query inside the hash changes, so the browser does not load the document again and
    // the screen itself has to react to the new type.
    await pk.goto(pk.url().replace('mtype=6', 'mtype=5'))
    await expect.poll(() => top(pk).locator('[data-test="msg"]').count()).toBe(14)
    const cut = message(pk, '审核不规范处理结果').first().locator('.usermsgitem__content')
    // Content wider than its box means the long notice is cut off on one line instead of wrapping.
    expect(await cut.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    await settled(pk)
    await pk.screenshot({ path: `${shots}/list-notices.png` })
  })

  it('a failed "全部已读" says so and keeps the dots; a list without a type goes back', async () => {
    const page = await openSignedIn(ordinaryId, tokens.ordinary, types)
    await typeRow(page, '评论消息').click()
    await expect.poll(() => top(page).locator('[data-test="dot"]').count()).toBe(5)
    await settled(page)
    // Set after the list has loaded and limited to the one action, so the dots are there to be
    // kept.
    await setFaults({ http500: true, only: 'Message:markReadAll' })
    await top(page).getByText('全部已读').click()
    await page.locator('.van-toast', { hasText: '服务器内部错误' }).waitFor()
    // The error toast shows that the failed reply has been handled, so the dots can be counted at
    // once.
    expect(await top(page).locator('[data-test="dot"]').count()).toBe(5)
    await setFaults({})

    // Opened alone, going back leads home.
    const bad = await openSignedIn(ordinaryId, tokens.ordinary, `${list}?mtype=abc`)
    await expectTop(bad, 'pages/index/index')
  })
})
