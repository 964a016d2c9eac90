// The feedback form's checks, request and picture uploads.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile, type UploadOptions } from '@/platform/http'
import { feedbackFields, feedbackRefusal, placeholderOf, sendFeedback, tidOf } from '@/pages/model/reportModel/feedback/feedback'
import { uploadPictures } from '@/utils/flows/upload'
import { sent, serveWith } from '../fakes/requests'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

// Clearing removes the recorded calls, so a test that compares the whole list of sent requests
// sees only its own.
beforeEach(() => {
  vi.clearAllMocks()
  serveWith()
})

// The text is checked before the contact: an empty text with a bad contact reports the text. The
// contact is optional, but once given it must be a full phone number or an email address whose
// domain has a dot; ten digits are refused.
describe('checks', () => {
  it.each([
    ['', '', '请输入反馈内容'],
    ['', 'bad', '请输入反馈内容'],
    ['好', '', null],
    ['好', '13812345678', null],
    ['好', 'bug@zerafin.cn', null],
    ['好', 'bug@zerafin', '请正确输入手机号或邮箱'],
    ['好', '1381234567', '请正确输入手机号或邮箱'],
  ])('text %j with contact %j gives %s', (text, contact, toast) => {
    expect(feedbackRefusal(text, contact)).toBe(toast)
  })
})

describe('request', () => {
  // The presence of a tid chooses the action and adds `extend_id`. Empty contact and picture
  // values are left out of the data altogether, and several pictures travel as one comma-joined
  // string.
  it.each([
    [undefined, 'Feedback:submit', { user_id: 1, content: 'c' }, '', []],
    [8, 'insect:correction', { user_id: 1, content: 'c', extend_id: 8, contact: 'a@b.cn', img: 'x.png,y.png,z.png' }, 'a@b.cn', ['x.png', 'y.png', 'z.png']],
  ])('tid %s sends %s', async (tid, action, data, contact, img) => {
    await sendFeedback(tid, feedbackFields({ user_id: 1, content: 'c', contact, img }))
    expect(sent()).toEqual([{ action, data }])
  })

  // A query value that is not a number counts as no tid and so gets the general prompt.
  it.each([
    [undefined, undefined, '请把您宝贵的意见或建议告诉我们吧！(250字以内)'],
    ['', undefined, '请把您宝贵的意见或建议告诉我们吧！(250字以内)'],
    ['abc', undefined, '请把您宝贵的意见或建议告诉我们吧！(250字以内)'],
    ['12', 12, '请详细描述问题!(250字以内)'],
  ])('query tid %j is %s', (query, tid, placeholder) => {
    expect(tidOf(query)).toBe(tid)
    expect(placeholderOf(tidOf(query))).toBe(placeholder)
  })
})

describe('uploads', () => {
  type Reply = { status: number; msg?: string; result?: { img?: string } }
  // Answers after a real delay with the body as JSON text, the form in which an upload reply
  // reaches the caller.
  const later = (ms: number, body: Reply) =>
    new Promise<{ statusCode: number; header: object; data: string }>((r) =>
      setTimeout(() => r({ statusCode: 200, header: {}, data: JSON.stringify(body) }), ms),
    )
  // The answer depends on the file path, so each picture can have its own delay or failure.
  const serveUploads = (answer: (path: string) => ReturnType<typeof later>) =>
    vi.mocked(uploadFile).mockImplementation(((o: UploadOptions) => answer(o.filePath)) as never)

  it('keeps the pictures’ order whatever order the uploads finish in', async () => {
    // The uploads finish as b, c, a; the result must still follow the input order a, b, c.
    const delays: Record<string, number> = { a: 30, b: 1, c: 15 }
    serveUploads((p) => later(delays[p] ?? 0, { status: 40000, result: { img: p + '.png' } }))
    expect(await uploadPictures(['a', 'b', 'c'])).toEqual(['a.png', 'b.png', 'c.png'])
  })

  it.each([
    ['a refused upload', { status: 40001, msg: '请上传png或jpg图片' }, { status: 40001 }],
    ['a reply without a stored path', { status: 40000, result: {} }, { errMsg: '图片上传失败' }],
  ])('fails on %s', async (_, second, failure) => {
    // Picture `a` succeeds in both rows, yet the single failure of `b` rejects the whole batch. A
    // success status without a stored path counts as a failure too.
    serveUploads((p) => later(1, p === 'b' ? second : { status: 40000, result: { img: p + '.png' } }))
    await expect(uploadPictures(['a', 'b'])).rejects.toMatchObject(failure)
  })
})
