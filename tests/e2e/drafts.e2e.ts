// A session that lapses while a form is open: the 401 of its submission leads through the login
// dialog and the login screen to the home screen, and the form, opened again, offers what was
// typed and chosen.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, tokens, users } from '../../server/fixtures/users.ts'
import { baseUrl, byTest, drawnJpeg, expectTop, openSignedIn, phoneContext, resetServer, seedStorage, setFaults, signedIn, top } from './helpers.ts'

// Each test sets a 401 fault and signs in again, so none may inherit the server state of another.
beforeEach(resetServer)

const shots = 'test-results/drafts'
const home = 'pages/index/index'
const login = 'pages/base/login/login'
/**
 * The login form has to be given the number of the same fixture user whose session lapsed.
 */
const mobile = users.find((u) => u.user_id === ordinaryId)?.mobile ?? ''

/** The refused submission's dialog, the login screen, the sign-in, the home screen. */
async function signInAgain(page: Page): Promise<void> {
  // The :visible filter keeps a closed dialog that is still in the page from matching.
  const dialog = page.locator('.van-dialog:visible', { hasText: '请登录后再操作！' })
  await dialog.waitFor({ timeout: 5000 })
  // Must come before the sign-in: the feedback and trivia tests refuse requests without an "only"
  // filter, which would catch the login's requests too.
  await setFaults({})
  await dialog.getByRole('button', { name: '登录' }).click()
  await expectTop(page, login)
  // The terms are ticked before the login button is pressed.
  await top(page).getByText('已阅读并同意').click()
  await top(page).getByPlaceholder('请填写手机号').fill(mobile)
  await top(page).getByPlaceholder('请输入验证码').fill('123456')
  // The exact match leaves out buttons whose name merely contains "登录".
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expectTop(page, home)
}

async function useDraft(page: Page): Promise<void> {
  // The offer comes up when a form with a stored draft opens, so this is called right after
  // openOnTop and before any field is read.
  const offer = page.locator('.van-dialog:visible', { hasText: '存在草稿信息是否使用' })
  await offer.waitFor({ timeout: 5000 })
  await offer.getByRole('button', { name: '使用草稿' }).click()
}

/** Opens a screen on top of the current one, as a link would. */
async function openOnTop(page: Page, route: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the route is passed
  // in as an argument. Changing only the hash moves the app on without reloading the document.
  await page.evaluate((r) => {
    location.hash = '#/' + r
  }, route)
  // The screen's route has no query, so "squareEdit?type=1" is compared as "squareEdit".
  await expectTop(page, route.split('?')[0])
}

describe('a form whose submission meets a lapsed sign-in', () => {
  it('the composer keeps its text and picture across the login, and offers them again', async () => {
    const composer = 'pages/model/squareModel/squareEdit/squareEdit'
    // The composer asks for the position: granted, so no prompt stands in the way.
    const context = await phoneContext({ geolocation: { longitude: 113.2644, latitude: 23.1291 }, permissions: ['geolocation'] })
    const user = users.find((u) => u.user_id === ordinaryId)
    if (!user) throw new Error('no fixture user')
    // The session is stored before the page exists, so the app finds it on its first load.
    await seedStorage(context, signedIn(user, tokens.ordinary))
    const page = await context.newPage()
    await page.goto(baseUrl() + '/#/' + composer + '?type=1')
    await expectTop(page, composer)
    // Listening starts before the tap, as the chooser may open at once.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.imgupdata__add').click()
    await (await chooser).setFiles([{ name: 'a.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) }])
    await expect.poll(() => top(page).locator('.imgupdata__pic').count()).toBe(1)
    await byTest(page, 'content').fill('夜里灯下的天蛾')

    // Only the publishing is refused; other requests the composer makes are answered as usual, so
    // the 401 is met at the last step.
    await setFaults({ code401: true, only: 'Square:publish' })
    await byTest(page, 'submit').click()
    await signInAgain(page)

    await openOnTop(page, composer + '?type=1')
    await useDraft(page)
    // Polled because the fields fill after the draft is accepted.
    await expect.poll(() => byTest(page, 'content').inputValue()).toBe('夜里灯下的天蛾')
    await expect.poll(() => top(page).locator('.imgupdata__pic').count()).toBe(1)
    await page.screenshot({ path: `${shots}/composer.png` })
    // Used once: the next opening starts empty.
    expect(await page.evaluate(() => localStorage.getItem('draft_square'))).toBeNull()
  })

  it('the feedback form keeps its text and contact', async () => {
    const feedback = 'pages/model/reportModel/feedback/feedback'
    const page = await openSignedIn(ordinaryId, tokens.ordinary, feedback)
    await expectTop(page, feedback)
    await byTest(page, 'feedback-text').fill('识别结果里蜻蜓和豆娘常被混淆，希望能区分')
    await byTest(page, 'feedback-contact').fill('13800000004')
    // With no "only" the refusal is not tied to one call; it lasts until signInAgain clears it.
    await setFaults({ code401: true })
    await byTest(page, 'feedback-submit').click()
    await signInAgain(page)

    await openOnTop(page, feedback)
    await useDraft(page)
    await expect.poll(() => byTest(page, 'feedback-text').inputValue()).toBe('识别结果里蜻蜓和豆娘常被混淆，希望能区分')
    // The contact is restored along with the text, so once the polled text is back it is read
    // directly.
    expect(await byTest(page, 'feedback-contact').inputValue()).toBe('13800000004')
    await page.screenshot({ path: `${shots}/feedback.png` })
  })

  it('the trivia editor keeps its title, text, source and picture', async () => {
    const trivia = 'pages/model/tipModel/editTrivia/editTrivia'
    const page = await openSignedIn(ordinaryId, tokens.ordinary, trivia)
    await expectTop(page, trivia)
    await byTest(page, 'trivia-title').fill('螳螂的捕捉足')
    await byTest(page, 'trivia-content').fill('螳螂的前足像镰刀，内侧长满倒刺。')
    await byTest(page, 'trivia-source').fill('野外观察')
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.imgupdata__empty').click()
    await (await chooser).setFiles([{ name: 'm.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, '#7fb069') }])
    // The preview has to be in the form before the submission, or there would be no picture to
    // upload or to keep.
    await top(page).locator('.imgupdata__single .imgupdata__pic').waitFor()
    await byTest(page, 'trivia-agree').locator('img').click()
    // The picture goes up first: the refusal meets the upload.
    await setFaults({ code401: true })
    await byTest(page, 'trivia-submit').click()
    await signInAgain(page)

    await openOnTop(page, trivia)
    await useDraft(page)
    await expect.poll(() => byTest(page, 'trivia-title').inputValue()).toBe('螳螂的捕捉足')
    expect(await byTest(page, 'trivia-content').inputValue()).toBe('螳螂的前足像镰刀，内侧长满倒刺。')
    expect(await byTest(page, 'trivia-source').inputValue()).toBe('野外观察')
    // The picture must come back from the draft although its upload was refused, so it cannot rest
    // on a path given by the server.
    await top(page).locator('.imgupdata__single .imgupdata__pic').waitFor()
    await page.screenshot({ path: `${shots}/trivia.png` })
  })
})
