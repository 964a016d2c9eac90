// @vitest-environment node
// Ranking boards and the insect index.
import { describe, expect, it } from 'vitest'
import { pkAnswers } from '../fixtures/pk.ts'
import { boards } from '../fixtures/rankings.ts'
import { ordinaryId, tokens } from '../fixtures/users.ts'
import { callAction, useStandIn } from '../test-helpers.ts'

const standIn = useStandIn({}, { reset: false })

const call = (a: string, fields: Record<string, string | number>, token = '') =>
  callAction(standIn.app, `/insect/index.php?m=V3&c=insect&a=${a}`, fields, token)

const board = (type: number, token: string = tokens.ordinary) =>
  call('getRankingList', { type, user_id: ordinaryId, page_num: 1, page_count: 30 }, token)

describe('ranking boards', () => {
  // Thirty rows is also the page size requested, so boards 4 and 6 fill the page. Board 5 is
  // empty, yet the user still gets an own entry, with count 0.
  it.each([
    [1, 6, 18],
    [4, 30, 150],
    [6, 30, 12],
    [5, 0, 0],
  ])('board %i: %i rows, own count %i', async (type, rows, own) => {
    const { payload: result } = await board(type)
    expect(result.list).toHaveLength(rows)
    expect(result.my).toMatchObject({ user_id: ordinaryId, count: own })
  })

  it('names only players whose home page opens', async () => {
    // Collects players from both the boards and the match answers; the set asks for each home page
    // once, however often a player appears.
    const players = new Set([
      ...Object.values(boards).flatMap((rows) => rows.map(([id]) => id)),
      ...pkAnswers.flatMap((a) => a.rows.map((r) => r.user_id)),
    ])
    for (const id of players) {
      // Visits with user id 0 and no token, as someone not signed in would.
      const home = await callAction(standIn.app, '/insect/index.php?m=V3&c=My&a=index', { user_id: 0, visit_user_id: id })
      expect(home, `player ${id}`).toMatchObject({ status: 40000, payload: { user_id: id } })
    }
  })

  it('gives no own entry without a signed-in user, and refuses an unknown board', async () => {
    // The own entry is an empty object here, not a missing field.
    expect((await board(1, '')).payload.my).toEqual({})
    expect(await board(7)).toMatchObject({ status: 40001 })
  })
})

it('pages the insect index, most seen first', async () => {
  const first = await call('getInsectIndex', { page_num: 1, page_count: 20 })
  const second = await call('getInsectIndex', { page_num: 2, page_count: 20 })
  expect(first.payload.list).toHaveLength(20)
  expect(first.payload.list[0]).toMatchObject({ count: 50 })
  // The index holds 22 insects, so a page of 20 leaves two for the second.
  expect(second.payload.list).toHaveLength(2)
})
