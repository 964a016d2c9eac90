/*
 * Mounts the login screen over fake platform modules and drives it the way a user would, by
 * typing, leaving fields and tapping elements found through data-test attributes. The results are
 * read from outside the screen: toasts from the showToast mock, requests from sent(), navigation
 * from calls, and the remembered number and user id from storage. The server's replies come from a
 * table keyed by action, which a test replaces before the tap that needs it. The mounted screen is
 * held in one shared variable, so open() has to run before the typing and tapping helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/store/globalData'
import { showModal, showToast } from '@/platform/feedback'
import type { RequestOptions } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appStore, session } from '@/store'
import Login from '@/pages/base/login/login.vue'
import { actionOf, okBody, sent, serveHeld, serveWith, type Answer } from '../fakes/requests'
import { calls, setStack } from '../fakes/screen'
import { unloadScreen } from './screenHooks'

// Vitest hoists these calls above the imports, so login.vue already receives the fakes when it
// loads. screenHooks re-exports the fake stack, which makes the calls array imported here the same
// one the screen's navigation writes to.
vi.mock('@/platform/screen', () => import('./screenHooks'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const ordinary = { user_id: 10004, nick_name: '观虫人', avatar_url: 'a.png', mobile: '13800000004' }

/**
 * Installs a whole new answer table on every call. Overrides are spread last and so replace single
 * defaults, and a later server() without arguments drops them again, which the retry tests use to
 * turn a failing server into a working one.
 */
function server(overrides: Record<string, Answer> = {}): void {
  const answers: Record<string, Answer> = {
    'My:getLoginCode': { body: okBody() },
    'My:mobileLogin': { body: okBody({ user_id: 10004, token: 'tk' }) },
    'My:index': { body: okBody(ordinary) },
    'My:getVirtualUserList': { body: okBody({ list: [] }) },
    'insect:getAuditorList': { body: okBody({ list: [] }) },
    ...overrides,
  }
  // An action without an entry gets 'fail', the same answer the tests use for a lost connection,
  // so an unexpected request shows up as a network error instead of passing unnoticed.
  serveWith((o: RequestOptions) => answers[actionOf(o.url)] ?? 'fail')
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const actions = () => sent().map((s) => s.action)

let wrapper: VueWrapper
function open(): VueWrapper {
  wrapper = mount(Login)
  return wrapper
}

/**
 * Ends with a blur so that handlers bound to leaving the field run too, not just those bound to
 * input.
 */
async function type(field: 'phone' | 'code', text: string): Promise<void> {
  const input = wrapper.get(`[data-test="${field}"]`)
  await input.setValue(text)
  await input.trigger('blur')
}

/**
 * Flushing lets the promise chain started by the click finish before the caller asserts. It does
 * not move fake timers on, and a reply held back by serveHeld() stays pending through it.
 */
async function tap(what: string): Promise<void> {
  await wrapper.get(`[data-test="${what}"]`).trigger('click')
  await flushPromises()
}

// The order matters: resetAllMocks() strips mock implementations, so server() has to install its
// answers after it.
beforeEach(() => {
  vi.resetAllMocks()
  appStore().$reset()
  session().$reset()
  setStack('pages/base/login/login')
  server()
})

// The unload hooks run before real timers return, so a countdown started on fake timers is also
// stopped on them. A test that has already unloaded the screen is unaffected, because
// unloadScreen() empties its list as it runs.
afterEach(() => {
  unloadScreen()
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('login checks', () => {
  // The first row leaves all three conditions unmet and still expects only the agreement text, so
  // the tick is checked first. Comparing the whole toast list also proves that checking stops at
  // the first failure.
  it.each([
    ['the agreement is not ticked, even with empty inputs', false, '', '', '请阅读并同意用户协议'],
    ['the phone number is malformed', true, '1380000', '123456', '请正确填写手机号码'],
    ['the code has five digits', true, '13800000004', '12345', '请正确填写验证码'],
    ['the code has seven characters', true, '13800000004', '1234567', '请正确填写验证码'],
    ['the code has letters', true, '13800000004', '12a456', '请正确填写验证码'],
  ])('refuses before any request when %s', async (_what, tick, phone, code, message) => {
    open()
    if (tick) await tap('agree')
    await type('phone', phone)
    await type('code', code)
    await tap('login')
    expect(toasts()).toEqual([message])
    expect(sent()).toEqual([])
  })

  it('masks the screen and shows no icon on its toasts', async () => {
    open()
    await tap('login')
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ icon: 'none', mask: true })
  })

  it.each([
    ['a valid number', '13800000004', '13800000004'],
    ['an invalid number', '12345', ''],
  ])('prefills the phone input from the last login with %s', (_what, stored, shown) => {
    // Has to be stored before open(), since the input is expected to be filled right after
    // mounting, with no further step.
    setStorageSync('loginTelnum', stored)
    open()
    expect((wrapper.get('[data-test="phone"]').element as HTMLInputElement).value).toBe(shown)
  })

  it('opens the agreement list from either title and leaves the tick alone', async () => {
    open()
    for (const title of wrapper.findAll('.login__doc')) await title.trigger('click')
    expect(calls).toEqual([
      'navigateTo /pages/model/userModel/agreeList/agreeList',
      'navigateTo /pages/model/userModel/agreeList/agreeList',
    ])
    // Uses a login attempt to read the tick. Had a tap on a title ticked the box, the refusal
    // would be about the empty phone number instead.
    await tap('login')
    expect(toasts()).toEqual(['请阅读并同意用户协议'])
  })
})

describe('sending a code', () => {
  it('refuses a malformed number', async () => {
    open()
    await type('phone', '1380000')
    await tap('send')
    expect(toasts()).toEqual(['请正确输入手机号'])
    expect(sent()).toEqual([])
  })

  it('counts down from 60 a second at a time, then offers to send again', async () => {
    vi.useFakeTimers()
    open()
    // The surrounding spaces must be gone from the number that is sent.
    await type('phone', ' 13800000004 ')
    await tap('send')
    expect(sent()[0]).toEqual({ action: 'My:getLoginCode', data: { mobile: '13800000004' } })
    expect(wrapper.get('[data-test="countdown"]').text()).toBe('60s后重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('[data-test="countdown"]').text()).toBe('59s后重试')
    // Together with the first 1000 ms this makes 60000 ms, so the count has run from 60 down to 0
    // and the send button takes its place again.
    await vi.advanceTimersByTimeAsync(59000)
    expect(wrapper.find('[data-test="countdown"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="send"]').text()).toBe('发送验证码')
  })

  it('sends one request for two taps within 100 ms', async () => {
    vi.useFakeTimers()
    const held = serveHeld()
    open()
    await type('phone', '13800000004')
    const send = wrapper.get('[data-test="send"]')
    await send.trigger('click')
    // The fake clock stands still between the two clicks, so they fall at the same instant, well
    // inside the 100 ms window. The raw trigger is used because tap() would flush promises in
    // between.
    await send.trigger('click')
    expect(held.count()).toBe(1)
    // Lets the request land. Left in flight, it could make the guard against parallel requests
    // refuse a code request in a later test.
    held.release(0, { body: okBody() })
  })

  it.each([
    ['the server refuses', { body: { status: 40035, msg: '手机号格式有误' } }, '手机号格式有误'],
    ['there is no connection', 'fail' as const, '网络错误_40001'],
  ])('shows why when %s and offers to send again', async (_what, answer, message) => {
    server({ 'My:getLoginCode': answer })
    open()
    await type('phone', '13800000004')
    await tap('send')
    expect(toasts()).toEqual([message])
    expect(wrapper.find('[data-test="send"]').exists()).toBe(true)
  })

  it('shows the wait text for a second request while the first is in flight', async () => {
    vi.useFakeTimers()
    const held = serveHeld()
    open()
    await type('phone', '13800000004')
    await tap('send')
    // 150 ms is past the 100 ms double-tap window, so the second tap gets through that filter and
    // meets the in-flight check, which answers with the wait text.
    await vi.advanceTimersByTimeAsync(150)
    await tap('send')
    expect(toasts()).toEqual(['请等待请求完成在重试！'])
    held.release(0, { body: okBody() })
  })

  it('stops the countdown and clears the login marks when the screen unloads', async () => {
    vi.useFakeTimers()
    globalData.showLoginMark = true
    session().setReturnTarget({ url: '/pages/a/a', type: 'redirectTo' })
    open()
    await type('phone', '13800000004')
    await tap('send')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.get('[data-test="countdown"]').text()).toBe('57s后重试')
    // Runs the unload hook without unmounting, so the timer count of 0 below is owed to that hook
    // and not to Vue tearing the component down.
    unloadScreen()
    expect(vi.getTimerCount()).toBe(0)
    expect(globalData.showLoginMark).toBe(false)
    expect(session().pageBackUrl).toBeNull()
  })
})

/**
 * Leaves the agreement to the caller, which has to tap it once beforehand. Otherwise the login is
 * refused before any request.
 */
async function logIn(code = '123456'): Promise<void> {
  await type('phone', '13800000004')
  await type('code', code)
  await tap('login')
}

describe('logging in', () => {
  it('signs in, remembers the number and relaunches at home', async () => {
    open()
    await tap('agree')
    await logIn()
    expect(actions()).toContain('My:mobileLogin')
    expect(sent()[0].data).toEqual({ mobile: '13800000004', code: '123456' })
    // The success text is expected twice, so a change to either place that shows it has to be
    // reflected here.
    expect(toasts()).toEqual(['登录成功！', '登录成功！'])
    expect(getStorageSync('loginTelnum')).toBe('13800000004')
    // The reply carries the id as the number 10004, while storage holds it as text.
    expect(getStorageSync('userId')).toBe('10004')
    expect(calls).toEqual(['reLaunch /pages/index/index'])
  })

  it('offers profile editing to a user with a default nick name; cancel still ends at home', async () => {
    // "虫友" followed by four digits is the shape of a default nick name, so the otherwise complete
    // user is asked to edit the profile.
    server({ 'My:index': { body: okBody({ ...ordinary, nick_name: '虫友4821' }) } })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    open()
    await tap('agree')
    await logIn()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '还未完善个人信息' })
    expect(calls).toEqual(['reLaunch /pages/index/index'])
  })

  // A wrong code (40034) gets the screen's own wording, whereas 40010 shows the server's msg
  // unchanged. In the last row mobileLogin itself succeeds and the refresh after it fails, yet the
  // user must still end up signed out.
  it.each<[string, Record<string, Answer>, string]>([
    ['a wrong code', { 'My:mobileLogin': { body: { status: 40034, msg: '短信验证码错误' } } }, '验证码错误，登录失败'],
    ['another refusal', { 'My:mobileLogin': { body: { status: 40010, msg: '登录失败' } } }, '登录失败'],
    ['no connection', { 'My:mobileLogin': 'fail' }, '网络错误_40001'],
    ['a failed profile refresh', { 'My:index': { body: { status: 40001, msg: '参数有误' } } }, '参数有误'],
  ])('after %s it stays, keeps the inputs and lets the next tap try again', async (_what, faults, message) => {
    server(faults)
    open()
    await tap('agree')
    await logIn()
    expect(toasts()).toContain(message)
    expect(calls).toEqual([])
    // Storage returns an empty string for an absent key, so this means that no user is stored.
    expect(getStorageSync('userId')).toBe('')
    expect((wrapper.get('[data-test="code"]').element as HTMLInputElement).value).toBe('123456')
    // The second attempt only swaps the server's answers. It succeeds without retyping or ticking
    // again, which proves that inputs and tick survived and that the failed attempt no longer
    // blocks the button.
    server()
    await tap('login')
    expect(calls).toEqual(['reLaunch /pages/index/index'])
  })

  it('takes a login on the next login screen after a reply that raised the login dialog', async () => {
    server({ 'My:mobileLogin': { body: { code: 401, msg: '请先登录' } } })
    // A promise that never settles stands for a dialog left open, so the first login may never
    // finish. The second screen must be able to send its own request regardless.
    vi.mocked(showModal).mockReturnValue(new Promise(() => undefined))
    open()
    await tap('agree')
    await logIn()
    unloadScreen()
    wrapper.unmount()
    server()
    open()
    await tap('agree')
    await logIn()
    expect(actions().filter((a) => a === 'My:mobileLogin')).toHaveLength(2)
    expect(calls).toEqual(['reLaunch /pages/index/index'])
  })

  it('ignores a second tap while the login is in flight', async () => {
    const held = serveHeld()
    open()
    await tap('agree')
    await logIn()
    await tap('login')
    expect(held.count()).toBe(1)
    // Unlike a second code request, a second login tap is dropped without the wait text.
    expect(toasts()).toEqual([])
    held.release(0, { body: { status: 40034 } })
  })
})
