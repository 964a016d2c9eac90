/*
 * Mounts the web view page and the agreement list and checks which address ends up in the iframe.
 * An address reaches the page in one of two ways: handed over as an item in globalData.actpageObj,
 * or looked up on the server by an id from the item, the query or the scene. The query or scene
 * also chooses between activity and article mode. Failures are seen as toasts plus a step back in
 * calls, often delayed, so every test runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/store/globalData'
import { showModal, showToast } from '@/platform/feedback'
import type { RequestOptions } from '@/platform/http'
import type { Query } from '@/platform/screen'
import { isWebAddress } from '@/platform/webview'
import { appStore, session } from '@/store'
import AgreeList from '@/pages/model/userModel/agreeList/agreeList.vue'
import WebViewPage from '@/pages/base/webviewpage/webviewpage.vue'
import { actionOf, okBody, sent, serveWith, type Answer } from '../fakes/requests'
import { calls, setStack } from '../fakes/screen'
import { loadWith } from './screenHooks'

vi.mock('@/platform/screen', () => import('./screenHooks'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const page = 'https://example.org/act.html'
const activities = { list: [{ act_id: '1', url: page }] }

/**
 * Has no defaults, unlike the login tests. Any action a test does not list fails, so an unplanned
 * lookup shows up as an error toast.
 */
function server(answers: Record<string, Answer> = {}): void {
  serveWith((o: RequestOptions) => answers[actionOf(o.url)] ?? 'fail')
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function openWebView(query: Query = {}, item?: Record<string, unknown> | null) {
  // Leaving the item out keeps whatever hand-over is already there, while passing null clears it.
  // The tests that follow on from another screen or an earlier opening depend on that difference.
  if (item !== undefined) globalData.actpageObj = item
  // Has to come before mount(), because the fake onLoad calls the page's hook immediately with the
  // query set at that moment.
  loadWith(query)
  const wrapper = mount(WebViewPage)
  await flushPromises()
  // Looks the iframe up anew on each call, so it can be read again after timers have moved. It
  // gives null both without an iframe and without a src.
  const frame = () => {
    const iframe = wrapper.find('iframe')
    return iframe.exists() ? (iframe.attributes('src') ?? null) : null
  }
  return { wrapper, frame }
}

beforeEach(() => {
  vi.resetAllMocks()
  vi.useFakeTimers()
  appStore().$reset()
  session().$reset()
  globalData.actpageObj = null
  setStack('pages/index/index', 'pages/base/webviewpage/webviewpage')
  server()
})

afterEach(() => {
  vi.useRealTimers()
})

// Only absolute http and https addresses count. The scheme is judged regardless of case, and a
// path without a host is refused even though a browser could resolve it.
describe('web addresses', () => {
  it.each([
    ['https://example.org/a', true],
    ['http://127.0.0.1:8620/insect/Public/agree/terms.html', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/insect/Public/agree/terms.html', false],
    ['', false],
    [undefined, false],
  ])('%s is shown: %s', (url, shown) => {
    expect(isWebAddress(url)).toBe(shown)
  })
})

describe('agreement list', () => {
  it('opens each agreement in the web view with its address, without a request', async () => {
    const wrapper = mount(AgreeList)
    const rows = wrapper.findAll('[data-test="agreement"]')
    expect(rows.map((r) => r.text())).toEqual(['用户注册协议', '用户隐私协议'])
    await rows[1].trigger('click')
    expect(calls).toEqual(['navigateTo /pages/base/webviewpage/webviewpage'])
    const root = appStore().configuration.baseurl
    expect(globalData.actpageObj).toEqual({ id: 2, title: '用户隐私协议', url: root + 'insect/Public/agree/privacy.html' })

    // Called without an item, so the page works from the hand-over the list wrote a moment ago,
    // just as it would after the real navigation.
    const { frame } = await openWebView()
    expect(frame()).toBe(root + 'insect/Public/agree/privacy.html')
    expect(sent()).toEqual([])
  })
})

describe('activity mode', () => {
  it('shows a handed-over item and clears the hand-over, so the next opening works from its query', async () => {
    const first = await openWebView({}, { url: page })
    expect(first.frame()).toBe(page)
    expect(globalData.actpageObj).toBeNull()
    server({ 'Activity:getActivityInfo': { body: okBody(activities) } })
    // No item is passed, so the page sees the cleared hand-over. If the first item had stayed, it
    // would be shown again without the lookup.
    const second = await openWebView({ act_id: '1' })
    expect(second.frame()).toBe(page)
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])(
    'refuses the address "%s" and goes back 2000 ms later',
    async (url) => {
      // The item also carries an id, yet the refused address must not lead to a lookup by it: that
      // lookup would fail here and add a second toast to the list checked below.
      const { frame } = await openWebView({}, { url, act_id: 9 })
      expect(frame()).toBeNull()
      // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms.
      await vi.advanceTimersByTimeAsync(1999)
      expect(calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(calls).toEqual(['navigateBack 1'])
      expect(toasts()).toEqual(['加载失败，返回中'])
    },
  )

  it('asks a signed-out user to sign in before an item that needs a user', async () => {
    // The dialog stays unanswered, so the page is examined while it waits: the address is valid
    // but must not be shown yet.
    vi.mocked(showModal).mockReturnValue(new Promise(() => undefined))
    const { frame } = await openWebView({}, { url: page, auth: 1 })
    expect(frame()).toBeNull()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '请登录后再操作！' })
  })

  // All three sources give the same request, with act_id as the number 1 and user_id 0 while
  // signed out. The list holds the text '1', so a strict comparison without conversion would not
  // find it.
  it.each<[string, Query, Record<string, unknown> | null]>([
    ['the query id', { act_id: '1' }, null],
    ['the item id', {}, { act_id: 1 }],
    ['the item actid', {}, { actid: '1' }],
  ])('looks up %s and compares ids as numbers', async (_what, query, item) => {
    server({ 'Activity:getActivityInfo': { body: okBody(activities) } })
    const { frame } = await openWebView(query, item)
    expect(sent()).toEqual([{ action: 'Activity:getActivityInfo', data: { user_id: 0, act_id: 1 } }])
    expect(frame()).toBe(page)
  })

  // A server refusal shows its own msg, an id that is not in the list gets the page's text, and a
  // lost connection gets that text with the error code appended.
  it.each<[string, Answer, string]>([
    ['a list without the id', { body: okBody({ list: [{ act_id: 2, url: page }] }) }, '活动加载失败'],
    ['a server failure', { body: { status: 40002, msg: '操作失败' } }, '操作失败'],
    ['no connection', 'fail', '活动加载失败_40001'],
  ])('after %s it tells and goes back 2000 ms later', async (_what, answer, message) => {
    server({ 'Activity:getActivityInfo': answer })
    await openWebView({ act_id: '1' })
    expect(toasts()).toEqual([message])
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).toEqual(['navigateBack 1'])
  })

  it.each([
    ['no list', {}],
    ['a list that is a text', { list: '活动' }],
  ])('a reply with %s finds nothing: it tells and goes back', async (_what, result) => {
    server({ 'Activity:getActivityInfo': { body: okBody(result) } })
    const { frame } = await openWebView({ act_id: '1' })
    expect(frame()).toBeNull()
    expect(toasts()).toEqual(['活动加载失败'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).toEqual(['navigateBack 1'])
  })

  it('goes back at once with nothing to look up', async () => {
    await openWebView()
    expect(toasts()).toEqual(['活动加载失败，返回中'])
    // No timer is advanced here: with neither an address nor an id the step back follows
    // immediately, not after 2000 ms.
    expect(calls).toEqual(['navigateBack 1'])
  })
})

describe('article mode', () => {
  // With both fields present article_url wins over url; the second row shows url serving as the
  // fallback.
  it.each([
    ['article_url', { article_url: page, url: 'https://example.org/other' }],
    ['url', { url: page }],
  ])('shows the item %s without a request', async (_what, item) => {
    const { frame } = await openWebView({ form: '1' }, item)
    expect(frame()).toBe(page)
    expect(sent()).toEqual([])
  })

  // An article id in the item goes before the query, so 8 is asked for and not 3. A scene is read
  // like a query string, and 'form=1&act_id=7' supplies both the mode and the id. Ids are sent as
  // numbers.
  it.each<[string, Query, Record<string, unknown> | null, number]>([
    ['the item article id', { form: '1', act_id: '3' }, { article_id: '8' }, 8],
    ['the query id', { form: '1', act_id: '3' }, null, 3],
    ['a scene that names the article mode', { scene: 'form=1&act_id=7' }, null, 7],
  ])('asks for the address by %s', async (_what, query, item, articleId) => {
    server({ 'Info:getArticleUrl': { body: okBody({ article_url: page }) } })
    const { frame } = await openWebView(query, item)
    expect(sent()).toEqual([{ action: 'Info:getArticleUrl', data: { article_id: articleId } }])
    expect(frame()).toBe(page)
  })

  it('lets a query key win over the scene', async () => {
    server({ 'Activity:getActivityInfo': { body: okBody(activities) } })
    // form=2 from the query replaces the scene's form=1 and leads to activity mode. The keys are
    // merged one by one, so the query need not repeat act_id.
    await openWebView({ scene: 'form=1&act_id=1', form: '2' })
    expect(sent().map((s) => s.action)).toEqual(['Activity:getActivityInfo'])
  })

  it('shows a failure and stays', async () => {
    server({ 'Info:getArticleUrl': { body: { status: 40033, msg: '该文章不存在' } } })
    const { frame } = await openWebView({ form: '1', act_id: '3' })
    // Waits longer than the 2000 ms after which activity mode steps back, so an unwanted return
    // would already be in calls.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual(['该文章不存在'])
    expect([frame(), calls]).toEqual([null, []])
  })
})
