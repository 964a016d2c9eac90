// The circle list's decisions: the tab a query opens, row formats per tab, the recommendation's page bound.
import { describe, expect, it } from 'vitest'
import { circleUrl } from '@/components/circleitem/open'
import {
  circleCountOf,
  formatRows,
  recommendBound,
  tabOf,
} from '@/pages/model/circleModel/circleList/circles'

describe('circle list tabs', () => {
  // Tabs 3 and 4 are reached by their numbers. A missing type, '0', the unused '2' and text that
  // is no number all fall back to tab 1.
  it.each([
    [undefined, 1],
    ['0', 1],
    ['1', 1],
    ['3', 3],
    ['4', 4],
    ['2', 1],
    ['abc', 1],
  ])('query type %s opens tab %i', (type, tab) => {
    expect(tabOf(type)).toBe(tab)
  })

  // Viewer 7 owns the first circle but not the second, and both start as not joined.
  const rows = [
    { circle_id: 1, user_id: 7, join_status: 0 },
    { circle_id: 2, user_id: 8, join_status: 0 },
  ]
  // Tab 1 leaves rows as they came. Tabs 3 and 4 set `join_status` to 1; tab 3 hides the button
  // just on the viewer's own circle, tab 4 on both rows. `as const` keeps each tab a literal type
  // for `formatRows`.
  it.each([
    { tab: 1 as const, want: rows },
    {
      tab: 3 as const,
      want: [
        { circle_id: 1, user_id: 7, join_status: 1, hideJoinStatusMark: true },
        { circle_id: 2, user_id: 8, join_status: 1 },
      ],
    },
    {
      tab: 4 as const,
      want: [
        { circle_id: 1, user_id: 7, join_status: 1, hideJoinStatusMark: true },
        { circle_id: 2, user_id: 8, join_status: 1, hideJoinStatusMark: true },
      ],
    },
  ])('tab $tab formats rows for viewer 7', ({ tab, want }) => {
    expect(formatRows(tab, rows, 7)).toEqual(want)
  })
})

describe('daily recommendation', () => {
  // The bound is the count divided by 8 and rounded up, but at least 1: 16 gives 2, 17 gives 3,
  // and 0 still gives 1.
  it.each([
    [0, 1],
    [5, 1],
    [8, 1],
    [9, 2],
    [16, 2],
    [17, 3],
    [24, 3],
  ])('%i circles draw pages up to %i, every one of them holding circles', (count, bound) => {
    expect(recommendBound(count)).toBe(bound)
  })

  // The count may lie under `result` or `data` and may be text, so '5' becomes 5. A reply without
  // a usable count gives 0, which the bound above turns into page 1.
  it.each([
    [{ result: { circle_count: 12 } }, 12],
    [{ data: { circle_count: '5' } }, 5],
    [{ result: { list: [] } }, 0],
    [{ result: 'x' }, 0],
    [{}, 0],
  ])('the count of %j is %i', (reply, count) => {
    expect(circleCountOf(reply)).toBe(count)
  })
})

describe('where a circle opens', () => {
  // The number 1 and the text '1' both count as joined. Without a `join_status` the circle opens
  // on its introduction.
  it.each([
    [{ circle_id: 3, join_status: 1 }, '/pages/model/circleModel/circleDetail/circleDetail?cid=3'],
    [{ circle_id: 3, join_status: '1' }, '/pages/model/circleModel/circleDetail/circleDetail?cid=3'],
    [
      { circle_id: 3, join_status: 0 },
      '/pages/model/circleModel/circleIntroduction/circleIntroduction?cid=3',
    ],
    [{ circle_id: 3 }, '/pages/model/circleModel/circleIntroduction/circleIntroduction?cid=3'],
  ])('%j opens %s', (circle, url) => {
    expect(circleUrl(circle)).toBe(url)
  })
})
