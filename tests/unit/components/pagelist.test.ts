/*
 * Mounts the paged list and works it as a host does, through its exposed methods. Each test first
 * decides how requests are answered, either at once or held back and released in a chosen order,
 * and then starts a load with changeTypeList. A reply passes through the loader into dataList and
 * from there into the row slot; the tests check the request bodies, the drawn rows, the footer,
 * the callback, the events and the returned promise. Later pages are drawn in pieces, so a test
 * that counts their rows has to wait for the drawing too.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { reloadList } from '@/components/pagelist/reload'
import { MAX_PAGE_ROWS } from '@/components/pagelist/usePagedList'
import { PIECE_ROWS } from '@/components/pagelist/revealRows'
import { request } from '@/platform/http'
import { pinia } from '@/store'
import pagelist from '@/components/pagelist/pagelist.vue'
import type { DataLoaded, ListRow, PagelistRef } from '@/components/pagelist/types'
import { setStack } from '../fakes/screen'
import { PageListClass } from '@/utils/class/page_list_class'
import { okBody, outcome, serveHeld, serveWith, settle, type Answer } from '../fakes/requests'
import { exposed } from '../exposed'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
// The request mock answers nothing by itself, so a test has to set up its answers before it starts
// a load.
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const posturl = 'http://127.0.0.1:8620/insect/index.php?m=V3&c=Test&a=pageList'
const names = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ name: '虫' + (from + i) }))

type Slot = (p: { sdata: ListRow; sindex: number; listdata: unknown }) => unknown
/**
 * Prints the zero-based position and the name. Names are numbered from 1, so the first row reads
 * 0:虫1.
 */
const row: Slot = ({ sdata, sindex }) => h('p', { class: 'row' }, `${sindex}:${sdata.name}`)

function list(props: Record<string, unknown> = {}, slots: Record<string, Slot> = { default: row }) {
  const w = mount(pagelist, { props, slots, global: { plugins: [pinia] } })
  return { w, api: exposed<PagelistRef>(w) }
}

const shown = (w: ReturnType<typeof list>['w'], cls = '.row') => w.findAll(cls).map((e) => e.text())
/** Lets a later page's rows finish drawing: they reach the screen a few per task. */
async function drawn(w: ReturnType<typeof list>['w']): Promise<void> {
  // Ends at the first round that adds no row. Starting from -1 makes sure at least one round runs,
  // even on an empty list.
  for (let before = -1; shown(w).length !== before; ) {
    before = shown(w).length
    await settle()
  }
}
/**
 * Reading the text of a missing element throws, so tests that expect no footer check that it
 * exists instead of calling this.
 */
const footer = (w: ReturnType<typeof list>['w']) => w.find('.pagelist__last').text()
/**
 * The request bodies in sending order, including those whose reply is later dropped.
 */
const bodies = () => vi.mocked(request).mock.calls.map(([o]) => o.data)

/** Serves pages of `size` rows, numbered on, until `total` rows have gone out. */
function servePages(total: number, size = 10): void {
  // The count goes on across requests and ignores the page asked for: with 25 rows, three requests
  // get 10, 10 and 5 even if the third is a reload. Once the total is out, replies hold an empty
  // list.
  let given = 0
  serveWith(() => {
    const n = Math.max(Math.min(size, total - given), 0)
    const body = okBody({ list: names(given + 1, n) })
    given += n
    return { body }
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  setStack('pages/index/index')
})

describe('pagelist pages', () => {
  it('loads the first page with page and limit, shows the rows and reports them', async () => {
    servePages(25)
    const { w, api } = list({ listdata: { mark: 1 } })
    const done = vi.fn()
    api.changeTypeList({ posturl, postdata: { user_id: 0, tag: 5 } }, done)
    await settle()
    // The page and its size go out under two pairs of names with the same values. A user_id of 0
    // is sent as it is, not dropped as empty.
    expect(bodies()).toEqual([{ user_id: 0, tag: 5, page_num: 1, page_count: 10, page: 1, limit: 10 }])
    expect(shown(w)).toHaveLength(10)
    expect(shown(w)[0]).toBe('0:虫1')
    expect(w.find('.pagelist__last').exists()).toBe(false)
    const loaded = w.emitted('dataLoaded')?.[0][0] as DataLoaded
    // The paging state already points at the next page to ask for, so it says 2 after page 1 has
    // arrived.
    expect(loaded.pagedata).toMatchObject({ page_num: 2, islast: false })
    expect(loaded.initres).toMatchObject({ status: 40000 })
    expect(done).toHaveBeenCalledWith(loaded)
  })

  it('next pages at the bottom, then the last page ends it', async () => {
    servePages(25)
    const { w, api } = list()
    api.changeTypeList({ posturl })
    await settle()
    // True means a page load was started, false that there was nothing to start.
    expect(api.lowerUpdataWord()).toBe(true)
    await drawn(w)
    expect(shown(w)).toHaveLength(20)
    expect(api.lowerUpdataWord()).toBe(true)
    await drawn(w)
    // The third page brings 5 rows where 10 were asked for, and that shortfall marks the end of
    // the list.
    expect(shown(w)).toHaveLength(25)
    expect(shown(w)[24]).toBe('24:虫25')
    expect(footer(w)).toBe('没有更多了')
    expect(w.emitted('dataLoaded')).toHaveLength(3)
    expect(api.lowerUpdataWord()).toBe(false)
    // Three bodies for four calls to lowerUpdataWord and changeTypeList: the one after the end
    // sent no request.
    expect(bodies().map((b) => b?.page)).toEqual([1, 2, 3])
  })

  it('a page exactly page_count long needs one more page to end', async () => {
    servePages(10)
    const { w, api } = list()
    api.changeTypeList({ posturl })
    await settle()
    // Ten rows fill the page exactly, so the list cannot yet know that nothing follows.
    expect(w.find('.pagelist__last').exists()).toBe(false)
    const done = vi.fn()
    api.lowerUpdataWord(done)
    await settle()
    expect(footer(w)).toBe('没有更多了')
    // The callback of a later page is not called when that page brings no rows, so a host must not
    // rely on it to learn that the list ended.
    expect(done).not.toHaveBeenCalled()
  })

  it('while the first page loads it says so; an empty first page then shows the empty picture and "到底了"', async () => {
    // Holding the reply back keeps the list in its loading state long enough to look at it.
    const held = serveHeld()
    const { w, api } = list()
    api.changeTypeList({ posturl })
    await nextTick()
    expect(w.find('.pagelist__state').text()).toBe('正在加载')
    expect(w.find('img.pagelist__empty').exists()).toBe(false)
    expect(w.find('.pagelist__last').exists()).toBe(false)
    // A next page is refused while the first one is still on its way.
    expect(api.lowerUpdataWord()).toBe(false)
    held.release(0, { body: okBody({ list: [] }) })
    await settle()
    expect(api.dataList).toEqual([])
    expect(w.find('.pagelist__state').exists()).toBe(false)
    expect(w.find('img.pagelist__empty').attributes('src')).toMatch(/\/icon\/pic_nodata\.svg$/)
    // The end line of an empty list differs from the 没有更多了 that closes a list with rows.
    expect(footer(w)).toBe('到底了')
  })

  // Before the first load dataList is null, which is not the same as an empty array: nothing has
  // been asked for, so nothing can be said to be missing.
  it('a list no host has loaded yet shows neither the empty picture nor an end', () => {
    const { w } = list()
    expect(w.find('img.pagelist__empty').exists()).toBe(false)
    expect(w.find('.pagelist__last').exists()).toBe(false)
  })

  it('a later page says it is loading in the footer, without a masked indicator', async () => {
    servePages(25)
    const { w, api } = list()
    api.changeTypeList({ posturl })
    await settle()
    // This replaces the earlier answers and counts its requests from 0, so release(0) below
    // answers the second page.
    const held = serveHeld()
    api.lowerUpdataWord()
    await nextTick()
    expect(footer(w)).toBe('正在加载')
    expect(vi.mocked(showLoading)).not.toHaveBeenCalled()
    held.release(0, { body: okBody({ list: names(11, 10) }) })
    await settle()
    // Page 2 was full, so the loading text goes and no end line takes its place.
    expect(w.find('.pagelist__last').exists()).toBe(false)
    await drawn(w)
    expect(shown(w)).toHaveLength(20)
  })

  // A null text means that no footer is drawn at all. Switching showlast off removes both the
  // footer and the picture, while showlasttext off leaves the picture. With two columns the
  // picture comes back although showlast is off.
  it.each([
    { name: 'lasttext with rows', props: { lasttext: '加载完毕' }, rows: 3, picture: false, text: '加载完毕' },
    { name: 'lasttext without rows', props: { lasttext: '加载完毕' }, rows: 0, picture: true, text: '加载完毕' },
    { name: 'showlast off, no rows', props: { showlast: false }, rows: 0, picture: false, text: null },
    { name: 'showlasttext off', props: { showlasttext: false }, rows: 0, picture: true, text: null },
    { name: 'two columns ignore showlast', props: { showlast: false, waterfallmark: true }, rows: 0, picture: true, text: null },
  ])('footer and picture: $name', async ({ props, rows, picture, text }) => {
    servePages(rows)
    const { w, api } = list(props)
    api.changeTypeList({ posturl })
    await settle()
    expect(w.find('img.pagelist__empty').exists()).toBe(picture)
    expect(w.find('.pagelist__last').exists() ? footer(w) : null).toBe(text)
  })

  it('two columns: even rows left, odd rows right', async () => {
    servePages(5)
    const side = (name: string): Slot => ({ sdata, sindex }) => h('p', { class: name }, `${sindex}:${sdata.name}`)
    const { w, api } = list({ waterfallmark: true }, { listleft: side('left'), listright: side('right') })
    api.changeTypeList({ posturl })
    await settle()
    const columns = w.findAll('.pagelist__column')
    // The side follows the zero-based position and not the number in the name, so 虫1 at position 0
    // goes left.
    expect(columns[0].findAll('.left').map((e) => e.text())).toEqual(['0:虫1', '2:虫3', '4:虫5'])
    expect(columns[1].findAll('.right').map((e) => e.text())).toEqual(['1:虫2', '3:虫4'])
  })

  it('a later page draws a few rows per task, in order; a first page draws whole', async () => {
    servePages(25)
    const { w, api } = list()
    api.changeTypeList({ posturl })
    await settle()
    expect(shown(w)).toHaveLength(10)
    api.lowerUpdataWord()
    await settle()
    // One settle lets a single piece through: the 10 rows of the first page plus PIECE_ROWS of the
    // second.
    expect(shown(w)).toHaveLength(10 + PIECE_ROWS)
    await drawn(w)
    // After the last piece the rows stand in reply order, with no gap or repeat between pieces.
    expect(shown(w)).toEqual(names(1, 20).map((r, i) => `${i}:${r.name}`))
    api.changeTypeList({ posturl })
    await settle()
    // The reload is the third request and gets the remaining 5 of the 25 rows. They replace the
    // old 20 and are on screen after one settle.
    expect(shown(w)).toHaveLength(5)
  })

  it('orderdesc puts later pages above', async () => {
    servePages(12)
    const { w, api } = list({ orderdesc: true })
    api.changeTypeList({ posturl })
    await settle()
    api.lowerUpdataWord()
    await settle()
    // The new page goes in front as a block and keeps its own order, 11 before 12. Positions are
    // counted again from the top, so 虫1 moves from 0 to 2.
    expect(shown(w).slice(0, 3)).toEqual(['0:虫11', '1:虫12', '2:虫1'])
  })

  it('changeTypeList keeps earlier options that are not given again; a given postdata replaces the old whole', async () => {
    serveWith(() => ({ body: okBody({ items: names(1, 2) }) }))
    const { w, api } = list()
    api.changeTypeList({ posturl, postdata: { tag: 5 }, pagedata: { page_count: 2 }, listname: 'items' })
    await settle()
    const other = posturl.replace('pageList', 'otherList')
    api.changeTypeList({ posturl: other, clearpostdata: true })
    await settle()
    expect(vi.mocked(request).mock.lastCall?.[0].url).toBe(other)
    // The second call gives no postdata, so tag 5 goes out again, with clearpostdata set as well.
    // The page size of 2 is carried over too.
    expect(bodies()[1]).toEqual({ tag: 5, page_num: 1, page_count: 2, page: 1, limit: 2 })
    // The rows still come from the items field, so the listname of the first call was kept.
    expect(shown(w)).toEqual(['0:虫1', '1:虫2'])
    api.changeTypeList({ postdata: { kind: 1 } })
    await settle()
    // Given postdata is not merged: kind replaces tag, while the page size and the address stay.
    expect(bodies()[2]).toEqual({ kind: 1, page_num: 1, page_count: 2, page: 1, limit: 2 })
  })

  it('the listname prop names the rows unless the options name them', async () => {
    // The reply holds two lists, so the rows shown tell which name was used.
    serveWith(() => ({ body: okBody({ rows: names(1, 1), items: names(7, 1) }) }))
    const { w, api } = list({ listname: 'rows' })
    api.changeTypeList({ posturl })
    await settle()
    expect(shown(w)).toEqual(['0:虫1'])
    api.changeTypeList({ listname: 'items' })
    await settle()
    expect(shown(w)).toEqual(['0:虫7'])
  })
})

describe('pagelist replies that come late or never', () => {
  it('a later reload wins even when the earlier reply lands last', async () => {
    const held = serveHeld()
    const { w, api } = list()
    const first = vi.fn()
    api.changeTypeList({ posturl, postdata: { q: 'a' } }, first)
    api.changeTypeList({ postdata: { q: 'b' } })
    // The second request is answered first, so the first reply arrives when its list has already
    // been replaced.
    held.release(1, { body: okBody({ list: [{ name: '新' }] }) })
    await settle()
    held.release(0, { body: okBody({ list: [{ name: '旧' }] }) })
    await settle()
    expect(shown(w)).toEqual(['0:新'])
    // A replaced load does not run its callback, or the host would act on rows that are not shown.
    expect(first).not.toHaveBeenCalled()
  })

  it('a next page of a replaced list is dropped', async () => {
    const held = serveHeld()
    const { w, api } = list()
    api.changeTypeList({ posturl })
    held.release(0, { body: okBody({ list: names(1, 10) }) })
    await settle()
    api.lowerUpdataWord()
    api.changeTypeList({ postdata: { q: 'b' } })
    // Requests are numbered in sending order: 0 is the first page, 1 its next page and 2 the
    // reload that replaces both.
    held.release(2, { body: okBody({ list: [{ name: '新' }] }) })
    await settle()
    held.release(1, { body: okBody({ list: names(11, 10) }) })
    await settle()
    // The ten late rows belong to the replaced list, so adding them would mix two different
    // queries.
    expect(shown(w)).toEqual(['0:新'])
  })

  it('a 401 leaves the list empty and silent, and nothing stays busy', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    // Taken in order: the refused sign-in, then a full page and a short one for the second
    // attempt.
    const answers: Answer[] = [{ body: { code: 401 } }, { body: okBody({ list: names(1, 10) }) }, { body: okBody({ list: names(11, 3) }) }]
    serveWith(() => answers.shift() as Answer)
    const { w, api } = list()
    const done = vi.fn()
    api.changeTypeList({ posturl }, done)
    await settle()
    expect(done).not.toHaveBeenCalled()
    // Still null and not an empty array, so the list counts as not loaded and does not claim to be
    // empty.
    expect(api.dataList).toBeNull()
    expect(w.emitted('dataLoaded')).toBeUndefined()
    api.changeTypeList({ posturl })
    await settle()
    // A busy mark left by the 401 would make this false. The list then reaches 10 + 3 = 13 rows.
    expect(api.lowerUpdataWord()).toBe(true)
    await drawn(w)
    expect(shown(w)).toHaveLength(13)
  })

  it('a failed first page calls back with no rows but the failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    serveWith(() => ({ body: { status: 40002 } }))
    const { api } = list()
    const done = vi.fn()
    api.changeTypeList({ posturl }, done)
    await settle()
    // On failure the first argument is undefined and the second carries the failure, so a host has
    // to test the first before using it.
    expect(done).toHaveBeenCalledWith(undefined, { status: 40002 })
    expect(error).toHaveBeenCalledWith('警告：请求失败')
  })

  // A failure is never told as "nothing here": no empty picture, no end line, a way to try again.
  it.each<{ name: string; answer: Answer }>([
    { name: 'HTTP 500', answer: { body: 'oops', statusCode: 500 } },
    { name: 'a dropped connection', answer: 'fail' },
    { name: 'a body that is no JSON record', answer: { body: '<html>' } },
    { name: 'a refusal', answer: { body: { status: 40002 } } },
  ])('a first page failed by $name offers a retry, which loads it', async ({ answer }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    serveWith(() => answer)
    const { w, api } = list()
    const done = vi.fn()
    api.changeTypeList({ posturl, postdata: { tag: 2 } }, done)
    await settle()
    expect(w.find('img.pagelist__empty').exists()).toBe(false)
    expect(w.find('.pagelist__last').exists()).toBe(false)
    const retry = w.find('button.pagelist__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    // The answers must be changed before the tap, or the retry would meet the same failure again.
    servePages(3)
    await retry.trigger('click')
    await settle()
    expect(shown(w)).toHaveLength(3)
    expect(footer(w)).toBe('没有更多了')
    // The retry repeats the failed load with its own postdata, from page 1.
    expect(bodies().at(-1)).toMatchObject({ tag: 2, page_num: 1 })
    // The callback from the original call is kept for the retry; its last call now carries rows
    // instead of a failure.
    expect(done).toHaveBeenLastCalledWith(expect.objectContaining({ dataList: expect.any(Array) }))
  })

  it('a later page that failed keeps the rows, says so in the footer and retries that page on a tap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    servePages(25)
    const { w, api } = list()
    api.changeTypeList({ posturl })
    await settle()
    serveWith(() => ({ body: 'oops', statusCode: 500 }))
    api.lowerUpdataWord()
    await settle()
    expect(shown(w)).toHaveLength(10)
    expect(footer(w)).toBe('加载失败，点击重试')
    // Starts a new count of its own, so the retried page gets a full 10 rows and the list grows
    // from 10 to 20.
    servePages(15)
    await w.find('button.pagelist__retry').trigger('click')
    await settle()
    // The failed attempt did not move the paging on, so the same page 2 is asked for again and no
    // rows are skipped.
    expect(bodies().at(-1)).toMatchObject({ page_num: 2 })
    await drawn(w)
    expect(shown(w)).toHaveLength(20)
  })

  it("a reply far longer than a page reaches the screen cut, and the reload's indicator clears", async () => {
    // One very long name in the first row, followed by 9,999 short ones, tests the size of a
    // single row and the number of rows together.
    const long = '长'.repeat(100_000)
    serveWith(() => ({ body: okBody({ list: Array.from({ length: 10_000 }, (_, i) => ({ name: i ? '虫' + i : long })) }) }))
    const { w, api } = list()
    const first = await reloadList(() => api, (l) => l.changeTypeList({ posturl }), { title: '加载中...', mask: true })
    await settle()
    expect(first?.outcome).toBe('loaded')
    expect(w.findAll('.row')).toHaveLength(MAX_PAGE_ROWS)
    // The cut limits the number of rows, not their text: 100,000 characters plus the two of the 0:
    // prefix.
    expect(w.find('.row').text()).toHaveLength(100_002)
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(1)
    // One show is matched by one hide, so the masked indicator does not stay over the list.
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
  })
})

describe('the first page as a promise', () => {
  // `called`: what the callback is given (null: not called); a 401 shows only the sign-in dialog.
  it.each<{ name: string; answer: Answer; settled: unknown; called: unknown[] | null }>([
    {
      name: 'rows',
      answer: { body: okBody({ list: names(1, 2) }) },
      settled: { outcome: 'loaded', loaded: expect.objectContaining({ dataList: expect.any(Array) }) },
      called: [expect.objectContaining({ initres: expect.anything() })],
    },
    {
      name: 'a refusal',
      answer: { body: { status: 40002, msg: '操作失败' } },
      settled: { outcome: 'failed', failure: { status: 40002, msg: '操作失败' } },
      called: [undefined, { status: 40002, msg: '操作失败' }],
    },
    { name: 'no reply', answer: 'fail', settled: { outcome: 'failed', failure: { status: 1 } }, called: [undefined, { status: 1 }] },
    { name: 'a 401, silently', answer: { body: { code: 401 } }, settled: { outcome: 'failed', failure: { status: 401, login: true } }, called: null },
  ])('settles on $name', async ({ answer, settled, called }) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    serveWith(() => answer)
    const { api } = list()
    const done = vi.fn()
    // The promise resolves for failures too, with the result named in outcome, so a caller has to
    // look at that field and cannot rely on a rejection.
    expect(await outcome(api.changeTypeList({ posturl }, done))).toEqual({ resolved: settled })
    if (called) expect(done).toHaveBeenCalledWith(...called)
    else expect(done).not.toHaveBeenCalled()
    // A failure callback starts with undefined. The two such cases log one error each; loaded rows
    // and the silent 401 log none.
    const failedAloud = called !== null && called[0] === undefined
    expect(error).toHaveBeenCalledTimes(failedAloud ? 1 : 0)
    // A null in called marks the 401, the one case that opens the dialog.
    expect(vi.mocked(showModal)).toHaveBeenCalledTimes(called ? 0 : 1)
  })

  it('a replaced load settles as superseded once the one that replaced it has', async () => {
    const held = serveHeld()
    const { w, api } = list()
    const older = api.changeTypeList({ posturl, postdata: { q: 'a' } })
    const newer = api.topUpdataWord()
    held.release(0, { body: okBody({ list: [{ name: '旧' }] }) })
    // The older reply is in, but its promise waits for the newer load, so code that awaits it goes
    // on once the replacing load has settled.
    expect(await outcome(older)).toBe('pending')
    held.release(1, { body: okBody({ list: [{ name: '新' }] }) })
    expect(await outcome(newer)).toMatchObject({ resolved: { outcome: 'loaded' } })
    expect(await outcome(older)).toEqual({ resolved: { outcome: 'superseded' } })
    expect(shown(w)).toEqual(['0:新'])
  })

  it('a chain of replaced loads settles when the last one fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const held = serveHeld()
    const { api } = list()
    // Three loads started at once, each replacing the one before, so only the last can bring rows.
    const loads = [api.changeTypeList({ posturl }), api.topUpdataWord(), api.topUpdataWord()]
    // Request 1 is not answered at all, yet its promise settles below: a replaced load depends on
    // the last load and not on its own reply.
    held.release(2, 'fail')
    held.release(0, { body: okBody({ list: [] }) })
    expect(await Promise.all(loads.map(outcome))).toEqual([
      { resolved: { outcome: 'superseded' } },
      { resolved: { outcome: 'superseded' } },
      { resolved: { outcome: 'failed', failure: { status: 1 } } },
    ])
  })

  it('a start the loader refuses settles as refused and sends nothing', async () => {
    // The component creates its loader itself, so the method is replaced on the prototype, for one
    // call. The false it returns stands for a start that is turned down.
    const refuse = vi.spyOn(PageListClass.prototype, 'gofirstpage').mockReturnValueOnce(false)
    const { api } = list()
    expect(await outcome(api.changeTypeList({ posturl }))).toEqual({ resolved: { outcome: 'refused' } })
    expect(request).not.toHaveBeenCalled()
    // Clearing the mocks before each test does not put the real method back, so the spy is removed
    // here.
    refuse.mockRestore()
  })
})

describe('pagelist rows', () => {
  it('dataFormat shapes every page; a result that is no array gives no rows and a warning', async () => {
    servePages(15)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { w, api } = list()
    // Set before the load, since it is applied to a page when the page arrives. Dropping 虫2 leaves
    // 9 of the 10 rows.
    api.dataFormat = (rows) => rows.filter((r) => r.name !== '虫2')
    api.changeTypeList({ posturl })
    await settle()
    expect(shown(w)).toHaveLength(9)
    api.dataFormat = () => null
    api.lowerUpdataWord()
    await settle()
    // The second page adds nothing because its shaped result is null, but the rows of the first
    // page stay.
    expect(shown(w)).toHaveLength(9)
    expect(warn).toHaveBeenCalledWith('警告：dataFormat方法返回值应该为数组')
  })

  it('every shown row has its own render key, across pages and added rows', async () => {
    servePages(30)
    const { api } = list()
    api.changeTypeList({ posturl })
    await settle()
    api.lowerUpdataWord()
    await settle()
    api.lowerUpdataWord()
    await settle()
    api.addListData({ name: '加' })
    // Read from dataList and not from the screen, so the test need not wait for later pages to be
    // drawn: 3 pages of 10 and one added row make 31.
    const keys = (api.dataList ?? []).map((r) => r._listkeystr)
    expect(keys).toHaveLength(31)
    // A set drops duplicates, so an equal size proves that no two rows share a key. A repeated key
    // would let the renderer mix up rows.
    expect(new Set(keys).size).toBe(31)
    expect(String(keys[0])).toMatch(/^0_\d+_\d{1,4}$/)
  })

  it('local edits change the rows and report them', async () => {
    servePages(3)
    const { w, api } = list()
    api.changeTypeList({ posturl })
    await settle()
    // Returns the removed rows as an array, here the one at position 1.
    expect(api.delListData(1)).toMatchObject([{ name: '虫2' }])
    const self = api.addListData({ name: '新' })
    expect(typeof self.changeTypeList).toBe('function')
    api.changeListData(0, { name: '改' })
    await nextTick()
    expect(shown(w)).toEqual(['0:改', '1:虫3', '2:新'])
    // The first event comes from the page load and is skipped; the rest come from the edits.
    const edits = (w.emitted('dataLoaded') ?? []).slice(1).map(([e]) => (e as DataLoaded).initres)
    // The keys are positions at the time of each edit: the delete at 1 leaves two rows, so the
    // added row lands at 2. Just the change carries data as well.
    expect(edits).toEqual([{ key: 1 }, { key: 2 }, { key: 0, data: { name: '改' } }])
    expect(api.getDataList()).toMatchObject({ length: 3 })
    expect(api.getDataList().that).toBe(self)
    // Replaces a whole field of the component by its name and hands back the same object as
    // addListData did. It reports through an event of its own, apart from the row edits.
    expect(api.changeListAllData('dataList', [])).toBe(self)
    expect(w.emitted('allDataChange')).toHaveLength(1)
    expect(api.getDataList().length).toBe(0)
  })

  it('addListData starts a list when there is none', async () => {
    const { w, api } = list()
    // No load has run, so dataList is still null and the edit has to create the array first.
    api.addListData({ name: '一' })
    await nextTick()
    expect(shown(w)).toEqual(['0:一'])
    // A position past the end removes nothing and gives an empty array, not an error.
    expect(api.delListData(5)).toEqual([])
  })

  it('the built-in search reloads with the keyword', async () => {
    servePages(1)
    const { api } = list({ show_key_word_mark: true })
    api.changeTypeList({ posturl, postdata: { tag: 1 } })
    await settle()
    api.confirmChangeVal({ value: '天牛' })
    await settle()
    expect(bodies()[1]).toMatchObject({ keyword: '天牛', page_num: 1 })
    // The search sends its keyword as new postdata, and given postdata replaces the old whole, so
    // the earlier tag is gone.
    expect(bodies()[1]).not.toHaveProperty('tag')
  })

  // The row slot is called once per row and nolistcont once for the list; both receive the host's
  // listdata unchanged, here for its unit.
  it('hands listdata to the row and nolistcont templates', async () => {
    servePages(2)
    const { w, api } = list(
      { listdata: { unit: '只' } },
      {
        default: ({ sdata, listdata }) => h('p', { class: 'row' }, `${sdata.name}${(listdata as { unit: string }).unit}`),
        nolistcont: ({ listdata }) => h('p', { class: 'after' }, `共${(listdata as { unit: string }).unit}`),
      },
    )
    api.changeTypeList({ posturl })
    await settle()
    expect(shown(w)).toEqual(['虫1只', '虫2只'])
    expect(w.find('.after').text()).toBe('共只')
  })

  it('emits mounted', () => {
    const { w } = list()
    expect(w.emitted('mounted')).toHaveLength(1)
  })
})
