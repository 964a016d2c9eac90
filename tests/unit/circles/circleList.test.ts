// The circle list screen: the daily recommendation, quitting from the joined tab, the creation limit.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import type { RequestOptions } from '@/platform/http'
import circleList from '@/pages/model/circleModel/circleList/circleList.vue'
import { pinia } from '@/store'
import { calls, setStack } from '../fakes/screen'
import { loadWith } from '../login/screenHooks'
import { actionOf, okBody, sent, serveWith } from '../fakes/requests'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/platform/screen', async () => {
  const none = () => undefined
  return {
    ...(await import('../login/screenHooks')),
    onPullDownRefresh: none,
    onReachBottom: none,
    onPageScroll: none,
    onShareAppMessage: none,
    pageScrollTo: none,
    stopPullDownRefresh: none,
  }
})

/**
 * Ids run from 1 to n and the owner is 7, who is not the viewer 10001. `extra` is spread last, so
 * it can override these fields.
 */
const circles = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    circle_id: i + 1,
    circle_name: '圈' + (i + 1),
    user_id: 7,
    ...extra,
  }))

/** The fake server: each action's payload, a plain success otherwise. */
function serve(payloads: Record<string, unknown>): void {
  // The action reads like "Circle:getCircleList", and the part after the colon picks the payload.
  // An action without a payload still succeeds, with an empty object.
  serveWith((o: RequestOptions) => ({ body: okBody(payloads[actionOf(o.url).split(':')[1]] ?? {}) }))
}

/**
 * The colon makes the match cover the whole method name and not just its ending.
 */
const sentOf = (action: string) => sent().filter((s) => s.action.endsWith(':' + action))

async function open(type = '1') {
  loadWith({ type })
  const w = mount(circleList, { global: { plugins: [pinia] } })
  for (let i = 0; i < 4; i++) await flushPromises()
  return w
}

// Clearing the storage also removes `showDiaryTime`, so the recommendation is due again in each
// test that does not set it. The dialog is reset, not just cleared, because tests give it
// different answers, one of them a promise that does not settle.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('userId', JSON.stringify('10001'))
  setStack('pages/model/circleModel/circleList/circleList')
  vi.mocked(showModal).mockReset()
})

describe('daily recommendation', () => {
  it('draws at most page 2 of 8 with 12 circles, marks the day and shows the panel once', async () => {
    // 12 circles at 8 a page fill two pages, and 0.99 lies at the top end of the draw, so page 2
    // is the highest that may be asked for.
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    serve({ getCircleList: { list: circles(8), circle_count: 12 } })
    const w = await open()
    // The recommendation and the list tab use the same action; only the tab's request carries a
    // `type`, so its absence picks out the recommendation.
    const fetched = sentOf('getCircleList').filter((s) => !('type' in s.data))
    expect(fetched.map((s) => [s.data.page_num, s.data.page_count])).toEqual([[2, 8]])
    expect(w.findAll('[data-test="recommend-circle"]')).toHaveLength(8)
    // With the key missing, the fallback '0' makes the comparison fail, so this proves that a time
    // was written.
    expect(Number(JSON.parse(localStorage.getItem('showDiaryTime') ?? '0'))).toBeGreaterThan(0)

    // Only the recorded requests are dropped. The server's answers and the stored day stay, so the
    // second opening meets a day already marked.
    vi.mocked((await import('@/platform/http')).request).mockClear()
    const again = await open()
    expect(sentOf('getCircleList').filter((s) => !('type' in s.data))).toHaveLength(0)
    expect(again.find('[data-test="recommend"]').exists()).toBe(false)
  })

  it('a reply without a list marks the day and shows no panel', async () => {
    serveWith((o) => {
      // `in` throws on undefined, hence the fallback object for a request without data.
      const recommend = !('type' in (o.data ?? {}))
      return { body: okBody(recommend ? {} : { list: circles(2), circle_count: 2 }) }
    })
    const w = await open()
    expect(w.find('[data-test="recommend"]').exists()).toBe(false)
    expect(localStorage.getItem('showDiaryTime')).not.toBeNull()
  })

  it('a failed fetch leaves the day unmarked', async () => {
    // Only the recommendation is refused while the tab's list loads, so the missing mark can be
    // put down to that one failure.
    serveWith((o) =>
      !('type' in (o.data ?? {}))
        ? { body: { status: 40001, msg: '失败' } }
        : { body: okBody({ list: circles(2), circle_count: 2 }) },
    )
    await open()
    expect(localStorage.getItem('showDiaryTime')).toBeNull()
  })
})

describe('joined tab', () => {
  it('quitting removes the row and leaves the count as it was', async () => {
    localStorage.setItem('showDiaryTime', '0')
    serve({ getUserCircleList: { list: circles(3), circle_count: 3 } })
    // The answer to the confirmation dialog is set before the tap, since quitting waits for it.
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const w = await open('3')
    expect(w.findAll('[data-test="circle"]')).toHaveLength(3)
    // Index 1 is the second row, which has `circle_id` 2, so rows 1 and 3 must remain.
    await w.findAll('[data-test="join"]')[1].trigger('click')
    for (let i = 0; i < 3; i++) await flushPromises()
    expect(sentOf('updateJoinStatus').at(-1)?.data).toMatchObject({ circle_id: 2, status: 0 })
    expect(w.findAll('.circleitem__name').map((n) => n.text())).toEqual(['圈1', '圈3'])
    // Two rows are left, yet the shown count stays at the 3 the server gave.
    expect(w.find('[data-test="count"]').text()).toContain('3')
  })
})

describe('creating', () => {
  // The limit is 3. With 2 circles the editor opens at once; with 3 the dialog appears, and
  // confirming it leads to the feedback screen instead.
  it.each([
    [2, ['navigateTo /pages/model/circleModel/circleEdit/circleEdit'], false],
    [3, ['navigateTo /pages/model/reportModel/feedback/feedback'], true],
  ])('with %i created circles opens %j (limit dialog: %s)', async (created, opened, dialog) => {
    // One payload answers both the tab's list and the check made on tapping create, because they
    // share the action.
    serve({ getUserCreatedCircleList: { list: circles(created, { status: 2 }), circle_count: created } })
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const w = await open('4')
    // Emptied after the opening, so that just the navigation caused by the tap is compared.
    calls.length = 0
    await w.find('[data-test="create"]').trigger('click')
    for (let i = 0; i < 3; i++) await flushPromises()
    // One page of three rows is enough to tell whether the limit of 3 is reached.
    expect(sentOf('getUserCreatedCircleList').at(-1)?.data).toMatchObject({ page_num: 1, page_count: 3 })
    expect(calls).toEqual(opened)
    expect(
      vi.mocked(showModal).mock.calls.some(([o]) => String(o?.content).includes('最大数量（3个）')),
    ).toBe(dialog)
  })
})

describe('loading', () => {
  it.each([
    ['a list that loads', { status: 40000, code: 200, result: { list: circles(1), circle_count: 1 } }],
    ['a first page that is refused', { status: 40001, msg: '参数有误' }],
  ])('the indicator goes after %s', async (_, body) => {
    // This suite does not clear its mocks between tests, so the counts would otherwise include
    // earlier openings.
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
    // The same body answers the tab's list and the recommendation, yet the indicator must be shown
    // once and hidden once, also after a refusal.
    serveWith(() => ({ body }))
    await open()
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal shows the server’s words', { status: 40001, msg: '参数有误' }, '参数有误'],
    ['a 401 leaves the word to the login dialog', { code: 401 }, undefined],
  ])('the creation check: %s, and the next tap asks again', async (_, body, toast) => {
    serve({})
    const w = await open('4')
    // A dialog that does not settle stays open, so nothing that waits for the viewer's answer can
    // run during the two taps.
    vi.mocked(showModal).mockReturnValue(new Promise(() => undefined))
    // Switched after the opening, so the list has loaded normally and the failing reply meets the
    // creation check.
    serveWith(() => ({ body }))
    vi.mocked(showToast).mockClear()
    // The created tab loads its rows through the same action but with a `type`; the requests
    // without one are the checks.
    const checks = () => sentOf('getUserCreatedCircleList').filter((s) => !('type' in s.data)).length
    const before = checks()
    // Two taps must send two checks. If the first failure left the button blocked, the difference
    // would be 1.
    for (const _tap of [1, 2]) {
      await w.find('[data-test="create"]').trigger('click')
      for (let i = 0; i < 3; i++) await flushPromises()
    }
    expect(checks() - before).toBe(2)
    // Without a toast `lastCall` is undefined and the whole chain gives undefined, which is what
    // the 401 case expects.
    expect(vi.mocked(showToast).mock.lastCall?.[0].title).toBe(toast)
  })
})

describe('search', () => {
  // Collects the keyword of each list load in order. The recommendation has no `type` and is left
  // out.
  const listLoads = () => sentOf('getCircleList').filter((s) => 'type' in s.data).map((s) => s.data.name)

  it('"搜索" with an empty box does nothing; the keyboard confirm acts only on a changed text', async () => {
    localStorage.setItem('showDiaryTime', '0')
    serve({ getCircleList: { list: circles(2), circle_count: 2 } })
    // Requests recorded by earlier tests would show up in `listLoads`, which compares the full
    // history.
    vi.mocked((await import('@/platform/http')).request).mockClear()
    const w = await open()
    const input = w.find('input')
    const confirm = async (text: string) => {
      await input.setValue(text)
      await input.trigger('keydown', { key: 'Enter' })
      for (let i = 0; i < 3; i++) await flushPromises()
    }
    const tapSearch = async () => {
      await w.find('[data-test="search"]').trigger('click')
      for (let i = 0; i < 3; i++) await flushPromises()
    }
    expect(listLoads()).toEqual([''])

    await tapSearch()
    await confirm('')
    expect(listLoads()).toEqual([''])

    // Typing alone sends nothing; the tap after it makes 蝴蝶 the keyword in force.
    await input.setValue('蝴蝶')
    await tapSearch()
    expect(listLoads()).toEqual(['', '蝴蝶'])

    // Emptied box: "搜索" keeps the keyword in force; the same text confirmed again sends nothing.
    await input.setValue('')
    await tapSearch()
    await confirm('蝴蝶')
    expect(listLoads()).toEqual(['', '蝴蝶'])

    // Here the empty text does reload, because it differs from 蝴蝶, the keyword in force. The same
    // empty confirm earlier did nothing, as the keyword was already empty.
    await confirm('')
    expect(listLoads()).toEqual(['', '蝴蝶', ''])
  })
})
