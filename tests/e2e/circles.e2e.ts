// Circles: browsing and searching the list, joining, the introduction and the member list.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, reviewerId, tokens } from '../../server/fixtures/users.ts'
import { circles } from '../../server/fixtures/works.ts'
import { expectTop, lastRequest, openSignedIn, resetServer, top } from './helpers.ts'

// Joining, quitting and following change the server's data, while the expected lists are computed
// from the untouched fixtures. Without a reset the two would drift apart.
beforeEach(resetServer)

const circleList = 'pages/model/circleModel/circleList/circleList'
const intro = 'pages/model/circleModel/circleIntroduction/circleIntroduction'
const members = 'pages/model/circleModel/circleUserList/circleUserList'
const shots = 'test-results/circles'

// The approved circles, newest first, as the list shows them; fifteen a page.
const listed = circles.filter((c) => c.status === 1).sort((a, b) => b.circle_id - a.circle_id)
/**
 * Names only, in list order, to be compared with what names() reads from the screen.
 */
const firstPage = listed.slice(0, 15).map((c) => c.circle_name)

/**
 * Also returns when no toast was ever shown, because a missing element counts as hidden.
 */
const settled = (page: Page) => page.locator('.van-toast').last().waitFor({ state: 'hidden' })
/**
 * A reading of the moment without waiting; after a search or a change of tab it has to be polled.
 */
const names = (page: Page) => top(page).locator('.circleitem__name').allTextContents()
const confirm = (page: Page, text: string) =>
  page.locator('.van-dialog', { hasText: text }).locator('.van-dialog__confirm').click()

describe('circle list', () => {
  it('browses, searches and joins; the day’s recommendation shows once', async () => {
    const page = await openSignedIn(reviewerId, tokens.reviewer, circleList)
    await expectTop(page, circleList)
    // The first list of the day brings the recommendation panel; a tap beside it closes it.
    const panel = page.locator('[data-test="recommend"]')
    await panel.getByText('为你推荐以下圈子').waitFor()
    // A page drawn from those that hold circles: never an empty panel while circles exist.
    await expect.poll(() => panel.locator('[data-test="recommend-circle"]').count()).toBeGreaterThan(0)
    // While the panel is open, the latest list request is the one that filled it. Its page size of
    // 8 tells it from the list's own pages of fifteen.
    const drawn = (await lastRequest('Circle', 'getCircleList'))?.fields
    expect(drawn).toMatchObject({ page_count: '8' })
    // The field is a string. If it is missing, Number gives NaN, which fails the comparison below.
    const pageNum = Number(drawn?.page_num)
    expect(pageNum).toBeGreaterThanOrEqual(1)
    // The page is drawn by chance, so only its range can be checked. With 17 circles, for example,
    // ceil(17 / 8) allows pages 1 to 3.
    expect(pageNum).toBeLessThanOrEqual(Math.ceil(listed.length / 8))
    // The last page may be short: with 17 circles, page 3 holds min(8, 17 - 16) = 1, while pages 1
    // and 2 hold 8 each.
    expect(await panel.locator('[data-test="recommend-circle"]').count()).toBe(Math.min(8, listed.length - (pageNum - 1) * 8))
    await page.screenshot({ path: `${shots}/recommend.png` })
    await panel.click({ position: { x: 10, y: 10 } })
    // The panel has to leave the DOM, not just fade, before the list behind it is used.
    await panel.waitFor({ state: 'detached' })

    await expect.poll(() => names(page)).toEqual(firstPage)
    // The total covers all the approved circles, not just the fifteen loaded so far. The text is
    // trimmed because the markup may put blanks around it.
    expect((await top(page).locator('[data-test="count"]').textContent())?.trim()).toBe(`共${listed.length}个圈子`)
    await settled(page)
    await page.screenshot({ path: `${shots}/list.png` })

    // Search by keyword; joining turns the button grey.
    await top(page).locator('input').fill('蜻蜓观察站')
    await top(page).locator('[data-test="search"]').click()
    await expect.poll(() => names(page)).toEqual(['蜻蜓观察站'])
    const join = top(page).locator('[data-test="join"]')
    expect(await join.textContent()).toContain('加入')
    await join.click()
    // The same locator is read again on each try, so it follows the button as its label changes.
    await expect.poll(() => join.textContent()).toContain('退出')
    expect((await lastRequest('Circle', 'updateJoinStatus'))?.fields).toMatchObject({
      circle_id: '4',
      status: '1',
    })

    // Clearing the keyword lists all again; the joined tab lists the new circle beside the
    // reviewer's own, which have no join button.
    await top(page).locator('input').fill('')
    // Enter starts the search as the button does. The full first page must be back before the tab
    // is changed, so the result there is not narrowed by the old keyword.
    await top(page).locator('input').press('Enter')
    await expect.poll(() => names(page)).toEqual(firstPage)
    await top(page).getByRole('tab', { name: '已加' }).click()
    await expect.poll(() => names(page)).toEqual(['蜻蜓观察站', '蝴蝶谷', '甲虫研究所'])
    // Three circles but one button: only the circle just joined can be left, as the other two are
    // the reviewer's own.
    expect(await top(page).locator('[data-test="join"]').count()).toBe(1)

    // A circle the viewer is not in opens on its introduction.
    await top(page).getByRole('tab', { name: '最新' }).click()
    // Waits for this tab's own rows before typing, so the search starts from a loaded list.
    await expect.poll(() => names(page)).toEqual(firstPage)
    await top(page).locator('input').fill('夜观小队')
    await top(page).locator('[data-test="search"]').click()
    await expect.poll(() => names(page)).toEqual(['夜观小队'])
    await top(page).locator('[data-test="circle"]', { hasText: '夜观小队' }).click()
    await expectTop(page, intro)
    await expect.poll(() => top(page).locator('[data-test="counts"]').textContent()).toContain('2个成员')
  })
})

describe('circle introduction and members', () => {
  it('joins and quits from the introduction, and follows a member', async () => {
    const page = await openSignedIn(reviewerId, tokens.reviewer, `${intro}?cid=3`)
    await expectTop(page, intro)
    // A locator and not a value: each poll below reads the screen afresh and so follows the count
    // from 2 to 3 and back to 2.
    const counts = top(page).locator('[data-test="counts"]')
    await expect.poll(() => counts.textContent()).toContain('2个成员')
    await expect.poll(() => top(page).locator('.nav-bar__title').textContent()).toContain('夜观小队')
    expect(await top(page).locator('[data-test="owner"]').textContent()).toContain('观虫人')
    await expect.poll(() => top(page).locator('.circle-intro__picture').count()).toBe(4)
    await settled(page)
    await page.screenshot({ path: `${shots}/introduction.png` })

    await top(page).getByRole('button', { name: '加入圈子' }).click()
    await expect.poll(() => counts.textContent()).toContain('3个成员')
    // The button to enter appears once the user is a member, so the quitting below starts from a
    // finished join.
    await top(page).getByRole('button', { name: '进入圈子' }).waitFor()
    await top(page).getByRole('button', { name: '退出圈子' }).click()
    await confirm(page, '退出圈子将同时清空你在圈子中的动态和评论')
    await expect.poll(() => counts.textContent()).toContain('2个成员')
    await top(page).getByRole('button', { name: '加入圈子' }).waitFor()

    // Members: the owner's row carries "圈主"; one's own row has no follow button.
    const list = await openSignedIn(ordinaryId, tokens.ordinary, `${members}?cid=1`)
    await expectTop(list, members)
    const rows = top(list).locator('[data-test="member"]')
    await expect.poll(() => rows.count()).toBe(2)
    await expect.poll(() => rows.first().textContent()).toContain('圈主')
    await settled(list)
    await list.screenshot({ path: `${shots}/members.png` })
    // The second row is the viewer's own. Both rows are loaded by now, so a count of 0 means that
    // the button is left out and not late.
    expect(await rows.nth(1).locator('[data-test="follow"]').count()).toBe(0)
    // Unfollowing asks first; following goes at once.
    const follow = rows.first().locator('[data-test="follow"]')
    // The fixtures already have this member following the owner, so the test begins with
    // unfollowing.
    expect(await follow.textContent()).toContain('取关')
    await follow.click()
    await confirm(list, '是否取关该用户？')
    // '取关' does not contain '关注', so this partial match cannot pass on the old label.
    await expect.poll(() => follow.textContent()).toContain('关注')
    // The request is fetched anew on each try, so it does not matter whether the label changes
    // before the request is recorded.
    await expect
      .poll(async () => (await lastRequest('My', 'updateSubscribeStatus'))?.fields)
      .toMatchObject({
        subscribe_user_id: String(reviewerId),
        status: '0',
      })
    // No dialog is confirmed this time; a question asked here would keep the label from changing
    // back.
    await follow.click()
    await expect.poll(() => follow.textContent()).toContain('取关')
    await expect
      .poll(async () => (await lastRequest('My', 'updateSubscribeStatus'))?.fields)
      .toMatchObject({
        status: '1',
      })
  })
})
