// The feedback form's checks, request and picture uploads.
import { describe, expect, it } from 'vitest'
import { feedbackRefusal, feedbackRequest, placeholderOf, tidOf, uploadAll } from '@/pages/model/reportModel/feedback/feedback'

const urls = { feedback: 'F/', insect: 'I/' }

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
  it.each([
    [undefined, 'F/submit', { user_id: 1, content: 'c' }, '', []],
    [8, 'I/correction', { user_id: 1, content: 'c', extend_id: 8, contact: 'a@b.cn', img: 'x.png,y.png,z.png' }, 'a@b.cn', ['x.png', 'y.png', 'z.png']],
  ])('tid %s sends %s', (tid, posturl, postdata, contact, img) => {
    expect(feedbackRequest(tid, { user_id: 1, content: 'c', contact, img }, urls)).toEqual({ posturl, postdata })
  })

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
  const later = (ms: number, img: string) => new Promise<{ status: number; result: { img: string } }>((r) => setTimeout(() => r({ status: 40000, result: { img } }), ms))

  it('keeps the pictures’ order whatever order the uploads finish in', async () => {
    const delays: Record<string, number> = { a: 30, b: 1, c: 15 }
    expect(await uploadAll(['a', 'b', 'c'], (p) => later(delays[p] ?? 0, p + '.png'))).toEqual(['a.png', 'b.png', 'c.png'])
  })

  // Replies are made when asked for, so no rejection waits unhandled between tests.
  it.each([
    ['a refused upload', () => Promise.reject({ status: 40001, msg: '请上传png或jpg图片' })],
    ['a reply without a stored path', () => Promise.resolve({ status: 40000, result: {} })],
  ])('fails on %s', async (_, second) => {
    const failure = await second().catch((e: unknown) => e)
    await expect(uploadAll(['a', 'b'], (p) => (p === 'b' ? second() : later(1, p)))).rejects.toEqual(failure)
  })
})
