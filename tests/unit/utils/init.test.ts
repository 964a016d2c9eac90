/* eslint-disable vue/one-component-per-file -- small hosts written beside the test */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { globalData } from '@/store/globalData'
import { hideLoading, showModal, showToast } from '@/platform/feedback'
import { setWeChatStandIn, weChatRecord } from '@/platform/share'
import { setStorageSync } from '@/platform/storage'
import { pinia } from '@/store'
import {
  $changeJoinCircleMark,
  $getIntegral,
  $getQrcode,
  $goActPage,
  $myMarkMsgRead,
  $pageNavigateTo,
  $updateIntegral,
  initPlugin,
  useInit,
  type ActivityRecord,
  type MessageRecord,
} from '@/utils/tool/init'
import { setByPath } from '@/utils/tool/legacyMembers'
import { calls, setStack } from '../fakes/screen'
import { okBody, sent, serveHeld, serveWith, settle } from '../fakes/requests'

// The screen fake notes every navigation in calls as operation and address, which the tests
// compare as plain text.
vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const home = 'pages/index/index'
const web = '/pages/base/webviewpage/webviewpage'
const word = '/pages/model/wordModel/wordDetail/wordDetail'

function answerModal(confirm: boolean): void {
  vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
}

// Mocks are cleared first, then given their defaults: home on the stack, a server that answers,
// and a dialog that is cancelled. The two globalData fields are shared by all tests and written by
// the code under test, so they are emptied by hand.
beforeEach(() => {
  vi.clearAllMocks()
  setStack(home)
  serveWith()
  answerModal(false)
  globalData.actpageObj = null
  globalData.switch_tab_arg = null
  setWeChatStandIn({ installed: true })
})

/**
 * The request expected for each opened entry. A signed-out user is sent as 0, and an entry without
 * an id is tracked as act_id 0.
 */
const tracked = (id: unknown) => ({ action: 'Activity:dataRecord', data: { user_id: 0, act_id: id, type: 1 } })
/**
 * An article sends this second request after the tracking one. Its article_type is the record's
 * own field, or 0 when that is missing, even where type decided which screen opens.
 */
const pv = (article_id: unknown, article_type: number) => ({
  action: 'Info:pvRecord',
  data: { user_id: 0, article_id, article_type },
})

describe('$goActPage', () => {
  // The held flag marks rows that open the web view, where the entry itself must be left in
  // globalData for that screen to read.
  it.each<{ name: string; item: ActivityRecord; result: boolean; opened: string[]; posts: unknown[]; held?: boolean }>([
    {
      name: 'kind 1: the web view with the entry handed over',
      item: { acttype: 1, act_id: 7, url: 'https://example.com/a' },
      result: true,
      opened: [`navigateTo ${web}?form=2&act_id=7`],
      posts: [tracked(7)],
      held: true,
    },
    {
      name: '`actid` before `act_id`',
      item: { acttype: '1', actid: 8, act_id: 7 },
      result: true,
      opened: [`navigateTo ${web}?form=2&act_id=8`],
      posts: [tracked(8)],
      held: true,
    },
    {
      name: 'kind 2, an article of the app',
      item: { acttype: 2, act_id: 3, article_id: 55, article_type: 2 },
      result: true,
      opened: [`navigateTo ${word}?wid=55`],
      posts: [tracked(3), pv(55, 2)],
    },
    {
      name: 'kind 2: `type` 1 is read before `article_type` 2, so a web article',
      item: { acttype: 2, type: 1, article_id: 56, article_type: 2 },
      result: true,
      opened: [`navigateTo ${web}?form=1&act_id=56`],
      posts: [tracked(0), pv(56, 2)],
      held: true,
    },
    {
      name: 'kind 2 from `type` alone: an article of the app, page view kind 0',
      item: { type: 2, article_id: 57 },
      result: true,
      opened: [`navigateTo ${word}?wid=57`],
      posts: [tracked(0), pv(57, 0)],
    },
    {
      name: 'kind 2 without any article kind: a web article',
      item: { acttype: 2, article_id: 58, article_url: 'https://example.com/w' },
      result: true,
      opened: [`navigateTo ${web}?form=1&act_id=58`],
      posts: [tracked(0), pv(58, 0)],
      held: true,
    },
    {
      name: 'kind 4: a screen of the app, "&amp;" decoded',
      item: { acttype: 4, act_id: 2, url: 'pages/model/tipModel/triviaDetail/triviaDetail?a=1&amp;b=2' },
      result: true,
      opened: ['navigateTo /pages/model/tipModel/triviaDetail/triviaDetail?a=1&b=2'],
      posts: [tracked(2)],
    },
    {
      name: 'kind 5: relaunch at the tab without its query',
      item: { acttype: 5, act_id: 4, url: 'pages/tabber/community/community?tab=2&amp;name=%E8%9D%B4' },
      result: true,
      opened: ['reLaunch /pages/tabber/community/community'],
      posts: [tracked(4)],
    },
    {
      name: 'another kind: nothing opens, still tracked',
      item: { acttype: 9, act_id: 6 },
      result: false,
      opened: [],
      posts: [tracked(6)],
    },
    { name: 'no kind at all', item: { act_id: 1 }, result: false, opened: [], posts: [tracked(1)] },
  ])('$name', async ({ item, result, opened, posts, held }) => {
    // A marker from an earlier entry makes three outcomes visible: the web view replaces it with
    // the item, another screen leaves it alone, and an entry that opens nothing resets it to null.
    globalData.actpageObj = { stale: true }
    // The result is returned at once, while navigation and requests are only compared after
    // settle.
    expect($goActPage(item)).toBe(result)
    await settle()
    expect(calls).toEqual(opened)
    expect(sent()).toEqual(posts)
    expect(globalData.actpageObj).toEqual(held ? item : result ? { stale: true } : null)
  })

  // The &amp; is decoded before splitting, so tab and name become separate keys, but the values
  // stay as written: '2' is text and the name keeps its percent codes. An address without a query
  // stores an empty record, so nothing of the previous tab's query survives.
  it('kind 5 keeps the raw query texts in switch_tab_arg', () => {
    $goActPage({ acttype: 5, url: 'pages/tabber/community/community?tab=2&amp;name=%E8%9D%B4' })
    expect(globalData.switch_tab_arg).toEqual({ tab: '2', name: '%E8%9D%B4' })
    $goActPage({ acttype: 5, url: 'pages/tabber/knowledge/knowledge' })
    expect(globalData.switch_tab_arg).toEqual({})
  })

  it('kind 3 launches the mini program with plain "&" and the origin', async () => {
    expect($goActPage({ acttype: 3, act_id: 9, appid: 'gh_1', url: '/pages/a/a?x=1&amp;y=2' })).toBe(true)
    await settle()
    // The leading slash is dropped for the mini program path: /pages/a/a becomes pages/a/a, with
    // the query kept.
    expect(weChatRecord().launches).toEqual([
      { appId: 'gh_1', path: 'pages/a/a?x=1&y=2', envVersion: 'develop', extraData: { origin: 'zerafin' } },
    ])
    expect(sent()).toEqual([tracked(9)])
  })

  it('without an item does nothing', () => {
    expect($goActPage(null)).toBe(false)
    expect($goActPage(undefined)).toBe(false)
    expect(vi.mocked(showModal)).not.toHaveBeenCalled()
  })

  // The sign-in check comes before tracking, so a refused entry leaves no request behind.
  it('an entry that needs a user, while signed out, shows the login dialog and records nothing', async () => {
    expect($goActPage({ acttype: 1, act_id: 7, auth: 1 })).toBe(false)
    await settle()
    expect(vi.mocked(showModal).mock.lastCall?.[0]).toMatchObject({ content: '请登录后再操作！' })
    expect(sent()).toEqual([])
    expect(calls).toEqual([])
  })

  it('an entry that needs a user opens for a signed-in user and sends the id', async () => {
    // The id is stored as text and sent as the number 10004. The entry's auth is text here and a
    // number in the test above, and both count.
    setStorageSync('userId', '10004')
    expect($goActPage({ acttype: 4, act_id: 7, auth: '1', url: 'pages/model/wikiModel/wikiList/wikiList' })).toBe(true)
    await settle()
    expect(sent()).toEqual([{ action: 'Activity:dataRecord', data: { user_id: 10004, act_id: 7, type: 1 } }])
  })
})

const detail = (id: unknown) => 'navigateTo /pages/model/imgModel/tabdetail/tabdetail?aid=' + id
const report = (q: string) => 'navigateTo /pages/model/reportModel/reportDetail/reportDetail?' + q

/**
 * Each row pairs message types with the navigation they cause for target 31. Rows are functions of
 * the type because the report rows for 20, 21, 26 and 28 repeat it in the address. Types in the
 * last row open nothing, yet are still marked as read.
 */
const typeCases: Array<[number[], (t: number) => string[]]> = [
  [[1, 2, 3, 4, 12, 13, 14, 16], () => [detail(31)]],
  [[8, 9, 10], () => ['navigateTo /pages/model/squareModel/squareDetail/squareDetail?square_id=31']],
  [[11], () => [`navigateTo ${web}?act_id=31`]],
  [[17], () => [report('show_type=1&rid=31')]],
  [[20, 21, 26, 28], (t) => [report(`show_type=2&rid=31&type=${t}`)]],
  [[22], () => [`navigateTo ${word}?wid=31`]],
  [[23, 24], () => [`navigateTo ${word}?stb=1&wid=31`]],
  [[25], () => ['navigateTo /pages/model/wikiModel/wikiDetail/wikiDetail?extend_id=31']],
  [[5, 6, 7, 18, 19, 27, 29, 30, 31, 32, 33, 99], () => []],
]

describe('$myMarkMsgRead', () => {
  const markRead = (msg_id: number, user_id = 0) => ({ action: 'Message:markRead', data: { user_id, msg_id } })

  // Every type becomes a case of its own, so a wrong route is reported with its type number.
  it.each(typeCases.flatMap(([types, opened]) => types.map((t) => ({ t, opened: opened(t) }))))(
    'type $t opens $opened and marks the message read',
    async ({ t, opened }) => {
      const callback = vi.fn()
      // Both ids are given, with different values, so an address built from img_id 77 would fail:
      // from_id comes first.
      const msg: MessageRecord = { msg_id: 5, msg_type: t, from_id: 31, img_id: 77 }
      $myMarkMsgRead(msg, callback)
      await settle()
      expect(calls).toEqual(opened)
      expect(sent()).toEqual([markRead(5)])
      expect(callback).toHaveBeenCalledWith(msg)
      // The callback gets an equal copy, so changes it makes to the top-level fields do not reach
      // the caller's message.
      expect(callback.mock.calls[0][0]).not.toBe(msg)
    },
  )

  // An address decides before the type does, but only when it is text: '' still counts and leads
  // to the entry route, while 0 is passed over. The message id may be text, since '6' is sent as
  // 6.
  it.each<{ name: string; msg: MessageRecord; opened: string[] }>([
    {
      name: 'a text url wins over the type, with its own operation',
      msg: { msg_id: '6', msg_type: 1, from_id: 3, url: 'pages/model/wikiModel/wikiList/wikiList', navigate_type: 'redirectTo' },
      opened: ['redirectTo /pages/model/wikiModel/wikiList/wikiList'],
    },
    { name: 'an empty url text names the entry route', msg: { msg_id: 6, msg_type: 1, from_id: 3, url: '' }, opened: ['navigateTo /'] },
    { name: 'a url that is no text falls back to the type', msg: { msg_id: 6, msg_type: 1, from_id: 3, url: 0 }, opened: [detail(3)] },
    { name: 'without from_id the img_id is the target', msg: { msg_id: 6, msg_type: 2, img_id: 44 }, opened: [detail(44)] },
    {
      name: 'type 15 opens another user',
      msg: { msg_id: 6, msg_type: 15, user_id: 10001 },
      opened: ['navigateTo /pages/model/userModel/userCenter/userCenter?uid=10001'],
    },
    { name: 'type 15 about oneself opens nothing', msg: { msg_id: 6, msg_type: 15, user_id: 10004 }, opened: [] },
  ])('$name', async ({ msg, opened }) => {
    // This user's id is what separates the two type 15 rows: 10001 is someone else's page, 10004
    // is the reader's own and stays closed.
    setStorageSync('userId', '10004')
    $myMarkMsgRead(msg)
    await settle()
    expect(calls).toEqual(opened)
    expect(sent()).toEqual([markRead(6, 10004)])
  })

  it('a message without id is marked with 0; a failed mark stays silent and skips the callback', async () => {
    // The failure is a status inside the reply body. Marking a message runs in the background, so
    // unlike a failed join it shows no toast.
    serveWith(() => ({ body: { status: 40002, msg: '操作失败' } }))
    const callback = vi.fn()
    $myMarkMsgRead({ msg_type: 5 }, callback)
    await settle()
    expect(sent()).toEqual([markRead(0)])
    expect(callback).not.toHaveBeenCalled()
    expect(vi.mocked(showToast)).not.toHaveBeenCalled()
  })

  it('no message: nothing at all', async () => {
    $myMarkMsgRead(null)
    await settle()
    expect(sent()).toEqual([])
  })
})

describe('$pageNavigateTo', () => {
  // A missing leading slash is added and an existing one kept: pages/a/a becomes /pages/a/a, while
  // /pages/b/b is unchanged. The nav_ fields serve as a second spelling of address and operation.
  it.each<{ name: string; item: Record<string, unknown>; opened: string[] }>([
    { name: 'url with its operation', item: { url: 'pages/a/a', navigate_type: 'redirectTo' }, opened: ['redirectTo /pages/a/a'] },
    { name: 'nav_url and nav_type', item: { nav_url: '/pages/b/b', nav_type: 'reLaunch' }, opened: ['reLaunch /pages/b/b'] },
    { name: 'a push by default', item: { url: 'pages/c/c' }, opened: ['navigateTo /pages/c/c'] },
    { name: 'no address: home at once', item: {}, opened: ['reLaunch /'] },
  ])('$name', async ({ item, opened }) => {
    expect($pageNavigateTo(item)).toBe(true)
    await settle()
    expect(calls).toEqual(opened)
  })

  // The refusal is immediate, so calls is compared without waiting for settle.
  it('an item that needs a user, while signed out, opens nothing', () => {
    expect($pageNavigateTo({ url: 'pages/c/c', needlogin: 1 })).toBe(false)
    expect(calls).toEqual([])
  })

  it('no address with a notice: the toast, then home 2000 ms later', async () => {
    // With a faked clock the delay is pinned to the millisecond: nothing has opened after 1999 ms,
    // and home opens with the next one. The finally block restores the real clock even when an
    // expectation fails, or later tests would run on the fake one.
    vi.useFakeTimers()
    try {
      $pageNavigateTo({ showNoPageObj: {} })
      expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '功能暂未上线', icon: 'none', mask: true })
      await vi.advanceTimersByTimeAsync(1999)
      expect(calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(calls).toEqual(['reLaunch /'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('points, QR codes and circles', () => {
  it('$getIntegral while signed out rejects and shows the gate', async () => {
    // The rejection is a plain record with a text status, not an Error, and it comes before any
    // request is sent.
    await expect($getIntegral()).rejects.toEqual({ status: '_40001', errormsg: '未登录' })
    expect(vi.mocked(showModal)).toHaveBeenCalled()
    expect(sent()).toEqual([])
  })

  it('$getIntegral resolves with the reply body', async () => {
    setStorageSync('userId', '10004')
    serveWith(() => ({ body: okBody({ integral: 120 }) }))
    const body = await $getIntegral()
    expect(body.data).toEqual({ integral: 120 })
    expect(sent()).toEqual([{ action: 'My:getUserIntegral', data: { user_id: 10004 } }])
  })

  it.each([
    ['$getIntegral', () => $getIntegral()],
    ['$getQrcode', () => $getQrcode({ user_id: 1, type: 2, id: 9 })],
  ])('%s on failure hides the loading indicator, shows the message and rejects', async (_name, call) => {
    // Signing in matters for $getIntegral, which would otherwise reject at the gate and never
    // reach the failing reply.
    setStorageSync('userId', '10004')
    serveWith(() => ({ body: { status: 40002, msg: '操作失败' } }))
    await expect(call()).rejects.toMatchObject({ status: 40002 })
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '操作失败' }))
  })

  it('$getQrcode sends the fields unchanged and resolves with the result', async () => {
    serveWith(() => ({ body: okBody({ img_path: 'qrcode/2_9.png' }) }))
    const r = await $getQrcode({ user_id: 1, type: 2, id: 9 })
    // The reply body sits under res here, whereas $getIntegral resolves with the body itself.
    expect(r.res.data).toEqual({ img_path: 'qrcode/2_9.png' })
    expect(sent()).toEqual([{ action: 'Qrcode:createQrcode', data: { user_id: 1, type: 2, id: 9 } }])
  })

  // Only integral is given, so user_id, from_id and from are each filled with 0 and the 5 passes
  // through.
  it('$updateIntegral sends 0 for every missing value', async () => {
    await $updateIntegral({ integral: 5 })
    expect(sent()).toEqual([{ action: 'My:updateIntegral', data: { user_id: 0, from_id: 0, from: 0, integral: 5 } }])
  })

  // Status 1 is posted without a question. The dialog is set to cancel in beforeEach, so a join
  // that waited for its answer would send nothing.
  it('joining posts at once and calls back', async () => {
    const callback = vi.fn()
    $changeJoinCircleMark(12, 1, callback)
    await settle()
    expect(sent()).toEqual([{ action: 'Circle:updateJoinStatus', data: { user_id: 0, circle_id: 12, status: 1 } }])
    expect(callback).toHaveBeenCalledWith({ circle_id: 12, join_status: 1 })
  })

  // Status 0 quits, which also wipes the member's posts and comments in the circle. A cancelled
  // question must therefore send nothing and leave the callback uncalled.
  it.each([
    { confirm: true, posts: 1, called: true },
    { confirm: false, posts: 0, called: false },
  ])('quitting asks first (confirm $confirm)', async ({ confirm, posts, called }) => {
    answerModal(confirm)
    const callback = vi.fn()
    $changeJoinCircleMark(12, 0, callback)
    await settle()
    expect(vi.mocked(showModal).mock.lastCall?.[0]).toMatchObject({
      title: '提示',
      content: '退出圈子将同时清空你在圈子中的动态和评论，确定退出圈子吗？',
    })
    expect(sent()).toHaveLength(posts)
    if (posts) expect(sent()[0].data.status).toBe(0)
    expect(callback.mock.calls.length > 0).toBe(called)
  })

  // The held server keeps replies open, so the requests overlap. Five taps give two requests, one
  // for circle 12 and one for 13; the text '12' counts as the same circle as the number. Once the
  // replies arrive both callbacks have run, and circle 12 can be changed again, making the third
  // request.
  it('taps on a circle while its change is in flight send nothing more, other circles still go', async () => {
    const server = serveHeld()
    const callback = vi.fn()
    for (let i = 0; i < 3; i++) $changeJoinCircleMark(12, 1, callback)
    $changeJoinCircleMark('12', 1, callback)
    $changeJoinCircleMark(13, 1, callback)
    await settle()
    expect(server.count()).toBe(2)
    server.release(0, { body: okBody() })
    server.release(1, { body: okBody() })
    await settle()
    expect(callback).toHaveBeenCalledTimes(2)
    $changeJoinCircleMark(12, 1, callback)
    await settle()
    expect(server.count()).toBe(3)
    // Answering the last request ends the change for circle 12; left open, it could block the
    // tests below, which use the same circle.
    server.release(2, { body: okBody() })
    await settle()
  })

  // Both taps happen before the dialog is answered, so the block has to start when the question
  // opens, not when the request is sent.
  it('a second quit tap while the question is open asks nothing more', async () => {
    answerModal(true)
    $changeJoinCircleMark(12, 0)
    $changeJoinCircleMark(12, 0)
    await settle()
    expect(vi.mocked(showModal)).toHaveBeenCalledTimes(1)
    expect(sent()).toHaveLength(1)
  })

  it('a failed join shows the message and does not call back', async () => {
    serveWith(() => ({ body: { status: 40027, msg: '该圈子不存在' } }))
    const callback = vi.fn()
    $changeJoinCircleMark(12, 1, callback)
    await settle()
    expect(callback).not.toHaveBeenCalled()
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '该圈子不存在' }))
  })
})

describe('data setter', () => {
  // A key with dots names a path, and missing steps are created on the way. Neighbours survive:
  // with 'a.b.c' set to 1, d and e remain. A step holding null or a plain value is replaced by a
  // record, so the 5 in a is lost once a.b is written.
  it.each([
    { name: 'three levels on data lacking the first', data: {}, values: { 'a.b.c': 1 }, after: { a: { b: { c: 1 } } } },
    {
      name: 'existing levels are kept',
      data: { a: { b: { d: 2 }, e: 3 } },
      values: { 'a.b.c': 1 },
      after: { a: { b: { d: 2, c: 1 }, e: 3 } },
    },
    { name: 'an empty step becomes a record', data: { a: null }, values: { 'a.b': 1 }, after: { a: { b: 1 } } },
    { name: 'a plain value in the way becomes a record', data: { a: 5 }, values: { 'a.b': 1 }, after: { a: { b: 1 } } },
    { name: 'several keys at once', data: { x: 0 }, values: { x: 9, 'y.z': 'v' }, after: { x: 9, y: { z: 'v' } } },
  ])('$name', ({ data, values, after }) => {
    // The setter writes into the record it is given, so it works on a clone and leaves the table's
    // data untouched.
    const root: Record<string, unknown> = structuredClone(data)
    setByPath(root, values)
    expect(root).toEqual(after)
  })

  it('$wxSetData re-renders an options component and then calls back', async () => {
    const callback = vi.fn()
    const Host = defineComponent({
      // The data starts empty, so the first write has to add a as a new top-level key and still
      // cause a render. That is why the render function reads every level with optional chaining.
      data: () => ({}) as Record<string, unknown>,
      render() {
        const a = (this.$data as { a?: { b?: { c?: string } } }).a
        return h('p', a?.b?.c ?? 'none')
      },
    })
    const w = mount(Host, { global: { plugins: [pinia, initPlugin] } })
    expect(w.text()).toBe('none')
    w.vm.$wxSetData({ 'a.b.c': '甲虫' }, callback)
    // The callback must wait for the update, so it has not run right after the call. Vue renders
    // in a later tick, which is also why the text is read only after nextTick.
    expect(callback).not.toHaveBeenCalled()
    await nextTick()
    await nextTick()
    expect(w.text()).toBe('甲虫')
    expect(callback).toHaveBeenCalledOnce()
    // setData accepts the same dotted paths, and here it overwrites an existing value without a
    // callback.
    w.vm.setData({ 'a.b.c': '蝴蝶' })
    await nextTick()
    expect(w.text()).toBe('蝴蝶')
  })

  it('useInit writes the record it is given and finds children by reference', async () => {
    // The variable is filled inside setup, which runs during mount, so it may only be used after
    // the mount below.
    let members!: ReturnType<typeof useInit>
    // The record has to be reactive: useInit writes into this very object, and the host re-renders
    // only because its render function reads p from it.
    const state = reactive<Record<string, unknown>>({})
    const Child = defineComponent({ render: () => h('i', 'child') })
    const Host = defineComponent({
      setup() {
        members = useInit(state)
        return () => h('div', [h(Child, { ref: 'kid' }), h('b', String((state.p as { q?: { r?: number } })?.q?.r ?? ''))])
      },
    })
    const w = mount(Host, { global: { plugins: [pinia] } })
    members.$wxSetData({ 'p.q.r': 3 })
    await nextTick()
    expect(w.find('b').text()).toBe('3')
    // The selector's name after the # is matched with the template ref kid, and the result is the
    // child's instance. A name without a ref gives undefined, not an error.
    expect(members.myselectComponent('#kid')).toBe(w.findComponent(Child).vm)
    expect(members.myselectComponent('#none')).toBeUndefined()
  })
})
