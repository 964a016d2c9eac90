// The circle feed mounted: what the owner, a member and a visitor get, a missing id, and a tab
// tapped again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import circleDetail from '@/pages/model/circleModel/circleDetail/circleDetail.vue'
import { pinia } from '@/store'
import { calls, setStack } from '../fakes/screen'
import { loadWith } from '../login/screenHooks'
import { actionOf, okBody, sent, serveWith } from '../fakes/requests'

// Vitest hoists these mocks above the imports, so the page and its helpers get the fakes although
// the import lines stand first.
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/platform/screen', async () => {
  const none = () => undefined
  return {
    ...(await import('../login/screenHooks')),
    onShow: none,
    onReachBottom: none,
    onShareAppMessage: none,
    onPageScroll: none,
    pageScrollTo: none,
    requestShare: none,
  }
})

/**
 * The `user_id` here decides who counts as the owner: viewer 10001 is, 10004 and 10003 are not.
 */
const circle = { circle_id: 1, circle_name: '甲虫研究所', circle_img: 'insect/beetle.jpg', user_id: 10001, member_count: 2, publish_count: 3 }
const post = { square_id: 13, user_id: 10002, content: '报到', publish_time: '2024-07-03 08:13:00' }

/**
 * Viewer, server and query have to be in place before the mount, because the page reads them as it
 * starts. `record` is spread last and overrides the circle's own fields. The default `cid` applies
 * only to undefined, so an empty string passed in stays empty. The repeated flushes let chained
 * requests finish, as the feed is asked for only after the circle has arrived.
 */
async function open(viewer: string, record: Record<string, unknown>, cid = '1') {
  localStorage.setItem('userId', JSON.stringify(viewer))
  serveWith((o) => ({ body: okBody(actionOf(o.url) === 'Circle:getCircleInfo' ? { ...circle, ...record } : { list: [post] }) }))
  loadWith({ cid })
  const w = mount(circleDetail, { global: { plugins: [pinia] } })
  for (let i = 0; i < 5; i++) await flushPromises()
  return w
}
const has = (w: Awaited<ReturnType<typeof open>>, name: string) => w.find(`[data-test="${name}"]`).exists()
const feedLoads = () => sent().filter((s) => s.action === 'Circle:getDynamicList')

// `calls` is an imported array shared with the fake, so it is emptied in place and not replaced.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setStack('pages/index/index', 'pages/model/circleModel/circleDetail/circleDetail?cid=1')
  calls.length = 0
})
// Restored here and not inside the test, so a failing assertion cannot leave the next test on a
// stopped clock.
afterEach(() => vi.useRealTimers())

describe('circle feed', () => {
  it.each([
    ['the owner', '10001', { manage: true, quit: false, publish: true }],
    ['a member', '10004', { manage: false, quit: true, publish: true }],
  ])('%s', async (_who, viewer, want) => {
    // Both viewers have joined, so the differing buttons come from the viewer id alone: 10001
    // equals the circle's `user_id` and gets manage, 10004 gets quit.
    const w = await open(viewer, { join_status: 1 })
    expect({ manage: has(w, 'manage'), quit: has(w, 'quit'), publish: has(w, 'publish') }).toEqual(want)
    expect(feedLoads()[0].data).toMatchObject({ circle_id: 1, type: 2, page_count: 10 })
    // Each post carries the circle, marked for its owner.
    const row = w.findComponent({ name: 'squareItem' }).props('initsquaredata') as { circleinfo: Record<string, unknown> }
    expect(row.circleinfo.circle_id).toBe(1)
    // A copy without the mark gives NaN, which is not 1, so the member's case compares false with
    // false.
    expect(Number(row.circleinfo.is_circle_owner) === 1).toBe(viewer === '10001')
  })

  it('sends a visitor to the introduction: the header alone stays, no posts and no publish button', async () => {
    const w = await open('10003', { join_status: 0 })
    expect(calls).toEqual(['navigateTo /pages/model/circleModel/circleIntroduction/circleIntroduction?cid=1'])
    expect(feedLoads()).toHaveLength(0)
    expect(w.find('.circlehead').exists()).toBe(true)
    expect(has(w, 'publish')).toBe(false)
  })

  it('a failed circle says so where the feed belongs and loads it on a retry', async () => {
    localStorage.setItem('userId', JSON.stringify('10004'))
    let up = false
    // The handler reads `up` at each request, so setting it to true later changes the answer to
    // the retry without installing a new handler.
    serveWith((o) => {
      if (actionOf(o.url) === 'Circle:getCircleInfo')
        return up ? { body: okBody({ ...circle, join_status: 1 }) } : { statusCode: 500, body: '' }
      return { body: okBody({ list: [post] }) }
    })
    loadWith({ cid: '1' })
    const w = mount(circleDetail, { global: { plugins: [pinia] } })
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(has(w, 'load-failure')).toBe(true)
    expect(feedLoads()).toHaveLength(0)
    up = true
    await w.find('[data-test="load-failure"] button').trigger('click')
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(has(w, 'load-failure')).toBe(false)
    expect(w.find('.circlehead').exists()).toBe(true)
    expect(feedLoads()).toHaveLength(1)
  })

  it('a tap on the selected tab loads nothing; the other tab loads type 1', async () => {
    const w = await open('10004', { join_status: 1 })
    const tabs = w.findAll('[role="tab"]')
    await tabs[0].trigger('click')
    // The one load counted here is the opening one of type 2, so the tap added none.
    expect(feedLoads()).toHaveLength(1)
    await tabs[1].trigger('click')
    await flushPromises()
    expect(feedLoads().map((s) => s.data.type)).toEqual([2, 1])
  })

  it('goes back after a toast without a circle id', async () => {
    // The fake clock must run before the mount, or the page would set its return delay on the real
    // one.
    vi.useFakeTimers()
    await open('10004', {}, '')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '圈子审核中，正在返回上一页' }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).toEqual(['navigateBack 1'])
  })
})
