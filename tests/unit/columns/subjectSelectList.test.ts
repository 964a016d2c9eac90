/*
 * Drives the column picker through its rows, its buttons and its exposed methods, with a faked
 * paged list behind the request layer. A test sets the answers with `serveColumns` or `serveWith`
 * before `picker` mounts the component, because the first page is requested on mounting. Results
 * are read from the latest `changeSelOpt` or `submit` event and from the tick marks. The last
 * group checks the selection functions without a component.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import { pinia } from '@/store'
import subjectSelectList, { type SubjectPicked } from '@/components/subjectSelectList/subjectSelectList.vue'
import { chosenFor, toggleChoice } from '@/components/selectPicker/selection'
import { setStack } from '../fakes/screen'
import { okBody, sent, serveWith, settle } from '../fakes/requests'
import { exposed } from '../exposed'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const posturl = 'http://127.0.0.1:8620/insect/index.php?m=V2&c=Article&a=getSubjectList'
const column = (id: number) => ({ subject_id: id, title: '专栏' + id, img: 'insect/bee.jpg', count_article: id })

/** Pages of 15 from a list of `total` columns numbered from 1. */
function serveColumns(total: number): void {
  serveWith((o) => {
    // A request without a page number gives NaN, which falls back to page 1.
    const page = Number(o.data?.page_num) || 1
    // With 20 columns, page 2 is slice(15, 30) and gives ids 16 to 20; a page past the end gives
    // an empty list.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 15, page * 15)
    return { body: okBody(ids.map(column)) }
  })
}

async function picker(props: Record<string, unknown> = {}) {
  const w = mount(subjectSelectList, {
    props: { postObj: { posturl, postdata: { user_id: 10004 } }, ...props },
    global: { plugins: [pinia] },
  })
  // The tests read rows as soon as this helper returns, so the first page must be answered and
  // drawn by then.
  await settle()
  await settle()
  const api = exposed<{ showSelBox(): void; changeOptSel(ids: unknown[]): void; lowerPage?: never }>(w)
  return { w, api }
}

/**
 * One entry per drawn row, in list order, so an index here is the row's position.
 */
const ticked = (w: Awaited<ReturnType<typeof picker>>['w']) =>
  w.findAll('[data-test="subject-check"]').map((c) => c.attributes('alt'))
/**
 * The picker reports again after each change, so the newest event holds the current choice. An
 * event that was never emitted gives undefined.
 */
const last = (w: Awaited<ReturnType<typeof picker>>['w'], event: 'changeSelOpt' | 'submit') =>
  w.emitted(event)?.at(-1)?.[0] as SubjectPicked | undefined
/**
 * Closing hides the element by inline style and leaves it mounted, so its existence proves
 * nothing. A missing style attribute counts as shown.
 */
const shown = (w: Awaited<ReturnType<typeof picker>>['w']) =>
  !(w.find('[data-test="picker"]').attributes('style') ?? '').includes('display: none')
const chosenIds = (p?: SubjectPicked) => p?.subjectSelList.map((s) => s.subject_id)

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a test that needs certain answers has
  // to set them itself.
  vi.clearAllMocks()
  setStack('pages/model/wordModel/editWord/editWord')
})

describe('column picker', () => {
  it('loads 15 a page from page 1 with the host’s fields and reports the rows', async () => {
    serveColumns(20)
    const { w } = await picker()
    expect(sent()).toEqual([{ action: 'Article:getSubjectList', data: expect.objectContaining({ user_id: 10004, page_num: 1, page_count: 15 }) }])
    expect(w.findAll('[data-test="subject"]')).toHaveLength(15)
    expect(last(w, 'changeSelOpt')?.subjectList).toHaveLength(15)
  })

  it('with maxnum 1 takes one column, refuses a second with the real limit and counts 0 left', async () => {
    serveColumns(3)
    const { w } = await picker({ maxnum: 1 })
    const rows = w.findAll('[data-test="subject"]')
    await rows[0].trigger('click')
    expect(w.find('[data-test="picker-left"]').text()).toBe('还可选择0个')
    // The limit is already used up, so this tap brings the toast and the choice stays at column 1.
    await rows[1].trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '最多添加1个', icon: 'none', mask: true })
    expect(ticked(w)).toEqual(['已选', '未选', '未选'])
    expect(chosenIds(last(w, 'changeSelOpt'))).toEqual([1])
    // a second tap on the ticked one unticks it
    await rows[0].trigger('click')
    expect(chosenIds(last(w, 'changeSelOpt'))).toEqual([])
    expect(w.find('[data-test="picker-left"]').text()).toBe('还可选择1个')
  })

  it('closing by the dimmed area keeps the ticks; "确定" hands them over and hides', async () => {
    serveColumns(3)
    const { w, api } = await picker()
    api.showSelBox()
    await settle()
    expect(shown(w)).toBe(true)
    await w.findAll('[data-test="subject"]')[2].trigger('click')
    // The click lands on the outer element itself, which closes the picker without a submit. The
    // tick made before survives, as the later submit with id 3 shows.
    await w.find('[data-test="picker"]').trigger('click')
    expect(shown(w)).toBe(false)
    expect(w.emitted('submit')).toBeUndefined()
    api.showSelBox()
    await w.find('[data-test="picker-ok"]').trigger('click')
    expect(chosenIds(last(w, 'submit'))).toEqual([3])
    expect(shown(w)).toBe(false)
  })

  it('keeps a preselected column that sits on a later page, and marks it when that page loads', async () => {
    serveColumns(20)
    const { w } = await picker({ initSubjectSelIdsList: ['18'] })
    // Page 1 holds ids 1 to 15, so column 18 has no row to tick yet. It must still be part of the
    // submitted choice.
    expect(ticked(w).filter((t) => t === '已选')).toHaveLength(0)
    await w.find('[data-test="picker-ok"]').trigger('click')
    expect(chosenIds(last(w, 'submit'))).toEqual([18])
    const scroller = w.find('.selectpicker__rows').element
    // The simulated DOM does no layout, so the sizes are set by hand: 100 scrolled plus 400
    // visible reaches the full 500, which counts as the bottom and loads page 2. Column 18 then
    // sits at index 17.
    Object.defineProperties(scroller, { scrollHeight: { value: 500 }, clientHeight: { value: 400 }, scrollTop: { value: 100 } })
    await w.find('.selectpicker__rows').trigger('scroll')
    // The later page's rows are drawn a few per task.
    await vi.waitFor(() => expect(ticked(w)[17]).toBe('已选'))
    // The choice began as a bare id. Once its row is loaded, the reported record carries the title
    // as well.
    expect(last(w, 'changeSelOpt')?.subjectSelList[0]).toMatchObject({ subject_id: 18, title: '专栏18', selected: true })
  })

  it('changeOptSel ticks exactly the given ids, compared as numbers', async () => {
    serveColumns(3)
    const { w, api } = await picker()
    await w.findAll('[data-test="subject"]')[0].trigger('click')
    // The given ids replace the choice instead of adding to it: column 1, ticked by hand before,
    // ends up unticked.
    api.changeOptSel(['2', 3])
    await settle()
    expect(ticked(w)).toEqual(['未选', '已选', '已选'])
    expect(chosenIds(last(w, 'changeSelOpt'))).toEqual([2, 3])
  })

  it('a failed first page closes the loading indicator', async () => {
    serveWith(() => 'fail')
    const { hideLoading } = await import('@/platform/feedback')
    await picker()
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('column choices', () => {
  it.each([
    ['ticks a new one at the end', [{ subject_id: 1 }], { subject_id: 2 }, 3, [1, 2]],
    ['unticks a ticked one given as text', [{ subject_id: 1 }, { subject_id: 2 }], { subject_id: '1' }, 3, [2]],
    ['has no limit at 0', [{ subject_id: 1 }], { subject_id: 2 }, 0, [1, 2]],
  ])('%s', (_, chosen, row, max, ids) => {
    const step = toggleChoice(chosen, row, max)
    // A result without `chosen` makes this expression false, which cannot equal the expected ids,
    // so a refused choice fails the case.
    expect('chosen' in step && step.chosen.map((c) => Number(c.subject_id))).toEqual(ids)
  })

  it('names each chosen column once, from a loaded row, the host’s record or a bare id', () => {
    // The text '2' repeats the number 2 and is dropped, 5 keeps the title from the host's record,
    // 7 has no known record and stays a bare id, and 0 is left out. The order of the input is
    // kept.
    const out = chosenFor([2, '2', { subject_id: 5, title: '甲虫' }, 7, 0], [{ subject_id: 2, title: '蝶' }])
    expect(out).toEqual([
      { subject_id: 2, title: '蝶', selected: true },
      { subject_id: 5, title: '甲虫', selected: true },
      { subject_id: 7, selected: true },
    ])
  })
})
