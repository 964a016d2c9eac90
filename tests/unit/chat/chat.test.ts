/*
 * Checks the helpers behind the conversation list and the chat screen by plain input and output,
 * without mounting a component. Only the tab request sets up a store first. Where a result depends
 * on the time or on chance, most cases pass the date or the random fraction in, so the expected
 * value is exact.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, chatDetailUrl, tabRequest } from '@/pages/model/chatModel/chatList/chatList'
import {
  chatUserIdOf,
  clockText,
  previewOf,
  scrollOffset,
  sendable,
  sentRow,
} from '@/pages/model/chatModel/chatDetail/chatDetail'
import { defaultPageData } from '@/utils/class/page_list_class'
import { actionUrl } from '@/utils/tool/util/actions/call'
import { createPinia, setActivePinia } from 'pinia'

describe('conversation list', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    ['', ''],
    [-3, ''],
    [5, '5'],
    ['7', '7'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('badge of %j is %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  // A missing or non-numeric chat id is sent as 0.
  it.each([
    [{ user_id: 10001, chat_id: 1000110004 }, 'cuid=10001&chatid=1000110004'],
    [{ user_id: 10003 }, 'cuid=10003&chatid=0'],
    [{ user_id: 10003, chat_id: 'x' }, 'cuid=10003&chatid=0'],
  ])('row %j opens the chat with %s', (row, query) => {
    expect(chatDetailUrl(row)).toBe('/pages/model/chatModel/chatDetail/chatDetail?' + query)
  })

  it.each([
    [1, 'chat', 'getChatList', { user_id: 10004, keyword: '' }],
    [2, 'mycenter', 'getSubscribeUserList', { user_id: 10004, keyword: '', visit_user_id: 10004 }],
  ] as const)('tab %i loads %s %s, 20 a page', (type, group, action, postdata) => {
    setActivePinia(createPinia())
    const posturl = actionUrl(group, action)
    expect(tabRequest(type, 10004)).toEqual({ posturl, postdata, pagedata: { page_count: 20 }, clearpostdata: true })
  })
})

describe('chat conversation', () => {
  it.each([
    ['10001', 10001],
    [10002, 10002],
    ['0', 0],
    [undefined, 0],
    ['abc', 0],
    ['-5', 0],
  ])('cuid %j gives the other user %i', (cuid, id) => {
    expect(chatUserIdOf(cuid)).toBe(id)
  })

  // Blank text is not sent, but other text keeps its outer spaces.
  it.each([
    ['', undefined],
    ['   ', undefined],
    [' 你好 ', ' 你好 '],
  ])('field %j sends %j', (value, sent) => {
    expect(sendable(value)).toBe(sent)
  })

  // The offset is the growth in height plus a tiny fraction: 1300 - 800 = 500, then 0.5 / 1000 for
  // a random part, or exactly 0.001 when the next page number is odd.
  it.each([
    ['the first page (next page 2): a random fraction', 800, 0, 2, 0.5, 800.0005],
    ['an older page of an odd next number', 1300, 800, 3, 0.5, 500.001],
    ['no page number: a random fraction', 1300, 800, undefined, 0.5, 500.0005],
  ])('offset after %s', (_, height, last, next, random, offset) => {
    const pagedata = next === undefined ? null : { ...defaultPageData(), page_num: next }
    expect(scrollOffset(height, last, pagedata, random)).toBeCloseTo(offset, 6)
  })

  // No fraction is passed here, so the bounds must hold for whatever is drawn.
  it('keeps the offset below one thousandth of a pixel off the measured growth', () => {
    const offset = scrollOffset(1300, 800, { ...defaultPageData(), page_num: 4 })
    expect(offset).toBeGreaterThanOrEqual(500)
    expect(offset).toBeLessThan(500.001)
  })

  // Months count from 0, so 11 is December; single digits are padded.
  it.each([
    [new Date(2026, 11, 28, 9, 5), '09:05'],
    [new Date(2026, 11, 28, 23, 59), '23:59'],
  ])('a message sent at %s is timed %s', (date, text) => {
    expect(clockText(date)).toBe(text)
  })

  // The viewer's id 10004 replaces the 1 in the reply, and the leading space survives.
  it('builds the sent row from the reply, the viewer and the text as sent', () => {
    const row = sentRow({ msg_id: 20, chat_id: 7, user_id: 1, content: 'x' }, ' 你好', 1, { nick_name: '观虫人' }, 10004, new Date(2026, 0, 1, 8, 0))
    expect(row).toEqual({ msg_id: 20, chat_id: 7, user_id: 10004, content: ' 你好', msg_type: 1, avatar_url: '', nick_name: '观虫人', send_time: '08:00' })
  })

  // `current` counts pictures only: the third row is the second picture, hence 1. A type given as
  // text counts too.
  it('previews every loaded picture in list order, opening at the tapped one', () => {
    const rows = [
      { msg_type: 2, content: 'a.jpg' },
      { msg_type: 1, content: '文字' },
      { msg_type: '2', content: 'b.jpg' },
    ]
    expect(previewOf(rows, rows[2], '/oss/')).toEqual({ urls: ['/oss/a.jpg', '/oss/b.jpg'], current: 1 })
  })
})
