// Board types, the viewer's place, the podium, the date line and the insect index bars.
import { describe, expect, it } from 'vitest'
import {
  chartQuery,
  dateLine,
  ownEntry,
  ownPlaceText,
  podium,
  rankingType,
  replyOwn,
  type ChartKind,
} from '@/pages/model/chartModel/chartList/charts'
import { barFormatter, insectTarget } from '@/pages/model/chartModel/indexnum/bars'

// Period 0 gives the kind itself. For periods 1 and 2 the rows agree with 2 × kind + period, so
// kind 2 in period 1 is 2 × 2 + 1 = 5.
describe('board type of a kind and period', () => {
  it.each<[ChartKind, number, number]>([
    [1, 0, 1],
    [2, 0, 2],
    [1, 1, 3],
    [1, 2, 4],
    [2, 1, 5],
    [2, 2, 6],
  ])('kind %i, period %i → %i', (kind, period, type) => {
    expect(rankingType(kind, period)).toBe(type)
  })
})

// A value that is out of range, not a number or not whole falls back to its default, kind 1 or
// period 0. `1.5` is refused rather than cut down to 1.
describe('query keys', () => {
  it.each([
    [{}, { kind: 1, period: 0 }],
    [
      { type: '2', val: '2' },
      { kind: 2, period: 2 },
    ],
    [
      { type: '5', val: '3' },
      { kind: 1, period: 0 },
    ],
    [
      { type: '1', val: 'x' },
      { kind: 1, period: 0 },
    ],
    [{ val: '1.5' }, { kind: 1, period: 0 }],
  ])('%o → %o', (query, chosen) => {
    expect(chartQuery(query)).toEqual(chosen)
  })
})

/**
 * Thirty rows with ids from 20001 and counts falling from 90, so index 9 holds id 20010 with count
 * 81.
 */
const rows = Array.from({ length: 30 }, (_, i) => ({ user_id: 20001 + i, nick_name: 'u' + i, count: 90 - i }))

// The viewer is matched by id, whether number or text, and `number` is the zero-based index, shown
// as place index + 1. A count of 150 beats the top row's 90, yet an id absent from the rows still
// gives -1.
describe("the viewer's place", () => {
  it.each([
    ['first row', { user_id: 20001, count: 90 }, 0, '第1名'],
    ['as text id', { user_id: '20010', count: 81 }, 9, '第10名'],
    ['outside the rows', { user_id: 10004, count: 150 }, -1, '暂未上榜'],
  ])('%s', (_, my, number, text) => {
    const entry = ownEntry(my, rows)
    expect(entry).toMatchObject({ ...my, number })
    expect(ownPlaceText(entry!)).toBe(text)
  })

  // A missing record, an empty object, an empty array and id 0 all mean that there is no viewer to
  // place.
  it.each([[undefined], [{}], [[]], [{ user_id: 0 }]])('none for %o', (my) => {
    expect(ownEntry(my, rows)).toBeNull()
  })

  it('is read from the result of the reply, or from data', () => {
    expect(replyOwn({ result: { list: [], my: { user_id: 1 } } })).toEqual({ user_id: 1 })
    expect(replyOwn({ data: { my: { user_id: 2 } } })).toEqual({ user_id: 2 })
    expect(replyOwn({ result: [] })).toBeUndefined()
  })
})

// Slots come in display order, with the winner in the middle. With two rows the third slot is
// null, so the places never shift.
describe('podium', () => {
  it.each([
    [3, ['u1', 'u0', 'u2']],
    [2, ['u1', 'u0', null]],
    [1, [null, 'u0', null]],
    [0, [null, null, null]],
  ])('%i rows → second, first, third', (n, names) => {
    expect(podium(rows.slice(0, n)).map((r) => r?.nick_name ?? null)).toEqual(names)
  })
})

// JavaScript months start at 0, so 4 is written as 05. Seconds are cut off: 09:05:41 stays 09:05.
it('writes the date line to the minute', () => {
  expect(dateLine(new Date(2024, 4, 3, 9, 5, 41))).toBe('日期：2024-05-03 09:05')
  expect(dateLine(new Date(2024, 11, 24, 21, 30))).toBe('日期：2024-12-24 21:30')
})

describe('insect index bars', () => {
  // The formatter remembers its scale between calls, so one instance serves one list. Against 50,
  // a count of 12 is 24 percent; on the next page 7 is 14 percent, where a fresh scale would make
  // it 100.
  it('measures pages against the largest first count seen so far', () => {
    const format = barFormatter()
    const first = format([{ count: 50 }, { count: '12' }, { count: 0 }])
    expect(first.map((r) => r.widthradio)).toEqual([100, 24, 0])
    // A later page whose first count is smaller keeps the scale.
    expect(format([{ count: 7 }]).map((r) => r.widthradio)).toEqual([14])
  })

  // With a largest count of 0 the width must be 0, not the result of dividing zero by zero.
  it('gives no bar when nothing was seen', () => {
    expect(barFormatter()([{ count: 0 }, {}]).map((r) => r.widthradio)).toEqual([0, 0])
  })

  // The id `0`, even as text, counts as no id and leads to the list instead of a detail page.
  it.each([
    [{ extend_id: 5 }, '/pages/model/wikiModel/wikiDetail/wikiDetail?extend_id=5'],
    [{ extend_id: '0' }, '/pages/model/wikiModel/wikiList/wikiList'],
    [{}, '/pages/model/wikiModel/wikiList/wikiList'],
  ])('a row %o opens %s', (row, url) => {
    expect(insectTarget(row)).toBe(url)
  })
})
