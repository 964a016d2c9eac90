/*
 * Calls myLoginClass directly, without a screen, and checks its effects on the stored keys userId,
 * xToken and userMsg, on the app store and session, and on the fake screen stack. Dialog answers
 * are queued before the call that opens the dialog. The gates return their verdict at once and
 * navigate only after the dialog is answered, so those tests await settle() before looking at
 * calls. The later groups replace the server by an answer table and follow a login from its
 * request through the profile refresh to the background lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/store/globalData'
import { showModal, showToast, type ModalOptions, type ModalResult } from '@/platform/feedback'
import type { RequestOptions } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appStore, session } from '@/store'
import { myLoginClass } from '@/utils/class/login_class'
import { actionOf, okBody, sent, serveHeld, serveWith, settle, type Answer } from '../fakes/requests'
import { calls, failNext, setStack } from '../fakes/screen'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const confirm: ModalResult = { confirm: true, cancel: false }
const cancel: ModalResult = { confirm: false, cancel: true }

/**
 * Answers are used up in the order given, one per opened dialog, so this has to run before the
 * call under test. 'cannot' makes showModal reject, the case in which the platform fails to open a
 * dialog at all.
 */
function answerModal(...results: Array<ModalResult | 'cannot'>): void {
  for (const r of results) {
    if (r === 'cannot') vi.mocked(showModal).mockRejectedValueOnce({ errMsg: 'showModal:fail' })
    else vi.mocked(showModal).mockResolvedValueOnce(r)
  }
}

const dialogs = (): ModalOptions[] => vi.mocked(showModal).mock.calls.map(([o]) => o)

/**
 * Writes storage only. The app store and session's profileSetThisRun stay untouched, so this is a
 * user remembered from an earlier run, not one who has just logged in; tests that need the
 * difference call changeUserMsg() as well.
 */
function signIn(profile: Record<string, unknown>, id = '10004'): void {
  setStorageSync('userId', id)
  setStorageSync('xToken', 'tk')
  setStorageSync('userMsg', profile)
}

/**
 * Passes both gates: the name does not have the default shape and the mobile is non-empty text.
 * Failing cases are made by changing one field of it.
 */
const complete = { username: '观虫人', mobile: '13800000004' }

beforeEach(() => {
  vi.resetAllMocks()
  appStore().$reset()
  session().$reset()
  session().setReturnTarget(null)
  // globalData is a plain object that the store resets do not reach, so the mark is removed by
  // hand.
  delete globalData.showLoginMark
  // The last entry is the current screen, and its query has to survive in the return targets
  // checked below.
  setStack('pages/index/index', 'pages/model/wikiModel/wikiDetail/wikiDetail?id=3')
})

describe('changeUserMsg', () => {
  const base = { user_id: 10004, nick_name: '观虫人', username: '观虫人', avatar_url: 'a.png', head_img_url: 'a.png', notify: 1 }

  // The last column lists the fields to compare after the merge. A nick name is copied to username
  // and an avatar to head_img_url, so both spellings stay in step. The HTML entity is decoded on
  // the way: '甲&amp;虫' is kept as '甲&虫'.
  it.each([
    ['a notification switch', { notify: 0 }, { username: '观虫人', head_img_url: 'a.png', notify: 0 }],
    ['a bound mobile', { mobile: '13900000000' }, { username: '观虫人', head_img_url: 'a.png', mobile: '13900000000' }],
    ['a new nick name', { nick_name: '甲&amp;虫' }, { nick_name: '甲&虫', username: '甲&虫', head_img_url: 'a.png' }],
    ['a new avatar', { avatar_url: 'b.png' }, { username: '观虫人', avatar_url: 'b.png', head_img_url: 'b.png' }],
  ])('keeps the rest of the profile for %s', (_what, changes, expected) => {
    signIn(base)
    const done = vi.fn()
    expect(myLoginClass.changeUserMsg(base, changes, done)).toBe(myLoginClass)
    expect(getStorageSync('userMsg')).toMatchObject(expected)
    // The app store carries the id as the number 10004 under userId, although storage holds the
    // text '10004'.
    expect(appStore().userMsg).toMatchObject({ ...expected, userId: 10004 })
    expect(session().profileSetThisRun).toBe(true)
    expect(done).toHaveBeenCalledWith(true)
  })

  // No userId is stored here, so the change must neither mark the profile as set in this run nor
  // give the app store a user id.
  it('leaves the hand-over user alone while signed out', () => {
    myLoginClass.changeUserMsg({}, { nick_name: 'x' })
    expect(session().profileSetThisRun).toBe(false)
    expect(appStore().userMsg.userId).toBe(0)
  })
})

describe('login gate', () => {
  it.each([
    ['a stored id', '10004'],
    ['a stored "0"', '0'],
  ])('passes silently with %s', (_what, id) => {
    setStorageSync('userId', id)
    expect(myLoginClass.checkLoginFun()).toBe(true)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('asks to sign in, signs out on confirm and replaces the asking screen with the login screen', async () => {
    setStorageSync('userMsg', complete)
    answerModal(confirm)
    // The verdict comes back synchronously, while the dialog is still unanswered. Callers must
    // stop on false, and nothing resumes their action after a confirm.
    expect(myLoginClass.checkLoginFun()).toBe(false)
    expect(dialogs()[0]).toMatchObject({ title: '请登录后再操作', content: '请登录后再操作！', confirmText: '登录' })
    await settle()
    expect(getStorageSync('userMsg')).toBe('')
    expect(calls).toEqual(['redirectTo /pages/base/login/login'])
    // Path and query of the asking screen are kept, with a leading slash added to the stack's
    // entry.
    expect(appStore().pageBackUrl).toEqual({
      url: '/pages/model/wikiModel/wikiDetail/wikiDetail?id=3',
      type: 'redirectTo',
    })
  })

  it.each<[string, boolean, ModalResult | 'cannot', string[]]>([
    ['cancel stays', false, cancel, []],
    ['cancel with go-back steps back', true, cancel, ['navigateBack 1']],
    ['a dialog that cannot open stays', false, 'cannot', []],
  ])('%s', async (_what, goBack, answer, expected) => {
    answerModal(answer)
    myLoginClass.checkLoginFun(goBack)
    await settle()
    expect(calls).toEqual(expected)
  })
})

describe('profile and phone gates', () => {
  // Only "虫友" with exactly four digits, or "微信用户", counts as a default name: 虫友4821 is stopped,
  // 虫友48210 and 虫友abcd pass. The mobile must be non-empty text, so the number 13800000004 fails.
  // An empty profile gets the phone dialog, which shows that an absent name is not taken for a
  // default one.
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    ['a complete profile', complete, true, null],
    ['"虫友" and four digits', { ...complete, username: '虫友4821' }, false, '还未完善个人信息'],
    ['"微信用户"', { ...complete, username: '微信用户' }, false, '还未完善个人信息'],
    ['"虫友" and five digits', { ...complete, username: '虫友48210' }, true, null],
    ['"虫友" and letters', { ...complete, username: '虫友abcd' }, true, null],
    ['no mobile', { ...complete, mobile: '' }, false, '请完善个人信息后再发布内容'],
    ['a mobile held as a number', { ...complete, mobile: 13800000004 }, false, '请完善个人信息后再发布内容'],
    ['no profile at all', {}, false, '请完善个人信息后再发布内容'],
  ])('%s', (_what, profile, passes, dialog) => {
    signIn(profile)
    // Queued for passing rows too, where no dialog uses it; the reset before the next test
    // discards it.
    answerModal(cancel)
    expect(myLoginClass.checkUserMsg()).toBe(passes)
    expect(dialogs().map((d) => d.content)).toEqual(dialog ? [dialog] : [])
  })

  it.each([
    ['the profile gate to profile editing', { ...complete, username: '虫友4821' }, '/pages/model/userModel/userMsg/userMsg'],
    ['the phone gate to mobile binding', { ...complete, mobile: '' }, '/pages/model/userModel/userBindMobile/userBindMobile'],
  ])('confirming %s replaces the screen', async (_what, profile, route) => {
    signIn(profile)
    answerModal(confirm)
    myLoginClass.checkUserMsg()
    await settle()
    expect(calls).toEqual(['redirectTo ' + route])
  })

  it('offers no cancel on the phone gate', () => {
    signIn({ ...complete, mobile: '' })
    answerModal(confirm)
    myLoginClass.checkBindMobile()
    expect(dialogs()[0]).toMatchObject({ title: '提示', showCancel: false })
  })

  // Cancelling leads to exactly one outcome: either the callback runs or, with go-back set, the
  // screen steps back and the callback is left out. A dialog that cannot open counts as a cancel.
  it.each<[string, boolean, ModalResult | 'cannot', string[], number]>([
    ['cancel calls back', false, cancel, [], 1],
    ['a dialog that cannot open calls back', false, 'cannot', [], 1],
    ['cancel with go-back steps back instead', true, cancel, ['navigateBack 1'], 0],
  ])('profile gate: %s', async (_what, goBack, answer, nav, callbacks) => {
    signIn({ ...complete, username: '虫友4821' })
    answerModal(answer)
    const onCancel = vi.fn()
    myLoginClass.checkUserMsg(goBack, {}, undefined, onCancel)
    await settle()
    expect(calls).toEqual(nav)
    expect(onCancel).toHaveBeenCalledTimes(callbacks)
  })
})

describe('way to the login screen', () => {
  // The rows go down the order of preference: a target passed in, then one already recorded, then
  // the current screen. The given 'pages/a/a' gains its leading slash. The fallback is recorded
  // with reLaunch, unlike the login gate, which records the same screen with redirectTo.
  it.each([
    ['the given target', { targetUrl: 'pages/a/a', successType: 'navigateTo' }, null, { url: '/pages/a/a', type: 'navigateTo' }],
    ['the recorded target', {}, { url: '/pages/b/b', type: 'redirectTo' }, { url: '/pages/b/b', type: 'redirectTo' }],
    ['the current screen', {}, null, { url: '/pages/model/wikiModel/wikiDetail/wikiDetail?id=3', type: 'reLaunch' }],
  ])('records %s as the return target', (_what, options, recorded, expected) => {
    session().$patch({ pageBackUrl: recorded })
    myLoginClass.pageLoginFun(options)
    expect(appStore().pageBackUrl).toEqual(expected)
  })

  it.each([
    ['reLaunch', 'reLaunch /pages/base/login/login'],
    ['navigateTo', 'navigateTo /pages/base/login/login'],
    ['noSuchOp', 'redirectTo /pages/base/login/login'],
  ])('opens by %s', (pageType, call) => {
    myLoginClass.pageLoginFun({ pageType })
    expect(calls).toEqual([call])
  })

  it('ends every login at home, clearing the return target and the dialog mark; a failed relaunch is tried again', async () => {
    session().$patch({ pageBackUrl: { url: '/pages/b/b', type: 'redirectTo' } })
    session().setReturnTarget({ url: '/pages/b/b', type: 'redirectTo' })
    globalData.showLoginMark = true
    // Only the next relaunch fails, and calls records the attempt anyway, which is why the same
    // entry is expected twice.
    failNext('reLaunch')
    myLoginClass.goLoginSuccessPage()
    await settle()
    expect(calls).toEqual(['reLaunch /pages/index/index', 'reLaunch /pages/index/index'])
    // The recorded target /pages/b/b is discarded, not followed. It has to be cleared in both
    // places, or a later login could pick it up again.
    expect(appStore().pageBackUrl).toBeNull()
    expect(session().pageBackUrl).toBeNull()
    expect(globalData.showLoginMark).toBe(false)
  })
})

describe('sign-out', () => {
  it('removes the stored user and the reviewer fields, keeping the state profile', () => {
    signIn(complete)
    // An empty change copies the profile into the app store, which signIn() does not do. Without
    // it the check that the state profile outlives sign-out would have nothing to find.
    myLoginClass.changeUserMsg(complete, {})
    session().$patch({ auditor_mark: true })
    const done = vi.fn()
    myLoginClass.loginOut(done)
    for (const key of ['userId', 'xToken', 'userMsg']) expect(getStorageSync(key)).toBe('')
    const store = appStore()
    expect([store.virtual_account_list, store.admin_account_list, store.auditor_mark]).toEqual([null, [], false])
    expect(store.userMsg).toMatchObject(complete)
    expect(done).toHaveBeenCalled()
  })

  it('signs out before a confirmed login dialog resolves, even when nobody was signed in', async () => {
    answerModal(confirm)
    await expect(myLoginClass.showLoginModal()).resolves.toBeUndefined()
    expect(dialogs()[0]).toMatchObject({ title: '提示', content: '请登录后再操作！', confirmText: '登录', showCancel: true })
    // An empty list is what loginOut() leaves behind. It is checked straight after the promise
    // resolves, without settle(), so sign-out has to be finished by then.
    expect(appStore().admin_account_list).toEqual([])
  })

  it.each<[string, ModalResult | 'cannot']>([
    ['cancel', cancel],
    ['a dialog that cannot open', 'cannot'],
  ])('rejects the login dialog on %s', async (_what, answer) => {
    answerModal(answer)
    await expect(myLoginClass.showLoginModal()).rejects.toBeDefined()
  })
})

/**
 * The id is text here but a number in the profile, and the two tokens differ, so a test can tell
 * which reply a merged field came from and that the id ends up as a number.
 */
const loginRecord = { user_id: '10004', token: 'tk-new' }
const profile = { user_id: 10004, nick_name: '观虫人', avatar_url: 'a.png', mobile: '13800000004', token: 'old' }

/** A stand-in answering the sign-in actions; `overrides` replace single answers by action. */
function server(overrides: Record<string, Answer> = {}): void {
  const answers: Record<string, Answer> = {
    'My:mobileLogin': { body: okBody(loginRecord) },
    'My:index': { body: okBody(profile) },
    'My:getVirtualUserList': { body: okBody({ list: [{ user_id: 1, nick_name: '编辑', avatar_url: 'v.png' }] }) },
    'insect:getAuditorList': { body: okBody({ list: ['10004'] }) },
    'My:getLoginCode': { body: okBody() },
    ...overrides,
  }
  // Actions outside the table behave like a lost connection.
  serveWith((o: RequestOptions) => answers[actionOf(o.url)] ?? 'fail')
}

const sentActions = () => sent().map((s) => s.action)

describe('SMS login', () => {
  it('stores token, id and the merged profile, then loads the reviewer and virtual-user lists', async () => {
    server()
    const result = await myLoginClass.login({ mobile: '13800000004', code: '123456' })
    expect(result).toMatchObject({ user_id: 10004, token: 'tk-new', xToken: 'tk-new' })
    expect(getStorageSync('userId')).toBe('10004')
    expect(getStorageSync('xToken')).toBe('tk-new')
    // Fields of the login record win over the profile's.
    expect(getStorageSync('userMsg')).toMatchObject({ nick_name: '观虫人', username: '观虫人', head_img_url: 'a.png', token: 'tk-new' })
    expect(sent().find((s) => s.action === 'My:index')?.data).toMatchObject({ visit_user_id: 10004, user_id: 10004 })
    // Gives the two background lists time to land before the order of requests and the store are
    // checked.
    await settle()
    expect(sentActions()).toEqual(['My:mobileLogin', 'My:index', 'My:getVirtualUserList', 'insect:getAuditorList'])
    expect(sent()[2].data).toMatchObject({ page_num: 1, page_count: 50 })
    const store = appStore()
    // The stored rows are renamed on the way in: nick_name from the reply becomes user_name.
    expect(store.virtual_account_list).toEqual([{ user_name: '编辑', user_id: 1, avatar_url: 'v.png' }])
  })

  // Ids are turned into numbers before they are compared, so '10004' in the list still matches the
  // signed-in user 10004, and both rows store [10001, 10004].
  it.each([
    ['as text', ['10001', '10004']],
    ['as numbers', [10001, 10004]],
  ])('recognises the signed-in reviewer with ids %s', async (_what, list) => {
    server({ 'insect:getAuditorList': { body: okBody({ list }) } })
    await myLoginClass.login({ mobile: '13800000004', code: '123456' })
    await settle()
    expect(appStore().auditor_mark).toBe(true)
    expect(appStore().admin_account_list).toEqual([10001, 10004])
  })

  // A lost connection and an HTTP 500 are reported alike, as '_40001'. A successful status without
  // a record is a failure as well. The last row fails after the login itself was accepted, so
  // whatever was stored by then has to be taken back.
  it.each<[string, Record<string, Answer>, unknown]>([
    ['a wrong code', { 'My:mobileLogin': { body: { status: 40034, msg: '短信验证码错误' } } }, { status: 40034 }],
    ['no connection', { 'My:mobileLogin': 'fail' }, { status: '_40001' }],
    ['a server error', { 'My:mobileLogin': { statusCode: 500, body: {} } }, { status: '_40001' }],
    ['a reply without a login record', { 'My:mobileLogin': { body: okBody(null) } }, { status: undefined }],
    ['a failed profile refresh', { 'My:index': { body: { status: 40001, msg: '参数有误' } } }, { status: 40001 }],
  ])('after %s the login rejects, nobody is signed in and the next attempt is sent', async (_what, faults, failure) => {
    server(faults)
    await expect(myLoginClass.login({ mobile: '13800000004', code: '123456' })).rejects.toMatchObject(failure as object)
    expect(getStorageSync('userId')).toBe('')
    // The repeat on a working server proves that every kind of failure frees the in-flight guard.
    server()
    await expect(myLoginClass.login({ mobile: '13800000004', code: '123456' })).resolves.toMatchObject({ user_id: 10004 })
  })

  it('shows the failed profile refresh and signs out', async () => {
    server({ 'My:index': { body: { status: 40001, msg: '参数有误' } } })
    await myLoginClass.login({ mobile: '13800000004', code: '123456' }).catch(() => undefined)
    expect(vi.mocked(showToast).mock.lastCall?.[0]).toMatchObject({ title: '参数有误', icon: 'none', mask: true })
    expect(getStorageSync('xToken')).toBe('')
  })

  // The request is passed as a function so that it starts only once the held server is in place,
  // and can be started three times.
  it.each([
    ['login', () => myLoginClass.login({ mobile: '13800000004', code: '123456' })],
    ['code', () => myLoginClass.getCode({ mobile: '13800000004' })],
  ])('refuses a second %s request while one is in flight, and takes one after it lands', async (_what, ask) => {
    const held = serveHeld()
    const first = ask()
    // The local refusal has the shape code and error_msg, while a server refusal carries status.
    // Code handling rejections has to expect both.
    await expect(ask()).rejects.toEqual({ code: '_40001', error_msg: '请等待请求完成在重试！' })
    expect(held.count()).toBe(1)
    held.release(0, { body: { status: 40034, msg: 'x' } })
    await expect(first).rejects.toMatchObject({ status: 40034 })
    // This request is not answered, so it is still in flight when the test ends; the tests below
    // call neither login() nor getCode(). The catch keeps a rejection from surfacing as unhandled.
    void ask().catch(() => undefined)
    await settle()
    expect(held.count()).toBe(2)
  })

  it('loads the virtual users only once a profile was stored in this run', async () => {
    server()
    // Fills storage without setting profileSetThisRun, so the virtual-user request is expected to
    // be skipped and only the reviewer list is loaded.
    signIn(complete)
    myLoginClass.initUserInfoFun()
    await settle()
    expect(sentActions()).toEqual(['insect:getAuditorList'])
  })

  it('loads nothing while signed out', () => {
    server()
    myLoginClass.initUserInfoFun()
    expect(sent()).toEqual([])
  })

  it.each([
    ['a failure status', { body: { status: 40001, msg: 'x' } }],
    ['a list that is no list', { body: okBody({ list: 'x' }) }],
  ])('handles %s of the reviewer list', async (_what, answer) => {
    server({ 'insect:getAuditorList': answer })
    signIn(complete)
    // Seeds a known list to tell the two cases apart: a refusal keeps [5], while a successful
    // reply whose list is not an array replaces it with an empty list.
    session().$patch({ admin_account_list: [5] })
    myLoginClass.initUserInfoFun()
    await settle()
    expect(appStore().admin_account_list).toEqual(answer.body.status === 40000 ? [] : [5])
  })

  it.each<[string, Answer, string | undefined]>([
    ['a refusal stays silent', { body: { status: 40001, msg: '参数有误' } }, undefined],
    ['a lost reply says so', 'fail', '网络错误'],
  ])('the background lists: %s', async (_what, answer, toast) => {
    server({ 'insect:getAuditorList': answer })
    signIn(complete)
    myLoginClass.initUserInfoFun()
    await settle()
    // When no toast was shown lastCall is undefined, and the optional chain turns that into the
    // undefined expected for the silent case.
    expect(vi.mocked(showToast).mock.lastCall?.[0].title).toBe(toast)
  })
})
