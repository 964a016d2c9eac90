// The card detail screen: when it collects, what it shows and announces afterwards.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $off, $on } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { session } from '@/store'
import memodetail from '@/pages/model/memoModel/memodetail/memodetail.vue'
import { loadWith } from '../login/screenHooks'
import { actionOf, okBody, sent, serveWith, type Answer } from '../fakes/requests'
import { calls, setStack } from '../fakes/screen'

vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn(), downloadFile: vi.fn() }))
// The page takes its hooks from the shared screenHooks, so loadWith can feed it a query;
// onShareAppMessage is added as a function that does nothing.
vi.mock('@/platform/screen', async () => ({
  ...(await import('../login/screenHooks')),
  onShareAppMessage: () => {},
}))

/**
 * Ids run from 20000 to 20011, so none equals the viewer's 10002, and twelve entries match
 * total_collect_count. A thirteenth avatar can then only be the viewer's.
 */
const collectors = Array.from({ length: 12 }, (_, i) => ({ user_id: 20000 + i, avatar_url: `/oss/avatar/${i}.png` }))
/**
 * There is no collect_status here: each test adds the one it needs, and the case without a collect
 * state uses the card as it is.
 */
const card = { calendar_id: 1, img_poster: 'calendar/poster_1.svg', total_collect_count: 12, list: collectors, creator: '青蛉', user_id: 10001 }
const collectSent = () => sent().filter((s) => s.action === 'Calendar:CalendarCollect')

/**
 * A null cid opens the page with no cid in the query at all, while leaving collect out, or passing
 * undefined, gives a successful reply. The query is handed over before mounting, so it is in place
 * when the page is created.
 */
function open(info: Answer, collect: Answer = { body: okBody() }, cid: string | null = '1') {
  serveWith((o) => {
    const action = actionOf(o.url)
    if (action === 'Calendar:getCalendarInfo') return info
    if (action === 'Calendar:CalendarCollect') return collect
    return { body: okBody({ list: [] }) }
  })
  loadWith(cid === null ? {} : { cid })
  return mount(memodetail, { global: { stubs: { userlistagree: true } } })
}

const heard: unknown[] = []
const listen = (payload: unknown) => heard.push(payload)

beforeEach(() => {
  vi.clearAllMocks()
  heard.length = 0
  // Dropping the listener before adding it again keeps a single registration; otherwise one
  // announcement could be recorded several times in later tests.
  $off('calendarCollectCountChange')
  $on('calendarCollectCountChange', listen)
  setStack('pages/index/index', 'pages/model/memoModel/memodetail/memodetail')
  setStorageSync('userId', '10002')
  // The avatar the page adds after collecting is expected to carry this user's id and avatar_url,
  // so the user has to be in the store before a test opens the page.
  session().$patch({ userMsg: { userId: 10002, user_id: 10002, avatar_url: '/oss/avatar/2.png' } })
})

describe('collecting on opening', () => {
  it('collects an unheld card: toast, 13 in the head, own avatar last, event with 13', async () => {
    const w = open({ body: okBody({ ...card, collect_status: 0, user_collect_count: 0 }) })
    await flushPromises()
    // A collect_status of 0 triggers exactly one collect request, with both ids as numbers
    // although the stored user id and the cid are text.
    expect(collectSent()).toEqual([{ action: 'Calendar:CalendarCollect', data: { user_id: 10002, calendar_id: 1 } }])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '恭喜你，获得日签', icon: 'none', mask: true })
    // The 13 is the loaded count of 12 plus the viewer, and the announced event must carry the
    // same figure so that other screens agree with this one.
    expect(w.find('[data-test="collect-line"]').text()).toBe('今日已有13人获得')
    expect(w.find('[data-test="collect-state"]').text()).toBe('已获得')
    const avatars = w.findAllComponents({ name: 'userimgbox' })
    expect(avatars).toHaveLength(13)
    expect(avatars.at(-1)?.props('userimgdata')).toEqual({ user_id: 10002, avatar_url: '/oss/avatar/2.png' })
    expect(heard).toEqual([{ collect_count: 13 }])
  })

  // A missing state is treated like a held card: no request, no toast and no event, and the count
  // stays at 12.
  it.each([
    ['held already', { ...card, collect_status: 1 }],
    ['without a collect state', card],
  ])('collects nothing for a card %s', async (_, reply) => {
    const w = open({ body: okBody(reply) })
    await flushPromises()
    expect(collectSent()).toEqual([])
    expect(vi.mocked(showToast)).not.toHaveBeenCalled()
    expect(heard).toEqual([])
    expect(w.find('[data-test="collect-line"]').text()).toBe('今日已有12人获得')
  })

  it('keeps "未获得" and the counts and announces nothing when the collect fails', async () => {
    // The card itself loads and only the collect is refused, so nothing may be raised ahead of the
    // server's answer: the state, the 12 and the silence on the event all depend on that.
    const w = open({ body: okBody({ ...card, collect_status: 0 }) }, { body: { status: 40001, msg: '日签不存在' } })
    await flushPromises()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '日签不存在' }))
    expect(w.find('[data-test="collect-state"]').text()).toBe('未获得')
    expect(w.find('[data-test="collect-line"]').text()).toBe('今日已有12人获得')
    expect(heard).toEqual([])
  })

  it('shows only the two buttons when the card does not load, and saving then does nothing', async () => {
    const w = open({ body: { status: 40001, msg: '日签不存在' } })
    await flushPromises()
    expect(w.find('[data-test="collect-line"]').exists()).toBe(false)
    await w.find('[data-test="save-card"]').trigger('click')
    // The load request is the only one sent, so the click on save added none while there was no
    // card.
    expect(sent().map((s) => s.action)).toEqual(['Calendar:getCalendarInfo'])
  })
})

describe('the screen around the card', () => {
  // These three values are text zero, no cid and a non-number; all of them come down to card 0,
  // for which the page goes back before asking the server.
  it.each([['0'], [null], ['x']])('goes back without a request for cid %j', async (cid) => {
    open({ body: okBody(card) }, undefined, cid)
    await flushPromises()
    expect(sent()).toEqual([])
    expect(calls).toContain('navigateBack 1')
  })

  it('shows no creator line for a card without a creator', async () => {
    const w = open({ body: okBody({ ...card, creator: '', collect_status: 1 }) })
    await flushPromises()
    expect(w.find('[data-test="creator"]').exists()).toBe(false)
  })

  // The types are the tab numbers listTab reads from the query: 1 for all cards, 2 for those the
  // viewer holds.
  it.each([
    ['all-cards', 1],
    ['held-cards', 2],
  ])('%s opens the card list with type %i', async (button, type) => {
    const w = open({ body: okBody({ ...card, collect_status: 1 }) })
    await flushPromises()
    await w.find(`[data-test="${button}"]`).trigger('click')
    expect(calls).toContain(`navigateTo /pages/model/memoModel/memoList/memoList?type=${type}`)
  })
})
