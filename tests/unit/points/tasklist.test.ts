/*
 * Mounts the task screen against faked screen, network and feedback modules, then drives it
 * through its buttons and reads back the rendered text, the requests sent and the navigation
 * recorded. The `open` helper fills the shared `replies` table, mounts the component and waits for
 * its first loads; the tests then tap and flush again. The table is read when a request arrives,
 * so a test adds further replies after `open`, which replaces the whole table. Pop-up timing runs
 * on a faked `setTimeout` that moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/store/globalData'
import { showToast } from '@/platform/feedback'
import type { RequestOptions } from '@/platform/http'
import { setWeChatStandIn, weChatRecord } from '@/platform/share'
import { setStorageSync } from '@/platform/storage'
import { pinia } from '@/store'
import tasklist from '@/pages/model/taskModel/tasklist/tasklist.vue'
import { actionOf, okBody, sent, serveHeld, serveWith, type Answer } from '../fakes/requests'
import { calls, failNext, setStack } from '../fakes/screen'

// Spreads the shared screen fake first, so that the four hooks below override whatever it exports
// under the same names.
vi.mock('@/platform/screen', async () => ({
  ...(await import('../fakes/screen')),
  // The load and show callbacks run at the moment they are registered, with an empty query, so
  // mounting alone starts the screen's loading.
  onLoad: (fn: (q: object) => void) => fn({}),
  onShow: (fn: () => void) => fn(),
  // These two callbacks are dropped, so paging and page sharing do not run in these tests.
  onReachBottom: () => undefined,
  onShareAppMessage: () => undefined,
}))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

/**
 * Defaults for a viewer six days in who has not signed in today: the open day is worth 5 and the
 * multiple is 2, so a sign-in gives 5 × 2 = 10 and makes day 7.
 */
const signInfo = (extra = {}) => ({
  sign_status: 0,
  sign_days: 6,
  index: 1,
  multiple: 2,
  date_list: [
    { date: '07.04', integral: 5, sign_status: 1 },
    { date: '07.05', integral: 5, sign_status: 0 },
  ],
  ...extra,
})

/**
 * An unfinished task that needs one completion. It carries no kind; each test adds one as `type`
 * or `app_type`, and the screen is expected to read either.
 */
const taskRow = (extra = {}) => ({
  task_id: 7,
  task_name: '任务',
  integral: 8,
  finish_times: 0,
  limit_times: 1,
  get_status: 0,
  ...extra,
})

let replies: Record<string, Answer>

async function open(info: object, tasks: object[]) {
  replies = {
    'Task:getSignInfo': { body: okBody(info) },
    'Task:getTaskList': { body: okBody({ list: tasks }) },
  }
  // The prefix is normalised because its case may vary between requests, while the table uses
  // `Task:`. An action without an entry gets a plain success body.
  serveWith((o: RequestOptions) => replies[actionOf(o.url).replace(/^task:/i, 'Task:')] ?? { body: okBody() })
  const wrapper = mount(tasklist, { global: { plugins: [pinia] } })
  await flushPromises()
  return wrapper
}

/**
 * Uses the same prefix rule as the reply table, so assertions can compare exact names.
 */
const actions = () => sent().map((s) => s.action.replace(/^task:/i, 'Task:'))
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)

// Only `setTimeout` is faked, so promises still settle by themselves. The user id and WeChat state
// are set before any mount; WeChat counts as missing unless a test installs it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  vi.clearAllMocks()
  setStack('pages/model/taskModel/tasklist/tasklist')
  setStorageSync('userId', '10004')
  setWeChatStandIn({ installed: false })
})
afterEach(() => vi.useRealTimers())

describe('tasks screen: sign-in', () => {
  it('shows the strip with dates rewritten and rewards × multiple', async () => {
    const w = await open(signInfo(), [])
    const days = w.findAll('[data-test="day"]').map((d) => d.text())
    expect(days[0]).toContain('7/4')
    // The reward and the date are adjacent elements, so their text joins without a space: `+10`
    // from 5 × 2, then `7/5` from `07.05`.
    expect(days[1]).toBe('+107/5')
    expect(w.find('[data-test="sign-btn"]').text()).toBe('签到')
  })

  it('an earlier pop-up timer hides a later pop-up', async () => {
    // The one required completion is already done and `get_status` is still 0, so the tap on the
    // task collects its 8 points.
    const w = await open(signInfo(), [taskRow({ finish_times: 1, type: 3 })])
    await w.find('[data-test="sign-btn"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="popup"]').text()).toBe('积分+10连续签到7天')
    expect(w.find('[data-test="sign-days"]').text()).toBe('7天')
    // The first pop-up's timer is still pending at 1500 ms, when the second pop-up opens. The
    // further 500 ms below brings the clock to 2000, where that timer fires and removes the second
    // pop-up half a second after it appeared.
    vi.advanceTimersByTime(1500)
    await w.find('[data-test="task-btn"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="popup"]').text()).toBe('积分+8完成任务，再接再厉')
    expect(w.find('[data-test="popup"] img').exists()).toBe(false)
    expect(w.find('[data-test="task-btn"]').text()).toBe('已完成')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(w.find('[data-test="popup"]').exists()).toBe(false)
  })

  it('"签到完成" sends nothing', async () => {
    const w = await open(signInfo({ sign_status: 1 }), [])
    await w.find('[data-test="sign-btn"]').trigger('click')
    await flushPromises()
    // The first loads are in the list too, so the check is for the missing sign action rather than
    // for an empty list.
    expect(actions()).not.toContain('Task:sign')
  })

  it('a refused sign-in shows the server text and changes nothing', async () => {
    const w = await open(signInfo(), [])
    // Must follow `open`, which assigns a new table. The refusal leaves the button text as it was
    // and opens no pop-up.
    replies['Task:sign'] = { body: { status: 40050, msg: '今天已经签到过了' } }
    await w.find('[data-test="sign-btn"]').trigger('click')
    await flushPromises()
    expect(toasts().map((t) => t.title)).toContain('今天已经签到过了')
    expect(w.find('[data-test="sign-btn"]').text()).toBe('签到')
    expect(w.find('[data-test="popup"]').exists()).toBe(false)
  })

  it('taps while a sign-in is in flight send nothing more; the button is free again after a refusal', async () => {
    const w = await open(signInfo(), [])
    // Installed after the first loads have been answered, so the only request it can hold is the
    // sign-in.
    const held = serveHeld()
    const btn = w.find('[data-test="sign-btn"]')
    for (let i = 0; i < 3; i++) await btn.trigger('click')
    expect(actions().filter((a) => a === 'Task:sign')).toHaveLength(1)
    expect(btn.attributes('aria-busy')).toBe('true')
    expect(held.count()).toBe(1)
    held.release(0, { body: { status: 40050, msg: '今天已经签到过了' } })
    await flushPromises()
    expect(btn.attributes('aria-busy')).toBe('false')
    // Requests are answered at once again. The count below is cumulative: one request from the
    // three held taps plus one from this tap makes 2.
    serveWith(() => ({ body: okBody() }))
    await btn.trigger('click')
    expect(actions().filter((a) => a === 'Task:sign')).toHaveLength(2)
  })
})

describe('tasks screen: task kinds', () => {
  it('kind 1 shares the card through WeChat, then reports the task done', async () => {
    setWeChatStandIn({ installed: true })
    const w = await open(signInfo(), [taskRow({ app_type: 1, limit_times: 3 })])
    await w.find('[data-test="task-btn"]').trigger('click')
    await flushPromises()
    expect(weChatRecord().shares[0]?.miniProgram?.path).toBe('/pages/index/index')
    expect(sent().find((s) => /finishTask/.test(s.action))?.data).toMatchObject({ task_id: 7 })
    // One of three completions is now recorded, so the button shows progress instead of the
    // finished text.
    expect(w.find('[data-test="task-btn"]').text()).toBe('1/3')
    expect(toasts().map((t) => t.title)).toContain('任务已完成，可以获取奖励了')
  })

  it('kind 1 without WeChat says so and reports nothing', async () => {
    const w = await open(signInfo(), [taskRow({ app_type: 1 })])
    await w.find('[data-test="task-btn"]').trigger('click')
    await flushPromises()
    expect(toasts().map((t) => t.title)).toContain('未安装微信,无法打开对应小程序')
    expect(sent().some((s) => /finishTask/.test(s.action))).toBe(false)
  })

  it('kind 2 opens path + "?" + query; a failed opening is reported', async () => {
    const w = await open(signInfo(), [taskRow({ type: 2, url: 'pages/a/a' })])
    // Set after mounting so that the failure lands on the navigation started by the tap. With no
    // query text on the row, the address still ends in a bare `?`.
    failNext('navigateTo')
    await w.find('[data-test="task-btn"]').trigger('click')
    await flushPromises()
    expect(calls).toContain('navigateTo /pages/a/a?')
    expect(toasts()).toContainEqual(
      expect.objectContaining({ title: '跳转失败，请手动打开页面', icon: 'error', mask: true }),
    )
  })

  it('kind 3 hands the query over and switches tab', async () => {
    const w = await open(signInfo(), [
      taskRow({ app_type: 3, app_url: 'pages/tabber/knowledge/knowledge', app_extend_str: 'a=1' }),
    ])
    await w.find('[data-test="task-btn"]').trigger('click')
    await flushPromises()
    // A WeChat tab switch takes no query string, so `a=1` is parsed and left in the global store
    // for the target page; its values stay text.
    expect(globalData.switch_tab_arg).toEqual({ a: '1' })
    expect(calls).toContain('switchTab /pages/tabber/knowledge/knowledge')
  })

  it('a kind other than 1 to 4 does nothing', async () => {
    const w = await open(signInfo(), [taskRow({ type: 9 })])
    const before = sent().length
    await w.find('[data-test="task-btn"]').trigger('click')
    await flushPromises()
    expect(sent().length).toBe(before)
    // Entries for going back are left out of the comparison; what matters is that no other
    // navigation was recorded.
    expect(calls.filter((c) => !c.startsWith('navigateBack'))).toEqual([])
  })
})
