/*
 * Tests the letter picker in two layers. The plain functions come first: grouping entries by
 * letter, summing group heights, finding the group at a scroll position and finding the index of a
 * picked entry. The overlay is then opened by clicking its trigger, with measured sizes and scroll
 * metrics mocked so that each group's place is known. From there a scroll or a tap on a letter
 * moves the marked letter, and a tap on an entry reports its index and closes the overlay.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import letterpicker from '@/components/letterpicker/letterpicker.vue'
import {
  buildGroups,
  cumulativeHeights,
  groupAt,
  indexOfEntry,
  mergeSettings,
  type PickEntry,
} from '@/components/letterpicker/groups'
import * as geometry from '@/platform/geometry'

const hostSettings = { only_one_key: 'cat_id', sort_key: 'sort', show_key: 'cat_name_zh' }
const cat = (cat_id: number, sort: unknown, cat_name_zh = 'c' + cat_id) => ({
  cat_id,
  sort,
  cat_name_zh,
  cat_name_en: 'en' + cat_id,
})

describe('letter groups', () => {
  const s = mergeSettings(hostSettings)

  // Titles are ordered by character code, which puts upper-case B (66) before lower-case a (97).
  // An entry whose sort value is a digit, a Chinese character or missing gets no group, so it
  // cannot be picked from the overlay.
  it.each([
    ['digits and Chinese are left out', [cat(1, 'B'), cat(2, '3'), cat(3, '甲'), cat(4, 'A')], ['A', 'B']],
    ['lower-case a after upper-case B', [cat(1, 'a'), cat(2, 'B')], ['B', 'a']],
    ['one group per value, entries in list order', [cat(1, 'C'), cat(2, 'A'), cat(3, 'C')], ['A', 'C']],
    ['a missing sort value is left out', [cat(1, undefined), cat(2, 'Z')], ['Z']],
  ])('%s', (_name, list, titles) => {
    expect(buildGroups(list, s).map((g) => g.title)).toEqual(titles)
  })

  it('keeps entries of a group in list order with their shown name', () => {
    const groups = buildGroups([cat(1, 'C', '甲'), cat(2, 'A'), cat(3, 'C', '乙')], s)
    // Group 1 is C: A sorts first although C comes first in the list.
    expect(groups[1].items.map((i) => [i.entry.cat_id, i.name])).toEqual([
      [1, '甲'],
      [3, '乙'],
    ])
  })

  it('defaults to the sort and name fields', () => {
    // A null only_one_key makes the lookup below compare whole records.
    expect(mergeSettings(null)).toEqual({ only_one_key: null, sort_key: 'sort', show_key: 'name' })
  })
})

describe('scroll spy', () => {
  // Three groups give four sums, the last being the total height. Group i runs from sums[i] up to,
  // but not including, sums[i + 1].
  const sums = cumulativeHeights([100, 50, 200])

  it('sums heights from 0', () => expect(sums).toEqual([0, 100, 150, 350]))

  // A position on a border belongs to the group that starts there, so 100 is already group 1.
  // Positions above the top or past the end are held to the first and last group.
  it.each([
    [-20, 0],
    [0, 0],
    [99, 0],
    [100, 1],
    [149, 1],
    [150, 2],
    [349, 2],
    [900, 2],
  ])('position %i is in group %i', (pos, group) => expect(groupAt(pos, sums)).toBe(group))

  it('without measured groups stays on the first', () => expect(groupAt(40, [0])).toBe(0))
})

describe('picking index', () => {
  // Id 7 occurs twice, so looking it up yields 0, the first match, and not 2.
  const list: PickEntry[] = [cat(7, 'A'), cat(8, 'B'), cat(7, 'C')]

  it.each([
    ['by identifying field, first match', hostSettings, { cat_id: 7 }, 0],
    ['identifying field compared strictly', hostSettings, { cat_id: '8' }, -1],
    ['whole record without a key', {}, cat(8, 'B'), 1],
    ['no such record', {}, cat(9, 'B'), -1],
  ])('%s', (_name, init, picked, index) => {
    // The whole-record case passes a newly built object, so records are matched by content and not
    // by identity.
    expect(indexOfEntry(list, picked, mergeSettings(init))).toBe(index)
  })
})

describe('letterpicker overlay', () => {
  // Runs after a failed test too, so faked timers cannot leak into the tests that follow.
  afterEach(() => vi.useRealTimers())

  const list = [cat(1, 'A'), cat(2, 'B'), cat(3, 'B'), cat(4, 'C')]

  async function opened() {
    // Groups are 100, 200 and 50 px high, in that order.
    const heights = [100, 200, 50]
    let n = 0
    // The heights are handed out in turn and start over after three calls, so measuring the groups
    // again gives the same values. The groups then start at 0, 100 and 300 and end at 350.
    vi.spyOn(geometry, 'getRect').mockImplementation(() => ({
      top: 0,
      left: 0,
      width: 300,
      height: heights[n++ % 3],
    }))
    const w = mount(letterpicker, {
      props: { base_list: list, init_base_obj: hostSettings },
      slots: { default: '<span class="trigger">choose</span>' },
      attachTo: document.body,
    })
    await w.find('.trigger').trigger('click')
    await nextTick()
    return w
  }

  async function scrollTo(w: Awaited<ReturnType<typeof opened>>, top: number) {
    const area = w.find('[data-test="groups"]')
    area.element.scrollTop = top
    // The element and the mocked metrics are given the same position, so they agree whichever one
    // is read.
    vi.spyOn(geometry, 'scrollMetrics').mockReturnValue({
      scrollTop: top,
      clientHeight: 300,
      scrollHeight: 1000,
    })
    await area.trigger('scroll')
  }

  const marked = (w: Awaited<ReturnType<typeof opened>>) => w.find('.letterpicker__letter--on').text()

  it('marks the group that holds the scroll position', async () => {
    const w = await opened()
    expect(marked(w)).toBe('A')
    // 150 lies between 100 and 300, so in B; 320 lies past 300, so in C.
    await scrollTo(w, 150)
    expect(marked(w)).toBe('B')
    await scrollTo(w, 320)
    expect(marked(w)).toBe('C')
    await scrollTo(w, 0)
    expect(marked(w)).toBe('A')
  })

  it('holds the tapped letter for 500 ms against the scrolling it causes', async () => {
    // Timers have to be faked before the overlay opens and the letter is tapped, or the hold would
    // run on the real clock.
    vi.useFakeTimers()
    const w = await opened()
    await w.findAll('[data-test="letter"]')[2].trigger('click')
    await nextTick()
    await scrollTo(w, 120)
    // 120 is inside B, yet the tapped C stays marked while the hold lasts.
    expect(marked(w)).toBe('C')
    vi.advanceTimersByTime(500)
    // The end of the hold is followed by another scroll event, which is what moves the mark to B.
    await scrollTo(w, 120)
    expect(marked(w)).toBe('B')
  })

  it('picks the first entry as index 0 and closes', async () => {
    const w = await opened()
    await w.findAll('[data-test="item"]')[0].trigger('click')
    // Index 0 is falsy but still a valid pick, so it has to be reported like any other.
    expect(w.emitted('selectChange')?.[0]).toEqual([{ value: 0, base_list: list }])
    expect(w.find('[data-test="mask"]').exists()).toBe(false)
  })

  it('closes on a tap outside the box, not inside', async () => {
    const w = await opened()
    await w.find('.letterpicker__box').trigger('click')
    expect(w.find('[data-test="mask"]').exists()).toBe(true)
    await w.find('[data-test="mask"]').trigger('click')
    expect(w.find('[data-test="mask"]').exists()).toBe(false)
  })

  it('keeps the earlier groups when the list becomes empty', async () => {
    const w = await opened()
    await w.setProps({ base_list: [] })
    // An empty list does not clear the letters, so the overlay keeps showing what it had.
    expect(w.findAll('[data-test="letter"]').map((l) => l.text())).toEqual(['A', 'B', 'C'])
  })
})
