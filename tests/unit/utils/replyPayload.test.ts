// One reading of a reply's payload: `data`, and `result` only when `data` is absent, whichever
// way the reply arrives (through the request layer, an upload, or a list page).
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { request } from '@/platform/http'
import { callAction, payloadRecord, replyPayload } from '@/utils/tool/util'
import { uploadedPath } from '@/utils/flows/upload'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

/**
 * Each row holds a name, the expected payload and a different value of the same kind. As the two
 * differ, reading the wrong field cannot pass unnoticed. The scalar shows that a payload need not
 * be an object.
 */
const kinds: Array<[string, unknown, unknown]> = [
  ['a record', { square_id: 7, content: '新的' }, { square_id: 1, content: '旧的' }],
  ['a list', [{ article_id: 3 }, { article_id: 4 }], [{ article_id: 9 }]],
  ['a scalar', 42, 5],
]

// For each kind: the same payload as {result}, as {data}, and beside another value in `result`.
const cases = kinds.flatMap(([kind, payload, other]) => [
  [kind, 'in result', { result: payload }, payload],
  [kind, 'in data', { data: payload }, payload],
  [kind, 'in data beside another result', { data: payload, result: other }, payload],
] as const)

describe('the payload of a reply', () => {
  it.each(cases)('%s %s', (_kind, _form, body, payload) => {
    // status and code are always present here, so they must not be mistaken for the payload.
    expect(replyPayload({ status: 40000, code: 200, ...body })).toEqual(payload)
  })

  it.each(cases)('%s %s reaches a typed action', async (_kind, _form, body, payload) => {
    vi.mocked(request).mockResolvedValueOnce({ statusCode: 200, data: { status: 40000, code: 200, ...body }, header: {} })
    // The reader hands its input back, so the resolved value is exactly the payload that
    // callAction passes to it.
    await expect(callAction('square', 'getSquareInfo', {}, (read) => read)).resolves.toEqual(payload)
  })

  // Text and null must give undefined instead of throwing, since a server error may arrive as an
  // HTML page.
  it('is none for a reply that carries neither, or is no record', () => {
    expect(replyPayload({ status: 40000 })).toBeUndefined()
    expect(replyPayload('<html>')).toBeUndefined()
    expect(replyPayload(null)).toBeUndefined()
  })
})

describe('the record beside a list page', () => {
  // In the last row both fields name a topic, and topic 2 from data must win over topic 9 from
  // result.
  it.each([
    ['in result', { result: { list: [], topic_info: { topic_id: 2 } } }, { topic_id: 2 }],
    ['in data', { data: { list: [], topic_info: { topic_id: 2 } } }, { topic_id: 2 }],
    ['in data beside another result', { data: { topic_info: { topic_id: 2 } }, result: { topic_info: { topic_id: 9 } } }, { topic_id: 2 }],
  ])('%s', (_form, body, topic) => {
    expect(payloadRecord({ status: 40000, ...body })?.topic_info).toEqual(topic)
  })

  it('is none when the payload is a list', () => {
    // A list has no named fields to read, so it yields undefined and callers need the optional
    // chaining used above.
    expect(payloadRecord({ status: 40000, data: [{ id: 1 }] })).toBeUndefined()
  })
})

describe('the stored path of an upload', () => {
  // When both fields carry an image, the path in data wins. With neither, the result is empty text
  // and not undefined, so callers can treat it as a string.
  it.each([
    ['in result', { result: { img: 'a/1.png' } }, 'a/1.png'],
    ['in data', { data: { img: 'a/2.png' } }, 'a/2.png'],
    ['in data beside another result', { data: { img: 'a/2.png' }, result: { img: 'a/1.png' } }, 'a/2.png'],
    ['in neither', {}, ''],
  ])('%s', (_form, body, path) => {
    expect(uploadedPath({ status: 40000, ...body })).toBe(path)
  })
})
