/*
 * Drives the tab bar through its four duties: switching screens, asking signed-out users to log
 * in, popping up activity windows and offering a daily card. Screen, request and dialog modules
 * are replaced by fakes, so a tap ends up as a text such as "switchTab /pages/..." in the shared
 * calls list, and the dialog answer is fixed beforehand. The signed-in state and the day the card
 * was last shown are read from localStorage. A test therefore sets storage and the dialog answer
 * before it mounts or taps, and settles pending promises before it reads what followed a dialog.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { showModal } from '@/platform/feedback'
import { $emit, $on } from '@/platform/events'
import { pinia } from '@/store'
import TabBar from '@/components/tab-bar/tab-bar.vue'
import {
  todayMidnight,
  windowEntries,
  type DailyCardRecord,
  type WindowEntry,
} from '@/components/tab-bar/windows'
import { getDay } from '@/utils/tool/util'
import { calls, setStack } from '../fakes/screen'
import { serveWith, settle } from '../fakes/requests'

/**
 * Callbacks the component registers with onShow. Nothing runs them by itself here; a test calls
 * them to play the screen being shown.
 */
const shown: Array<() => void> = []
// Vitest moves vi.mock above the imports, so the factory may run before shown exists. That works
// because shown is only touched inside onShow, when a component calls it. The override has to
// follow the spread, or the onShow of the fake would win.
vi.mock('@/platform/screen', async () => ({
  ...(await import('../fakes/screen')),
  onShow: (fn: () => void) => shown.push(fn),
}))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const home = 'pages/index/index'
const mine = 'pages/tabber/usercenter/usercenter'
/**
 * The stored value is JSON, so the id keeps its own double quotes inside the string.
 */
const signIn = () => localStorage.setItem('userId', '"10004"')
/** The next dialog is answered with confirm (true) or cancel (false). */
const answerDialog = (confirm: boolean) =>
  vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })

/**
 * The given props are spread last, so a test can replace currentPage.
 */
function bar(props: Record<string, unknown> = {}) {
  return mount(TabBar, { props: { currentPage: home, ...props }, global: { plugins: [pinia] } })
}
type Bar = ReturnType<typeof bar>
/**
 * Items are found by aria-label because the centre one renders no text. get throws when nothing
 * matches, so a wrong label fails at the lookup.
 */
const item = (w: Bar, text: string) => w.get(`[aria-label="${text}"]`)

beforeEach(() => {
  // Emptied in place, since the mocked onShow keeps pushing to this same array; callbacks of
  // earlier mounts would otherwise run again.
  shown.length = 0
  // Reset also removes the answer set by answerDialog, so each test that needs an answer sets its
  // own.
  vi.mocked(showModal).mockReset()
  setStack(home)
  serveWith()
})

describe('tab items', () => {
  it('shows five items, the active one selected, the centre one without text', () => {
    const w = bar()
    expect(w.findAll('.tabber__item').map((e) => e.text())).toEqual(['主页', '社区', '', '作品', '我的'])
    expect(item(w, '主页').classes()).toContain('tabber__item--on')
    expect(item(w, '主页').find('img').attributes('src')).toMatch(/tabbar\/home_sel\.svg$/)
    expect(item(w, '社区').find('img').attributes('src')).toMatch(/tabbar\/community\.svg$/)
  })

  it('does nothing for the item of the screen shown', async () => {
    const w = bar()
    await item(w, '主页').trigger('click')
    expect(calls).toEqual([])
    expect(w.emitted('switchTabSuccess')).toBeUndefined()
  })

  it.each([
    ['社区', 'switchTab /pages/tabber/community/community'],
    ['作品', 'switchTab /pages/tabber/knowledge/knowledge'],
  ])('%s switches tabs and reports it', async (text, call) => {
    const w = bar()
    await item(w, text).trigger('click')
    expect(calls).toEqual([call])
    expect(w.emitted('switchTabSuccess')?.[0][0]).toMatchObject({ text })
  })

  it('识别 signed in pushes the identification screen', async () => {
    signIn()
    const w = bar()
    await item(w, '识别').trigger('click')
    expect(calls).toEqual(['navigateTo /pages/tabber/distinguish/distinguish'])
    expect(showModal).not.toHaveBeenCalled()
  })

  it('识别 signed out shows the login dialog; cancel goes back, here a relaunch home', async () => {
    answerDialog(false)
    const w = bar()
    await item(w, '识别').trigger('click')
    // The dialog is requested during the tap itself, so it can be checked before settling. What
    // follows its answer comes later, through a promise.
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '请登录后再操作！', confirmText: '登录' }),
    )
    await settle()
    // The stack set in beforeEach holds the home page alone, so there is no earlier page to return
    // to and going back turns into a relaunch.
    expect(calls).toEqual(['reLaunch /pages/index/index'])
    expect(w.emitted('switchTabSuccess')).toBeUndefined()
  })

  // The two items differ in how login is opened and left again: the centre one pushes login and is
  // later reached by redirectTo, the mine tab uses reLaunch both ways. The target is kept in the
  // store as pageBackUrl.
  it.each([
    [
      '识别',
      'navigateTo /pages/base/login/login',
      { url: '/pages/tabber/distinguish/distinguish', type: 'redirectTo' },
    ],
    ['我的', 'reLaunch /pages/base/login/login', { url: '/' + mine, type: 'reLaunch' }],
  ])('%s signed out, confirmed, opens the login screen', async (text, call, back) => {
    answerDialog(true)
    const w = bar()
    await item(w, text).trigger('click')
    await settle()
    expect(calls).toEqual([call])
    expect((await import('@/store')).appStore().pageBackUrl).toEqual(back)
  })
})

describe('entry check', () => {
  it('on the mine tab asks a signed-out user to log in, each time it shows', async () => {
    answerDialog(false)
    setStack(mine)
    bar({ currentPage: mine })
    shown.forEach((fn) => fn())
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '请登录后再操作！',
      confirmText: '登录',
      showCancel: true,
    })
    await settle()
    expect(calls).toEqual(['reLaunch /pages/index/index'])
  })

  // Each case lifts one of the two conditions for the dialog: the first is not on the mine tab,
  // the second is not signed out.
  it.each([
    ['home, signed out', home, false],
    ['mine, signed in', mine, true],
  ])('%s: no dialog', (_name, page, signed) => {
    if (signed) signIn()
    bar({ currentPage: page })
    shown.forEach((fn) => fn())
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('activity windows', () => {
  // Three entries for three cases: the first has a picture and a floating button, the second a
  // picture and auth 1 but an empty button, the third no picture. The list is shared by the tests
  // of this block, so a component that changed it would disturb the later ones.
  const acts = windowEntries([
    {
      act_id: 1,
      acttype: 4,
      auth: 0,
      title: '观虫节',
      url: 'pages/model/wikiModel/wikiList/wikiList',
      pic_activity: '/a.svg',
      pic_activity_btn: '/b.svg',
    },
    {
      act_id: 2,
      acttype: 4,
      auth: 1,
      title: '大赛',
      url: 'pages/x/x',
      pic_activity: '/c.svg',
      pic_activity_btn: '',
    },
    { act_id: 3, acttype: 4, auth: 0, title: '仅横幅', url: 'pages/y/y', pic_activity: '' },
  ])
  const windows = (w: Bar) => w.findAll('[data-test="window"]')
  const smalls = (w: Bar) => w.findAll('[data-test="small-window"]')

  it('builds open windows from the banner list', () => {
    // auth 1 from the record becomes needlogin 1, and a new entry starts with its window open and
    // its floating button hidden.
    expect(acts[1]).toMatchObject({
      menu_type: 'act',
      nav_url: 'pages/x/x',
      text: '大赛',
      needlogin: 1,
      windowshow: true,
      smallwindowshow: false,
    })
    expect(windowEntries(null)).toEqual([])
  })

  it('shows the entries with a picture one after another, closing leaves the floating button only where there is one', async () => {
    const w = bar({ initWindowshowArr: acts })
    // Two entries have a picture, yet one window is rendered at a time, over one dim layer.
    expect(windows(w)).toHaveLength(1)
    expect(w.findAll('.dim-layer')).toHaveLength(1)
    expect(windows(w)[0].find('.tabber__window-pic').attributes('src')).toBe('/a.svg')
    await windows(w)[0].find('.tabber__close').trigger('click')
    // Closing the first entry brings up its floating button because pic_activity_btn is /b.svg.
    // The window now at position 0 is the second entry, with /c.svg.
    expect(smalls(w)).toHaveLength(1)
    expect(w.emitted('toggleWindowItem')?.[0][0]).toMatchObject({
      index: 0,
      actitem: { windowshow: false, smallwindowshow: true },
    })
    expect(windows(w)[0].find('.tabber__window-pic').attributes('src')).toBe('/c.svg')
    // This tap lands on the window itself, not on its picture or close button, and closes it too.
    // The second entry has no button picture, so the count of floating buttons stays at 1.
    await windows(w)[0].trigger('click')
    expect(windows(w)).toHaveLength(0)
    expect(smalls(w)).toHaveLength(1)
  })

  it('shows the daily card once the windows are closed, over the same single layer', async () => {
    const w = bar({ initWindowshowArr: acts, initCalendar: { calendar_id: 5, img_popup: 'c.svg' } })
    expect(w.find('[data-test="calendar"]').exists()).toBe(false)
    // The same lookup is used twice on purpose: after the first close, position 0 holds the second
    // entry. The card has to wait for both.
    await windows(w)[0].find('.tabber__close').trigger('click')
    await windows(w)[0].find('.tabber__close').trigger('click')
    expect(w.findAll('.dim-layer')).toHaveLength(1)
    expect(w.find('[data-test="calendar"]').exists()).toBe(true)
  })

  it('a tap on the picture closes the window and opens the activity; the floating button opens it again and stays', async () => {
    const w = bar({ initWindowshowArr: acts })
    await windows(w)[0].find('.tabber__window-pic').trigger('click')
    // The entry's url has no leading slash; the navigation adds it.
    expect(calls).toEqual(['navigateTo /pages/model/wikiModel/wikiList/wikiList'])
    await smalls(w)[0].trigger('click')
    expect(calls).toHaveLength(2)
    expect(smalls(w)).toHaveLength(1)
  })

  it('a window that needs login, tapped while signed out, stays open and shows the login dialog', async () => {
    answerDialog(false)
    const w = bar({ initWindowshowArr: acts })
    // The first entry is closed only to reach the second, the one with needlogin 1.
    await windows(w)[0].find('.tabber__close').trigger('click')
    await windows(w)[0].find('.tabber__window-pic').trigger('click')
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(windows(w)[0].find('.tabber__window-pic').attributes('src')).toBe('/c.svg')
    await settle()
    // Cancelling leaves the user on the current screen, unlike the centre item, where cancel
    // relaunches home.
    expect(calls).toEqual([])
  })

  it('pops every window up again for a new list, without touching the host list', async () => {
    const w = bar({ initWindowshowArr: acts })
    await windows(w)[0].find('.tabber__close').trigger('click')
    // The component closed its own copy of the entry; the host's record still says open.
    expect(acts[0].windowshow).toBe(true)
    await w.setProps({ initWindowshowArr: windowEntries(acts) as WindowEntry[] })
    expect(windows(w)[0].find('.tabber__window-pic').attributes('src')).toBe('/a.svg')
  })
})

describe('daily card', () => {
  const card: DailyCardRecord = { calendar_id: 5, img_popup: 'calendar/card_1.svg', collect_count: 3 }
  // A function, so the day is worked out when a test runs and compared in the same form as the
  // stored one.
  const today = () => todayMidnight(getDay())
  const popup = (w: Bar) => w.find('[data-test="calendar"]')

  it('shows once a day and records the day', async () => {
    const w = bar({ initCalendar: card })
    expect(popup(w).find('img').attributes('src')).toMatch(/\/oss\/calendar\/card_1\.svg$/)
    expect(popup(w).text()).toContain('点击获取')
    expect(JSON.parse(localStorage.getItem('calendertime') ?? '0')).toBe(today())
    // The second mount gets an equal card as a new object, so it is the recorded day that keeps
    // the card away, not the identity of the prop.
    const again = bar({ initCalendar: { ...card } })
    expect(popup(again).exists()).toBe(false)
  })

  // Stored times are functions as well and run inside the test. One day is 86400000 milliseconds,
  // so the first case lies exactly one day before today's midnight and the card shows; an equal
  // midnight hides it.
  it.each([
    ['yesterday', () => today() - 86400000, true],
    ['today', today, false],
  ])('with "calendertime" of %s the card shows: %s', (_name, stored, visible) => {
    localStorage.setItem('calendertime', JSON.stringify(stored()))
    expect(popup(bar({ initCalendar: card })).exists()).toBe(visible)
  })

  it('a card without an id is not offered', () => {
    expect(popup(bar({ initCalendar: { img_popup: 'x.svg' } })).exists()).toBe(false)
    // The day is not used up by a card that was never shown.
    expect(localStorage.getItem('calendertime')).toBeNull()
  })

  it('closing drops the pop-up', async () => {
    const w = bar({ initCalendar: card })
    await popup(w).find('.tabber__close').trigger('click')
    expect(popup(w).exists()).toBe(false)
  })

  it('a signed-out tap shows the login dialog and opens nothing', async () => {
    answerDialog(false)
    const w = bar({ initCalendar: card })
    await popup(w).find('.tabber__card').trigger('click')
    await settle()
    expect(showModal).toHaveBeenCalled()
    expect(calls).toEqual([])
  })

  it('opens the card, stays up behind it and passes the collect count on once', async () => {
    signIn()
    const other = vi.fn()
    // A second listener from outside the component, used to see how far the removal after the
    // first event reaches.
    $on('calendarCollectCountChange', other)
    const w = bar({ initCalendar: card })
    // Both the picture and the text open the card, so two navigations are expected. Two taps must
    // still not pass the count on twice.
    await popup(w).find('.tabber__card').trigger('click')
    await popup(w).find('.tabber__card-text').trigger('click')
    expect(calls).toEqual([
      'navigateTo /pages/model/memoModel/memodetail/memodetail?cid=5',
      'navigateTo /pages/model/memoModel/memodetail/memodetail?cid=5',
    ])
    expect(popup(w).exists()).toBe(true)
    // The first event delivers 9 and ends the listening; the 10 that follows reaches neither the
    // component nor the outside listener.
    $emit('calendarCollectCountChange', { collect_count: 9 })
    $emit('calendarCollectCountChange', { collect_count: 10 })
    await nextTick()
    expect(w.emitted('calendarCollectCountChange')).toEqual([[{ collect_count: 9 }]])
    // Every listener of the event is gone after the first one.
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('counts 1 when the event carries no count', async () => {
    signIn()
    const w = bar({ initCalendar: card })
    await popup(w).find('.tabber__card').trigger('click')
    // No settling is needed: the event is handled during $emit, and the missing collect_count is
    // replaced by 1.
    $emit('calendarCollectCountChange', {})
    expect(w.emitted('calendarCollectCountChange')).toEqual([[{ collect_count: 1 }]])
  })
})
