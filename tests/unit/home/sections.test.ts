/*
 * Checks the helpers that prepare data for the home sections: the stored daily card, the trivia
 * order, paging and shuffling, and the links and cards of single rows. Most cases are tables of
 * input and expected output. Only the daily-card cases go through storage, so the row with nothing
 * stored needs it empty when it runs.
 */
import { describe, expect, it } from 'vitest'
import { topicLink } from '@/components/topicList/topic'
import { placeInfo } from '@/utils/records/place'
import { joinTrivia, pagesOf, readCalendarCache, shuffled, writeCalendarCache } from '@/pages/index/sections'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const day = 86400000
/**
 * Months count from 0, so this is local midnight on 2 May 2024. A card stamped one day earlier no
 * longer counts.
 */
const today = new Date(2024, 4, 2).getTime()
const card = { calendar_id: 7, img_popup: 'calendar/card_7.svg', collect_count: 3 }

describe('daily-card cache', () => {
  it.each([
    ['nothing stored', undefined, undefined],
    ['a card stored today', { data: card, time: today }, card],
    ['a card stored yesterday', { data: card, time: today - day }, undefined],
    ['a record without a card', { data: null, time: today }, undefined],
    ['a record without a time', { data: card }, undefined],
    ['a text', 'card', undefined],
  ])('%s', (_, stored, hit) => {
    // An undefined row leaves storage untouched instead of storing undefined.
    if (stored !== undefined) setStorageSync('todayCalendar', stored)
    expect(readCalendarCache(today)).toEqual(hit)
  })

  it('stores the card with the midnight it was stored on; a missing card is stored as none', () => {
    writeCalendarCache(card, today)
    expect(getStorageSync('todayCalendar')).toEqual({ data: card, time: today })
    // Null replaces the card stored just above, so the old one cannot be read back.
    writeCalendarCache(null, today)
    expect(readCalendarCache(today)).toBeUndefined()
  })
})

describe('trivia swiper', () => {
  const A = { trivia_id: 1, title: 'A' }
  const B = { trivia_id: 2, title: 'B' }
  const T = { trivia_id: 3, title: 'T' }
  // The page is shown back to front with today's entry first: [A, B] and T give T, B, A. The copy
  // of B is another object, yet it is recognised and shown once.
  it.each([
    ['today added after the page', [A, B], T, [T, B, A]],
    ['today already on the page', [A, B], { ...B }, [B, A]],
    ['no page', undefined, T, [T]],
    ['no trivia of today', [A, B], undefined, [B, A]],
    ['neither', undefined, undefined, []],
  ])('%s', (_, page, t, shown) => {
    expect(joinTrivia(page, t).map((x) => x.title)).toEqual(shown.map((x) => x.title))
  })
})

describe('pages and order', () => {
  // The last page holds the rest: 13 rows by 6 give 6, 6 and 1. No rows give no pages, not one
  // empty page.
  it.each([
    [13, 6, [6, 6, 1]],
    [12, 3, [3, 3, 3, 3]],
    [0, 6, []],
  ])('%i rows in pages of %i', (n, size, lengths) => {
    expect(
      pagesOf(
        Array.from({ length: n }, (_, i) => i),
        size,
      ).map((p) => p.length),
    ).toEqual(lengths)
  })

  it('a random order keeps every row and leaves the list as it was', () => {
    const rows = [1, 2, 3, 4, 5, 6]
    // Sorting undoes the shuffle, so a lost or doubled row would show; the spread keeps the sort
    // off the returned array.
    expect([...shuffled(rows)].sort()).toEqual(rows)
    expect(rows).toEqual([1, 2, 3, 4, 5, 6])
  })
})

describe('links of section rows', () => {
  // Ids may be numbers or numeric texts; a missing or unreadable one becomes 0, so the link never
  // carries "undefined" or "NaN".
  it.each([
    [401, 'topic_id=401'],
    ['12', 'topic_id=12'],
    [undefined, 'topic_id=0'],
    ['abc', 'topic_id=0'],
  ])('topic id %s', (id, tail) => {
    expect(topicLink('pages/model/topicModel/topicdetail/topicdetail', 2, id)).toBe(
      `/pages/model/topicModel/topicdetail/topicdetail?topic_type=2&${tail}`,
    )
  })

  it.each([
    [
      'a wild spot',
      { wild_id: 4, address: '龙井村', insect: [{ insect_name: '天牛', insect_img: 'i.jpg' }] },
      [1, 4, 'i.jpg'],
    ],
    ['a spot without insects', { wild_id: '5', address: '百望山' }, [1, 5, 'icon/zerafin_Guanfang.png']],
    ['a museum', { museum_id: 9, museum_name: '昆虫馆', museum_img: 'm.jpg' }, [2, 9, 'm.jpg']],
  ])('%s', (_, record, [type, id, cover]) => {
    // A wild_id gives type 1 and a museum_id type 2. The text '5' must come out as the number 5,
    // and a spot without insects gets the stock icon as its cover.
    expect(placeInfo(record)).toMatchObject({ type, place_id: id, cover_img: cover })
  })

  it('a record of neither kind shows no card', () => {
    expect(placeInfo({ address: '某地' })).toBeUndefined()
  })
})
