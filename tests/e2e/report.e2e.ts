// Reports, feedback and report results in the running app.
import { mkdirSync, readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { tokens } from '../../server/fixtures/users.ts'
import { byTest, lastRequest, openSignedIn, resetServer, setFaults, top, topRoute } from './helpers.ts'

beforeEach(resetServer)

const shots = 'test-results/report'
mkdirSync(shots, { recursive: true })

/**
 * Resolves once a toast with this text is visible and fails at the page's timeout, so it serves as
 * a check without an `expect`.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast', { hasText: text }).waitFor()

const formRoute = 'pages/model/reportModel/addReport/addReport'

describe('report form', () => {
  it('a reviewer revokes an image; the image detail closes when the form answers', async () => {
    const page = await openSignedIn(10001, tokens.reviewer)
    // A shorter limit than Playwright's default lets a missing element fail the case sooner.
    page.setDefaultTimeout(5000)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // Setting the hash moves the running app on without a reload, so the home screen stays in the
    // history. The end of this case relies on that when both screens close again.
    await page.evaluate(() => {
      location.hash = '#/pages/model/imgModel/tabdetail/tabdetail?aid=2'
    })
    await byTest(page, 'tools').click()
    // Only visible entries count, since a closed action sheet may remain in the page.
    await page.locator('.van-action-sheet__item:visible', { hasText: '撤销图片' }).click()

    await expect.poll(() => topRoute(page)).toBe(formRoute)
    expect(await byTest(page, 'heading').textContent()).toBe('举报内容')
    expect(await byTest(page, 'preview').textContent()).toContain('撤销虫图')
    expect(await byTest(page, 'preview-picture').getAttribute('src')).toContain('insect/butterfly.jpg')
    await page.screenshot({ path: `${shots}/revoke-image.png` })

    // Blanks only are no reason.
    await byTest(page, 'reason').fill('   ')
    await byTest(page, 'submit').click()
    await toast(page, '请输入举报原因')
    // The toast alone would not show that the request was held back; null proves that nothing was
    // sent.
    expect(await lastRequest('insect', 'imgAuditCancel')).toBeNull()

    // The text area takes no 151st character.
    await byTest(page, 'reason').fill('虫'.repeat(160))
    // Of the 160 characters entered, 150 remain and the last ten are dropped.
    expect((await byTest(page, 'reason').inputValue()).length).toBe(150)

    // The blanks at both ends must be gone in the request below, while the text between them stays
    // as typed.
    await byTest(page, 'reason').fill('  图片与描述不符  ')
    await byTest(page, 'submit').click()
    await toast(page, '提交成功，请耐心等待管理员处理。')
    // The image id comes from `aid=2` in the address of the detail screen and has to survive the
    // way into the form.
    expect((await lastRequest('insect', 'imgAuditCancel'))?.fields).toMatchObject({
      user_id: '10001',
      img_id: '2',
      reason: '图片与描述不符',
    })
    // The form goes back to the detail, which hears the answer and goes back home in turn.
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  it('a comment report from the thread sends the comment', async () => {
    const page = await openSignedIn(10004, tokens.ordinary, 'pages/model/imgModel/tabdetail/tabdetail?aid=1')
    page.setDefaultTimeout(5000)
    const row = top(page).locator('.talklist__row').first()
    await row.waitFor()
    // Content, name and time are read before the menu opens the form, because afterwards the
    // thread is no longer the top screen.
    const content = await row.locator('.talkitem__content').first().textContent()
    const name = await row.locator('.talkitem__name').first().textContent()
    const time = await row.locator('.talkitem__time').first().textContent()
    await row.locator('.talkitem__menu').first().click()
    await page.locator('.van-action-sheet__item', { hasText: '举报评论' }).click()

    await expect.poll(() => topRoute(page)).toBe(formRoute)
    expect(await byTest(page, 'heading').textContent()).toBe('举报评论')
    expect(await byTest(page, 'preview').textContent()).toContain(content ?? '')
    // The author line reads the comment's own fields: its author's name, avatar and time.
    expect(name).toBeTruthy()
    expect(await byTest(page, 'author-name').textContent()).toBe(name)
    expect(await byTest(page, 'author').textContent()).toContain('于' + time + '发布')
    expect(await byTest(page, 'author').locator('.userimgbox__avatar').getAttribute('src')).toBeTruthy()
    await page.screenshot({ path: `${shots}/report-comment.png` })
    await byTest(page, 'reason').fill('人身攻击')
    await byTest(page, 'submit').click()
    await toast(page, '提交成功，请耐心等待管理员处理。')
    await expect.poll(async () => (await lastRequest('Audit', 'tipOff'))?.fields).toMatchObject({ reason: '人身攻击' })
    // The screen does not show the comment's id, so the check asks only for a plain number, which
    // rules out an empty or undefined value.
    expect((await lastRequest('Audit', 'tipOff'))?.fields.comment_id).toMatch(/^\d+$/)
  })
  it('an image report names the image, also one that nobody has identified', async () => {
    const page = await openSignedIn(10004, tokens.ordinary, 'pages/model/imgModel/tabdetail/tabdetail?aid=3')
    page.setDefaultTimeout(5000)
    await byTest(page, 'tools').click()
    await page.locator('.van-action-sheet__item:visible', { hasText: '举报图片' }).click()
    await expect.poll(() => topRoute(page)).toBe(formRoute)
    expect(await byTest(page, 'preview').textContent()).toContain('举报虫图')
    await byTest(page, 'reason').fill('不是昆虫')
    await byTest(page, 'submit').click()
    await toast(page, '提交成功，请耐心等待管理员处理。')
    expect((await lastRequest('Audit', 'tipOff'))?.fields).toMatchObject({ img_id: '3', reason: '不是昆虫' })
  })
})

describe('feedback', () => {
  it('a correction with a picture uploads it first, then sends it with the entry', async () => {
    const page = await openSignedIn(10004, tokens.ordinary, 'pages/model/imgModel/tabdetail/tabdetail?aid=1')
    page.setDefaultTimeout(8000)
    // The detail has to be loaded before the address changes, so that it lies beneath the feedback
    // form and the form can return to it at the end.
    await byTest(page, 'appraisal').first().waitFor()
    await page.evaluate(() => {
      location.hash = '#/pages/model/reportModel/feedback/feedback?tid=3'
    })
    await expect.poll(() => topRoute(page)).toBe('pages/model/reportModel/feedback/feedback')
    expect(await byTest(page, 'feedback-text').getAttribute('placeholder')).toBe('请详细描述问题!(250字以内)')

    await byTest(page, 'feedback-submit').click()
    await toast(page, '请输入反馈内容')
    await byTest(page, 'feedback-text').fill('学名写错了')
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.imgupdata__add').click()
    await (await chooser).setFiles({
      name: 'beetle.jpg',
      mimeType: 'image/jpeg',
      buffer: readFileSync('server/fixtures/images/insect/beetle.jpg'),
    })
    await top(page).locator('.imgupdata__cell .imgupdata__pic').waitFor()
    // This contact has an @ but no dot in its domain and is refused; the eleven-digit number that
    // follows passes.
    await byTest(page, 'feedback-contact').fill('bug@zerafin')
    await byTest(page, 'feedback-submit').click()
    await toast(page, '请正确输入手机号或邮箱')
    await byTest(page, 'feedback-contact').fill('13812345678')
    await page.screenshot({ path: `${shots}/feedback.png` })

    // A picture that cannot go up stops the submission and keeps the form.
    await setFaults({ http500: true, only: 'Insect:uploadImg' })
    await byTest(page, 'feedback-submit').click()
    // The pattern fixes only the beginning of the message and leaves open what follows it.
    await toast(page, /^网络错误，上传失败/)
    await page.screenshot({ path: `${shots}/feedback-upload-failed.png` })
    expect(await lastRequest('insect', 'correction')).toBeNull()
    expect(await topRoute(page)).toBe('pages/model/reportModel/feedback/feedback')
    // Text and picture must both still be there, because the retry below submits without entering
    // anything again.
    expect(await byTest(page, 'feedback-text').inputValue()).toBe('学名写错了')
    expect(await top(page).locator('.imgupdata__cell .imgupdata__pic').count()).toBe(1)
    await setFaults({})

    await byTest(page, 'feedback-submit').click()
    await toast(page, '提交成功，请等待处理')
    const sent = (await lastRequest('insect', 'correction'))?.fields
    expect(sent).toMatchObject({ user_id: '10004', content: '学名写错了', contact: '13812345678', extend_id: '3' })
    // The correction carries the path of the uploaded picture, so the upload has to finish first.
    // The digits differ between uploads, hence a pattern instead of a fixed value.
    expect(sent?.img).toMatch(/^upload\/\d+\/\d+\.jpg$/)
    // Back 2000 ms after the toast.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/model/imgModel/tabdetail/tabdetail')
  })
})

describe('report results', () => {
  it('shows a revoked identification with the review rules, and the answer to a feedback', async () => {
    const page = await openSignedIn(10004, tokens.ordinary, 'pages/model/reportModel/reportDetail/reportDetail?show_type=2&rid=2&type=21')
    page.setDefaultTimeout(5000)
    await byTest(page, 'revocation-notice').waitFor()
    expect(await byTest(page, 'removed-tag').textContent()).toContain('（已删除）')
    expect(await byTest(page, 'removed-mark').count()).toBe(0)
    expect(await byTest(page, 'revocation-notice').textContent()).toContain('中华大刀螳')
    expect(await byTest(page, 'notice-text').textContent()).toContain('不符合《审核规范》，该审核结果已被撤销')
    await page.screenshot({ path: `${shots}/revocation.png` })
    await byTest(page, 'rules-link').click()
    await page.locator('[data-test="examine-rules"]').waitFor()
    // The rules are closed again before the address changes, so they do not lie over the next
    // result.
    await page.locator('.rules__ok').click()

    // The same screen opens with only `rid`; without `show_type` and `type` it shows the answer to
    // a feedback instead of a revocation.
    await page.evaluate(() => {
      location.hash = '#/pages/model/reportModel/reportDetail/reportDetail?rid=1'
    })
    await byTest(page, 'feedback-result').waitFor()
    expect(await byTest(page, 'feedback-result').textContent()).toContain('感谢您的反馈')
    await page.screenshot({ path: `${shots}/feedback-result.png` })
    await byTest(page, 'ok').click()
    await expect.poll(() => topRoute(page)).toBe('pages/model/reportModel/reportDetail/reportDetail')
  })
})
