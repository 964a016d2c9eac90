// Sign-in roads: the SMS login with its checks, the agreements, the profile and phone gates.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { expectTop, lastRequest, openApp, resetServer, top, topRoute } from './helpers.ts'

// Walks through signing in by SMS code and what follows it: refused input, a wrong code, the
// agreements, the gates for unfinished profiles, and the web view those agreements and activities
// open in. Small helpers open the login screen, fill it and tap it; the results are read from the
// toasts, the screens in the DOM, localStorage and the requests recorded by the server. The reset
// before each test also clears that record, so a null from lastRequest means the request was not
// made during the test.
beforeEach(resetServer)

const loginRoute = 'pages/base/login/login'
const home = 'pages/index/index'
/**
 * The code used for successful sign-ins. The environment variable replaces the default when it is
 * set and not empty, and the server has to accept the same value.
 */
const code = process.env.STANDIN_SMS_CODE || '123456'

/**
 * Lists the routes of all screens in the DOM, hidden ones included, so it shows what is kept
 * beneath the visible screen as well.
 */
const screens = (page: Page) =>
  page.$$eval('section.screen', (els) => els.map((el) => el.getAttribute('data-route') ?? ''))

/**
 * Reads a stored value through JSON.parse. A missing key gives null, and a value that is not valid
 * JSON makes the call fail.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).waitFor()
}

async function openLogin(): Promise<Page> {
  const page = await openApp(loginRoute)
  await expectTop(page, loginRoute)
  return page
}

async function fill(page: Page, phone: string, smsCode: string): Promise<void> {
  await top(page).getByPlaceholder('请填写手机号').fill(phone)
  await top(page).getByPlaceholder('请输入验证码').fill(smsCode)
}

/**
 * The exact match keeps out buttons whose name merely contains the same word.
 */
const tapLogin = (page: Page) => top(page).getByRole('button', { name: '登录', exact: true }).click()
const tick = (page: Page) => top(page).getByText('已阅读并同意').click()

async function logIn(page: Page, phone: string): Promise<void> {
  await tick(page)
  await fill(page, phone, code)
  await tapLogin(page)
}

describe('SMS login', () => {
  it('checks the agreement, the number and the code, counts down, signs in at home and stays signed in', async () => {
    const page = await openLogin()
    // Tapped with nothing filled in and nothing ticked: the agreement is what the screen complains
    // about first.
    await tapLogin(page)
    await expectToast(page, '请阅读并同意用户协议')

    await tick(page)
    // Seven digits with a good code, so only the number can be at fault.
    await fill(page, '1380000', code)
    await tapLogin(page)
    await expectToast(page, '请正确填写手机号码')

    // Now the number is complete and the code is one digit short, which leaves the code check as
    // the one to refuse.
    await fill(page, '13800000004', '12345')
    await tapLogin(page)
    await expectToast(page, '请正确填写验证码')
    // The three refusals above came from the page itself; no login request was sent.
    expect(await lastRequest('My', 'mobileLogin')).toBeNull()

    await top(page).getByText('发送验证码').click()
    // Seeing 60 and then 59 shows that the countdown really runs and is not a fixed label.
    await top(page).getByText('60s后重试').waitFor()
    await top(page).getByText('59s后重试').waitFor()
    expect((await lastRequest('My', 'getLoginCode'))?.fields).toMatchObject({ mobile: '13800000004' })

    await fill(page, '13800000004', code)
    await tapLogin(page)
    await expectTop(page, home)
    // Home must be the only screen left, so the login screen is not kept underneath to go back to.
    await expect.poll(() => screens(page)).toEqual([home])
    expect(await stored(page, 'userId')).toBe('10004')
    expect(await stored(page, 'xToken')).toMatch(/^tk-/)
    // The id is a number inside this record, while userId on its own is stored as a string.
    expect(await stored(page, 'userMsg')).toMatchObject({ user_id: 10004, username: '观虫人', mobile: '13800000004' })
    expect(await stored(page, 'loginTelnum')).toBe('13800000004')

    // A reload drops the state in memory, so the sign-in can only come back from what was stored.
    await page.reload()
    await expectTop(page, home)
    expect(await stored(page, 'userId')).toBe('10004')
    expect(await stored(page, 'userMsg')).toMatchObject({ user_id: 10004 })
  })

  it('shows a wrong code, stays on the login screen and takes the next attempt', async () => {
    const page = await openLogin()
    await tick(page)
    await fill(page, '13800000004', '000000')
    await tapLogin(page)
    await expectToast(page, '验证码错误，登录失败')
    expect(await topRoute(page)).toBe(loginRoute)
    expect(await stored(page, 'userId')).toBeNull()

    // The agreement is not ticked again: the failed attempt must have left the tick in place.
    await fill(page, '13800000004', code)
    await tapLogin(page)
    await expectTop(page, home)
  })

  it('opens both agreements in the web view without asking the server', async () => {
    const page = await openLogin()
    // The home screen beneath has asked for its banners; from here on nothing should be asked.
    await resetServer()
    // Each row gives the link on the login screen, the row on the agreement list, the page file
    // and a heading expected inside that page.
    for (const [title, row, file, heading] of [
      ['《用户服务协议》', '用户注册协议', 'terms.html', '用户服务协议'],
      ['《隐私政策》', '用户隐私协议', 'privacy.html', '隐私政策'],
    ]) {
      await top(page).getByText(title).click()
      await expectTop(page, 'pages/model/userModel/agreeList/agreeList')
      await top(page).getByText(row).click()
      await expectTop(page, 'pages/base/webviewpage/webviewpage')
      const frame = top(page).locator('iframe')
      // The dot is escaped and the end anchored, so terms.html has to be the very end of the
      // address. Only the first dot is replaced, which is enough for these two names.
      expect(await frame.getAttribute('src')).toMatch(new RegExp('/insect/Public/agree/' + file.replace('.', '\\.') + '$'))
      await page.frameLocator('section.screen:visible iframe').getByText(heading).first().waitFor()
      // Two steps back, first from the web view to the agreement list and then to the login
      // screen, where the next round starts.
      await page.goBack()
      await expectTop(page, 'pages/model/userModel/agreeList/agreeList')
      await page.goBack()
      await expectTop(page, loginRoute)
    }
    expect(await lastRequest('Activity', 'getActivityInfo')).toBeNull()
    expect(await lastRequest('Info', 'getArticleUrl')).toBeNull()
    // The tick was left alone.
    await tapLogin(page)
    // The toast can only appear if opening the agreements did not count as accepting them.
    await expectToast(page, '请阅读并同意用户协议')
  })
})

describe('gates after login', () => {
  // The first column completes the test title; the others are the phone number to sign in with,
  // the dialog text and the screen that confirming leads to.
  it.each([
    ['a default nick name to profile editing', '13800000002', '还未完善个人信息', 'pages/model/userModel/userMsg/userMsg'],
    ['no bound mobile to mobile binding', '13800000003', '请完善个人信息后再发布内容', 'pages/model/userModel/userBindMobile/userBindMobile'],
  ])('sends a user with %s', async (_what, phone, message, route) => {
    const page = await openLogin()
    await logIn(page, phone)
    await page.locator('.van-dialog__message', { hasText: message }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    // The gate's screen takes the login screen's place; the home screen below the opened address is
    // built only on the way back.
    await expect.poll(() => screens(page)).toEqual([route])
    await top(page).getByLabel('返回').click()
    await expect.poll(() => screens(page)).toEqual([home])
  })

  it('lets a new user skip profile editing and still land at home', async () => {
    const page = await openLogin()
    await logIn(page, '13912345678')
    await page.locator('.van-dialog__message', { hasText: '还未完善个人信息' }).waitFor()
    await page.locator('.van-dialog__cancel').click()
    await expectTop(page, home)
    // The new account's name ends in the last four digits of its phone number: 13912345678 gives
    // 5678.
    expect(await stored(page, 'userMsg')).toMatchObject({ username: '虫友5678' })
  })
})

describe('web view', () => {
  it('shows an activity page looked up by its id', async () => {
    const page = await openApp('pages/base/webviewpage/webviewpage?form=2&act_id=1')
    await expectTop(page, 'pages/base/webviewpage/webviewpage')
    await page.frameLocator('section.screen:visible iframe').getByText('秋季观虫节').first().waitFor()
    // The act_id from the address is passed on as a string, and a visitor who is not signed in is
    // sent as user 0.
    expect((await lastRequest('Activity', 'getActivityInfo'))?.fields).toMatchObject({ act_id: '1', user_id: '0' })
  })

  it('tells of an unknown activity and goes back', async () => {
    const page = await openApp('pages/base/webviewpage/webviewpage?form=2&act_id=99')
    await expectToast(page, '活动加载失败')
    // The app was opened directly at this address, and home is still where going back ends.
    await expectTop(page, home)
  })
})
