/*
 * Mounts the classification picker against a faked HTTP module and checks the requests it sends,
 * the rows it shows and the ids it reports. A small category tree answers each request by its
 * parent_id, and a choice is simulated by emitting selectChange from the letterpicker of that
 * level. Loading is asynchronous, so each test lets pending work settle before it reads the rows.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import insectClassify from '@/components/insectClassify/insectClassify.vue'
import letterpicker from '@/components/letterpicker/letterpicker.vue'
import * as feedback from '@/platform/feedback'
import { request } from '@/platform/http'
import { pinia } from '@/store'
import { okBody, sent, serveHeld, serveWith, settle } from '../fakes/requests'
import { exposed } from '../exposed'

// Vitest hoists these calls above the imports, so the component already receives the fakes when it
// loads.
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const row = (cat_id: number) => ({ cat_id, cat_name_zh: '类' + cat_id, cat_name_en: 'C' + cat_id, sort: 'A' })
/**
 * Child ids by parent id, with 0 as the root above the classes. Class 1 holds orders 101 and 102,
 * and order 102 holds family 1011. A parent without an entry, such as 201, gets an empty list.
 */
const children: Record<number, number[]> = { 0: [1, 2], 1: [101, 102], 2: [201], 101: [1001], 102: [1011] }
const levelOf = (data: Record<string, unknown> | undefined) => Number(data?.parent_id)
const tree = () => serveWith((o) => ({ body: okBody({ list: (children[levelOf(o.data)] ?? []).map(row) }) }))

function picker(init_category_ids: Array<number | null> | null) {
  const w = mount(insectClassify, { props: { init_category_ids }, global: { plugins: [pinia] } })
  const api = exposed<{ getSelectedClassify(): { classifyObj: unknown }; init(): void }>(w)
  const choose = async (level: number, index: number) => {
    w.findAllComponents(letterpicker)[level].vm.$emit('selectChange', { value: index, base_list: [] })
    await settle()
  }
  // The arrow is stripped so that rows compare as plain labels.
  const rows = () => w.findAll('.classify__row').map((r) => r.text().replace('›', '').trim())
  return { w, api, choose, rows }
}

beforeEach(() => {
  // The reset also drops the answers a former test installed on request; the next line clears the
  // calls recorded on the other mocks, such as showToast.
  vi.mocked(request).mockReset()
  vi.clearAllMocks()
})

describe('the classification picker', () => {
  it('preselects class, order and family from its initial ids', async () => {
    tree()
    const { api, rows } = picker([1, 102, 1011])
    await nextTick()
    await settle()
    // Each level is loaded by the id chosen above it: 0 for the classes, 1 for its orders, 102 for
    // its families. The family 1011 is never a parent, so there is no fourth request.
    expect(sent().map((s) => s.data.parent_id)).toEqual([0, 1, 102])
    expect(rows()).toEqual(['类1(C1)', '类102(C102)', '类1011(C1011)'])
    expect(api.getSelectedClassify().classifyObj).toEqual({ class_cat_id: 1, order_cat_id: 102, family_cat_id: 1011 })
  })

  it('with a class but no order, shows the class and an order row with nothing to choose', async () => {
    tree()
    const { rows } = picker([2, null, null])
    await nextTick()
    await settle()
    // Only the class list is requested; without an initial order, the orders of class 2 are not
    // loaded.
    expect(sent()).toHaveLength(1)
    expect(rows()).toEqual(['类2(C2)', '请选择目'])
  })

  it('a new class clears order and family at once and keeps the old orders until the new arrive', async () => {
    tree()
    const { w, choose, rows } = picker([1, 101, 1001])
    await nextTick()
    await settle()
    // Held replies stay pending until released, which makes the state between a choice and its
    // answer visible.
    const held = serveHeld()
    await choose(0, 1)
    expect(rows()).toEqual(['类2(C2)', '请选择目'])
    expect(w.emitted('selListChange')).toHaveLength(1)
    // The reply is still held, so the second picker must go on showing the orders of class 1 under
    // the newly chosen class 2.
    expect(w.findAllComponents(letterpicker)[1].props('base_list')).toEqual([row(101), row(102)])
    held.release(0, { body: okBody({ list: [row(201)] }) })
    await settle()
    await choose(1, 0)
    expect(rows()).toEqual(['类2(C2)', '类201(C201)', '请选择科'])
  })

  it('when two answers cross, the one that lands last fills the next level', async () => {
    tree()
    const { choose, api } = picker([null, null, null])
    await nextTick()
    await settle()
    const held = serveHeld()
    await choose(0, 0)
    await choose(0, 1)
    held.release(1, { body: okBody({ list: [row(201)] }) })
    held.release(0, { body: okBody({ list: [row(101)] }) })
    await settle()
    await choose(1, 0)
    expect(api.getSelectedClassify().classifyObj).toMatchObject({ class_cat_id: 2, order_cat_id: 101 })
  })

  // A reply with an error status and a request that fails outright must end the same way. The
  // initial ids name three levels, but with no list to find them in, only the empty class row
  // remains.
  it.each([
    ['a refused reply', { body: { status: 40001, msg: 'x' } }],
    ['a transport failure', 'fail' as const],
  ])('after %s on init: the toast, and every level empty', async (_, answer) => {
    serveWith(() => answer)
    const { rows } = picker([1, 101, 1001])
    await nextTick()
    await settle()
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络波动，稍后再试' }))
    expect(rows()).toEqual(['请选择纲'])
  })
})
