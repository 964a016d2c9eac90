/*
 * Checks the pure helpers behind the points centre, the sign-in strip and the task list, mostly
 * with tables of input and expected result. Server replies are treated as loose data: numbers may
 * arrive as strings and fields may be absent, and each helper must still return something that can
 * be shown. Nothing is mounted or fetched here.
 */
import { describe, expect, it } from 'vitest'
import { goodsPath } from '@/components/exchangeGoods/shop'
import { balanceOf, rulesOf } from '@/pages/model/integralModel/points'
import {
  claimPopup,
  dayReward,
  dayText,
  signedState,
  tabArgument,
  taskButton,
  taskKind,
  taskTarget,
  withDayTexts,
  type SignInfo,
  type TaskRecord,
} from '@/pages/model/taskModel/tasklist/tasks'

describe('points centre replies', () => {
  // Numeric strings are converted, and whatever gives no number counts as 0, down to a missing
  // reply.
  it.each([
    [{ data: { integral: 860 } }, 860],
    [{ data: { integral: '42' } }, 42],
    [{ data: {} }, 0],
    [{ data: { integral: 'abc' } }, 0],
    [{}, 0],
    [undefined, 0],
  ])('balance of %o is %i', (res, balance) => {
    expect(balanceOf(res)).toBe(balance)
  })

  // The number is the expected length. A list that is not an array, or null data, gives an empty
  // list and does not throw.
  it.each([
    [{ data: { list: [{ type_name: '签到', integral: 5, detail: 'x' }] } }, 1],
    [{ data: { list: [] } }, 0],
    [{ data: { list: 'none' } }, 0],
    [{ data: null }, 0],
  ])('rules of %o: %i', (res, count) => {
    expect(rulesOf(res)).toHaveLength(count)
  })

  it.each([
    [{ goods_id: 901 }, '/pages/shopModel/good/good?isexchangep=1&gid=901'],
    [{ goods_id: '7' }, '/pages/shopModel/good/good?isexchangep=1&gid=7'],
    [{}, '/pages/shopModel/good/good?isexchangep=1&gid=0'],
  ])('goods %o opens %s', (goods, path) => {
    expect(goodsPath(goods)).toBe(path)
  })
})

describe('sign-in strip', () => {
  // Only the dotted month.day form is rewritten, losing its leading zeros: "07.05" becomes "7/5".
  // Other text passes through, and a missing date becomes empty.
  it.each([
    ['07.05', '7/5'],
    ['12.31', '12/31'],
    ['2026-07-05', '2026-07-05'],
    [undefined, ''],
  ])('date %s shows as %s', (date, text) => {
    expect(dayText(date)).toBe(text)
  })

  // A missing multiple and a multiple of 0 both count as 1, so the day keeps its 5 points; "3" is
  // converted and gives 15.
  it.each<[SignInfo, number]>([
    [{ multiple: 2 }, 10],
    [{}, 5],
    [{ multiple: 0 }, 5],
    [{ multiple: '3' }, 15],
  ])('a day of 5 with %o shows +%i', (info, reward) => {
    expect(dayReward({ integral: 5 }, info)).toBe(reward)
  })

  it('rewrites the dates once on arrival', () => {
    const shown = withDayTexts({ date_list: [{ date: '07.05' }, { date: '07.06' }] })
    expect(shown.date_list?.map((d) => d.date)).toEqual(['7/5', '7/6'])
    // A second pass must change nothing: "7/5" no longer has the dotted form.
    expect(withDayTexts(shown).date_list?.map((d) => d.date)).toEqual(['7/5', '7/6'])
  })

  it('a sign-in marks today, adds a day and announces reward × multiple', () => {
    // The index counts from 0, so today is the second entry. Its 5 points times the multiple of 2
    // give 10, and its status turns to 1 while the third entry stays unmarked.
    const info: SignInfo = {
      sign_status: 0,
      sign_days: 6,
      index: 1,
      multiple: 2,
      date_list: [{ integral: 5, sign_status: 1 }, { integral: 5 }, { integral: 10 }],
    }
    const signed = signedState(info)
    expect(signed?.points).toBe(10)
    expect(signed?.info).toMatchObject({ sign_status: 1, sign_days: 7 })
    expect(signed?.info.date_list?.map((d) => d.sign_status)).toEqual([1, 1, undefined])
    // The object passed in keeps its 6 days; the new state is a separate one.
    expect(info.sign_days).toBe(6)
  })

  it('without a strip nothing changes', () => {
    expect(signedState({ sign_status: 0 })).toBeNull()
  })
})

describe('task rows', () => {
  // Reaching the limit is what counts first. An empty row is taken as 0 of 0 and so offers the
  // reward, where 0 of 3 still asks for the task. After that get_status decides between claiming
  // and done.
  it.each<[TaskRecord, string, string]>([
    [{ finish_times: 0, limit_times: 3 }, '去完成', 'do'],
    [{ finish_times: 1, limit_times: 3 }, '1/3', 'do'],
    [{ finish_times: '2', limit_times: '3' }, '2/3', 'do'],
    [{ finish_times: 3, limit_times: 3, get_status: 0 }, '领取奖励', 'claim'],
    [{ finish_times: 3, limit_times: 3, get_status: 1 }, '已完成', 'none'],
    [{}, '领取奖励', 'claim'],
  ])('%o: "%s"', (row, text, action) => {
    expect(taskButton(row)).toEqual({ text, action })
  })

  // app_type takes precedence over type, but a value of 0 falls through to it like a missing one.
  it.each<[TaskRecord, number]>([
    [{ app_type: 2, type: 4 }, 2],
    [{ type: '3' }, 3],
    [{ app_type: 0, type: 1 }, 1],
    [{}, 0],
  ])('kind of %o is %i', (row, kind) => {
    expect(taskKind(row)).toBe(kind)
  })

  // The app_ address wins and brings its own query; without it the plain pair is used. The leading
  // slash is added in both cases.
  it.each<[TaskRecord, string, string]>([
    [{ app_url: 'pages/a/a', app_extend_str: 'x=1', url: 'pages/b/b' }, '/pages/a/a', 'x=1'],
    [{ url: 'pages/b/b', extend_str: 'y=2' }, '/pages/b/b', 'y=2'],
    [{ url: 'pages/b/b' }, '/pages/b/b', ''],
  ])('target of %o', (row, url, query) => {
    expect(taskTarget(row)).toEqual({ url, query })
  })

  it.each([
    ['from=task&id=3', { from: 'task', id: '3' }],
    ['', {}],
  ])('tab argument of "%s"', (query, arg) => {
    expect(tabArgument(query)).toEqual(arg)
  })

  // Types 1 and 3 keep their own pop-up, while a missing type or 0 falls back to kind 2. Missing
  // points count as 0.
  it.each<[TaskRecord, number, number]>([
    [{ type: 1, integral: 10 }, 1, 10],
    [{ type: 3, integral: '8' }, 3, 8],
    [{ integral: 5 }, 2, 5],
    [{ type: 0 }, 2, 0],
  ])('a claim of %o shows pop-up kind %i with %i points', (row, kind, points) => {
    expect(claimPopup(row)).toEqual({ kind, points })
  })
})
