/*
 * Drives PageListClass through a mocked request: where the rows are found in a reply, how the page
 * counter and the end flag move, why a second request is refused, and what a 401 does to the
 * loader and the session. A page call gives false when refused and otherwise a promise, which
 * outcome turns into a resolved or rejected record for comparison. The screen stack, the session
 * and the global login mark are shared by all loaders, so they are reset before each test.
 */
import { session } from '@/store'
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { globalData } from '@/store/globalData'
import { showLoading, showModal } from '@/platform/feedback'
import { request } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { PageListClass } from '@/utils/class/page_list_class'
import { isLoginFailure, submitSettled } from '@/utils/tool/util'
import { calls, setStack } from '../fakes/screen'
import { okBody, outcome, serveHeld, serveWith, settle, type Answer } from '../fakes/requests'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const posturl = 'http://127.0.0.1:8620/insect/index.php?m=V3&c=Test&a=pageList'
/**
 * The number of rows is what counts: compared with the page size, 10 by default, it decides
 * whether the list has ended.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
const loader = (pagedata = {}) => new PageListClass({ posturl, postdata: { kind: 1 }, pagedata })


beforeEach(() => {
  vi.clearAllMocks()
  setStack('pages/index/index', 'pages/model/wikiModel/wikiList/wikiList?cid=3')
  // Confirming is the default answer to the login dialog; tests about cancelling or an open dialog
  // replace it.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  session().setReturnTarget(null)
  // This mark is global and outlives a loader, so a leftover from one test could change whether
  // the next one shows the dialog.
  delete globalData.showLoginMark
})

describe('reply shapes', () => {
  const three = rows(3)
  // The [9] decoys fix the order of the places: result.list wins over result.data, and data.data
  // wins over data.list. The last row shows that a null under listname does not stop the search,
  // which goes on to data.
  it.each<{ name: string; body: Record<string, unknown>; listname?: string }>([
    { name: 'result under listname', body: { status: 40000, result: { list: three, data: [9] } } },
    { name: 'result under a named listname', body: { status: 40000, result: { items: three } }, listname: 'items' },
    { name: 'result as an array', body: { code: 200, result: three } },
    { name: 'data as an array', body: { status: '200', data: three } },
    { name: 'data.data', body: { status: 40000, data: { data: three, list: [9] } } },
    { name: 'data under listname', body: { status: 40000, data: { list: three } } },
    { name: 'the reply under listname', body: { status: 40000, list: three } },
    { name: 'retCode "0000" alone', body: { retCode: '0000', data: three } },
    { name: 'result under listname not an array, data an array', body: { status: 40000, result: { list: null }, data: three } },
  ])('$name', async ({ body, listname }) => {
    serveWith(() => ({ body }))
    const l = new PageListClass({ posturl, listname })
    const o = await outcome(l.gofirstpage())
    // Wherever the rows were found, they are handed over under list, next to the untouched fields
    // of the reply. Rows from items therefore appear twice.
    expect(o).toEqual({ resolved: { ...body, list: three } })
    // Three rows are fewer than a page of 10, so the list has ended, and the counter has moved
    // from 1 to 2.
    expect(l.pagedata).toMatchObject({ page_num: 2, islast: true })
  })

  it('data as the empty text ends the list with no rows', async () => {
    // Empty text in place of an array is a success without rows; both data and list become empty
    // arrays, so callers can loop over them.
    serveWith(() => ({ body: { status: 40000, data: '' } }))
    const l = loader()
    expect(await outcome(l.gofirstpage())).toEqual({ resolved: { status: 40000, data: [], list: [] } })
    expect(l.pagedata.islast).toBe(true)
  })

  it('a success with rows in none of the places ends the list instead of paging for ever', async () => {
    serveWith(() => ({ body: { status: 40000, result: { total: 0 } } }))
    const l = loader()
    expect(await outcome(l.gofirstpage())).toEqual({ resolved: { status: 40000, result: { total: 0 }, list: [] } })
    expect(l.pagedata.islast).toBe(true)
    // Without the end flag, each scroll to the bottom would ask again for a page that brings
    // nothing.
    expect(l.nextpage()).toBe(false)
  })
})

describe('paging', () => {
  it('sends postdata with the page, counts up, and a full page does not end the list', async () => {
    // One answer is taken off per request: first a full page, then an empty one.
    const pages: Answer[] = [{ body: okBody({ list: rows(10) }) }, { body: okBody({ list: rows(0) }) }]
    serveWith(() => pages.shift() as Answer)
    const l = loader()
    await outcome(l.gofirstpage())
    // page_num names the page to ask for next, not the one just loaded. Ten rows fill the page, so
    // islast stays false.
    expect(l.pagedata).toEqual({ page_num: 2, page_count: 10, islast: false, showload: true })
    await outcome(l.nextpage())
    expect(l.pagedata).toMatchObject({ page_num: 3, islast: true })
    // The list has ended, so this call sends nothing, as the two recorded requests below confirm.
    expect(l.nextpage()).toBe(false)
    expect(vi.mocked(request).mock.calls.map(([o]) => o.data)).toEqual([
      { kind: 1, page_num: 1, page_count: 10 },
      { kind: 1, page_num: 2, page_count: 10 },
    ])
  })

  it('the field formatter shapes every body; header and method go along', async () => {
    serveWith(() => ({ body: okBody({ list: [] }) }))
    const l = new PageListClass({
      posturl,
      postheader: { 'x-extra': '1' },
      postmethod: 'GET',
      pagedata: { page_count: 5 },
      // The formatter receives postdata and paging fields already merged, and what it returns is
      // sent. Here page_count 5 is copied to limit.
      postdateFormatFun: (b) => ({ ...b, limit: b.page_count }),
    })
    await outcome(l.gofirstpage())
    const [o] = vi.mocked(request).mock.calls[0]
    expect(o).toMatchObject({ method: 'GET', data: { page_num: 1, page_count: 5, limit: 5 } })
    expect(o.header).toMatchObject({ 'x-extra': '1' })
  })

  it('no page masks the screen: a later page says it is loading in the list itself', async () => {
    serveWith(() => ({ body: okBody({ list: rows(10) }) }))
    const l = loader()
    await outcome(l.gofirstpage())
    await outcome(l.nextpage())
    expect(vi.mocked(showLoading)).not.toHaveBeenCalled()
  })

  it('gofirstpage starts again after the end', async () => {
    serveWith(() => ({ body: okBody({ list: rows(2) }) }))
    const l = loader()
    await outcome(l.gofirstpage())
    expect(l.pagedata.islast).toBe(true)
    await outcome(l.gofirstpage())
    // Unlike nextpage, gofirstpage is not stopped by islast and puts the counter back to 1.
    expect(vi.mocked(request).mock.calls[1][0].data).toMatchObject({ page_num: 1 })
  })

  it('prevpage and changeData', async () => {
    serveWith(() => ({ body: okBody({ list: rows(10) }) }))
    const l = loader()
    // The counter is still 1, so there is no page before it.
    expect(l.prevpage()).toBe(false)
    await outcome(l.gofirstpage())
    await outcome(l.nextpage())
    await outcome(l.prevpage())
    // After two pages the counter stands at 3. The page on show is 2, so the previous one is 1,
    // which is 3 minus 2.
    expect(vi.mocked(request).mock.calls[2][0].data).toMatchObject({ page_num: 1 })
    expect(l.changeData()).toBe(false)
    // Returns the loader itself so that calls can be chained. New fields are merged into the old
    // ones: kind stays beside tag.
    expect(l.changeData({ postdata: { tag: 2 }, pagedata: { page_count: 20 } })).toBe(l)
    expect(l.postdata).toEqual({ kind: 1, tag: 2 })
    expect(l.pagedata.page_count).toBe(20)
  })
})

describe('one request at a time', () => {
  it('refuses a second page while one is in flight, and sends nothing', async () => {
    // Each request stays unanswered until release is called with its index, which keeps the loader
    // busy for the checks below.
    const held = serveHeld()
    const l = loader()
    const first = l.gofirstpage()
    expect(first).toBeInstanceOf(Promise)
    // The refusal is immediate, a plain false and not a rejected promise, so callers must test the
    // result before chaining on it.
    expect(l.gofirstpage()).toBe(false)
    expect(l.nextpage()).toBe(false)
    expect(held.count()).toBe(1)
    // A full page is released on purpose: with fewer than 10 rows the next call would give false
    // because of the end of the list, and hide whether the loader was freed.
    held.release(0, { body: okBody({ list: rows(10) }) })
    await settle()
    expect(l.nextpage()).toBeInstanceOf(Promise)
  })

  // The busy state belongs to the instance, so lists on the same screen can load side by side.
  it('two loaders do not block each other', () => {
    serveHeld()
    expect(loader().gofirstpage()).toBeInstanceOf(Promise)
    expect(loader().gofirstpage()).toBeInstanceOf(Promise)
  })

  // A failure status passes through as the server sent it. An HTTP error becomes status 1 with the
  // body text in errmsg, and a request without reply becomes status 1 alone.
  it.each<{ name: string; answer: Answer; rejected: unknown }>([
    { name: 'a failure status', answer: { body: { status: 40002, msg: '操作失败' } }, rejected: { status: 40002, msg: '操作失败' } },
    { name: 'HTTP 500', answer: { body: 'oops', statusCode: 500 }, rejected: { status: 1, errmsg: 'oops' } },
    { name: 'no reply', answer: 'fail', rejected: { status: 1 } },
  ])('$name rejects and frees the loader', async ({ answer, rejected }) => {
    serveWith(() => answer)
    const l = loader()
    expect(await outcome(l.gofirstpage())).toEqual({ rejected })
    // The counter does not move on failure, so a retry asks for the same page and no rows are
    // skipped.
    expect(l.pagedata).toMatchObject({ page_num: 1, islast: false })
    // A loader that was still marked busy would give false here instead of a second rejection.
    expect(await outcome(l.gofirstpage())).toEqual({ rejected })
  })
})

describe('a reply that names no signed-in user', () => {
  it('rejects as a login failure, frees the loader, and leads to the login screen on confirm', async () => {
    setStorageSync('userId', '10004')
    serveWith(() => ({ body: { code: 401, msg: '请先登录' } }))
    const l = loader()
    const o = await outcome(l.gofirstpage())
    // The body's code 401 is turned into this fixed form, which isLoginFailure recognises, so
    // callers can leave the message to the dialog.
    expect(o).toEqual({ rejected: { status: 401, login: true } })
    expect(isLoginFailure((o as { rejected: unknown }).rejected)).toBe(true)
    expect(vi.mocked(showModal)).toHaveBeenCalledTimes(1)
    expect(l.pagedata).toMatchObject({ page_num: 1, islast: false })
    expect(vi.mocked(showModal).mock.lastCall?.[0]).toMatchObject({
      title: '提示',
      content: '请登录后再操作！',
      confirmText: '登录',
    })
    const again = l.gofirstpage()
    expect(again).toBeInstanceOf(Promise)
    // This second request is refused too; the empty handler keeps its rejection from being
    // reported as unhandled.
    if (again) again.catch(() => undefined)
    expect(calls).toContain('redirectTo /pages/base/login/login')
    // The list screen is remembered with its query, so that login can lead back to the same
    // category.
    expect(session().pageBackUrl).toEqual({ url: '/pages/model/wikiModel/wikiList/wikiList?cid=3', type: 'redirectTo' })
    expect(localStorage.getItem('userId')).toBeNull()
  })

  it('cancel forgets the refused token and goes back a screen', async () => {
    setStorageSync('userId', '10004')
    setStorageSync('xToken', 'refused')
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    serveWith(() => ({ body: { code: 401 } }))
    await outcome(loader().gofirstpage())
    await settle()
    expect(calls).toEqual(['navigateBack 1'])
    // Both the user id and the token must go, or the refused token would be sent again with the
    // next request.
    expect([localStorage.getItem('userId'), localStorage.getItem('xToken')]).toEqual([null, null])
    // Set back to false so that a later 401 can ask again.
    expect(globalData.showLoginMark).toBe(false)
  })

  it('two lists that get 401 together, or a list beside another request, ask once', async () => {
    // The dialog never settles, which keeps it open while the other replies arrive.
    vi.mocked(showModal).mockReturnValue(new Promise(() => undefined))
    serveWith(() => ({ body: { code: 401 } }))
    const both = await Promise.all([outcome(loader().gofirstpage()), outcome(loader().gofirstpage())])
    expect(both).toEqual([{ rejected: { status: 401, login: true } }, { rejected: { status: 401, login: true } }])
    // A request outside the list class meets the same open dialog, so the rule of asking once
    // holds across both paths.
    await outcome(submitSettled({ posturl, postdata: {} }))
    expect(vi.mocked(showModal)).toHaveBeenCalledTimes(1)
  })
})

describe('pageLoginFun', () => {
  // The default return type is reLaunch, whereas the 401 path above stores redirectTo.
  it.each([
    { name: 'the current screen by default', options: {}, back: { url: '/pages/model/wikiModel/wikiList/wikiList?cid=3', type: 'reLaunch' } },
    { name: 'a given target', options: { targetUrl: '/pages/x/x', successType: 'redirectTo' }, back: { url: '/pages/x/x', type: 'redirectTo' } },
  ])('$name', async ({ options, back }) => {
    new PageListClass().pageLoginFun(options)
    await settle()
    expect(session().pageBackUrl).toEqual(back)
    expect(calls).toEqual(['redirectTo /pages/base/login/login'])
  })

  it('relaunches at the login screen when the opening fails', async () => {
    new PageListClass().pageLoginFun({ pageType: 'nonsense' })
    // Called without screens it empties the stack, so the second pageLoginFun finds no current
    // screen.
    setStack()
    const { failNext } = await import('../fakes/screen')
    failNext('redirectTo')
    // Clears what the first call may have stored, so the target checked below comes from the
    // second call.
    session().setReturnTarget(null)
    new PageListClass().pageLoginFun()
    await settle()
    expect(calls).toEqual(['redirectTo /pages/base/login/login', 'reLaunch /pages/base/login/login'])
    // With no screen open, home serves as the place to return to.
    expect(session().pageBackUrl).toEqual({ url: '/pages/index/index', type: 'reLaunch' })
  })
})
