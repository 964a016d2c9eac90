// One post opened from the community feed: like, follow, comment and reply, the likers, the share
// sheet without WeChat and the poster; the author deletes the post, another user may only report.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { incompleteId, noMobileId, ordinaryId, reviewerId, tokens, users } from '../../server/fixtures/users.ts'
import { baseUrl, byTest, lastRequest, phoneContext, resetServer, seedStorage, signedIn, top } from './helpers.ts'

// The tests like, comment on and delete the same post, so the exact counts below hold only from
// freshly reset data.
beforeEach(resetServer)

const shots = 'test-results/squaredetail'
// Runs when the module loads, before any screenshot; with recursive set, a folder left by an
// earlier run is no error.
mkdirSync(shots, { recursive: true })
const feed = 'pages/tabber/community/community'
const detail = 'pages/model/squareModel/squareDetail/squareDetail'
// The newest posts: 212 by the reviewer, 211 by the user with the unfinished nick name.
const second = '夜观第11晚：手电下又发现了新朋友。'

const routeOf = (page: Page) => top(page).getAttribute('data-route')
/**
 * Polls, because a route change takes a moment; ten seconds also cover the first load of the app.
 */
const expectTop = (page: Page, at: string) => expect.poll(() => routeOf(page), { timeout: 10000 }).toBe(at)
const sheetItems = (page: Page) => page.locator('.van-action-sheet__item:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** A signed-in phone at a screen that may use the clipboard (the share without WeChat copies the link). */
async function phone(userId: number, token: string, route: string): Promise<Page> {
  const user = users.find((u) => u.user_id === userId)
  // Stops here with the missing id rather than seeding a sign-in without a user.
  if (!user) throw new Error('no user ' + userId)
  const context = await phoneContext({ permissions: ['clipboard-read', 'clipboard-write'] })
  // The storage is seeded on the context before the page exists, so the app finds the sign-in on
  // its first load.
  await seedStorage(context, signedIn(user, token))
  const page = await context.newPage()
  await page.goto(baseUrl() + '/#/' + route)
  return page
}

async function openFromFeed(page: Page, text: string): Promise<void> {
  await expectTop(page, feed)
  // The card is found by its text, then its content area is clicked, which is the part that opens
  // the detail.
  await top(page).locator('[data-test="square"]', { hasText: text }).locator('.squareitem__content').click()
  await expectTop(page, detail)
  // The route is on top before the post has necessarily arrived. Callers read counts and texts at
  // once, without waiting, so they rely on the content being present here.
  await byTest(page, 'content').waitFor()
}

async function write(page: Page, text: string): Promise<void> {
  await page.locator('.talklist__input').fill(text)
  await page.locator('.talklist__send', { hasText: '留言' }).click()
  // The panel goes away after sending. Waiting for that keeps a second write from filling the
  // panel of the first.
  await page.locator('.talklist__panel').waitFor({ state: 'detached' })
}

describe('post detail', () => {
  it('likes, follows, comments and replies, shows the likers, shares without WeChat and makes a poster', async () => {
    const page = await phone(ordinaryId, tokens.ordinary, feed)
    await openFromFeed(page, second)
    expect(await byTest(page, 'content').textContent()).toBe(second)
    // Nobody has liked the post yet, which is why the like below must bring the number to exactly
    // 1.
    expect(await byTest(page, 'likers').count()).toBe(0)

    // The like changes at once and reaches the server; the likers row waits for the next opening.
    await byTest(page, 'like').click()
    await expect.poll(() => byTest(page, 'like').getAttribute('aria-pressed')).toBe('true')
    expect((await byTest(page, 'like').textContent())?.trim()).toBe('1')
    // The button changes before the request is known to have arrived, so the server's record is
    // polled. Its fields are compared as text: '211', not 211.
    await expect.poll(async () => (await lastRequest('Square', 'updateLikeStatus'))?.fields).toMatchObject({ square_id: '211', status: '1' })
    expect(await byTest(page, 'likers').count()).toBe(0)

    // Following the author brings the chat and the user menu, which then offers to unfollow.
    await byTest(page, 'focus').click()
    await byTest(page, 'chat').waitFor()
    // Once followed, the button is gone rather than relabelled; unfollowing moves to the user
    // menu.
    expect(await byTest(page, 'focus').count()).toBe(0)
    await expect.poll(async () => (await lastRequest('My', 'updateSubscribeStatus'))?.fields).toMatchObject({
      subscribe_user_id: String(incompleteId),
      status: '1',
    })
    await byTest(page, 'user-menu').click()
    await sheetItems(page).first().waitFor()
    expect(await sheetItems(page).allTextContents()).toEqual(['取关好友'])
    // The menu is closed without choosing, so the follow stays and the sheet no longer covers the
    // comment prompt.
    await page.locator('.van-action-sheet__cancel').click()

    // A comment and a reply count one each.
    await byTest(page, 'comment-prompt').click()
    await write(page, '这是什么虫？')
    await expect.poll(() => byTest(page, 'comment-heading').textContent()).toBe('评论(1)')
    // Tapping a comment's body opens the same input panel, this time to answer that comment, so
    // write serves for both.
    await top(page).locator('.talkitem__body').first().click()
    await write(page, '像是一只金龟子')
    await expect.poll(() => byTest(page, 'comment-heading').textContent()).toBe('评论(2)')
    await page.screenshot({ path: `${shots}/detail.png` })

    // The share sheet without WeChat copies the post's link.
    await byTest(page, 'share').click()
    await page.locator('.pageshare__item', { hasText: '微信分享' }).click()
    await page.locator('.van-toast', { hasText: '链接已复制，快去分享吧' }).waitFor()
    // Only the post's id is checked here, as the rest of the link depends on who shares it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('square_id=211')

    // The poster carries the post's QR code.
    await page.locator('.pageshare__item', { hasText: '生成海报' }).click()
    // The poster needs the QR code from the server before its image can show, hence the longer
    // limit of 15 seconds.
    await page.locator('.poster__img').waitFor({ timeout: 15000 })
    expect((await lastRequest('Qrcode', 'createQrcode'))?.fields).toMatchObject({ type: '1', id: '211' })
    await page.screenshot({ path: `${shots}/poster.png` })
    await page.locator('.poster__btn', { hasText: '关闭' }).click()
    await page.locator('.poster').waitFor({ state: 'detached' })

    // Opened again, the post shows its liker, and the likers panel lists them.
    await page.goBack()
    await openFromFeed(page, second)
    await byTest(page, 'likers').waitFor()
    await byTest(page, 'likers-more').click()
    await expect.poll(() => top(page).locator('.userlistagree__user').count()).toBe(1)
    await page.screenshot({ path: `${shots}/likers.png` })
  })

  it('the author deletes the post and the feed no longer lists it; another user may only report', async () => {
    // The other user goes first because the post must still exist to be reported. Each phone has a
    // context of its own, so the two sign-ins do not mix, while both talk to the same server.
    const other = await phone(noMobileId, tokens.noMobile, feed)
    await openFromFeed(other, second)
    await byTest(other, 'tools').click()
    expect(await sheetItems(other).allTextContents()).toEqual(['举报动态'])
    await sheetItems(other).first().click()
    await expectTop(other, 'pages/model/reportModel/addReport/addReport')
    expect(other.url()).toContain('type=1')

    const author = await phone(incompleteId, tokens.incomplete, feed)
    await openFromFeed(author, second)
    // The author gets no follow button on their own post.
    expect(await byTest(author, 'focus').count()).toBe(0)
    await byTest(author, 'tools').click()
    // Chosen by its text, so the order of the author's menu does not matter.
    await sheetItems(author).filter({ hasText: '删除动态' }).click()
    await dialog(author).locator('.van-dialog__confirm').click()
    await expectTop(author, feed)
    // After the reload the list has to come from the server, so a post merely hidden in the page
    // would show up again.
    await author.reload()
    await expectTop(author, feed)
    // An empty, still loading feed would also hold no such post. Waiting for the first card makes
    // the zero below mean something.
    await top(author).locator('[data-test="square"]').first().waitFor()
    expect(await top(author).locator('[data-test="square"]', { hasText: second }).count()).toBe(0)
  })

  it("the circle's owner chooses the best pictures of a post in the circle", async () => {
    const page = await phone(reviewerId, tokens.reviewer, detail + '?square_id=13')
    await byTest(page, 'content').waitFor()
    // Gives one boolean for each picture in display order: [true, false] means that the first of
    // two carries the best mark.
    const marks = () => top(page).locator('[data-test="picture"]').evaluateAll((cells) => cells.map((c) => !!c.querySelector('[data-test="best-mark"]')))
    expect(await marks()).toEqual([true, false])
    await byTest(page, 'set-best').click()
    const checks = top(page).locator('[data-test="best-check"]')
    // The first picture is already chosen, so this tap takes it out and the next one puts the
    // second in. The marks go from [true, false] to [false, true], and only image 114 is sent.
    await checks.nth(0).click()
    await checks.nth(1).click()
    await page.screenshot({ path: `${shots}/best-chooser.png` })
    await byTest(page, 'best-submit').click()
    // The chooser closes after the submit; only then are the marks on the post read again.
    await byTest(page, 'best-chooser').waitFor({ state: 'detached' })
    expect(await marks()).toEqual([false, true])
    expect((await lastRequest('Circle', 'setBest'))?.fields).toMatchObject({ square_id: '13', img_ids: '114' })
  })
})
