// @vitest-environment jsdom
// (happy-dom drops a border-radius written with var(); jsdom keeps the inline style as written)
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, type VNode } from 'vue'
import { globalData } from '@/store/globalData'
import { request } from '@/platform/http'
import { pinia } from '@/store'
import bannerComponents from '@/components/bannerComponents/bannerComponents.vue'
import type { ActivityRecord } from '@/utils/tool/init'
import { setStack } from '../fakes/screen'
import { okBody, sent, serveWith, settle, type Answer } from '../fakes/requests'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const posturl = 'http://127.0.0.1:8620/insect/index.php?m=V3&c=Activity&a=getActivityInfo'
/**
 * Without a second argument `pic_banner` is undefined, which stands for an entry with no picture,
 * just as the empty text does.
 */
const act = (id: number, pic_banner?: string) => ({ act_id: id, acttype: 4, url: 'pages/a/a', pic_banner })

let answer: Answer
beforeEach(() => {
  vi.mocked(request).mockClear()
  setStack('pages/index/index')
  answer = { body: okBody({ list: [act(1, '/b1.svg'), act(2, ''), act(3, '/b3.svg')] }) }
  // The function reads `answer` when a request comes in, so a test can replace it after mounting
  // and the next load gets the new reply.
  serveWith(() => answer)
  // This store object is shared by all tests here; a scene left by one would turn up in the next
  // one's request.
  globalData.formOrigin = undefined
})

function banner(props: Record<string, unknown> = {}, slot?: (p: { sdata: ActivityRecord }) => VNode) {
  return mount(bannerComponents, {
    props: { initActPostObj: { posturl, postdata: {} }, ...props },
    slots: slot ? { default: slot } : {},
    global: { plugins: [pinia] },
  })
}
type Banner = ReturnType<typeof banner>
const slides = (w: Banner) => w.findAll('[data-test="slide"]')
/**
 * Each emission is a list of arguments, so [0][0] is the payload of the first load and [1][0] that
 * of the second.
 */
const loadedEvents = (w: Banner) =>
  w.emitted('actListLoaded') as Array<[{ banneractlist: unknown; res: unknown }]>

describe('activity banner', () => {
  it.each([
    ['no request record', { initActPostObj: null }],
    ['an empty address', { initActPostObj: { posturl: '' } }],
  ])('with %s asks for nothing and shows nothing', async (_name, props) => {
    const w = banner(props)
    await settle()
    expect(sent()).toEqual([])
    expect(w.find('.bannerComponents__swipe').exists()).toBe(false)
  })

  it('posts user, scene and the host fields; shows only entries with a banner picture', async () => {
    globalData.formOrigin = { scene: 1001 }
    const w = banner({ initActPostObj: { posturl, postdata: { type: 2 } } })
    await settle()
    // Nobody is signed in, which gives user 0. The scene comes from the shared store and `type`
    // from the host's `postdata`, all merged into one body.
    expect(sent()).toEqual([
      { action: 'Activity:getActivityInfo', data: { user_id: 0, scene: 1001, type: 2 } },
    ])
    expect(slides(w).map((s) => s.find('img').attributes('src'))).toEqual(['/b1.svg', '/b3.svg'])
    const [[e]] = loadedEvents(w)
    expect(e.banneractlist).toEqual([act(1, '/b1.svg'), act(3, '/b3.svg')])
    // Entry 2 has an empty picture and is left out of the slides, yet the raw reply passed as
    // `res` still holds all three.
    expect((e.res as { list: unknown[] }).list).toHaveLength(3)
  })

  it('a list without banner pictures shows an empty slide area and reports an empty list', async () => {
    // Entries did arrive here, only without pictures, so the event carries an empty list. A reply
    // with no entries is reported as null instead.
    answer = { body: okBody({ list: [act(1), act(2, '')] }) }
    const w = banner()
    await settle()
    expect(w.find('.bannerComponents__swipe').exists()).toBe(true)
    expect(slides(w)).toHaveLength(0)
    expect(loadedEvents(w)[0][0].banneractlist).toEqual([])
  })

  it('an empty reply reports null and keeps the slides shown; new host fields load again', async () => {
    const w = banner()
    await settle()
    answer = { body: okBody({ list: [] }) }
    // A new request object triggers the second load. Its empty reply must not wipe the two slides
    // already drawn.
    await w.setProps({ initActPostObj: { posturl, postdata: { page: 2 } } })
    await settle()
    expect(sent()).toHaveLength(2)
    expect(loadedEvents(w)[1][0].banneractlist).toBeNull()
    expect(slides(w)).toHaveLength(2)
  })

  it('a failed load changes nothing and reports nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    answer = 'fail'
    const w = banner()
    await settle()
    expect(w.emitted('actListLoaded')).toBeUndefined()
    expect(w.find('.bannerComponents__swipe').exists()).toBe(false)
  })

  it('template mode renders every entry through the host template and reports null', async () => {
    // Template mode skips the picture filter: entry 2 is rendered although its picture is empty,
    // and since no banner list is built the event carries null.
    const w = banner({ slotmark: true }, ({ sdata }) => h('b', { class: 'tpl' }, String(sdata.act_id)))
    await settle()
    expect(w.findAll('.tpl').map((e) => e.text())).toEqual(['1', '2', '3'])
    expect(loadedEvents(w)[0][0].banneractlist).toBeNull()
  })

  it('sizes the slides from the given size times the scale, in screen units', async () => {
    // No scale is passed, so the default of 2 applies: 345 becomes 690, 140 becomes 280 and the
    // radius 8 becomes 16.
    const w = banner({ initBannerSize: { width: 345, height: 140, 'border-radius': 8 } })
    await settle()
    const style = w.find('.bannerComponents__slide').attributes('style')
    expect(style).toContain('width: calc(690 * var(--u))')
    expect(style).toContain('height: calc(280 * var(--u))')
    expect(style).toContain('border-radius: calc(16 * var(--u))')
  })

  it('a tap on a slide opens its activity', async () => {
    // The import returns the module already standing in for the screen, so this is the same
    // `calls` array the banner writes to.
    const { calls } = await import('../fakes/screen')
    const w = banner()
    await settle()
    await slides(w)[0].trigger('click')
    await nextTick()
    // The record's address has no leading slash; the navigation adds it.
    expect(calls).toEqual(['navigateTo /pages/a/a'])
  })
})
