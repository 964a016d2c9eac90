// The circle feed and the circle editor: tabs, the owner's pin and delete, members and visitors,
// quitting; creating a circle with its cover, the limit of three and a duplicate name.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { noMobileId, ordinaryId, reviewerId, tokens } from '../../server/fixtures/users.ts'
import { users } from '../../server/fixtures/users.ts'
import {
  baseUrl,
  expectTop,
  lastRequest,
  openSignedIn,
  phoneContext,
  resetServer,
  seedStorage,
  setFaults,
  signedIn,
  top,
  payloadOf,
} from './helpers.ts'

// The tests check complete lists of posts and the number of circles created, so each one has to
// start from the fixtures and not from what another test published, pinned or deleted.
beforeEach(resetServer)

/**
 * The routes are kept without a query, as expectTop takes them; where a circle is opened directly,
 * ?cid= is appended.
 */
const circleList = 'pages/model/circleModel/circleList/circleList'
const feed = 'pages/model/circleModel/circleDetail/circleDetail'
const intro = 'pages/model/circleModel/circleIntroduction/circleIntroduction'
const editor = 'pages/model/circleModel/circleEdit/circleEdit'
const composer = 'pages/model/squareModel/squareEdit/squareEdit'
const postDetail = 'pages/model/squareModel/squareDetail/squareDetail'
const shots = 'test-results/circlefeed'
/**
 * Resolved against this module, so the working directory does not matter. It is read once and used
 * for both cover uploads.
 */
const photo = readFileSync(new URL('../../server/fixtures/images/insect/ladybird.jpg', import.meta.url))

/**
 * Waits for the toast to appear and fails after five seconds. Toasts fade, so call it directly
 * after the action that causes one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 5000 })
/**
 * Waiting for 'hidden' also succeeds when there is no toast at all, so this can be called before a
 * picture without knowing whether one was shown.
 */
const settled = (page: Page) => page.locator('.van-toast').last().waitFor({ state: 'hidden' })
/**
 * Returns the texts as they are at that moment, in screen order. It does not wait for loading,
 * which is why callers wrap it in expect.poll.
 */
const posts = (page: Page) => top(page).locator('.squareitem__content').allTextContents()
/**
 * The dialog is picked by part of its text, so a different question on the screen makes the click
 * time out instead of being confirmed by mistake.
 */
const confirm = (page: Page, text: string) =>
  page.locator('.van-dialog', { hasText: text }).locator('.van-dialog__confirm').click()
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text }).click()

/**
 * The exact texts of the three posts in circle 1. They serve both as the expected order and for
 * finding a post's card.
 */
const pinned = '甲虫研究所本周话题：你见过最大的锹甲有多长？'
const hot = '雨林里的彩虹锹甲，颜色像金属一样。'
const newcomer = '甲虫研究所新人报到帖：说说你养的第一只甲虫。'

/** Signed in with the position granted, as the composer asks for it. */
async function openWithPlace(userId: number, token: string, route: string): Promise<Page> {
  // The permission is granted when the context is created, so no browser prompt can hold up the
  // composer. openSignedIn is given no such options in these tests, hence the separate helper.
  const context = await phoneContext({ geolocation: { longitude: 120.15, latitude: 30.28 }, permissions: ['geolocation'] })
  const user = users.find((u) => u.user_id === userId)
  if (!user) throw new Error(`no fixture user ${userId}`)
  // Storage is seeded on the context before the page exists, so the app finds the session at its
  // first load.
  await seedStorage(context, signedIn(user, token))
  const page = await context.newPage()
  await page.goto(baseUrl() + '/#/' + route)
  return page
}

async function createdCount(userId: number): Promise<number> {
  // Asks the server directly, past the screens, so the number does not depend on what the app has
  // loaded. One page of ten is enough for a limit of three.
  const res = await fetch(`${baseUrl()}/insect/index.php?m=V3&c=Circle&a=getUserCreatedCircleList`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `user_id=${userId}&page_num=1&page_count=10`,
  })
  return (await payloadOf<{ list: unknown[] }>(res)).list.length
}

describe('circle feed', () => {
  it('the owner browses both tabs, pins and deletes a post', async () => {
    const page = await openSignedIn(reviewerId, tokens.reviewer, circleList)
    // The first list of the day opens under a recommendation panel. A tap near its corner, beside
    // the content, closes it; otherwise it would cover the search field.
    await page.locator('[data-test="recommend"]').click({ position: { x: 10, y: 10 } })
    // The reviewer's own circle is one of the oldest, far down the list: found by its name.
    await top(page).locator('input').fill('甲虫研究所')
    await top(page).locator('[data-test="search"]').click()
    await expect.poll(() => top(page).locator('[data-test="circle"]').count()).toBe(1)
    await top(page).locator('[data-test="circle"]', { hasText: '甲虫研究所' }).click()
    await expectTop(page, feed)
    await expect.poll(() => posts(page)).toEqual([pinned, hot, newcomer])
    const head = top(page).locator('.circlehead')
    expect(await head.textContent()).toContain('2个成员')
    // Managing and quitting exclude each other here: the owner gets the first and not the second,
    // while the member in the next test gets the reverse.
    expect(await top(page).locator('[data-test="manage"]').count()).toBe(1)
    expect(await top(page).locator('[data-test="quit"]').count()).toBe(0)
    expect(await top(page).locator('.squareitem__top').count()).toBe(1)
    await settled(page)
    await page.screenshot({ path: `${shots}/owner.png` })

    await top(page).getByRole('tab', { name: '精选' }).click()
    // The newcomer post is missing from this tab, which makes a stale list easy to tell from a
    // reloaded one; the request below also shows that the filter was sent.
    await expect.poll(() => posts(page)).toEqual([pinned, hot])
    expect((await lastRequest('Circle', 'getDynamicList'))?.fields).toMatchObject({ circle_id: '1', type: '1' })
    await top(page).getByRole('tab', { name: '最新' }).click()
    await expect.poll(() => posts(page)).toEqual([pinned, hot, newcomer])

    // The owner's menu on a post by someone else: pin it, then delete it.
    const card = top(page).locator('.squareitem', { hasText: newcomer })
    await card.locator('[data-test="more"]').click()
    await sheetItem(page, '置顶动态')
    // The newly pinned post goes below the one pinned before, but above the unpinned one, which
    // until now stood ahead of it.
    await expect.poll(() => posts(page)).toEqual([pinned, newcomer, hot])
    // The reload scrolls the tabs up towards the title bar, as far as the page's length allows.
    await expect
      .poll(() =>
        top(page)
          .locator('.screen__body')
          .evaluate((body) => body.scrollTop > 0 || body.scrollHeight <= body.clientHeight),
      )
      .toBe(true)
    expect(await top(page).locator('.squareitem__top').count()).toBe(2)
    // The card is looked up again by its text, as the post has moved up. Being pinned does not
    // keep it from being deleted.
    await top(page).locator('.squareitem', { hasText: newcomer }).locator('[data-test="more"]').click()
    await sheetItem(page, '删除动态')
    await confirm(page, '删除动态将删除该动态数据')
    await expect.poll(() => posts(page)).toEqual([pinned, hot])

    // "管理" leads through the settings to the editor: an unchanged edit is refused, a new
    // description goes to review without an upload.
    await top(page).locator('[data-test="manage"]').click()
    await expectTop(page, 'pages/model/circleModel/circleSetting/circleSetting')
    await top(page).locator('[data-test="desc"]').click()
    await expectTop(page, editor)
    await expect.poll(() => top(page).locator('[data-test="circle-desc"]').inputValue()).toBe('聊甲虫')
    // With the agreement ticked, the refusal that follows is about the unchanged text and not
    // about the terms.
    await top(page).locator('[data-test="agree"]').click()
    const submit = top(page).getByRole('button', { name: '提交审核' })
    await submit.click()
    await toast(page, '未修改信息，提交失败')
    await top(page).locator('[data-test="circle-desc"]').fill('聊甲虫，也聊锹甲。')
    // Lets the refusal's toast go, so it is neither in the picture nor mixed up with the next one.
    await settled(page)
    await page.screenshot({ path: `${shots}/edit.png` })
    await submit.click()
    await toast(page, '提交成功，等待审核')
    await expectTop(page, 'pages/model/circleModel/circleSetting/circleSetting')
    // has_image '0' tells the server that the cover stays. The null below confirms it, as no
    // upload request has been recorded.
    expect((await lastRequest('Circle', 'circleEdit'))?.fields).toMatchObject({ circle_id: '1', circle_desc: '聊甲虫，也聊锹甲。', has_image: '0' })
    expect(await lastRequest('oss', 'upload')).toBeNull()
  })

  it('a member publishes and quits, landing on the introduction; a visitor is sent there, joins and enters', async () => {
    // openWithPlace is needed here because this member goes through the composer, which asks for
    // the position.
    const member = await openWithPlace(ordinaryId, tokens.ordinary, `${feed}?cid=1`)
    await expectTop(member, feed)
    await expect.poll(() => posts(member)).toHaveLength(3)
    expect(await top(member).locator('[data-test="manage"]').count()).toBe(0)

    // A circle post through the composer shows on coming back, first after the pinned post.
    await top(member).locator('[data-test="publish"]').click()
    await expectTop(member, composer)
    await top(member).locator('[data-test="content"]').fill('第一次来甲虫研究所，请多关照！')
    await top(member).locator('[data-test="submit"]').click()
    await expectTop(member, postDetail)
    // The composer was opened from the feed, and the post has to carry that circle's id to appear
    // there.
    expect((await lastRequest('Square', 'publish'))?.fields).toMatchObject({ circle_id: '1', type: '4' })
    await member.goBack()
    // One step back from the new post reaches the feed, so the composer must no longer lie between
    // the two.
    await expectTop(member, feed)
    // The new post is the newest, yet it comes second: pinned posts stay ahead of the order by
    // time.
    await expect.poll(() => posts(member)).toEqual([pinned, '第一次来甲虫研究所，请多关照！', hot, newcomer])
    await settled(member)
    await member.screenshot({ path: `${shots}/member.png` })
    await top(member).locator('[data-test="quit"]').click()
    await confirm(member, '退出圈子将同时清空你在圈子中的动态和评论')
    await toast(member, '退出成功，返回中')
    await expectTop(member, intro)
    // The button to join is back, which shows that the introduction already treats this user as a
    // non-member.
    await top(member).getByRole('button', { name: '加入圈子' }).waitFor()

    const visitor = await openSignedIn(noMobileId, tokens.noMobile, `${feed}?cid=1`)
    // The feed itself was asked for, but a non-member is sent on to the introduction. The feed
    // stays underneath, as the step back shows.
    await expectTop(visitor, intro)
    // Back without joining: the header alone, and no "退圈" for a non-member.
    await visitor.goBack()
    await expectTop(visitor, feed)
    // Once the header is there, the missing button, posts and publish entry can be read directly;
    // before that, zeros would prove nothing.
    await expect.poll(() => top(visitor).locator('.circlehead').count()).toBe(1)
    expect(await top(visitor).locator('[data-test="quit"]').count()).toBe(0)
    expect(await top(visitor).locator('.squareitem').count()).toBe(0)
    expect(await top(visitor).locator('[data-test="publish"]').count()).toBe(0)
    // Kept for the end of the test, where the numbers must have changed through the visitor's
    // joining.
    const outsideCounts = await top(visitor).locator('[data-test="counts"]').textContent()

    await top(visitor).locator('[data-test="home"]').click()
    await expectTop(visitor, intro)
    await top(visitor).getByRole('button', { name: '加入圈子' }).click()
    // This button replaces the one to join only after joining has gone through, and the click
    // waits for it.
    await top(visitor).getByRole('button', { name: '进入圈子' }).click()
    // A second feed opens in place of the introduction, since one step back from it reaches the
    // feed first opened.
    await expectTop(visitor, feed)
    await expect.poll(() => posts(visitor)).toHaveLength(3)
    // Below it, the feed first opened while not a member now shows the joined user's feed.
    await visitor.goBack()
    await expectTop(visitor, feed)
    await expect.poll(() => posts(visitor)).toHaveLength(3)
    expect(await top(visitor).locator('[data-test="quit"]').count()).toBe(1)
    expect(await top(visitor).locator('[data-test="publish"]').count()).toBe(1)
    expect(await top(visitor).locator('[data-test="counts"]').textContent()).not.toBe(outsideCounts)
  })
})

describe('circle editor', () => {
  it('creates a circle with its cover after a failed upload, then meets the limit and a duplicate name', async () => {
    const page = await openSignedIn(reviewerId, tokens.reviewer, circleList)
    await page.locator('[data-test="recommend"]').click({ position: { x: 10, y: 10 } })
    await top(page).locator('[data-test="create"]').click()
    await expectTop(page, editor)
    const submit = top(page).getByRole('button', { name: '申请创建' })
    // Nothing is filled in yet, so the toasts show the order of the checks: the terms, then the
    // cover, then the description, and the taken name last.
    await submit.click()
    await toast(page, '请阅读并同意相关协议')
    await top(page).locator('[data-test="agree"]').click()
    await submit.click()
    await toast(page, '请上传圈子封面')
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.imgupdata__empty').click()
    await (await chooser).setFiles({ name: 'ladybird.jpg', mimeType: 'image/jpeg', buffer: photo })
    await top(page).locator('.imgupdata__pic').waitFor()
    await top(page).locator('[data-test="circle-name"]').fill('甲虫研究所')
    // Refused as if there were no description. Length is not the reason: '试试第四个。' further down has
    // six characters too and gets through. This text differs in ending with an ASCII exclamation
    // mark.
    await top(page).locator('[data-test="circle-desc"]').fill('一起养锹甲!')
    await submit.click()
    await toast(page, '请输入圈子描述')
    await top(page).locator('[data-test="circle-desc"]').fill('一起养锹甲，交流经验。')
    await submit.click()
    // The name belongs to an existing circle. The form keeps its picture and description after the
    // refusal, so only the name is typed again.
    await toast(page, '圈子名称重复，创建失败')
    await settled(page)
    await top(page).locator('[data-test="circle-name"]').fill('锹甲同好会')
    await page.screenshot({ path: `${shots}/editor.png` })

    // Only the upload fails; the request that creates the circle still goes through.
    await setFaults({ http500: true, only: 'oss:upload' })
    await submit.click()
    await toast(page, '提交失败')
    // The reviewer starts with two circles, so 3 means the new one is recorded although its cover
    // failed to upload.
    expect(await createdCount(reviewerId)).toBe(3)
    await settled(page)
    // The fault lasts until it is cleared, so it has to go before the second attempt.
    await setFaults({})
    await submit.click()
    await toast(page, '提交成功，等待审核')
    await expectTop(page, circleList)
    // Still 3 and not 4: the second attempt completes the circle recorded by the first. A
    // duplicate would also use up the limit.
    expect(await createdCount(reviewerId)).toBe(3)

    await top(page).getByRole('tab', { name: '创建' }).click()
    const row = top(page).locator('[data-test="circle"]', { hasText: '锹甲同好会' })
    await expect.poll(() => row.textContent()).toContain('圈子审核中')
    // complete is true for a broken image too, so naturalWidth above 0 is what shows that the
    // cover really arrived and could be decoded.
    await expect
      .poll(() => row.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    await settled(page)
    await page.screenshot({ path: `${shots}/created.png` })

    // The list refuses a fourth circle; so does the server, should the editor be opened anyway.
    await top(page).locator('[data-test="create"]').click()
    await page.locator('.van-dialog', { hasText: '创建圈子数量已达最大数量（3个）' }).locator('.van-dialog__cancel').click()
    // Opening the editor by its route skips the list's own check, which leaves the refusal to the
    // server.
    const fourth = await openSignedIn(reviewerId, tokens.reviewer, editor)
    await expectTop(fourth, editor)
    await top(fourth).locator('[data-test="agree"]').click()
    const chooser2 = fourth.waitForEvent('filechooser')
    await top(fourth).locator('.imgupdata__empty').click()
    await (await chooser2).setFiles({ name: 'ladybird.jpg', mimeType: 'image/jpeg', buffer: photo })
    await top(fourth).locator('.imgupdata__pic').waitFor()
    // The form is filled in completely and with an unused name, so that no earlier check answers
    // before the limit does.
    await top(fourth).locator('[data-test="circle-name"]').fill('第四个圈子')
    await top(fourth).locator('[data-test="circle-desc"]').fill('试试第四个。')
    await top(fourth).getByRole('button', { name: '申请创建' }).click()
    await toast(fourth, '最多创建3个圈子')
  })
})
