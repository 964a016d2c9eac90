// "推荐圈子": the page drawn lies within the circles that exist, and no heading stands over nothing.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CircleSection from '@/pages/index/CircleSection.vue'
import { pinia } from '@/store'
import { okBody, sent, serveWith } from '../fakes/requests'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const circle = (id: number) => ({ circle_id: id, circle_name: '圈' + id, circle_img: 'c.svg', join_status: 0 })

/** A server holding `total` circles, six a page. */
function serveCircles(total: number): void {
  // Pages count from 1: with 54 circles page 9 slices 48 to 54. A page past the end gives an empty
  // list, while circle_count still reports the total.
  serveWith((o) => {
    const page = Number(o.data?.page_num)
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 6, page * 6)
    return { body: okBody({ list: ids.map(circle), circle_count: total }) }
  })
}

async function loaded() {
  const w = mount(CircleSection, { global: { plugins: [pinia] } })
  // The cast is needed because the mounted instance's type does not show load.
  await (w.vm as unknown as { load(): Promise<void> }).load()
  await flushPromises()
  return w
}
const pagesAsked = () => sent().map((r) => Number(r.data?.page_num))

beforeEach(() => vi.clearAllMocks())

describe('recommended circles', () => {
  it('draws every later page among the pages that exist, and shows circles each time', async () => {
    serveCircles(54)
    // The page is drawn at random, so one mount could pass by luck. With 54 circles, six a page,
    // the highest page allowed is 9.
    for (let i = 0; i < 12; i++) {
      const w = await loaded()
      expect(w.findAll('[data-test="circle"]')).toHaveLength(6)
      expect(w.text()).toContain('推荐圈子')
    }
    expect(pagesAsked()[0]).toBe(1)
    expect(pagesAsked().every((page) => page >= 1 && page <= 9)).toBe(true)
  })

  it('falls back to the first page when the drawn one came back empty', async () => {
    serveCircles(54)
    await loaded()
    serveCircles(3)
    // The total of 54 outlives the first mount, so 0.99 draws page 9 of 9. Three circles fill only
    // page 1; page 9 comes back empty and page 1 is asked next.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.99)
    const w = await loaded()
    // Restored by hand, since clearAllMocks clears the recorded calls but would leave Math.random
    // fixed for later cases.
    random.mockRestore()
    expect(pagesAsked().slice(-2)).toEqual([9, 1])
    expect(w.findAll('[data-test="circle"]')).toHaveLength(3)
  })

  it('without circles folds away, heading and all', async () => {
    serveCircles(0)
    const w = await loaded()
    expect(w.text()).not.toContain('推荐圈子')
    expect(w.find('section').classes()).toContain('index__block--none')
  })
})
