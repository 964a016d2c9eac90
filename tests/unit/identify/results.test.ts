/*
 * Exercises the helpers of the identify results with literal input: the per-day counter, the
 * candidate list, the request fields and the place row. Each test calls the helpers directly and
 * compares what they return. The only shared values are constants, so the tests may run in any
 * order. The fixed moment `noon` stands in for the current time wherever a counter is advanced.
 */
import { describe, expect, it } from 'vitest'
import {
  dayKey,
  emptyPlace,
  identifyFields,
  namedPlace,
  nextDayCounter,
  overDayLimit,
  percent,
  placeText,
  readDayCounter,
  shownCandidates,
} from '@/pages/tabber/distinguish/results'

/**
 * Months count from 0, so 5 is June. The constructor reads its parts as local time, which is what
 * the key is built from.
 */
const noon = new Date(2024, 5, 10, 12, 0)
const today = dayKey(noon)

describe('the day counter "discernDayobj"', () => {
  it('keys a day by its local date read as midnight UTC', () => {
    // The key follows the local calendar, not the instant. At UTC+8, 00:00:01 on 10 June is still
    // 9 June in UTC, yet the key must be that of 10 June.
    expect(today).toBe(Date.UTC(2024, 5, 10))
    expect(dayKey(new Date(2024, 5, 10, 0, 0, 1))).toBe(today)
    expect(dayKey(new Date(2024, 5, 10, 23, 59, 59))).toBe(today)
    expect(dayKey(new Date(2024, 5, 11, 0, 0, 0))).toBe(Date.UTC(2024, 5, 11))
  })

  it.each([
    ['nothing stored', null, 1],
    ['an earlier day', { daystr: Date.UTC(2024, 5, 9), num: 500 }, 1],
    ['today', { daystr: today, num: 4 }, 5],
  ])('counts on from %s', (_case, stored, num) => {
    // Only a counter of the same day is continued: 4 becomes 5, while yesterday's 500 is dropped
    // and the count restarts at 1.
    expect(nextDayCounter(stored, noon)).toEqual({ daystr: today, num })
  })

  it.each([
    [998, false],
    [999, false],
    [1000, true],
  ])('with %i identifications today the results are hidden: %s', (num, hidden) => {
    expect(overDayLimit({ daystr: today, num })).toBe(hidden)
  })

  it('the 1000th identification of the day is the first hidden one', () => {
    // The counter is advanced first and tested afterwards, so a stored 999 becomes 1000 and is
    // already over the limit. A missing counter hides nothing.
    const counter = nextDayCounter({ daystr: today, num: 999 }, noon)
    expect(counter.num).toBe(1000)
    expect(overDayLimit(counter)).toBe(true)
    expect(overDayLimit(null)).toBe(false)
  })

  it.each([
    [{ daystr: 1, num: 2 }, { daystr: 1, num: 2 }],
    ['text', null],
    [[1, 2], null],
    [null, null],
  ])('reads a stored %o as %o', (stored, counter) => {
    expect(readDayCounter(stored)).toEqual(counter)
  })
})

describe('candidates', () => {
  // Only the first position is filtered. The same name further down stays, and a lone filtered
  // candidate leaves an empty list.
  it.each([
    ['drops a first "非动物"', [{ name: '非动物', score: 0.9 }, { name: '菜粉蝶', score: 0.1 }], ['菜粉蝶']],
    ['drops a first candidate without a name', [{ score: 0.9 }, { name: '菜粉蝶', score: 0.1 }], ['菜粉蝶']],
    ['keeps "非动物" in second place', [{ name: '菜粉蝶', score: 0.5 }, { name: '非动物', score: 0.4 }], ['菜粉蝶', '非动物']],
    ['leaves an only "非动物" an empty list', [{ name: '非动物', score: 1 }], []],
    ['keeps an empty list empty', [], []],
  ])('%s', (_case, list, names) => {
    expect(shownCandidates(list).map((c) => c.name)).toEqual(names)
  })

  // 0.285 * 100 gives 28.499999999999996 in floating point, so a plain Math.round of the product
  // would return 28 instead of 29.
  it.each([
    [0.876, 88],
    [0.285, 29],
    [0.005, 1],
    [0, 0],
    [1, 100],
  ])('scores %d as %i percent', (score, whole) => {
    expect(percent(score)).toBe(whole)
    expect(shownCandidates([{ name: '七星瓢虫', score }])[0].score).toBe(whole)
  })
})

describe('the identify request', () => {
  const place = { province: '广东省', city: '东莞市', district: null, longitude: 113.75, latitude: 23.02 }
  const base = { groupId: 12, userId: 10004, imgType: 1, place, locatselected: true, intro: null }

  it('sends the place fields when the place is switched on', () => {
    expect(identifyFields(base)).toEqual({
      group_id: 12,
      user_id: 10004,
      img_type: 1,
      type: 1,
      province: '广东省',
      city: '东莞市',
      district: '',
      longitude: 113.75,
      latitude: 23.02,
    })
  })

  // Either condition alone blanks all five fields, coordinates included.
  it.each([
    ['switched off', { locatselected: false }],
    ['without a point', { place: emptyPlace() }],
  ])('sends empty place fields when the place is %s', (_case, change) => {
    expect(identifyFields({ ...base, ...change })).toMatchObject({
      province: '',
      city: '',
      district: '',
      longitude: '',
      latitude: '',
    })
  })

  it('adds the description only when there is one', () => {
    expect(identifyFields(base)).not.toHaveProperty('intro')
    expect(identifyFields({ ...base, intro: '石头下' }).intro).toBe('石头下')
  })
})

describe('the place row', () => {
  // A missing city is skipped, whereas a missing province is replaced by 海外 as long as another
  // level has a name.
  it.each([
    ['all three levels', { province: '广东省', city: '广州市', district: '越秀区' }, '广东省广州市越秀区'],
    ['a province without city', { province: '北京市', city: null, district: '东城区' }, '北京市东城区'],
    ['no province', { province: null, city: null, district: '某区' }, '海外某区'],
    ['no names', { province: null, city: null, district: null }, null],
  ])('shows %s', (_case, names, text) => {
    expect(placeText({ ...names, longitude: 1, latitude: 2 })).toBe(text)
  })

  // The coordinates decide: a province name without them still gives null.
  it('shows nothing without a point', () => {
    expect(placeText({ ...emptyPlace(), province: '广东省' })).toBeNull()
  })

  it('keeps an earlier level that a new point names without text', () => {
    const earlier = { province: '广东省', city: '广州市', district: '越秀区', longitude: 113.2, latitude: 23.1 }
    // The new names carry no district, so 越秀区 survives although the city changes. The coordinates
    // come from the new point.
    expect(namedPlace(earlier, { province: '广东省', city: '东莞市' }, { longitude: 113.75, latitude: 23.02 })).toEqual({
      province: '广东省',
      city: '东莞市',
      district: '越秀区',
      longitude: 113.75,
      latitude: 23.02,
    })
  })
})
