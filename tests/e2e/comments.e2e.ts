/*
 * Drives the comment thread of image 1, mounted alone through openHarness, as a signed-in user, as
 * a second user and signed out. Who is acting depends on the storage passed in: a session object
 * signs the page in, an empty one leaves it signed out. The first test is one chain in which each
 * step needs the one before: the comment written is replied to, seen by the other user, deleted,
 * and then looked for again. Both pages talk to the same server, which is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { tokens, users } from '../../server/fixtures/users.ts'
import { resetServer } from './helpers.ts'
import { openHarness } from './harness/open.ts'

beforeEach(resetServer)

/**
 * Builds the stored sign-in state with a copy of the fixture profile. An id missing from the
 * fixtures gives an empty userMsg and no error here, because spreading undefined adds nothing.
 */
function session(userId: number, token: string) {
  const profile = users.find((u) => u.user_id === userId)!
  return { userId, xToken: token, userMsg: { ...profile } }
}
const ordinary = session(10004, tokens.ordinary)
const reviewer = session(10001, tokens.reviewer)

const openThread = (storage: Record<string, unknown> = {}) => openHarness('talklist', { img_id: 1 }, { storage })

const rows = (page: Page) => page.locator('.talklist__row')
/**
 * Matches text anywhere in the row, its replies included, so the text must be found in one thread
 * only.
 */
const rowWith = (page: Page, text: string) => rows(page).filter({ hasText: text })

/**
 * Needs the panel open already. The send button reads "取消" while the input is empty, so matching
 * "留言" waits for the label to change and avoids cancelling. The panel's removal marks the end, and
 * callers read the new row straight after.
 */
async function write(page: Page, text: string): Promise<void> {
  await page.locator('.talklist__input').fill(text)
  await page.locator('.talklist__send', { hasText: '留言' }).click()
  await page.locator('.talklist__panel').waitFor({ state: 'detached' })
}

describe('a comment thread', () => {
  it('a signed-in user comments, replies, pages replies and deletes their comment; another user sees it', async () => {
    const page = await openThread(ordinary)
    await rows(page).first().waitFor()

    // Words that look like markup stay words.
    const markup = rowWith(page, '在哪里拍到的？').locator('.talkitem__content').first()
    expect(await markup.textContent()).toBe('在哪里拍到的？<img src=x onerror=alert(1)>')
    expect(await rows(page).locator('img[src="x"]').count()).toBe(0)

    await page.getByRole('button', { name: '写评论' }).click()
    expect(await page.locator('.talklist__input').getAttribute('placeholder')).toBe('写下你的留言')
    expect(await page.locator('.talklist__send').textContent()).toBe('取消')
    await write(page, '这是一只锯锹吗')
    // A locator is looked up again at each use: this means whichever row is on top, which stays
    // the new comment as long as nothing is posted above it.
    const mine = rows(page).first()
    expect(await mine.locator('.talkitem__content').first().textContent()).toBe('这是一只锯锹吗')
    expect(await mine.locator('.talkitem__time').first().textContent()).toBe('刚刚')
    expect(await mine.locator('.talkitem__name').first().textContent()).toBe('观虫人')

    // Tapping a comment's body opens the same panel aimed at its author, so the next write becomes
    // a reply.
    await mine.locator('.talkitem__body').first().click()
    expect(await page.locator('.talklist__input').getAttribute('placeholder')).toBe('回复@观虫人：')
    await write(page, '补充：在山里拍的')
    const reply = mine.locator('.talklist__replies .talkitem').last()
    expect(await reply.locator('.talkitem__body').textContent()).toBe('回复@观虫人补充：在山里拍的')

    const busy = rowWith(page, '这是一只锹甲')
    expect(await busy.locator('.talklist__replies .talkitem').count()).toBe(5)
    // Five replies show at first and the rest come on request: 5 become 7, and with none left the
    // button goes.
    await busy.locator('.talklist__more', { hasText: '更多' }).click()
    await expect.poll(() => busy.locator('.talklist__replies .talkitem').count()).toBe(7)
    expect(await busy.locator('.talklist__more').count()).toBe(0)

    const other = await openThread(reviewer)
    const seen = rowWith(other, '这是一只锯锹吗')
    await seen.waitFor()
    expect(await seen.locator('.talklist__replies .talkitem__content').textContent()).toBe('补充：在山里拍的')

    // The row also holds the reply, so first() picks the menu of the comment itself.
    await mine.locator('.talkitem__menu').first().click()
    await page.locator('.van-action-sheet__item', { hasText: '删除评论' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '是否要删除改评论' })
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('警告')
    await dialog.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '删除成功' }).waitFor()
    await expect.poll(() => rowWith(page, '这是一只锯锹吗').count()).toBe(0)

    await other.reload()
    // Waiting for a row first keeps the zero below from being that of a list not yet loaded.
    await rows(other).first().waitFor()
    expect(await rowWith(other, '这是一只锯锹吗').count()).toBe(0)
  })

  it('sends a signed-out user through the login gate', async () => {
    const page = await openThread()
    await rows(page).first().waitFor()
    expect(await page.locator('.talkitem__menu').count()).toBe(0)
    await page.getByRole('button', { name: '写评论' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '请登录后再操作！' })
    await dialog.locator('.van-dialog__confirm', { hasText: '登录' }).click()
    await page.waitForURL(/#\/pages\/base\/login\/login/)
    expect(await page.locator('.talklist__panel').count()).toBe(0)
  })
})
