/*
 * Checks two pop-up components, a bottom sheet and a box of expandable rows, through what they
 * render and emit. Each test mounts its own wrapper, opens it with a method the component exposes,
 * waits one tick for the DOM, then reads the rows or taps them and compares the emitted events.
 * Opening has to come first, because the rows and the mask are looked up in the rendered pop-up.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pinia } from '@/store'
import usersheet from '@/components/usersheet/usersheet.vue'
import whistlebox from '@/components/whistlebox/whistlebox.vue'
import { exposed } from '../exposed'

interface Sheet {
  showSheet(): void
  hideSheet(): void
  toggleSheet(): void
}
interface Whistle {
  showPage(data?: unknown): void
  showpage: boolean
}

describe('usersheet', () => {
  // Objects without a rangeKey are labelled by zero-based position, so two of them give 0 and 1,
  // while an empty props object gives the labels 1 to 5.
  it.each([
    ['no range offers 1 to 5', {}, ['1', '2', '3', '4', '5']],
    [
      'labels from rangeKey',
      { range: [{ name: '分享' }, { name: '举报' }], rangeKey: 'name' },
      ['分享', '举报'],
    ],
    ['objects without rangeKey by position', { range: [{ a: 1 }, { a: 2 }] }, ['0', '1']],
    ['plain values as they are', { range: ['甲', '乙'] }, ['甲', '乙']],
  ])('%s', async (_name, props, labels) => {
    const w = mount(usersheet, { props })
    ;exposed<Sheet>(w).showSheet()
    await nextTick()
    // The cancel row carries the usersheet__row class as well, so it is excluded here; otherwise
    // its text would end up among the labels.
    const rows = w.findAll('.usersheet__row:not(.usersheet__cancel)')
    expect(rows.map((r) => r.text())).toEqual(labels)
  })

  it('reports a tapped entry and stays open; the layer and the bottom button close it', async () => {
    const w = mount(usersheet, { props: { range: [{ t: 'x', buttontype: 'share' }], rangeKey: 't' } })
    const sheet = exposed<Sheet>(w)
    sheet.toggleSheet()
    await nextTick()
    expect(w.emitted('toggleSheet')).toEqual([[{ show_action_sheet: true }]])
    await w.find('.usersheet__row').trigger('click')
    expect(w.emitted('change')).toEqual([[{ data: { t: 'x', buttontype: 'share' }, index: 0 }]])
    // A choice leaves the sheet open, which is why the cancel row can still be tapped next and
    // hideSheet is counted only once.
    expect(w.find('[data-test="mask"]').exists()).toBe(true)
    await w.find('.usersheet__cancel').trigger('click')
    expect(w.emitted('hideSheet')).toHaveLength(1)
    expect(w.find('[data-test="mask"]').exists()).toBe(false)
  })
})

describe('whistlebox', () => {
  const rows: Array<{ headtext: string; itemtype?: 'select' | 'textarea'; itemlist?: string[] }> = [
    { headtext: '原因', itemtype: 'select', itemlist: ['广告', '低俗'] },
    { headtext: '补充', itemtype: 'textarea' },
    { headtext: '其他' },
  ]
  const box = () => mount(whistlebox, { props: { inititem: rows }, global: { plugins: [pinia] } })

  it.each([
    ['a record, copied', { id: 3 }, { id: 3 }],
    ['a number, dropped', 7, null],
  ])('shown with %s hands back its idata', async (_name, given, idata) => {
    const w = box()
    ;exposed<Whistle>(w).showPage(given)
    await nextTick()
    // Row 2 has no itemtype, so a tap on its head submits at once and closes the box. The 7 given
    // to showPage comes back as null, the record as an equal record.
    await w.findAll('[data-test="head"]')[2].trigger('click')
    expect(w.emitted('submitForm')).toEqual([[{ index: 2, idata }]])
    expect(exposed<Whistle>(w).showpage).toBe(false)
  })

  it('expands one row at a time and reports a choice with its row', async () => {
    const w = box()
    ;exposed<Whistle>(w).showPage({ id: 1 })
    await nextTick()
    expect(w.findAll('[data-test="choice"]').map((c) => c.text())).toEqual(['广告', '低俗'])
    // Row 0 is already expanded after opening, without a tap on its head.
    expect(w.findAll('.whistlebox__drop')).toHaveLength(1)
    await w.findAll('[data-test="choice"]')[1].trigger('click')
    expect(w.emitted('submitForm')).toEqual([
      [{ index: 0, value: { index: 1, item: '低俗' }, idata: { id: 1 } }],
    ])
  })

  it.each([
    ['  说明  ', '说明'],
    ['   ', null],
  ])('submits the text %j as %j', async (text, value) => {
    const w = box()
    ;exposed<Whistle>(w).showPage({})
    await nextTick()
    // The text field belongs to row 1, so that row is expanded first. Blanks at both ends are cut
    // before submitting, and a text of three blanks is reported as null, not as an empty string.
    await w.findAll('[data-test="head"]')[1].trigger('click')
    await w.find('textarea').setValue(text)
    await w.find('form').trigger('submit')
    expect(w.emitted('submitForm')).toEqual([[{ index: 1, value, idata: {} }]])
  })

  it('hides on a tap outside the rows', async () => {
    const w = box()
    ;exposed<Whistle>(w).showPage()
    await nextTick()
    await w.find('[data-test="mask"]').trigger('click')
    expect(w.find('[data-test="mask"]').exists()).toBe(false)
  })
})
