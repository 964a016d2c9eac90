/*
 * Exercises the pure functions behind the topic picker, which work out the new choice from rows,
 * chosen topics and ids without mounting anything. Preselected ids wait until their page arrives,
 * taps add or remove a topic within the limit, and a host may replace the choice by ids.
 * Throughout, ids count as equal when their numbers are, so '2' and 2 are one topic.
 */
import { describe, expect, it } from 'vitest'
import { chosenFor, chosenFromRows, markRows, takeArrived, toggleChoice } from '@/components/selectPicker/selection'

const t = (id: number | string, name = '话题' + id) => ({ topic_id: id, topic_name: name })
/**
 * Turns ids into numbers, so expectations do not depend on whether a row carried text or a number.
 */
const ids = (list: ReadonlyArray<Record<string, unknown>>) => list.map((x) => Number(x.topic_id))
const key = 'topic_id'

describe('taking preselected rows as pages arrive', () => {
  // Newly arrived topics go behind those already chosen, in row order rather than the order they
  // were waiting in: with 9 chosen, rows 1, 4 and waiting 4, 1 the result is 9, 1, 4.
  it.each([
    { name: 'numeric text matches a number', rows: [t('2'), t('3')], pending: [3], chosen: [], want: [3], waiting: [] },
    { name: 'an id on a later page waits', rows: [t(1), t(2)], pending: [7], chosen: [], want: [], waiting: [7] },
    { name: 'a topic already chosen is not doubled', rows: [t(5)], pending: [5], chosen: [t(5)], want: [5], waiting: [] },
    { name: 'choice order is kept', rows: [t(1), t(4)], pending: [4, 1], chosen: [t(9)], want: [9, 1, 4], waiting: [] },
  ])('$name', ({ rows, pending, chosen, want, waiting }) => {
    const out = takeArrived(rows, chosen, pending, key)
    expect(ids(out.chosen)).toEqual(want)
    expect(out.waiting).toEqual(waiting)
  })
})

describe('tapping an option', () => {
  // Removal is decided before the limit. With three of three chosen, tapping 2 again still takes
  // it out, while a fourth topic is refused.
  it.each([
    { name: 'joins below the limit', row: t(4), chosen: [t(1)], max: 3, want: [1, 4] },
    { name: 'a chosen one leaves even at the limit', row: t('2'), chosen: [t(1), t(2), t(3)], max: 3, want: [1, 3] },
    { name: 'a fourth is refused', row: t(4), chosen: [t(1), t(2), t(3)], max: 3, want: null },
    { name: 'every pick is refused with no limit left', row: t(4), chosen: [], max: 0, want: null },
  ])('$name', ({ row, chosen, max, want }) => {
    const out = toggleChoice(chosen, row, max, key, true)
    if (want === null) expect(out).toEqual({ refused: `最多添加${max}个` })
    else expect('chosen' in out && ids(out.chosen)).toEqual(want)
  })
})

describe("the host's choice by ids", () => {
  const rows = [t(1), t(2), t(3)]
  // Ids can name topics whose page has not loaded. Topic 8 is kept because the earlier choice
  // still has its row, while 9 has neither a row nor a choice and disappears.
  it.each([
    { name: 'loaded rows in list order', ids: ['3', 1], chosen: [t(3), t(1)], want: [1, 3] },
    { name: 'an empty list clears the choice', ids: [], chosen: [t(1), t(2)], want: [] },
    { name: 'a chosen topic not loaded stays while named', ids: [2, 8], chosen: [t(8), t(2)], want: [2, 8] },
    { name: 'a chosen topic not named leaves', ids: [2], chosen: [t(8), t(2)], want: [2] },
    { name: 'an id neither loaded nor chosen is dropped', ids: [2, 9], chosen: [], want: [2] },
  ])('$name', ({ ids: wanted, chosen, want }) => {
    expect(ids(chosenFromRows(wanted, rows, chosen, key))).toEqual(want)
  })

  it('marks rows by the choice, ids compared as numbers', () => {
    expect(markRows(rows, [t('2')], key).map((r) => r.selected)).toEqual([false, true, false])
  })

  it('holds only whole topics handed over, once each, while bare ids wait for their rows', () => {
    // No rows are loaded here, so the bare 3 cannot be held yet. The two forms of 4 count once,
    // and the topic without an id is left out.
    expect(ids(chosenFor([3, t(4), t('4'), { topic_name: '无编号' }], [], [], key, true))).toEqual([4])
  })
})
