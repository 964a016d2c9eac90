/*
 * Runs the screen stack against a mounted host and checks the order of lifecycle hooks, the page
 * list and what stays rendered. Small generated screens write their hooks to one shared log, which
 * the tests empty between steps to look at a single navigation. Every test starts from a reset
 * stack with the same page table. Navigation calls report failure through the errMsg they resolve
 * with.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ScreenHost from '@/platform/screen/ScreenHost.vue'
import {
  configureScreens,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onPageNotFound,
  onPullDownRefresh,
  onShow,
  onUnload,
  redirectTo,
  reLaunch,
  resetScreens,
  setNavigationBarColor,
  startScreens,
  switchTab,
  type ScreenDecl,
} from '@/platform/screen'

/**
 * One array for all screens, emptied by setting its length to 0, since the hook closures keep hold
 * of this very array.
 */
const log: string[] = []

// A screen that records its lifecycle and keeps a counter, to see that covered screens keep state.
function screen(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      // The id is appended only when there is one: "a:load:1" for ?id=1, but "index:load" without
      // a query.
      onLoad((q) => log.push(`${name}:load${q.id ? ':' + q.id : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:refresh`))
      return () => h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

const pages: ScreenDecl[] = [
  { path: 'pages/index/index', title: '首页', tab: true },
  { path: 'pages/tabber/community/community', title: '社区', tab: true, pullDown: true },
  { path: 'pages/a/a', title: 'A' },
  { path: 'pages/b/b', title: 'B' },
  { path: 'pages/c/c', title: 'C' },
  { path: 'pages/d/d', title: 'D' },
]
/**
 * Screens are named after the second path segment, so the community tab logs as "tabber", not
 * "community".
 */
const components = Object.fromEntries(pages.map((p) => [p.path, screen(p.path.split('/')[1])]))

/**
 * Several ticks, as mounting or swapping a screen may queue further updates that a single tick
 * would not cover.
 */
async function settle() {
  for (let i = 0; i < 3; i++) await nextTick()
}

beforeEach(() => {
  log.length = 0
  resetScreens()
  // resolve returns a loader for known routes and undefined for others, which is how an unknown
  // page is told apart.
  configureScreens({ pages, resolve: (route) => (components[route] ? async () => components[route] : undefined) })
})

describe('screen stack', () => {
  it('pushes, redirects, goes back and relaunches with hooks in order', async () => {
    const host = mount(ScreenHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/a/a?id=1' })
    await navigateTo({ url: '/pages/b/b?id=2&x=%E4' })
    await navigateTo({ url: '/pages/c/c' })
    await settle()
    // "%E4" is not valid UTF-8 on its own and cannot be decoded, so the option keeps the raw text.
    expect(getCurrentPages()).toEqual([
      { route: 'pages/index/index', options: {} },
      { route: 'pages/a/a', options: { id: '1' } },
      { route: 'pages/b/b', options: { id: '2', x: '%E4' } },
      { route: 'pages/c/c', options: {} },
    ])
    expect(log).toEqual([
      'index:load', 'index:show',
      'index:hide', 'a:load:1', 'a:show',
      'a:hide', 'b:load:2', 'b:show',
      'b:hide', 'c:load', 'c:show',
    ])
    // The covered screen keeps its state.
    log.length = 0
    await redirectTo({ url: '/pages/d/d' })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b', 'pages/d/d'])
    // Only the top screen is replaced. The covered b logs nothing, because it was hidden before
    // and does not come into view.
    expect(log).toEqual(['c:hide', 'c:unload', 'd:load', 'd:show'])

    log.length = 0
    await navigateBack({ delta: 2 })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/a/a'])
    // Going back by 2 removes d and b. Since b was already covered, it unloads without a second
    // hide, and only a is shown again.
    expect(log).toEqual(['d:hide', 'd:unload', 'b:unload', 'a:show'])
    expect(host.find('.p-a').isVisible()).toBe(true)
    expect(host.find('.p-index').isVisible()).toBe(false)

    log.length = 0
    await reLaunch({ url: '/pages/c/c' })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/c/c'])
    // A relaunch clears the stack from the top down, and all old screens unload before the new one
    // loads.
    expect(log).toEqual(['a:hide', 'a:unload', 'index:unload', 'c:load', 'c:show'])
    host.unmount()
  })

  it('colours the title bar of the screen that asks, and only that one', async () => {
    const host = mount(ScreenHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    // The call names no screen, so it applies to the current one, here b.
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#27BAFF' })
    await settle()
    const bar = (route: string) => host.find(`[data-route="${route}"] .nav-bar`).element as HTMLElement
    // Both notations are accepted because DOM implementations differ in how they write colours
    // back.
    expect(bar('pages/b/b').style.background.toLowerCase()).toMatch(/#27baff|rgb\(39, 186, 255\)/)
    expect(bar('pages/b/b').style.color.toLowerCase()).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
    expect(bar('pages/a/a').style.background).toBe('')
    await navigateBack()
    await navigateTo({ url: '/pages/b/b' })
    // Waits for the new b to be rendered before its bar is looked up.
    await settle()
    // A screen opened anew starts with the default bar.
    expect(bar('pages/b/b').style.background).toBe('')
    host.unmount()
  })

  it('keeps a covered screen mounted with its state', async () => {
    const host = mount(ScreenHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/a/a' })
    await settle()
    await host.find('.p-a').trigger('click')
    await host.find('.p-a').trigger('click')
    await navigateTo({ url: '/pages/b/b' })
    await navigateBack()
    await settle()
    // The two clicks before b was opened set the counter to 2. A screen mounted anew would show "a
    // 0".
    expect(host.find('.p-a').text()).toBe('a 2')
    host.unmount()
  })

  it('refuses what the platform refuses', async () => {
    const notFound: string[] = []
    onPageNotFound((info) => notFound.push(info.path))
    await reLaunch({ url: '/pages/index/index' })
    // All six calls start, in this order, while the array is built. The stack holds only the index
    // screen when navigateBack runs, so there is nothing to go back to; the valid navigateTo comes
    // last for that reason.
    const cases: Array<[Promise<{ errMsg: string }>, RegExp]> = [
      [navigateTo({ url: '/pages/index/index' }), /fail can not navigateTo a tabbar page/],
      [redirectTo({ url: '/pages/tabber/community/community' }), /fail/],
      [switchTab({ url: '/pages/a/a' }), /fail/],
      [navigateTo({ url: '/pages/nowhere/nowhere' }), /fail page "pages\/nowhere\/nowhere" is not found/],
      [navigateBack(), /fail/],
      [navigateTo({ url: '/pages/a/a' }), /^navigateTo:ok$/],
    ]
    for (const [result, expected] of cases) expect((await result).errMsg).toMatch(expected)
    // Only the unknown path is reported here; the calls refused for other reasons must not trigger
    // the handler.
    expect(notFound).toEqual(['pages/nowhere/nowhere'])
  })

  it('opens a deep link alone and builds the entry screen below only on the way back', async () => {
    const host = mount(ScreenHost, { attachTo: document.body })
    // The hash has to be set before startScreens, which takes the first screen from it.
    window.location.hash = '#/pages/a/a?id=7'
    await startScreens()
    await settle()
    // The entry screen is already listed although it is neither mounted nor loaded, as the log and
    // the missing element below show. The list therefore does not prove that a screen exists in
    // the DOM.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/a/a'])
    expect(log).toEqual(['a:load:7', 'a:show'])
    expect(host.find('.p-index').exists()).toBe(false)
    expect(host.find('[aria-label="返回"]').exists()).toBe(true)

    log.length = 0
    await navigateBack()
    await settle()
    expect(log).toEqual(['a:hide', 'a:unload', 'index:load', 'index:show'])
    expect(host.find('.p-index').isVisible()).toBe(true)
    // The hash belongs to the shared window, so it is cleared for the tests that follow.
    window.location.hash = ''
    host.unmount()
  })

  it('"/" stands for the entry screen', async () => {
    await reLaunch({ url: '/' })
    expect(getCurrentPages()).toEqual([{ route: 'pages/index/index', options: {} }])
    // "/" leads to a tab screen, and navigateTo refuses those.
    expect((await navigateTo({ url: '/' })).errMsg).toMatch(/fail/)
  })

  it('switches tabs as stack roots and keeps tab screens alive', async () => {
    const host = mount(ScreenHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    log.length = 0
    await switchTab({ url: '/pages/tabber/community/community?ignored=1' })
    await settle()
    // The query of a tab address is dropped, so options stays empty in spite of ignored=1.
    expect(getCurrentPages()).toEqual([{ route: 'pages/tabber/community/community', options: {} }])
    // The home tab was already covered, so it hides no second time.
    expect(log).toEqual(['a:hide', 'a:unload', 'tabber:load', 'tabber:show'])
    log.length = 0
    await switchTab({ url: '/pages/index/index' })
    await settle()
    // Neither an unload nor a load appears: the index screen survived the first switch and is
    // merely shown again, and the community tab is only hidden.
    expect(log).toEqual(['tabber:hide', 'index:show'])
    host.unmount()
  })
})
