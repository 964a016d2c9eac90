// Columns: the list with its search, a column's detail with its articles, and the owner making
// and changing a column.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { reviewerId, tokens } from '../../server/fixtures/users.ts'
import { byTest, expectTop, lastRequest, openApp, openSignedIn, receivedMark, receivedSince, resetServer, setFaults, top } from './helpers.ts'

// These tests create a column, set faults and read the last received request, so each one starts
// from a reset server. The check below that no "subject" request exists yet relies on it.
beforeEach(resetServer)

const knowledge = 'pages/tabber/knowledge/knowledge'
const list = 'pages/model/specialSubjectModel/specialSubjectList/specialSubjectList'
const detail = 'pages/model/specialSubjectModel/specialSubjectDetail/specialSubjectDetail'
const editor = 'pages/model/specialSubjectModel/subjectEdit/subjectEdit'
const shots = 'test-results/columns'
mkdirSync(shots, { recursive: true })

/**
 * The "hidden" state is also met when no loading toast exists, so this returns at once if called
 * before one appears. Callers therefore wait for the data first and call it just ahead of a
 * screenshot or the next step.
 */
const loaded = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
// A toast stays in the page once shown (hidden), so a late look still finds its text.
const seeToast = (page: Page, text: string | RegExp) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'attached' })
/**
 * Reads what is there at that moment and gives an empty array while nothing is rendered, so
 * callers poll it wherever a response is still due.
 */
const titles = (page: Page) => top(page).locator('.subjectitem__title').allTextContents()
const articleTitles = (page: Page) => top(page).locator('.wordlistitem__title').allTextContents()
/**
 * Limited to the editor's card because the article picker is another place where article titles
 * can appear.
 */
const chosen = (page: Page) => top(page).locator('.subjectedit__card .wordlistitem__title').allTextContents()
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` })
/**
 * The submits in these tests are followed by this call, since the request goes out after the
 * dialog is accepted. The :visible filter passes over a closed dialog that is still in the page.
 */
const confirm = async (page: Page) => {
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
}
/**
 * Held in memory as the buffer that setFiles takes, so the cover upload needs no file on disk.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

describe('columns', () => {
  it('from the knowledge tab: the list, a search, a column with its articles', async () => {
    const page = await openApp(knowledge)
    // Applies to Playwright's own waits and actions. The expect.poll calls keep the time limit of
    // the test runner.
    page.setDefaultTimeout(8000)
    await byTest(page, 'tile-subjects').click()
    await expectTop(page, list)
    // Ten titles mean that the first page has been answered, so the request read next is already
    // recorded.
    await expect.poll(() => titles(page)).toHaveLength(10)
    // A visitor who is not signed in is sent as user '0', and the fields arrive as strings. Fields
    // not named here are left unchecked.
    expect((await lastRequest('Article', 'getSubjectList'))?.fields).toMatchObject({ user_id: '0', keyword: '', page_count: '10' })
    await loaded(page)
    await shot(page, 'list')

    await top(page).locator('.searchbox__input').fill('飞行')
    await byTest(page, 'search').click()
    await expect.poll(() => titles(page)).toEqual(['飞行的艺术'])
    // A blank confirm clears the keyword but keeps the results; the same text then searches again.
    const mark = await receivedMark()
    await top(page).locator('.searchbox__input').fill('')
    await top(page).locator('.searchbox__input').press('Enter')
    expect(await titles(page)).toEqual(['飞行的艺术'])
    await top(page).locator('.searchbox__input').fill('飞行')
    await top(page).locator('.searchbox__input').press('Enter')
    // The exact array is the proof: had the blank confirm sent a request, its empty keyword would
    // stand before '飞行' in the list.
    await expect.poll(async () => (await receivedSince(mark, 'Article', 'getSubjectList')).map((c) => c.fields.keyword)).toEqual(['飞行'])
    await expect.poll(() => titles(page)).toEqual(['飞行的艺术'])

    await byTest(page, 'subject').first().click()
    await expectTop(page, detail)
    await expect.poll(() => articleTitles(page)).toEqual(['蜜蜂如何用舞蹈传递消息', '蜻蜓点水其实是在产卵'])
    expect(await top(page).locator('.nav-bar__title').textContent()).toBe('飞行的艺术')
    expect(await byTest(page, 'subject-intro').textContent()).toContain('翅膀与肌肉')
    expect(await top(page).getByText('共2篇文章').count()).toBe(1)
    // Not signed in: no edit button.
    expect(await byTest(page, 'subject-edit').count()).toBe(0)
    await loaded(page)
    await shot(page, 'detail')
    await byTest(page, 'word').first().click()
    await expectTop(page, 'pages/model/wordModel/wordDetail/wordDetail')
  })

  it('a detail without a column id says so and goes back', async () => {
    // The address carries no sid and the detail is the first screen asked for, so the return is
    // expected to land on pages/index/index.
    const page = await openApp(detail)
    page.setDefaultTimeout(8000)
    await seeToast(page, '专题已下线，返回中')
    await expectTop(page, 'pages/index/index')
  })

  it('the owner makes a column with a cover and two articles, then changes its introduction', async () => {
    const page = await openSignedIn(reviewerId, tokens.reviewer, list)
    page.setDefaultTimeout(8000)
    await expect.poll(() => titles(page)).toHaveLength(10)
    await byTest(page, 'subject-add').click()
    await expectTop(page, editor)
    // A new column starts with this name already filled in; the later fill replaces it rather than
    // adding to it.
    expect(await byTest(page, 'subject-name').inputValue()).toBe('趣闻逸事')

    // The wait is set up before the click and awaited after it. Awaiting it here would block
    // before the click, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await byTest(page, 'subject-cover').locator('.imgupdata__empty').click()
    await (await chooser).setFiles([{ name: 'cover.png', mimeType: 'image/png', buffer: png }])
    // The preview appears without the cover having been sent: the upload fault set further down
    // still meets it at submit.
    await byTest(page, 'subject-cover').locator('.imgupdata__pic').waitFor()
    await byTest(page, 'subject-name').fill('灯下夜观')
    await byTest(page, 'subject-intro').fill('每一次夜观的记录。')

    await byTest(page, 'subject-add-articles').click()
    const picker = byTest(page, 'picker')
    // The picker fills from a request, so its rows are counted by polling before any is tapped.
    await expect.poll(() => picker.locator('[data-test="word"]').count()).toBe(2)
    await picker.locator('[data-test="word"]').nth(0).click()
    await picker.locator('[data-test="word"]').nth(1).click()
    // The counter is what remains: two picked and 997 left make 999 in total.
    await expect.poll(() => picker.locator('[data-test="picker-left"]').textContent()).toBe('还可选择997篇')
    await loaded(page)
    await shot(page, 'article-picker')
    await picker.locator('[data-test="picker-ok"]').click()
    await expect.poll(() => chosen(page)).toEqual(['秋季夜观记：灯下的访客', '如何分辨锹甲与犀金龟'])
    await shot(page, 'editor')

    // A failed cover upload keeps the form and says why; nothing is made.
    await setFaults({ http500: true, only: 'Insect:uploadImg' })
    await byTest(page, 'subject-submit').click()
    await confirm(page)
    await seeToast(page, /^网络错误，上传失败/)
    // The upload comes before the request that makes the column, so a failed upload leaves no
    // "subject" request behind.
    expect(await lastRequest('Article', 'subject')).toBeNull()
    await setFaults({})

    // Nothing is filled in again: the second submit uses the name, cover and articles that
    // survived the failure.
    await byTest(page, 'subject-submit').click()
    await confirm(page)
    await seeToast(page, '提交成功')
    // With no request recorded, the empty object makes the next check fail on a missing img
    // instead of throwing on null.
    const made = (await lastRequest('Article', 'subject'))?.fields ?? {}
    expect(made.img).toMatch(/^upload\//)
    // One upload serves both fields, so they must carry the same path.
    expect(made.cover_img).toBe(made.img)
    // The articles go in a request of their own. The ids are joined by commas in the order they
    // were picked, and an empty string stands for none removed.
    expect((await lastRequest('Article', 'updateSubjectArticle'))?.fields).toMatchObject({ add_article_ids: '301,1', remove_article_ids: '' })
    await expectTop(page, detail)
    await expect.poll(() => byTest(page, 'subject-title').textContent()).toBe('灯下夜观')
    await expect.poll(() => articleTitles(page)).toHaveLength(2)

    // Back to the list: the new column is first.
    await top(page).getByRole('button', { name: '返回' }).click()
    await expectTop(page, list)
    await top(page).locator('.searchbox__input').fill('灯下')
    await byTest(page, 'search').click()
    await expect.poll(() => titles(page)).toEqual(['灯下夜观'])
    await byTest(page, 'subject').first().click()
    await expectTop(page, detail)

    // The owner opens the editor: the cover, the name and the introduction are fixed; left as
    // they are, the articles send nothing, and the editor still goes back with "提交成功".
    await byTest(page, 'subject-edit').click()
    await expectTop(page, editor)
    // The editor opens before the column's data arrives, so the introduction is polled; once it is
    // there, the disabled states can be read directly.
    await expect.poll(() => byTest(page, 'subject-intro').inputValue()).toBe('每一次夜观的记录。')
    expect(await byTest(page, 'subject-intro').isDisabled()).toBe(true)
    expect(await byTest(page, 'subject-name').isDisabled()).toBe(true)
    await expect.poll(() => chosen(page)).toHaveLength(2)
    await loaded(page)
    await shot(page, 'editing')
    // Making the column has already sent both kinds of request, so lastRequest would find those.
    // The mark limits the checks to what this second submit sends.
    const mark = await receivedMark()
    await byTest(page, 'subject-submit').click()
    await confirm(page)
    await seeToast(page, '提交成功')
    await expectTop(page, detail)
    // Read after the return to the detail, when the submission is over, so an empty list is not
    // just an early look.
    expect(await receivedSince(mark, 'Article', 'subject')).toEqual([])
    expect(await receivedSince(mark, 'Article', 'updateSubjectArticle')).toEqual([])
  })

  it('a column that fails to load says so in place of the form and loads again on a tap', async () => {
    // Set before the page opens so that the first load of column 1 meets the failure.
    await setFaults({ http500: true, only: 'Article:getSubjectInfo' })
    const page = await openSignedIn(reviewerId, tokens.reviewer, editor + '?sid=1')
    page.setDefaultTimeout(8000)
    await byTest(page, 'load-failure').waitFor()
    expect(await byTest(page, 'subject-submit').count()).toBe(0)
    await loaded(page)
    await shot(page, 'load-failure')
    // Cleared before the tap, otherwise the retry would fail in the same way.
    await setFaults({})
    await byTest(page, 'load-failure').getByRole('button').click()
    await expect.poll(() => byTest(page, 'subject-name').inputValue()).toBe('鞘翅目入门')
    expect(await byTest(page, 'load-failure').count()).toBe(0)

    // A slow save: the mask goes after five seconds, the button stays refused until the end.
    await byTest(page, 'subject-add-articles').click()
    const picker = byTest(page, 'picker')
    await picker.locator('[data-test="word"]').first().waitFor()
    await picker.locator('[data-test="word"]').first().click()
    await picker.locator('[data-test="picker-ok"]').click()
    // Only the saving of articles is slowed, and by 8 seconds, which is longer than the mask
    // lasts. That leaves a stretch where the mask is gone and the save is still running.
    await setFaults({ latencyMs: 8000, only: 'Article:updateSubjectArticle' })
    await byTest(page, 'subject-submit').click()
    await confirm(page)
    await page.locator('.van-toast--loading:visible').waitFor()
    const masked = Date.now()
    // The limit is below the 8000 ms latency, so a mask that stayed until the answer came would
    // fail here.
    await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden', timeout: 7500 })
    // The clock starts when the test first sees the mask, a little after it appears. Seen 200 ms
    // late, a five-second mask measures about 4800 ms, hence the margin of 500.
    expect(Date.now() - masked).toBeGreaterThan(4500)
    // About five seconds in, with the answer due after eight, the disabled button is what holds
    // off a second submit.
    expect(await byTest(page, 'subject-submit').isDisabled()).toBe(true)
    await seeToast(page, '提交成功')
  })
})
