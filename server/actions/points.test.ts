// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ordinaryId, tokens } from '../fixtures/users.ts'
import { callAction, useStandIn } from '../test-helpers.ts'

const standIn = useStandIn()

/**
 * The fields are spread after user_id, so a test may replace it.
 */
const task = (a: string, fields: Record<string, string | number> = {}, token: string = tokens.ordinary) =>
  callAction(standIn.app, `/insect/index.php?m=V3&c=Task&a=${a}`, { user_id: ordinaryId, ...fields }, token)
const my = (a: string, fields: Record<string, string | number> = {}, token: string = tokens.ordinary) =>
  callAction(standIn.app, `/insect/index.php?m=V3&c=My&a=${a}`, { user_id: ordinaryId, ...fields }, token)
/**
 * Reads the balance through the server, so the tests can check how much it changed without knowing
 * the starting amount.
 */
const balance = async () => (await my('getUserIntegral')).payload.integral as number

describe('daily sign-in', () => {
  it('credits the day once and refuses a second sign-in the same day', async () => {
    const before = await task('getSignInfo')
    // The two days before today count as a streak although today is not signed yet.
    expect(before.payload).toMatchObject({ sign_status: 0, sign_days: 2, index: 3 })
    // Entry 3 is today. Its reward is read before signing in and is compared with what the balance
    // gains.
    const today = before.payload.date_list[3]
    const start = await balance()

    expect((await task('sign')).status).toBe(40000)
    expect(await balance()).toBe(start + today.integral)
    const after = (await task('getSignInfo')).payload
    // Signing in adds today to the streak, from 2 to 3.
    expect(after).toMatchObject({ sign_status: 1, sign_days: 3 })
    expect(after.date_list[3].sign_status).toBe(1)

    const again = await task('sign')
    expect(again).toMatchObject({ status: 40050, msg: '今天已经签到过了' })
    // The balance is read again to show that the refusal also credited nothing.
    expect(await balance()).toBe(start + today.integral)
    // New records go to the front, so the sign-in is the first row. Its amount is text with a plus
    // sign, not a number.
    expect((await my('getIntegralRecord', { page_num: 1, page_count: 20 })).payload.list[0]).toMatchObject({
      type_name: '每日签到',
      integral: '+' + today.integral,
    })
  })

  // An empty token stands for nobody signed in. The login check comes before the handler, so the
  // task_id has no effect here.
  it.each(['getSignInfo', 'sign', 'getTaskList', 'receiveAward'])('%s needs a signed-in user', async (a) => {
    expect((await task(a, { task_id: 1 }, '')).code).toBe(401)
  })
})

describe('tasks', () => {
  it('a reward is claimed once, only after the task is done', async () => {
    const start = await balance()
    // The order of the steps matters: before the task is done the claim gives 40052, after
    // finishTask it succeeds, and a repeat gives 40051.
    expect((await task('receiveAward', { task_id: 4 })).status).toBe(40052)
    await task('finishTask', { task_id: 4 })
    const row = (await task('getTaskList', { page_num: 1, page_count: 20 })).payload.list.find(
      (t: { task_id: number }) => t.task_id === 4,
    )
    // Done but not yet claimed: finish_times has reached limit_times while get_status is still 0.
    expect(row).toMatchObject({ finish_times: 1, limit_times: 1, get_status: 0, app_type: 4 })
    expect((await task('receiveAward', { task_id: 4 })).status).toBe(40000)
    expect(await balance()).toBe(start + 3)
    expect((await task('receiveAward', { task_id: 4 })).status).toBe(40051)
    expect(await balance()).toBe(start + 3)
  })
})

describe('points lists', () => {
  // A full page of 20 and a rest of 5, so the record starts with 25 rows.
  it.each([
    [1, 20],
    [2, 5],
  ])('history page %i has %i rows', async (page_num, rows) => {
    expect((await my('getIntegralRecord', { page_num, page_count: 20 })).payload.list).toHaveLength(rows)
  })

  it('the exchange goods come ten a page', async () => {
    const reply = await callAction(standIn.app, '/vorpex/shop.php?m=V1&c=Goods&a=getExchangeGoodsList', {
      type: 1,
      user_id: ordinaryId,
      page_num: 1,
      page_count: 10,
    })
    expect(reply.payload.list).toHaveLength(10)
  })
})
