// Quiz records and contributed questions in the running app: from the home menu to the ranking,
// the own games and one game's result; then a question contributed with a picture and four
// options, found under review, opened, and deleted from the list after the confirmation.
import { mkdirSync, readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { noMobileId, ordinaryId, tokens } from '../../server/fixtures/users.ts'
import { byTest, lastRequest, openSignedIn, resetServer, top, topRoute } from './helpers.ts'

// Registered at the top level, so it runs before the tests of both describe blocks. They count
// exact rows, such as two questions under review before the contribution and three after it, and a
// question left by an earlier test would shift those numbers.
beforeEach(resetServer)

/**
 * The folder is made once when the module loads, before a test takes a picture; with recursive
 * set, a folder that already exists is no error.
 */
const shots = 'test-results/challenge-records'
mkdirSync(shots, { recursive: true })

const m = 'pages/model/challengeModel/'
/**
 * Without a leading slash or a query, because it is compared with topRoute as it stands;
 * openSignedIn takes the same string, with a query appended where a test needs one.
 */
const listRoute = m + 'challengeList/challengeList'
/**
 * Only a visible dialog counts. The same question is asked twice in one test, so a closed dialog
 * still in the DOM must not match. The result is a locator, looked up only when it is clicked.
 */
const dialogButton = (page: Page, text: string, button: string) =>
  page.locator('.van-dialog:visible', { hasText: text }).getByRole('button', { name: button })

async function shot(page: Page, name: string): Promise<void> {
  // Waits until toasts and overlays are gone, so none covers the picture. A dialog must be closed
  // before calling this, or its overlay keeps the count above 0 and the poll fails.
  await expect.poll(() => page.locator('.van-toast:visible, .van-overlay:visible').count()).toBe(0)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

describe('challenge rankings and records', () => {
  it('goes from the home menu to the ranking, the own games and one game\'s result', async () => {
    // The daily card has been shown today already.
    const midnight = new Date(new Date().setHours(0, 0, 0, 0)).getTime()
    // midnight is the start of today in the time zone of the test process, since setHours works in
    // local time.
    const page = await openSignedIn(ordinaryId, tokens.ordinary, '', { calendertime: midnight })
    page.setDefaultTimeout(5000)
    // The day's activity windows first.
    const windows = top(page).locator('[data-test="window"]')
    // count() does not wait. Without this line the loop below could read 0 before the windows
    // appear and end at once, leaving them over the menu.
    await windows.first().waitFor()
    // Counts again after each click and closes from the last window backwards, so it works for
    // whatever number of windows the day brings.
    while ((await windows.count()) > 0) await windows.last().locator('.tabber__close').click()
    await top(page).getByText('挑战', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(listRoute)
    // At least four rows must be there, because the fourth one, nth(3), is read below without
    // further waiting.
    await expect.poll(() => byTest(page, 'rank-row').count()).toBeGreaterThan(3)
    // Third in the ranking, with a blue title bar.
    expect(await byTest(page, 'pk-rank').textContent()).toBe('第3名')
    expect(await byTest(page, 'pk-counts').textContent()).toBe('胜 3/ 平 1/ 败 3')
    // Draws count as games here: 3 wins out of 3 + 1 + 3 = 7 are 42.86 %, shown rounded as 43%.
    expect(await byTest(page, 'pk-rate').textContent()).toBe('43%')
    // The browser reports a computed colour in rgb() form, so the expected value is written that
    // way even if the stylesheet uses another notation.
    expect(await top(page).locator('.nav-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(39, 186, 255)',
    )
    expect(await byTest(page, 'rank-row').nth(0).locator('[data-test="rank-medal"]').count()).toBe(1)
    // Index 3 is the fourth row, which shows its place as a number, while the first row carries a
    // medal.
    expect(await byTest(page, 'rank-row').nth(3).locator('[data-test="rank-place"]').textContent()).toBe('4')
    expect(await top(page).locator('.pklist__end').textContent()).toBe('全部加载完毕')
    await shot(page, 'ranking')

    await byTest(page, 'pk-tab-2').click()
    await expect.poll(() => byTest(page, 'record-row').count()).toBe(3)
    // The place still comes from the ranking, not from the rows of this tab.
    expect(await byTest(page, 'pk-rank').textContent()).toBe('第3名')
    expect(await byTest(page, 'record-row').first().locator('[data-test="record-star"]').count()).toBe(3)
    await shot(page, 'records')

    // The last of the three games is opened; the request checked at the end of this test shows
    // that its record id went along.
    await byTest(page, 'record-row').last().click()
    await expect.poll(() => topRoute(page)).toBe(m + 'challengeHistory/challengeHistory')
    await expect.poll(() => byTest(page, 'opponent-row').count()).toBe(3)
    // Compared in row order. One win, one draw and one loss are also what the counts below must
    // add up to.
    expect(await byTest(page, 'opponent-outcome').allTextContents()).toEqual(['胜利', '平局', '失败'])
    await expect.poll(() => byTest(page, 'history-score').textContent()).toBe('80分')
    // These figures cover the opponents of this one game, no longer the seven games of the ranking
    // screen: 1 win out of 3 gives 33%.
    expect(await byTest(page, 'pk-counts').textContent()).toBe('胜 1/ 平 1/ 败 1')
    expect(await byTest(page, 'pk-rate').textContent()).toBe('33%')
    // Form fields arrive as strings, hence '9001' in quotes. If no such request was recorded, the
    // optional chaining gives undefined and the match fails.
    expect((await lastRequest('Question', 'getPkStatistics'))?.fields).toMatchObject({ record_id: '9001' })
    await shot(page, 'history')
  })

  it('shows a player without games "暂未上榜" and a win rate of 0 %', async () => {
    const page = await openSignedIn(noMobileId, tokens.noMobile, listRoute + '?type=2')
    page.setDefaultTimeout(5000)
    // Without games the rate would be 0 divided by 0, so this also guards against NaN reaching the
    // screen.
    await expect.poll(() => byTest(page, 'pk-rate').textContent()).toBe('0%')
    expect(await byTest(page, 'pk-rank').textContent()).toBe('暂未上榜')
    await shot(page, 'no-games')
  })
})

describe('contributed questions', () => {
  it('contributes a question, finds it under review, opens it and deletes it from the list', async () => {
    const page = await openSignedIn(ordinaryId, tokens.ordinary, listRoute)
    page.setDefaultTimeout(5000)
    await byTest(page, 'pk-contribute').click()
    await expect.poll(() => topRoute(page)).toBe(m + 'publication/publication')
    await expect.poll(() => byTest(page, 'pub-row').count()).toBe(6)
    await shot(page, 'publication')

    // The form is opened from this tab on purpose: after submitting, the test expects to be back
    // on it with one row more than the two counted here.
    await byTest(page, 'pub-tab-2').click()
    await expect.poll(() => byTest(page, 'pub-row').count()).toBe(2)
    await byTest(page, 'pub-create').click()
    await expect.poll(() => topRoute(page)).toBe(m + 'addPublication/addPublication')
    await byTest(page, 'form-submit').waitFor()
    await shot(page, 'form-empty')

    // Checked in order: the picture first.
    await byTest(page, 'form-submit').click()
    await page.locator('.van-toast', { hasText: '请上传题目图片' }).waitFor()
    // The listener is set up before the tap and awaited after it. Awaiting it here would block,
    // and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.imgupdata__empty').click()
    // The picture is handed over from memory. Its path is relative to the working directory, so
    // the tests have to run from the project root.
    await (await chooser).setFiles({
      name: 'mantis.jpg',
      mimeType: 'image/jpeg',
      buffer: readFileSync('server/fixtures/images/insect/mantis.jpg'),
    })
    await top(page).locator('.imgupdata__single .imgupdata__pic').waitFor()
    await byTest(page, 'form-question').fill('这只昆虫的前足像什么？')
    const names = ['镰刀', '船桨', '铲子', '吸盘']
    // Fills the options one after the other in the order of names, which makes '镰刀' the first
    // option and explains answer_no '1' in the request below.
    for (const [i, name] of names.entries()) await byTest(page, 'form-option').nth(i).fill(name)
    await byTest(page, 'form-answer').click()
    await page.locator('.van-action-sheet__item:visible', { hasText: '镰刀' }).click()
    // Index 1 is the second star, sent as level '2'.
    await byTest(page, 'form-star').nth(1).click()
    await shot(page, 'form')
    await byTest(page, 'form-submit').click()
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
    // Busy until it has gone back: a second tap sends nothing.
    await byTest(page, 'form-submit').click({ force: true }).catch(() => undefined)

    // The form goes back by itself some time after its toast, so this wait is given longer than an
    // ordinary step.
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(m + 'publication/publication')
    const sent = await lastRequest('Question', 'addQuestion')
    expect(sent?.fields).toMatchObject({ question: '这只昆虫的前足像什么？', answer_no: '1', level: '2' })
    // The options travel as one JSON string. If they are missing, '[]' is parsed instead, and the
    // comparison with the four names fails plainly rather than JSON.parse throwing.
    expect(JSON.parse(sent?.fields.options ?? '[]').map((o: { option_name_zh: string }) => o.option_name_zh)).toEqual(names)
    // The question carries the path of a stored picture, not the picture's own data.
    expect(sent?.fields.question_img).toMatch(/^upload\//)
    // Back on "审核中", reloaded with the new question first.
    await expect.poll(() => byTest(page, 'pub-row').count()).toBe(3)
    expect(await byTest(page, 'pub-text').first().textContent()).toBe('这只昆虫的前足像什么？')
    expect(await byTest(page, 'pub-state').first().textContent()).toContain('审核中')
    expect(await top(page).locator('[aria-selected="true"]').textContent()).toContain('审核中')

    await byTest(page, 'pub-row').first().click()
    await expect.poll(() => topRoute(page)).toBe(m + 'publicationInfo/publicationInfo')
    await byTest(page, 'question-text').waitFor()
    expect(await byTest(page, 'question-text').textContent()).toBe('这只昆虫的前足像什么？')
    expect(await top(page).locator('.qcard__ring').count()).toBe(1)
    await shot(page, 'detail')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(m + 'publication/publication')

    // Cancelled, nothing goes; confirmed, exactly that row goes.
    await byTest(page, 'pub-delete').first().click()
    await dialogButton(page, '确定删除该题目吗？', '取消').click()
    // Read once without polling, since the number is meant to stay as it was.
    expect(await byTest(page, 'pub-row').count()).toBe(3)
    await byTest(page, 'pub-delete').first().click()
    await dialogButton(page, '确定删除该题目吗？', '确定').click()
    await expect.poll(() => byTest(page, 'pub-row').count()).toBe(2)
    expect(await byTest(page, 'pub-text').allTextContents()).not.toContain('这只昆虫的前足像什么？')
    await shot(page, 'deleted')
  })

  it('deletes from the detail screen, and the list drops that row', async () => {
    // Opened with type=3, the list shows two questions, and the first one has a reason for its
    // rejection to show.
    const page = await openSignedIn(ordinaryId, tokens.ordinary, m + 'publication/publication?type=3')
    page.setDefaultTimeout(5000)
    await expect.poll(() => byTest(page, 'pub-row').count()).toBe(2)
    // Remembered from the screen, so the check at the end does not depend on the wording in the
    // fixtures.
    const first = await byTest(page, 'pub-text').first().textContent()
    await byTest(page, 'pub-row').first().click()
    await byTest(page, 'info-delete').waitFor()
    // A rejected question explains itself.
    await top(page).locator('.qcard__reason').click()
    // No button name is given, so the dialog must have exactly one button; Playwright refuses to
    // click when several match. Closing it also clears the way for the picture.
    await page.locator('.van-dialog:visible', { hasText: '拒绝原因' }).getByRole('button').click()
    await shot(page, 'rejected')
    await byTest(page, 'info-delete').click()
    await dialogButton(page, '确定删除该题目吗？', '确定').click()
    // Deleting leaves the detail screen without a goBack here. The list underneath must then have
    // dropped from two rows to one.
    await expect.poll(() => topRoute(page)).toBe(m + 'publication/publication')
    await expect.poll(() => byTest(page, 'pub-row').count()).toBe(1)
    expect(await byTest(page, 'pub-text').allTextContents()).not.toContain(first)
  })
})
