/*
 * Pins the behaviour of the date, random, validation, decoding and cloning helpers with tables of
 * inputs and expected results. Each table row runs as a test of its own, with the row's values in
 * its title. Dates are built from local parts, so the expectations do not depend on the time zone
 * of the machine. Cases that need a known draw replace Math.random with a spy, which the
 * restoreMocks setting of the unit test configuration undoes between tests.
 */
import { describe, it, expect, vi } from 'vitest'
import {
  checkCodeNum,
  checkEmail,
  checkPhoneNum,
  doHandleMonth,
  formatNumber,
  formatTime,
  getDay,
  getRandomArrayElements,
  objDeepClone,
  randomNum,
  strCharacterDiscode,
} from '@/utils/tool/util/text'

describe('dates', () => {
  // Months passed to Date count from 0, so 2 is March and prints as 03. The undefined separator
  // exercises the default, a hyphen.
  it.each([
    { date: new Date(2024, 2, 5, 8, 4, 9), sep: '/', text: '2024/03/05 08:04:09' },
    { date: new Date(2023, 11, 31, 23, 59, 0), sep: undefined, text: '2023-12-31 23:59:00' },
  ])('formatTime $text', ({ date, sep, text }) => {
    expect(formatTime(date, sep)).toBe(text)
  })

  // The clock is not faked, so only the shape of the result can be checked.
  it('formatTime defaults to now', () => {
    expect(formatTime()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    ['5', '05'],
  ])('formatNumber(%s) = %s', (n, text) => {
    expect(formatNumber(n)).toBe(text)
  })

  it('doHandleMonth pads below 10 only', () => {
    // Passing the function straight to map also hands it the index and the array, so a second
    // parameter added to doHandleMonth would receive the index here.
    expect([1, 9, 10, 12].map(doHandleMonth)).toEqual(['01', '09', '10', '12'])
  })

  // The offset counts days. From 2 March 2024, three days back pass 1 March and 29 February and
  // end on 28 February.
  it.each([
    {
      name: 'back over a leap February',
      date: new Date(2024, 2, 2, 12),
      offset: -3,
      y: 2024,
      m: '02',
      d: '28',
    },
    {
      name: 'forward over a year end',
      date: new Date(2023, 11, 30, 12),
      offset: 3,
      y: 2024,
      m: '01',
      d: '02',
    },
    { name: 'no offset', date: new Date(2024, 9, 15, 7, 8, 9), offset: 0, y: 2024, m: '10', d: '15' },
  ])('getDay: $name', ({ date, offset, y, m, d }) => {
    expect(getDay(date, offset)).toMatchObject({ tYear: y, tMonth: m, tDate: d, tHour: date.getHours() })
  })

  it('getDay gives hours, minutes and seconds as numbers', () => {
    // Month and day come back as padded strings but the time parts as plain numbers, so 7 stays 7
    // and not '07'.
    expect(getDay(new Date(2024, 0, 1, 7, 8, 9))).toEqual({
      tYear: 2024,
      tMonth: '01',
      tDate: '01',
      tHour: 7,
      tMinute: 8,
      tSecond: 9,
    })
  })
})

describe('randomNum', () => {
  // One argument means 1 up to it, two mean both bounds inclusive, and any other count tried here
  // gives 0. A draw of 0 must land on the lower bound and 0.9999 on the upper one.
  it.each([
    { args: [5], random: 0, n: 1 },
    { args: [5], random: 0.9999, n: 5 },
    { args: [1, 1], random: 0.9999, n: 1 },
    { args: [3, 7], random: 0, n: 3 },
    { args: [3, 7], random: 0.9999, n: 7 },
    { args: [], random: 0.5, n: 0 },
    { args: [1, 2, 3], random: 0.5, n: 0 },
  ])('randomNum($args) with random $random gives $n', ({ args, random, n }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    expect(randomNum(...args)).toBe(n)
  })
})

describe('validators', () => {
  // Only strings of eleven digits with an accepted prefix pass: 144 is accepted but 142 is not,
  // and the number 13812345678 fails although its digits are fine. The row with a comma is also
  // eleven characters long, so length alone cannot reject it.
  it.each([
    ['13812345678', true],
    ['14012345678', true],
    ['14412345678', true],
    ['15912345678', true],
    ['16212345678', true],
    ['19912345678', true],
    ['17012345678', true],
    ['138123456789', false],
    ['1381234567', false],
    ['23812345678', false],
    ['15412345678', false],
    ['19212345678', false],
    ['14212345678', false],
    ['16112345678', false],
    ['1381234567a', false],
    ['1381234,678', false],
    [13812345678, false],
    [undefined, false],
  ])('checkPhoneNum(%s) = %s', (value, ok) => {
    expect(checkPhoneNum(value)).toBe(ok)
  })

  // Codes stay strings because a number would lose leading zeros, as in '000000'.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    [123456, false],
  ])('checkCodeNum(%s) = %s', (value, ok) => {
    expect(checkCodeNum(value)).toBe(ok)
  })

  // The domain needs a dot, and a dot before the @ is refused, while Chinese characters there are
  // accepted.
  it.each([
    ['user@example.com', true],
    ['虫友1@mail.example-host.cn', true],
    ['a@b_c.d-e', true],
    ['user@localhost', false],
    ['first.last@example.com', false],
    ['@example.com', false],
    ['user@@example.com', false],
    [42, false],
  ])('checkEmail(%s) = %s', (value, ok) => {
    expect(checkEmail(value)).toBe(ok)
  })
})

describe('strCharacterDiscode', () => {
  // &quot; turns into a single quote, and &nbsp; into U+00A0 rather than an ordinary space.
  // Decoding happens once, so '&amp;amp;' stops at '&amp;'.
  it.each([
    ['a&nbsp;b', 'a\u00a0b'],
    ['&quot;hi&quot;', "'hi'"],
    ['&lt;b&gt; &amp; &#8226;', '<b> & •'],
    ['&amp;amp;', '&amp;'],
    ['plain', 'plain'],
  ])('%s', (text, out) => {
    expect(strCharacterDiscode(text)).toBe(out)
  })
})

describe('objDeepClone', () => {
  it('copies plain data deeply, dropping functions and undefined', () => {
    const value = { a: [1, { b: 2 }], f: () => 1, u: undefined }
    const copy = objDeepClone(value)
    expect(copy).toEqual({ a: [1, { b: 2 }] })
    // Equality would also hold for a shared array; this identity check is what proves the copy is
    // deep.
    expect(copy.a).not.toBe(value.a)
  })

  // null needs its own case because typeof reports it as an object.
  it.each([null, 5, 'x', undefined, true])('returns %s unchanged', (value) => {
    expect(objDeepClone(value)).toBe(value)
  })

  // A round trip through JSON would turn the date into a string and the expression into an empty
  // object, so both need handling of their own.
  it('copies dates and regular expressions as such', () => {
    const date = new Date(2024, 0, 1)
    const re = /a+/gi
    expect(objDeepClone(date)).toEqual(date)
    expect(objDeepClone(date)).not.toBe(date)
    expect(objDeepClone(re)).toEqual(re)
    expect(objDeepClone(re)).not.toBe(re)
  })
})

describe('getRandomArrayElements', () => {
  it('draws n distinct elements and leaves the list untouched', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }]
    const picked = getRandomArrayElements(list, 3)
    expect(picked).toHaveLength(3)
    expect(new Set(picked.map((p) => p.id)).size).toBe(3)
    expect(list.map((p) => p.id)).toEqual([1, 2, 3, 4, 5])
    // toContain compares objects by identity, so the drawn element must be a copy and not the
    // list's own object.
    expect(list).not.toContain(picked[0])
  })

  // A count above the length, 9 for five elements, is cut to the whole list. Sorting removes the
  // random order before the comparison.
  it.each([5, 9])('returns the whole list shuffled for n = %i', (n) => {
    expect(getRandomArrayElements([1, 2, 3, 4, 5], n).sort()).toEqual([1, 2, 3, 4, 5])
  })

  it('swaps each of the last n positions with one at or below it', () => {
    // random 0 swaps every visited position with the first one
    vi.spyOn(Math, 'random').mockReturnValue(0)
    // Position 3 swaps with 0 and gives [4, 2, 3, 1], then position 2 swaps with 0 and gives [3,
    // 2, 4, 1]. The last two elements are the result.
    expect(getRandomArrayElements([1, 2, 3, 4], 2)).toEqual([4, 1])
  })
})
