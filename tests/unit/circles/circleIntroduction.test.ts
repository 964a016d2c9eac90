// The circle introduction: which buttons each viewer sees, joining in place, and a missing id.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import circleIntroduction from '@/pages/model/circleModel/circleIntroduction/circleIntroduction.vue'
import { pinia } from '@/store'
import { calls, setStack } from '../fakes/screen'
import { loadWith } from '../login/screenHooks'
import { okBody, sent, serveWith } from '../fakes/requests'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/platform/screen', async () => {
  const none = () => undefined
  return { ...(await import('../login/screenHooks')), onReachBottom: none, onShareAppMessage: none }
})

const circle = {
  circle_id: 3,
  circle_name: '夜观小队',
  circle_img: '',
  user_id: 10004,
  member_count: 2,
  publish_count: 1,
}

/**
 * Every request gets this same reply, the join request included. Its `member_count` therefore
 * stays 2 whatever the test does, unless `record` overrides it.
 */
async function open(viewer: string, record: Record<string, unknown>) {
  localStorage.setItem('userId', JSON.stringify(viewer))
  serveWith(() => ({ body: okBody({ ...circle, ...record, list: [] }) }))
  loadWith({ cid: '3' })
  const w = mount(circleIntroduction, { global: { plugins: [pinia] } })
  for (let i = 0; i < 4; i++) await flushPromises()
  return w
}
/**
 * Labels come in document order, so comparing the whole array checks the order and the absence of
 * further buttons too.
 */
const buttons = (w: Awaited<ReturnType<typeof open>>) => w.findAll('button').map((b) => b.text())

beforeEach(() => {
  localStorage.clear()
  setStack('pages/index/index', 'pages/model/circleModel/circleIntroduction/circleIntroduction?cid=3')
})
afterEach(() => vi.useRealTimers())

describe('circle introduction', () => {
  // The owner, 10004, is offered no quit button. When not joined, the owner gets no button at all,
  // neither join nor enter.
  it.each([
    ['a visitor', '', { join_status: 0 }, ['加入圈子']],
    ['a member', '10001', { join_status: 1 }, ['退出圈子', '进入圈子']],
    ['the owner, joined', '10004', { join_status: 1 }, ['进入圈子']],
    ['the owner, not joined', '10004', { join_status: 0 }, []],
  ])('%s sees %j', async (_who, viewer, record, want) => {
    expect(buttons(await open(viewer, record))).toEqual(want)
  })

  it('joining adds a member in place; entering replaces the screen', async () => {
    const w = await open('10001', { join_status: 0 })
    await w.find('button').trigger('click')
    for (let i = 0; i < 3; i++) await flushPromises()
    // The join request is the last one sent, which also shows that no reload of the circle follows
    // it.
    expect(sent().at(-1)).toMatchObject({ data: { circle_id: 3, status: 1 } })
    // The server still answers 2 members, so a 3 can only come from the page adding one to its own
    // count.
    expect(w.find('[data-test="counts"]').text()).toContain('3个成员')
    // After joining, the buttons are those of a member, quit then enter, so index 1 is the enter
    // button.
    await w.findAll('button')[1].trigger('click')
    expect(calls).toEqual(['redirectTo /pages/model/circleModel/circleDetail/circleDetail?cid=3'])
  })

  it('without an id says so and goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    // An empty query stands for a link without `cid`. Nothing is flushed before the toast is
    // checked, so the page has to show it while mounting.
    loadWith({})
    mount(circleIntroduction, { global: { plugins: [pinia] } })
    expect(showToast).toHaveBeenCalledWith({ title: '圈子审核中，正在返回上一页', icon: 'none', mask: true })
    // The two steps pin the delay exactly: nothing at 1999 ms, the return at 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['navigateBack 1'])
  })
})
