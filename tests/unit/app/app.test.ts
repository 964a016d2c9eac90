/*
 * Drives the App object's launch, show, not-found and share handlers directly, with the platform
 * modules mocked, and reads the outcome from the stores, globalData, storage and the recorded
 * navigation calls. A launch has two phases: the user, the sharer and a default share title are
 * set before onLaunch returns, while the reviewers and the share defaults are requested a tick
 * later. Tests of the second phase therefore queue a reply first, then await nextTick and settle.
 * Links take another path: text placed in the launch arguments is read by readLaunchLink, at once
 * or through a timer started by onShow.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App, readLaunchLink } from '@/App/app'
import { globalData } from '@/store/globalData'
import { showToast } from '@/platform/feedback'
import { request } from '@/platform/http'
import { getLaunchArguments, setLaunchArguments } from '@/platform/launch'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appStore, session } from '@/store'
import { myLoginClass } from '@/utils/class/login_class'
import { calls, setStack } from '../fakes/screen'

// The fake screen is the same module that calls and setStack are imported from, so navigation done
// by the app shows up in calls. Only onPageNotFound is added on top of it.
vi.mock('@/platform/screen', async () => ({ ...(await import('../fakes/screen')), onPageNotFound: vi.fn() }))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn(), hideToast: vi.fn() }))
// Both permissions count as granted.
vi.mock('@/platform/permissions', () => ({
  getSetting: vi.fn(() => Promise.resolve({ authSetting: { 'scope.userLocation': true, 'scope.userInfo': true } })),
  authorize: vi.fn(),
}))
vi.mock('@/platform/update', () => ({ getUpdateManager: () => null }))
vi.mock('@/utils/class/login_class', () => ({ myLoginClass: { loginOut: vi.fn(), initUserInfoFun: vi.fn() } }))

const home = 'pages/index/index'
const article = 'pages/model/wordModel/wordDetail/wordDetail'
const launchTitle = '我正在使用Zerafin，赶紧跟我一起来体验！'
/**
 * A zero timeout runs after the promise callbacks already waiting, so the mocked reply has been
 * handled when it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Queues one reply for the next request only; a launch asks for the share defaults once, so each
 * test queues one before it launches.
 */
function shareInfoReply(statusCode: number, data: unknown): void {
  vi.mocked(request).mockResolvedValueOnce({ statusCode, data, header: {} })
}

beforeEach(() => {
  vi.clearAllMocks()
  setStack(home)
  appStore().$reset()
  session().$reset()
  // globalData is not a store and has no $reset, so the two share fields are cleared by hand;
  // otherwise a value from one launch could pass for the result of the next.
  globalData.appShareMsg = null
  globalData.appShareInfo = null
})

describe('launch', () => {
  it.each([
    {
      name: 'a stored profile with id',
      userId: '7',
      profile: { id: 3, nick_name: '花大姐' },
      userMsg: { id: 3, nick_name: '花大姐', userId: 3 },
    },
    {
      name: 'a stored profile without id keeps the stored user id as a number',
      userId: '7',
      profile: { user_id: 7, nick_name: '花大姐' },
      userMsg: { user_id: 7, nick_name: '花大姐', userId: 7 },
    },
    { name: 'a user id without a stored profile', userId: '7', profile: null, userMsg: { userId: 7 } },
  ])('restores $name', ({ userId, profile, userMsg }) => {
    // The id in the profile wins over the stored one: stored '7' with profile id 3 gives userId 3.
    // Without a profile id the stored text is turned into a number, '7' to 7. The checks follow
    // without an await, so the profile has to be restored before onLaunch returns.
    setStorageSync('userId', userId)
    if (profile) setStorageSync('userMsg', profile)
    shareInfoReply(200, { status: 40000, data: {} })
    App.onLaunch({})
    expect(appStore().userMsg).toEqual(userMsg)
    expect(myLoginClass.loginOut).not.toHaveBeenCalled()
  })

  it('signs out when no user id is stored', () => {
    // A profile alone does not count as signed in: without a stored user id its id 3 is dropped
    // and userId becomes an empty string.
    setStorageSync('userMsg', { id: 3 })
    shareInfoReply(200, { status: 40000, data: {} })
    App.onLaunch({})
    expect(myLoginClass.loginOut).toHaveBeenCalled()
    expect(appStore().userMsg).toEqual({ userId: '' })
  })

  it.each<{ name: string; query: Record<string, string>; sharer: unknown }>([
    { name: 'a launch query without sharer keys forgets the sharer', query: {}, sharer: '' },
    { name: 'a launch query with a sharer stores it', query: { share_user_id: '8' }, sharer: 8 },
  ])('$name', ({ query, sharer }) => {
    // An earlier sharer 5 is stored first to tell the cases apart: an empty query overwrites it
    // with an empty string, and share_user_id '8' overwrites it with the number 8.
    setStorageSync('share_user_id', 5)
    shareInfoReply(200, { status: 40000, data: {} })
    App.onLaunch({ query })
    expect(getStorageSync('share_user_id')).toBe(sharer)
  })

  it('keeps the attribution when the launch carries no query at all', () => {
    // A missing query is not the same as an empty one: here the stored 5 must survive.
    setStorageSync('share_user_id', 5)
    shareInfoReply(200, { status: 40000, data: {} })
    App.onLaunch({})
    expect(getStorageSync('share_user_id')).toBe(5)
  })

  it('sets the title-only share default, then loads the reviewers and share defaults after it returns', async () => {
    shareInfoReply(200, { status: 40000, data: { default: { title: '来认虫', image: 'https://img/s.png' }, img: { share_title: '鉴定' } } })
    App.onLaunch({})
    // Nothing has been awaited yet, so these lines see only the first phase: name and title are
    // set, and neither the reviewers nor the share defaults have been asked for.
    expect(globalData.appname).toBe('Zerafin')
    expect(globalData.appShareMsg).toEqual({ title: launchTitle })
    expect(myLoginClass.initUserInfoFun).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
    await nextTick()
    expect(myLoginClass.initUserInfoFun).toHaveBeenCalled()
    expect(vi.mocked(request).mock.lastCall![0].url).toMatch(/c=Activity&a=getShareInfo$/)
    await settle()
    // The default entry of the reply replaces the title-only message as a whole, while the
    // complete data is kept beside it in appShareInfo.
    expect(globalData.appShareMsg).toEqual({ title: '来认虫', image: 'https://img/s.png' })
    expect(globalData.appShareInfo).toEqual({ default: { title: '来认虫', image: 'https://img/s.png' }, img: { share_title: '鉴定' } })
  })

  it.each([
    { name: 'a reply without data', status: 200, body: { status: 40000 }, toast: undefined, info: null },
    { name: 'data without default', status: 200, body: { status: 40000, data: { img: {} } }, toast: undefined, info: { img: {} } },
    { name: 'a server failure', status: 200, body: { status: 40010, msg: '活动未开启' }, toast: '活动未开启', info: null },
    { name: 'an HTTP failure', status: 500, body: 'oops', toast: '网络错误_40001', info: null },
  ])('falls back to the launch title with the logo after $name', async ({ status, body, toast, info }) => {
    shareInfoReply(status, body)
    App.onLaunch({})
    await nextTick()
    await settle()
    // Each of these replies lacks a usable default, so the launch title returns, now with the
    // logo. Data without a default is still kept: { img: {} } ends up in appShareInfo, while the
    // other three leave it null.
    expect(globalData.appShareMsg).toEqual({ title: launchTitle, imageUrl: globalData.applogo })
    expect(globalData.appShareInfo).toEqual(info)
    // Where no toast is expected, lastCall is undefined and so is the title read from it, so one
    // line covers both outcomes.
    expect(vi.mocked(showToast).mock.lastCall?.[0].title).toBe(toast)
  })
})

describe('link reading', () => {
  // Some tests here switch to fake timers, and a link left in the launch arguments would be read
  // by the next test, so both are put back.
  afterEach(() => {
    vi.useRealTimers()
    setLaunchArguments('')
  })

  it.each([
    { name: 'an ordinary start opens nothing', text: '', opened: [], scene: '' },
    { name: 'text without "//" opens nothing', text: 'zerafin:pages/a/a', opened: [], scene: '' },
    {
      name: 'an article link',
      text: `zerafin://${article}?wid=12&share_user_id=5`,
      opened: [`navigateTo /${article}?wid=12&share_user_id=5`],
      scene: { wid: '12', share_user_id: '5' },
    },
    {
      name: 'a link whose query holds "//" is cut there',
      text: `zerafin://${article}?wid=12&back=https://example.org/x`,
      opened: [`navigateTo /${article}?wid=12&back=https:`],
      scene: { wid: '12', back: 'https:' },
    },
  ])('$name', ({ text, opened, scene }) => {
    setLaunchArguments(text)
    readLaunchLink()
    expect(calls).toEqual(opened)
    expect(getStorageSync('sceneObj')).toEqual(scene)
    expect(getLaunchArguments()).toBe('')
  })

  it('follows a link seen by the arrival event and the next show once', async () => {
    vi.useFakeTimers()
    setLaunchArguments(`zerafin://${article}?wid=12`)
    // The direct call follows the link and empties the arguments, so the timer started by onShow
    // finds nothing 10 ms later and the page is opened once.
    readLaunchLink()
    App.onShow()
    await vi.advanceTimersByTimeAsync(10)
    expect(calls).toEqual([`navigateTo /${article}?wid=12`])
  })

  it('reads a link 10 ms after the app comes to the front', async () => {
    vi.useFakeTimers()
    setLaunchArguments(`zerafin://${article}?wid=12`)
    App.onShow()
    await vi.advanceTimersByTimeAsync(9)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([`navigateTo /${article}?wid=12`])
  })

  it('stores the sharer of a link with the time', () => {
    // The clock is fixed so that the stored time can be compared exactly. The sharer is stored as
    // the number 5, although the link carries it as text.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    setLaunchArguments(`zerafin://${article}?wid=12&share_user_id=5`)
    readLaunchLink()
    expect(getStorageSync('share_user_id')).toBe(5)
    expect(getStorageSync('first_share_user_time')).toBe(1700000000000)
  })
})

describe('app-level handlers', () => {
  it('relaunches at home when a page is not found', () => {
    App.onPageNotFound()
    expect(calls).toEqual(['reLaunch /' + home])
  })

  it('shares the app to a chat and to the timeline', () => {
    globalData.appname = 'Zerafin'
    globalData.applogo = 'https://img/logo.png'
    // The chat card names the page to open, while the timeline card has only title and picture.
    expect(App.onShareAppMessage()).toEqual({ path: '/' + home, title: 'Zerafin', imageUrl: 'https://img/logo.png' })
    expect(App.onShareTimeline()).toEqual({ title: 'Zerafin', imageUrl: 'https://img/logo.png' })
  })
})
