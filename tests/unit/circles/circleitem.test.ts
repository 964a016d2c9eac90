// The circle row: counts or review state, the join button, and where a tap leads.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import circleitem from '@/components/circleitem/circleitem.vue'
import { pinia } from '@/store'
import { calls, setStack } from '../fakes/screen'

// Tests below read `calls` from this same fake module, so navigation from inside the component
// lands in the array they compare.
vi.mock('@/platform/screen', () => import('../fakes/screen'))

const base = {
  circle_id: 3,
  circle_name: '夜观小队',
  circle_img: 'insect/mantis.jpg',
  member_count: 2,
  publish_count: 5,
}
/**
 * Takes the full props, so a test can set `showJoinStatusMark` beside the record.
 */
const row = (props: Record<string, unknown>) => mount(circleitem, { props, global: { plugins: [pinia] } })

beforeEach(() => setStack('pages/model/circleModel/circleList/circleList'))

describe('circleitem', () => {
  // Only status 2 replaces the counts with the review text. A missing status, an empty string, 0
  // and 1 all show the counts.
  it.each([
    [{}, '2个成员 · 5条动态'],
    [{ status: 1 }, '2个成员 · 5条动态'],
    [{ status: '' }, '2个成员 · 5条动态'],
    [{ status: 0 }, '2个成员 · 5条动态'],
    [{ status: 2 }, '圈子审核中'],
  ])('%j shows %s', (extra, text) => {
    expect(
      row({ initcircledata: { ...base, ...extra } })
        .find('.circleitem__counts')
        .text(),
    ).toBe(text)
  })

  it.each([
    [{ join_status: 1, update_count: 4 }, '退出', '4条更新'],
    [{ join_status: 0, update_count: 0 }, '加入', null],
  ])('%j: button %s, updates %s', (extra, button, updates) => {
    const w = row({ initcircledata: { ...base, ...extra } })
    expect(w.find('[data-test="join"]').text()).toBe(button)
    // Asking a missing element for its text throws, so existence is checked first; null then means
    // that zero updates draw no element.
    expect(w.find('.circleitem__updates').exists() ? w.find('.circleitem__updates').text() : null).toBe(
      updates,
    )
  })

  it('shows nothing without an id and keeps its copy when a record without one comes', async () => {
    expect(
      row({ initcircledata: { circle_name: '无' } })
        .find('[data-test="circle"]')
        .exists(),
    ).toBe(false)
    const w = row({ initcircledata: base })
    // The second record has no `circle_id`, so the row must ignore it and go on showing the
    // earlier name.
    await w.setProps({ initcircledata: { circle_name: '无' } })
    expect(w.find('.circleitem__name').text()).toBe('夜观小队')
  })

  // `base` has no `join_status`, and a missing one counts as not joined, so the tap leads to the
  // introduction.
  it('a tap opens the introduction for a visitor and reports the row', async () => {
    const w = row({ initcircledata: base })
    await w.find('[data-test="circle"]').trigger('click')
    expect(calls).toEqual(['navigateTo /pages/model/circleModel/circleIntroduction/circleIntroduction?cid=3'])
    // `emitted` lists the arguments of each event, hence the array around the single payload.
    expect(w.emitted('tapCircleItem')?.[0]).toEqual([{ circledata: base }])
  })

  it('the join button only reports, and an empty space takes its place when hidden', async () => {
    const w = row({ initcircledata: base })
    await w.find('[data-test="join"]').trigger('click')
    // The button sits in a row that opens on a tap, so an empty list shows that its click does not
    // also open the circle. Sending the join request is left to the listener of `focusCircle`.
    expect(calls).toEqual([])
    expect(w.emitted('focusCircle')?.[0]).toEqual([{ circledata: base }])
    const hidden = row({ initcircledata: base, showJoinStatusMark: false })
    expect(hidden.find('[data-test="join"]').exists()).toBe(false)
    // The placeholder takes over the button's place, so hiding it does not leave the row one
    // element short.
    expect(hidden.find('.circleitem__join--none').exists()).toBe(true)
  })
})
