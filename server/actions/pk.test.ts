// @vitest-environment node
// Challenge records: the ranking, a player's games, one game's statistics and opponents, all
// worked out from the answers, so a newly played challenge counts at once.
import { describe, expect, it } from 'vitest'
import { noMobileId, ordinaryId, reviewerId, tokens } from '../fixtures/users.ts'
import { rankedUsers } from '../fixtures/rankings.ts'
import { callAction, useStandIn } from '../test-helpers.ts'

const standIn = useStandIn()

/**
 * Calls act as the ordinary user unless a token is given. The record handlers take the caller from
 * their context's userId and do not read the user_id field sent here.
 */
const call = (a: string, fields: Record<string, string | number>, token: string = tokens.ordinary) =>
  callAction(standIn.app, `/insect/index.php?m=V3&c=Question&a=${a}`, fields, token)

describe('pkIntegralTop50', () => {
  it('ranks players by challenge points and carries the caller\'s summary', async () => {
    const { payload: result } = await call('pkIntegralTop50', { user_id: ordinaryId, page_num: 1, page_count: 50 })
    const points = result.list.map((r: { integral: number }) => r.integral)
    // Sorts a copy, because sort works in place and would otherwise make the comparison compare
    // the list with itself.
    expect(points).toEqual([...points].sort((a: number, b: number) => b - a))
    // Seven wins and a draw make 7 × 3 + 1 = 22 points, which puts this player first.
    expect(result.list[0]).toMatchObject({ user_id: reviewerId, nick_name: '青蛉', counts_win: 7, counts_draw: 1 })
    expect(result.list[2]).toMatchObject({ user_id: ordinaryId, counts_win: 3, counts_draw: 1, counts_fail: 3 })
    // playerOf falls back to an empty name for an id it finds in neither source, so this shows
    // that each ranked id belongs to a known person.
    expect(result.list.every((r: { nick_name: string }) => r.nick_name)).toBe(true)
    // Three wins and a draw give 3 × 3 + 1 = 10 points. Three wins in seven meetings are 42.86 per
    // cent, rounded to 43.
    expect(result.user_pk_info).toEqual({ counts_win: 3, counts_draw: 1, counts_fail: 3, win_rate: 43, integral: 10 })
  })

  it('gives a player without games zeros, a win rate of 0 included', async () => {
    const { payload: result } = await call('pkIntegralTop50', { user_id: noMobileId }, tokens.noMobile)
    // The ranking is built from the rows of answers, so someone who has not played is absent from
    // it and not listed with zeros.
    expect(result.list.some((r: { user_id: number }) => r.user_id === noMobileId)).toBe(false)
    expect(result.user_pk_info).toEqual({ counts_win: 0, counts_draw: 0, counts_fail: 0, win_rate: 0, integral: 0 })
  })
})

describe('getPkHistoryList', () => {
  it('lists the caller\'s games, newest first, by pages', async () => {
    const { payload: result } = await call('getPkHistoryList', { user_id: ordinaryId, page_num: 1, page_count: 2 })
    // toEqual is exact, so an added or missing field in a row fails here too. A game's counts are
    // meetings with the other players of its answer: record 9022 lost both.
    expect(result.list).toEqual([
      { record_id: 9022, level: 3, score: 90, counts_win: 0, counts_draw: 0, counts_fail: 2, time: '2026-12-24 20:10:00' },
      { record_id: 9011, level: 2, score: 120, counts_win: 2, counts_draw: 0, counts_fail: 0, time: '2026-12-22 08:30:00' },
    ])
    // Three games at two a page leave one for the second page, the oldest.
    const second = await call('getPkHistoryList', { user_id: ordinaryId, page_num: 2, page_count: 2 })
    expect(second.payload.list.map((r: { record_id: number }) => r.record_id)).toEqual([9001])
  })

  it('needs a signed-in user', async () => {
    // The login refusal carries its number in code, while the handlers' own refusals are checked
    // through status.
    expect((await call('getPkHistoryList', { user_id: 0 }, '')).code).toBe(401)
  })

  it('counts a challenge just played', async () => {
    // The record_id handed out here has to go back with submitScore, which ties the score to this
    // game.
    const game = (await call('getQuestion', { user_id: noMobileId, answer_id: 8001, level: 1 }, tokens.noMobile)).payload
    await call('submitScore', { user_id: noMobileId, record_id: game.record_id, score: 100 }, tokens.noMobile)
    const { payload: result } = await call('getPkHistoryList', { user_id: noMobileId }, tokens.noMobile)
    // Four wins mean four other players in that answer, all below 100. They give 4 × 3 = 12 points
    // and a win rate of 100.
    expect(result.list).toEqual([expect.objectContaining({ record_id: game.record_id, level: 1, score: 100, counts_win: 4 })])
    expect(result.user_pk_info).toMatchObject({ counts_win: 4, win_rate: 100, integral: 12 })
  })
})

describe('getPkStatistics and getPkInfo', () => {
  it('sum up one game and list its opponents from the player\'s side', async () => {
    const stats = await call('getPkStatistics', { user_id: ordinaryId, record_id: 9001 })
    // One win, one draw and one loss: 3 + 1 = 4 points, and one win in three meetings rounds to
    // 33.
    expect(stats.payload).toEqual({ counts_win: 1, counts_draw: 1, counts_fail: 1, win_rate: 33, integral: 4, level: 1, score: 80 })
    const { payload: result } = await call('getPkInfo', { user_id: ordinaryId, record_id: 9001, page_num: 1, page_count: 10 })
    // The codes are 1 won, 2 lost, 3 drawn, seen from the player of the record. With 80 points
    // against the last opponent's 90 the result is 2.
    expect(result.list.map((r: { user_id: number; result: number }) => [r.user_id, r.result])).toEqual([
      [rankedUsers[0].user_id, 1],
      [rankedUsers[1].user_id, 3],
      [reviewerId, 2],
    ])
    expect(result.list[2]).toMatchObject({ nick_name: '青蛉', score: 90, answer_time: '2026-12-20 19:02:00' })
  })

  it.each(['getPkStatistics', 'getPkInfo'])('%s refuses an unknown record', async (action) => {
    expect((await call(action, { user_id: ordinaryId, record_id: 1234 })).status).toBe(40012)
  })
})
