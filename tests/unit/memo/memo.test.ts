// Daily cards: ids from the query, when a card is collected, list headings and the form's checks.
import { describe, expect, it } from 'vitest'
import {
  cardId,
  checkData,
  collected,
  listHeading,
  listTab,
  shouldCollect,
  trimmedOrNone,
  type DailyCard,
} from '@/pages/model/memoModel/memo'

describe('opening a card', () => {
  // Text and numbers are both accepted, and whatever is not a positive number becomes 0, which
  // stands for no card.
  it.each([
    ['5', 5],
    [7, 7],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['-3', 0],
  ])('query cid %j is card %i', (cid, id) => {
    expect(cardId(cid)).toBe(id)
  })

  // Only an explicit 0 or '0' collects. Number(null) and Number('') are also 0 in JavaScript, so a
  // bare numeric conversion would wrongly collect for the last two cases.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('collect_status %j collects: %s', (collect_status, expected) => {
    expect(shouldCollect({ collect_status } as DailyCard)).toBe(expected)
  })

  it('adds the viewer last and raises both counts once collected', () => {
    const list = Array.from({ length: 12 }, (_, i) => ({ user_id: i + 1, avatar_url: `a${i}.png` }))
    // The total arrives as the text '12' and must come back as the number 13; joining instead of
    // adding would give '121'.
    const card = collected(
      { calendar_id: 1, list, total_collect_count: '12', user_collect_count: 0, collect_status: 0 },
      { user_id: 99, avatar_url: '' },
    )
    expect(card).toMatchObject({ total_collect_count: 13, user_collect_count: 1, collect_status: 1 })
    expect(card.list).toHaveLength(13)
    expect(card.list?.at(-1)).toEqual({ user_id: 99, avatar_url: '' })
    // The list passed in still has 12 entries, so collected returns a new list and leaves the
    // caller's alone.
    expect(list).toHaveLength(12)
  })
})

describe('card list headings', () => {
  const held = [{ rec_id: 3 }, { rec_id: 2 }, { rec_id: 1 }]
  // A first row with rec_id 0 is today's card not yet held, so on tab 2 the heading with the count
  // of 7 moves down to the second row. A missing rec_id, as in noRec, counts the same.
  const notToday = [{ rec_id: 0 }, { rec_id: 2 }, { rec_id: 1 }]
  const noRec = [{}, { rec_id: 2 }]
  it.each([
    [1, held, ['- 今日日签 -', '- 往期日签 -', '']],
    [1, [{}], ['- 今日日签 -']],
    [2, held, ['- 你已获得7个日签 -', '', '']],
    [2, notToday, ['- 今天的日签你还没有获得哦 -', '- 你已获得7个日签 -', '']],
    [2, noRec, ['- 今天的日签你还没有获得哦 -', '- 你已获得7个日签 -']],
  ] as const)('tab %i over %j', (tab, rows, headings) => {
    expect(rows.map((_, i) => listHeading(tab, i, [...rows], 7))).toEqual(headings)
  })

  it.each([
    ['2', 2],
    [2, 2],
    ['1', 1],
    [undefined, 1],
    ['9', 1],
  ])('query type %j opens tab %i', (type, tab) => {
    expect(listTab(type)).toBe(tab)
  })
})

describe('creation form', () => {
  const good = { agreemark: true, insect_name: '天牛', insect_desc: '触角', img: 'blob:x' }
  // The order of the checks is agreement, name, picture, text, and the first failure decides the
  // message: a form lacking both picture and text reports the picture. Names of 64 characters pass
  // and 65 fail.
  it.each([
    [{ agreemark: false, insect_name: null, insect_desc: null, img: null }, '请阅读并同意图片版权协议'],
    [{ ...good, insect_name: null }, '请正确输入昆虫名称'],
    [{ ...good, insect_name: '虫'.repeat(65) }, '请正确输入昆虫名称'],
    [{ ...good, insect_name: '虫'.repeat(64) }, ''],
    [{ ...good, img: null }, '请上传昆虫图片'],
    [{ ...good, img: null, insect_desc: null }, '请上传昆虫图片'],
    [{ ...good, insect_desc: '触' }, '请输入日签文案，字数在2~64内'],
    [{ ...good, insect_desc: null }, '请输入日签文案，字数在2~64内'],
    [{ ...good, insect_desc: '字'.repeat(65) }, '请输入日签文案，字数在2~64内'],
    [good, ''],
  ])('%j gives %j', (form, toast) => {
    expect(checkData(form)).toBe(toast)
  })

  // Blank text becomes null rather than an empty string, the same value the form cases above use
  // for a field left unfilled.
  it.each([
    ['  天牛 ', '天牛'],
    ['   ', null],
    ['', null],
    [undefined, null],
  ])('keeps the field %j as %j', (text, kept) => {
    expect(trimmedOrNone(text)).toBe(kept)
  })
})
