/*
 * Checks the value readers and callAction, the step that sends a request and passes its result
 * through a reader. The readers turn a value of any type into a list, record, id or text, and only
 * requireRecord throws on a wrong shape. The callAction tests queue one answer, make the call, and
 * hand a failure to showErrorFun to see which toast, if any, appears.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { globalData } from '@/store/globalData'
import { showModal, showToast } from '@/platform/feedback'
import { request } from '@/platform/http'
import { asId, asList, asRecord, asRows, asText, callAction, requireRecord, showErrorFun } from '@/utils/tool/util'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn() }))

/**
 * This answers just the next request, so it must be called before the action. The HTTP status is
 * always 200, which leaves the body alone to decide between success and failure.
 */
function reply(data: unknown): void {
  vi.mocked(request).mockResolvedValueOnce({ statusCode: 200, data, header: {} })
}

const readList = (result: unknown) => asRows(asRecord(result).list)

beforeEach(() => {
  vi.clearAllMocks()
  // The mark lives in shared global data and would carry over from one test to the next, so it is
  // removed before counting dialogs.
  delete globalData.showLoginMark
  // The dialog never gets an answer here. The 401 test can finish only if callAction settles
  // without waiting for the user to respond.
  vi.mocked(showModal).mockReturnValue(new Promise(() => undefined))
})

describe('readers turn any value into the asked shape', () => {
  // asRows keeps only the records, so the mixed list of three gives one row. asList keeps every
  // entry and gives length 3, and both give an empty list for anything that is no array.
  it.each([
    ['a list', [{ id: 1 }, 'x', null], [{ id: 1 }]],
    ['an object', { 0: { id: 1 } }, []],
    ['a text', 'abc', []],
    ['null', null, []],
  ])('a list field that is %s', (_name, value, rows) => {
    expect(asRows(value)).toEqual(rows)
    expect(asList(value).length).toBe(Array.isArray(value) ? value.length : 0)
  })

  // Only positive numbers pass, also when given as text. Everything else, including -3, becomes 0,
  // the value used for no id.
  it.each([
    [12, 12],
    ['12', 12],
    ['', 0],
    ['abc', 0],
    [-3, 0],
    [null, 0],
  ])('id %j reads as %j', (value, id) => expect(asId(value)).toBe(id))

  // asRecord and requireRecord differ in what they do with a wrong shape: the first gives an empty
  // record, the second throws.
  it('texts, records', () => {
    expect(asText(5)).toBe('5')
    expect(asText({})).toBe('')
    expect(asRecord([1])).toEqual({})
    expect(() => requireRecord('x')).toThrow()
  })
})

describe('callAction', () => {
  // The list here is an object, not an array. The call still succeeds, and the reader turns the
  // list into an empty one.
  it('reads the result of a success', async () => {
    reply({ status: 40000, code: 200, result: { list: { a: 1 } } })
    await expect(callAction('square', 'getList', { page: 1 }, readList)).resolves.toEqual([])
    expect(vi.mocked(request).mock.lastCall?.[0].url).toContain('c=Square&a=getList')
  })

  it('a reply that cannot be read is a failure with the request layer text', async () => {
    reply({ status: 40000, code: 200, result: 'nope' })
    // The reader throws on the text result, although the body reports a success. callAction must
    // turn that throw into a rejection that showErrorFun can put into words.
    const failure = await callAction('square', 'getInfo', {}, (r) => requireRecord(r)).catch((e: unknown) => e)
    showErrorFun(failure)
    expect(vi.mocked(showToast).mock.lastCall?.[0].title).toBe('网络错误')
  })

  it('a 401 settles, raises the one dialog and shows no error toast', async () => {
    reply({ code: 401 })
    const failure = await callAction('square', 'like', {}, () => undefined).catch((e: unknown) => e)
    expect(showModal).toHaveBeenCalledTimes(1)
    // The login dialog has already told the user about the 401, so showErrorFun must stay silent
    // for this failure.
    showErrorFun(failure)
    expect(showToast).not.toHaveBeenCalled()
  })
})
