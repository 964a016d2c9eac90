// The pet picker mounted: a preselected pet from a later page, the limit's toast, confirming,
// hiding by the dim layer, and changeOptSel with a pet not loaded yet.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import breedSelectList from '@/components/breedSelectList/breedSelectList.vue'
import { pinia } from '@/store'
import { okBody, sent, serveWith } from '../fakes/requests'
import { exposed } from '../exposed'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

/**
 * The service's ids are text, while the tests preselect with the number 99 and the text '99'; the
 * picker has to match both.
 */
const pet = (id: number, name: string) => ({ insect_id: String(id), insect_name: name, days: 3 })
// Page 1 is full (15 pets); the preselected one (id 99) comes on page 2.
const names = ['大黑', '蚕宝宝', ...Array.from({ length: 13 }, (_, i) => '宠' + (i + 3))]
const pages: Record<string, unknown[]> = { '1': names.map((n, i) => pet(i + 1, n)), '2': [pet(99, '小螳')] }

/**
 * Pages are looked up by the requested number; a page that is not in the table answers with an
 * empty list. The flushes let the first page arrive before a test looks at the rows.
 */
async function open(props: Record<string, unknown> = {}) {
  serveWith((o) => ({ body: okBody({ list: pages[String(o.data?.page_num)] ?? [] }) }))
  const w = mount(breedSelectList, {
    props: { postObj: { posturl: 'http://x/insect/index.php?m=V3&c=Square&a=getInsectList', postdata: { user_id: 1 } }, ...props },
    global: { plugins: [pinia] },
  })
  for (let i = 0; i < 4; i++) await flushPromises()
  return w
}
const rows = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="pet"]')
const left = (w: Awaited<ReturnType<typeof open>>) => w.find('[data-test="remaining"]').text()

beforeEach(() => vi.clearAllMocks())

describe('pet picker', () => {
  it('loads 15 pets a page and counts a preselected pet not loaded yet toward the limit', async () => {
    const w = await open({ maxnum: 1, initBreedSelIdsList: [99] })
    expect(sent()[0].data).toMatchObject({ page_num: 1, page_count: 15, user_id: 1 })
    expect(rows(w)).toHaveLength(15)
    // With a limit of 1 and pet 99 preselected, 1 - 1 leaves 0 places although none of the 15
    // loaded rows is marked. Tapping a row is therefore refused with the toast.
    expect(left(w)).toBe('还可选择0只')
    await rows(w)[0].trigger('click')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '最多添加1个' }))
    // Confirming hands back the preselected pet although its page never came.
    await w.find('[data-test="pet-picker-ok"]').trigger('click')
    expect(w.emitted('submit')?.[0][0]).toMatchObject({ selList: [{ insect_id: 99, selected: true }] })
  })

  it('marks the preselected pet when its page arrives, and frees its place when tapped', async () => {
    const w = await open({ maxnum: 1, initBreedSelIdsList: ['99'] })
    ;exposed<{ $el: HTMLElement }>(w).$el.querySelector('.selectpicker__rows')?.dispatchEvent(new Event('scroll'))
    // The scroll event asks for page 2, whose single pet makes 15 + 1 = 16 rows. It is the last
    // row, index 15, and already reads 取消 because its id was preselected.
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(rows(w)).toHaveLength(16)
    expect(rows(w)[15].text()).toContain('取消')
    // Tapping the marked row gives its place back, from 0 to 1, and the second row can then take
    // it. The confirmed list holds that loaded pet and no longer 99.
    await rows(w)[15].trigger('click')
    expect(left(w)).toBe('还可选择1只')
    await rows(w)[1].trigger('click')
    expect(rows(w)[1].text()).toContain('取消')
    await w.find('[data-test="pet-picker-ok"]').trigger('click')
    expect(w.emitted('submit')?.at(-1)?.[0]).toMatchObject({ selList: [{ insect_id: '2', insect_name: '蚕宝宝' }] })
  })

  it('hides by the dim layer without an event; changeOptSel keeps an id whose page has not come', async () => {
    const w = await open({ maxnum: 3 })
    const api = exposed<{ showSelBox(): void; changeOptSel(ids: unknown[]): void }>(w)
    api.showSelBox()
    await flushPromises()
    // The dim layer is the picker's outer element. It is hidden by its style and stays mounted, so
    // the selection can still be changed through the exposed methods.
    await w.find('[data-test="pet-picker"]').trigger('click')
    expect(w.find('[data-test="pet-picker"]').attributes('style')).toContain('display: none')
    expect(w.emitted('submit')).toBeUndefined()
    // Both ids count toward the limit, 3 - 2 = 1, although only pet 1 has a row that can be
    // marked. An empty list afterwards clears every mark.
    api.changeOptSel([1, 99])
    await flushPromises()
    expect(rows(w)[0].text()).toContain('取消')
    expect(left(w)).toBe('还可选择1只')
    api.changeOptSel([])
    await flushPromises()
    expect(rows(w).some((r) => r.text().includes('取消'))).toBe(false)
  })
})
