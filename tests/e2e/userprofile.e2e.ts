// User centre roads: profile editing through the profile gate, mobile binding by SMS code,
// the settings switches and logout, and following from the user and follow lists.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { users, tokens } from '../../server/fixtures/users.ts'
import {
  baseUrl,
  expectTop,
  lastRequest,
  openApp,
  phoneContext,
  resetServer,
  seedStorage,
  signedIn,
  top,
} from './helpers.ts'

// Drives the app in a browser and checks a step from up to three sides: what the screen shows, the
// fields the server last received, and what local storage holds. The flows rename an account, bind
// a number and change follows, and they count on known fixture users, so the server is reset
// before each test. The helpers split the work: one pair signs in through the form or through
// seeded storage, the others find dialogs, toasts and stored values. Most results arrive after a
// request, so they are polled; a plain read follows a wait that already proves the step is over.
beforeEach(resetServer)

const shots = 'test-results/userprofile'
const home = 'pages/index/index'
const userMsgRoute = 'pages/model/userModel/userMsg/userMsg'
const bindRoute = 'pages/model/userModel/userBindMobile/userBindMobile'
/**
 * Typed both at sign-in and at binding, so it must be the code the server under test accepts. An
 * empty variable falls back to the default too, because of || rather than ??.
 */
const code = process.env.STANDIN_SMS_CODE || '123456'
/**
 * Taken by position, so the order of the fixture list matters: the literal ids in the assertions,
 * 10001 to 10004, follow the same order. Inserting a user in front would shift the roles.
 */
const [reviewer, incomplete, noMobile, ordinary] = users

/**
 * Restricted to visible dialogs, so a closed one that is still in the DOM cannot match. The text
 * is matched as a part of the dialog's content.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text })
const expectToast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

/**
 * The callback runs inside the page and cannot see variables of the test, which is why the key is
 * passed as an argument. A missing key gives null; a present one is parsed, so numbers, strings
 * and booleans keep their types in the assertions.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

/**
 * Waits until the dialog is gone before returning. The binding test confirms the same question
 * twice, and a dialog still fading out could otherwise be taken for the second one.
 */
async function confirm(page: Page, text: string): Promise<void> {
  await dialog(page, text).locator('.van-dialog__confirm').click()
  await dialog(page, text).waitFor({ state: 'hidden' })
}

/**
 * Needs the login screen on top. It returns right after the tap without waiting for an outcome, so
 * the caller has to wait for what follows, here the gate's dialog.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  await top(page).getByText('已阅读并同意').click()
  await top(page).getByPlaceholder('请填写手机号').fill(phone)
  await top(page).getByPlaceholder('请输入验证码').fill(code)
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Skips the login form by placing the user and token in storage. The seeding has to come before
 * the first navigation, or the app would start signed out. A context of its own is opened for the
 * page.
 */
async function openSignedIn(
  user: { user_id: number; nick_name: string; notify?: number },
  token: string,
  route: string,
) {
  const context = await phoneContext()
  await seedStorage(context, signedIn(user, token))
  const page = await context.newPage()
  await page.goto(baseUrl() + '/#/' + route)
  // The top screen is compared by its path alone, so a query is cut off first: 'a/b?x=1' is
  // awaited as 'a/b'.
  await expectTop(page, route.split('?')[0])
  return page
}

describe('profile editing', () => {
  it('leads a default nick name through the gate to the form, refuses it, and keeps the new one', async () => {
    const page = await openApp('pages/base/login/login')
    await signIn(page, incomplete.mobile)
    await confirm(page, '还未完善个人信息')
    await expectTop(page, userMsgRoute)
    const name = top(page).getByPlaceholder('请填写昵称')
    // Polled because the input can be on screen before the profile has filled it.
    await expect.poll(() => name.inputValue()).toBe('虫友4821')
    await page.screenshot({ path: `${shots}/profile-form.png` })

    await top(page).getByRole('button', { name: '保存' }).click()
    await confirm(page, '你的昵称不正确哟')
    // The form itself refuses the unchanged default name: no edit request was recorded. This
    // relies on the reset before the test, as an older record would make the value non-null.
    expect(await lastRequest('My', 'editUserInfo')).toBeNull()

    await name.fill('萤火虫')
    await top(page).getByPlaceholder('给大家介绍一下自己吧').fill('夏夜提灯')
    await top(page).getByRole('button', { name: '保存' }).click()
    await expectTop(page, home)
    // Signature and nick name travel in two separate requests. Both are read once, without
    // polling, because the form leaves for home after saving.
    expect((await lastRequest('My', 'signature'))?.fields).toMatchObject({
      user_id: '10002',
      signature: '夏夜提灯',
    })
    expect((await lastRequest('My', 'editUserInfo'))?.fields).toMatchObject({
      user_id: '10002',
      nick_name: '萤火虫',
    })

    // A cold start refreshes the profile from the server: the new name stays.
    await page.reload()
    await expectTop(page, home)
    // Differs from the current address in the hash alone, so the document is not loaded again. The
    // reload above is the cold start; this just moves to the form.
    await page.goto(baseUrl() + '/#/' + userMsgRoute)
    await expectTop(page, userMsgRoute)
    await expect.poll(() => top(page).getByPlaceholder('请填写昵称').inputValue()).toBe('萤火虫')
    expect(await top(page).getByPlaceholder('给大家介绍一下自己吧').inputValue()).toBe('夏夜提灯')
    // The rename has to reach both name fields of the stored profile, nick_name and username.
    expect(await stored(page, 'userMsg')).toMatchObject({
      nick_name: '萤火虫',
      username: '萤火虫',
      signature: '夏夜提灯',
    })
  })
})

describe('mobile binding', () => {
  it('binds a free number with an SMS code after the phone gate and starts again at home', async () => {
    const page = await openApp('pages/base/login/login')
    // This login lands on user 10003, the id expected in the bind request and in the stored
    // profile below.
    await signIn(page, '13800000003')
    await confirm(page, '请完善个人信息后再发布内容')
    await expectTop(page, bindRoute)
    await page.screenshot({ path: `${shots}/bind-form.png` })

    const phone = top(page).getByPlaceholder('请填写手机号')
    await phone.fill(ordinary.mobile)
    await top(page).getByText('发送验证码').click()
    // Matches the full count, so it must follow the tap directly, before the countdown moves on.
    await top(page).getByText('60s后重试').waitFor()
    expect((await lastRequest('My', 'getLoginCode'))?.fields).toMatchObject({ mobile: ordinary.mobile })

    // Five digits, one short of the default code's six. The toast comes without the confirming
    // question, so nothing is confirmed here.
    await top(page).getByPlaceholder('请输入验证码').fill('12345')
    await top(page).getByRole('button', { name: '认证手机' }).click()
    await expectToast(page, '请正确填写验证码')

    // A number another account holds is refused, and the form keeps its texts.
    await top(page).getByPlaceholder('请输入验证码').fill(code)
    await top(page).getByRole('button', { name: '认证手机' }).click()
    await confirm(page, '是否认证该手机号')
    await expectToast(page, '手机号已被绑定')
    expect(await phone.inputValue()).toBe(ordinary.mobile)

    // Just the number is replaced. The code typed for the refused attempt is still in its field,
    // and the bind request has to carry it.
    await phone.fill('13900000003')
    await top(page).getByRole('button', { name: '认证手机' }).click()
    await confirm(page, '是否认证该手机号')
    await expectToast(page, '绑定成功！')
    await expectTop(page, home)
    expect((await lastRequest('My', 'bindMobile'))?.fields).toMatchObject({
      user_id: '10003',
      mobile: '13900000003',
      code,
    })
    expect(await stored(page, 'userMsg')).toMatchObject({ user_id: 10003, mobile: '13900000003' })

    // Bound once, the screen says so and leads home.
    await page.goto(baseUrl() + '/#/' + bindRoute)
    await confirm(page, '已绑定手机号，无需重复绑定！')
    await expectTop(page, home)
  })
})

describe('settings', () => {
  it('switches persist, the version shows, and logout signs out', async () => {
    // The override comes after the spread, so notify is 1 whatever the fixture holds, and the
    // switch starts as on.
    const page = await openSignedIn(
      { ...ordinary, notify: 1 },
      tokens.ordinary,
      'pages/model/userModel/usersetting/usersetting',
    )
    // Builds a fresh locator at each call, so the same helper still works after the reload further
    // down.
    const row = (name: string) => top(page).locator('[data-test="setting-row"]', { hasText: name })
    await expect.poll(() => row('公众号通知').textContent()).toContain('开启')
    // The platform reports the package version over the placeholder.
    await expect.poll(() => row('应用版本').textContent()).toContain('1.0.4')
    await page.screenshot({ path: `${shots}/settings.png` })

    await row('公众号通知').click()
    // Cancelling must leave the switch on. The next tap then has to bring up the same question
    // again.
    await dialog(page, '关闭通知后将不能收到公众号推送消息').locator('.van-dialog__cancel').click()
    expect(await row('公众号通知').textContent()).toContain('开启')
    await row('公众号通知').click()
    await confirm(page, '关闭通知后将不能收到公众号推送消息')
    await expect.poll(() => row('公众号通知').textContent()).toContain('关闭')
    // The form field carries the string '0', while the stored profile keeps the number 0; the two
    // checks differ for that reason.
    await expect.poll(async () => (await lastRequest('My', 'set'))?.fields).toMatchObject({ notify: '0' })
    await expect.poll(() => stored(page, 'userMsg')).toMatchObject({ notify: 0 })

    await row('个性化内容推荐').click()
    await expect.poll(() => row('个性化内容推荐').textContent()).toContain('开启')
    // Shows that the switches survive a new start: the content switch stays on, the untouched
    // advertising switch stays off, and notifications stay off.
    await page.reload()
    await expectTop(page, 'pages/model/userModel/usersetting/usersetting')
    await expect.poll(() => row('个性化内容推荐').textContent()).toContain('开启')
    expect(await row('个性化广告推荐').textContent()).toContain('关闭')
    expect(await row('公众号通知').textContent()).toContain('关闭')

    await row('注销账号').click()
    await confirm(page, '帐号注销需要审核')
    await expectToast(page, '注销申请成功，等待审核')
    // Asking for the account's deletion does not sign the user out; the id is still stored, as a
    // string.
    expect(await stored(page, 'userId')).toBe('10004')

    await top(page).getByRole('button', { name: '退出账号' }).click()
    await confirm(page, '是否要退出账号')
    // Logging out leads straight to the login question, and cancelling that one ends at home.
    await dialog(page, '请登录后再操作！').locator('.van-dialog__cancel').click()
    await expectTop(page, home)
    // Logout removes the user id but leaves the content recommendation switched on, so it must not
    // wipe the whole storage.
    expect(await stored(page, 'userId')).toBeNull()
    expect(await stored(page, 'recommendCont')).toBe(true)
  })
})

describe('user lists', () => {
  it('follows from the directory, filters experts by keyword and unfollows from the following list', async () => {
    const page = await openSignedIn(ordinary, tokens.ordinary, 'pages/model/userModel/userList/userList')
    const rowOf = (name: string) => top(page).locator('[data-test="useritem"]', { hasText: name })
    await rowOf(noMobile.nick_name).waitFor()
    // The own row has no follow controls.
    await expect
      .poll(() => rowOf(ordinary.nick_name).locator('[data-test="follow"], [data-test="more"]').count())
      .toBe(0)
    // The ordinary user already follows the reviewer at the start, so that row offers the menu
    // instead of the follow button.
    await expect.poll(() => rowOf(reviewer.nick_name).locator('[data-test="more"]').count()).toBe(1)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${shots}/user-list.png` })

    await rowOf(noMobile.nick_name).locator('[data-test="follow"]').click()
    await rowOf(noMobile.nick_name).locator('[data-test="more"]').waitFor()
    await expect.poll(() => rowOf(noMobile.nick_name).textContent()).toContain('1 粉丝')
    await expect
      .poll(async () => (await lastRequest('My', 'updateSubscribeStatus'))?.fields)
      .toMatchObject({ user_id: '10004', subscribe_user_id: '10003', status: '1' })

    await top(page).getByRole('tab', { name: '达人' }).click()
    // The expected number comes from the fixtures, so it moves along when an expert is added
    // there.
    await expect
      .poll(() => top(page).locator('[data-test="useritem"]').count())
      .toBe(users.filter((u) => u.is_expert === 1).length)
    // no expert's name holds it, some users' do
    await top(page).locator('input[type="search"]').fill('观虫')
    await top(page).getByText('搜索', { exact: true }).click()
    await top(page).getByText('到底了').waitFor()
    expect((await lastRequest('Chat', 'userList'))?.fields).toMatchObject({ keyword: '观虫', is_expert: '1' })
    // Changing the tab keeps the keyword: the next request carries the same text and just
    // is_expert goes from 1 to 0.
    await top(page).getByRole('tab', { name: '用户' }).click()
    await rowOf(ordinary.nick_name).waitFor()
    expect((await lastRequest('Chat', 'userList'))?.fields).toMatchObject({ keyword: '观虫', is_expert: '0' })

    await page.goto(baseUrl() + '/#/pages/model/userModel/fansList/fansList?type=1')
    await expectTop(page, 'pages/model/userModel/fansList/fansList')
    await rowOf(noMobile.nick_name).waitFor()
    // The reviewer followed from the start plus the user followed above make 2; the unfollow below
    // leaves 1.
    await expect.poll(() => top(page).locator('[data-test="useritem"]').count()).toBe(2)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${shots}/following-list.png` })
    await rowOf(reviewer.nick_name).locator('[data-test="more"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '取消关注' }).click()
    await confirm(page, '是否取关该用户？')
    await expect.poll(() => top(page).locator('[data-test="useritem"]').count()).toBe(1)
    await expect
      .poll(async () => (await lastRequest('My', 'updateSubscribeStatus'))?.fields)
      .toMatchObject({ subscribe_user_id: '10001', status: '0' })

    // The reviewer's fans: those who still follow, a first page of fifteen, this viewer gone.
    await page.goto(baseUrl() + '/#/pages/model/userModel/fansList/fansList?type=2&vuid=10001')
    await rowOf(noMobile.nick_name).waitFor()
    await expect.poll(() => top(page).locator('[data-test="useritem"]').count()).toBe(15)
    expect(await rowOf(ordinary.nick_name).count()).toBe(0)
    // The list's owner and the viewer are separate fields: vuid from the address becomes
    // visit_user_id, while user_id stays the signed-in user.
    expect((await lastRequest('My', 'getFansList'))?.fields).toMatchObject({
      visit_user_id: '10001',
      user_id: '10004',
    })
  })

  it('signed out without a user to show: "参数错误", then back', async () => {
    const page = await openApp('pages/model/userModel/fansList/fansList')
    // The toast is awaited before the screen change because it goes away by itself.
    await expectToast(page, '参数错误')
    await expectTop(page, home)
  })
})
