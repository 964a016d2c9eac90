// Points centre, records and rules; tasks and the daily sign-in.
import { loginNeeded } from '../envelope.ts'
import type { State } from '../state.ts'
import * as fx from '../fixtures/tasks.ts'
import { paging } from './comments.ts'
import type { ActionContext, ActionGroup } from './types.ts'

/**
 * While today is unsigned the count begins with yesterday, so a streak does not drop to 0 each
 * morning. Signed on the last two days but not today gives 2; signing today moves the start to
 * today and gives 3. The first day missing ends it.
 */
function streak(signed: string[], now: Date): number {
  const start = signed.includes(fx.dayKey(now)) ? 0 : 1
  let n = 0
  while (signed.includes(fx.dayKey(fx.daysFrom(now, -(start + n))))) n++
  return n
}

/** Adds `change` points (negative: spent) to the balance and writes it in the user's record. */
export function recordPoints(state: State, userId: number, change: number, type_name: string, now = new Date()): void {
  // A user without a balance starts from 0.
  state.integral[userId] = (state.integral[userId] ?? 0) + change
  // The record is put at the front, which keeps the list newest first, so getIntegralRecord can
  // page it without sorting. A negative change already has its minus; others get a plus, so 3 is
  // written as "+3".
  const time = `${fx.dayKey(now)} ${now.toTimeString().slice(0, 8)}`
  ;(state.points.records[userId] ??= []).unshift({ type_name, time, integral: (change < 0 ? '' : '+') + change })
}

/** The strip: the week around today, today fourth. */
function signInfo(state: State, userId: number, now: Date) {
  const signed = state.points.signs[userId] ?? []
  const index = 3
  // Position decides the reward: entry 0 is three days ago, entry 3 today. The strip moves along
  // with the date, so today's reward is the fourth of dayRewards on any day.
  const date_list = fx.dayRewards.map((integral, i) => {
    const day = fx.daysFrom(now, i - index)
    return {
      date: `${String(day.getMonth() + 1).padStart(2, '0')}.${String(day.getDate()).padStart(2, '0')}`,
      integral,
      sign_status: signed.includes(fx.dayKey(day)) ? 1 : 0,
    }
  })
  return {
    sign_status: signed.includes(fx.dayKey(now)) ? 1 : 0,
    sign_days: streak(signed, now),
    date_list,
    index,
    multiple: 1,
  }
}

const finishCount = (state: State, userId: number, taskId: number) =>
  state.finishedTasks.filter((t) => t.user_id === userId && t.task_id === taskId).length

/**
 * The stored task with the user's progress added. finish_times is capped at limit_times, so a task
 * with a limit of 1 that was done three times shows 1.
 */
function taskRow(state: State, userId: number, t: fx.TaskFixture) {
  return {
    ...t,
    app_type: t.type,
    app_url: t.url ?? '',
    app_extend_str: t.extend_str ?? '',
    multiple: t.multiple ?? 0,
    finish_times: Math.min(t.limit_times, finishCount(state, userId, t.task_id)),
    get_status: state.points.claims[userId]?.includes(t.task_id) ? 1 : 0,
  }
}

function page<T>(fields: Record<string, string>, rows: T[]): T[] {
  const { page: n, count } = paging(fields, 'page_num', 'page_count')
  return rows.slice((n - 1) * count, n * count)
}

/**
 * Wraps a handler so that it runs only with a truthy userId; without one the login reply goes back
 * and the state is not touched.
 */
const signedIn =
  (handler: (ctx: ActionContext) => ReturnType<ActionContext['ok']>) => (ctx: ActionContext) =>
    ctx.userId ? handler(ctx) : loginNeeded()

export const mycenterPoints: ActionGroup = {
  getIntegralRecord: signedIn(({ fields, userId, state, ok }) =>
    ok({ list: page(fields, state.points.records[userId] ?? []) }),
  ),
  // Replies with a copy, so a change to the reply cannot reach the shared fixture.
  getIntegralRule: ({ ok }) => ok({ list: structuredClone(fx.pointsRules) }),
}

export const taskPoints: ActionGroup = {
  getSignInfo: signedIn(({ userId, state, ok }) => ok(signInfo(state, userId, new Date()))),

  // One sign-in a day; the reward is that day's place in the strip.
  sign: signedIn(({ userId, state, ok, fail }) => {
    const now = new Date()
    const today = fx.dayKey(now)
    // Creates and stores the user's list when there is none, so the push below lands in the state
    // and not in a temporary array.
    const signed = (state.points.signs[userId] ??= [])
    if (signed.includes(today)) return fail(40050, '今天已经签到过了')
    // From the check to the credit nothing is awaited, so two requests cannot both find today
    // unsigned.
    const info = signInfo(state, userId, now)
    signed.push(today)
    const reward = info.date_list[info.index].integral * info.multiple
    recordPoints(state, userId, reward, '每日签到', now)
    return ok({ integral: reward })
  }),

  getTaskList: signedIn(({ fields, userId, state, ok }) =>
    ok({
      list: page(
        fields,
        fx.tasks.map((t) => taskRow(state, userId, t)),
      ),
    }),
  ),

  receiveAward: signedIn(({ fields, userId, state, ok, fail }) => {
    const t = fx.tasks.find((x) => x.task_id === Number(fields.task_id))
    if (!t) return fail(40001, '参数有误')
    const row = taskRow(state, userId, t)
    // An earlier claim is tested first, so a repeated request hears "claimed" whatever the
    // progress. Both tests come before the claim is stored and the points are added; a refusal
    // changes nothing.
    if (row.get_status) return fail(40051, '奖励已领取')
    if (row.finish_times < row.limit_times) return fail(40052, '任务还未完成')
    ;(state.points.claims[userId] ??= []).push(t.task_id)
    recordPoints(state, userId, t.integral, '完成任务')
    return ok({ integral: t.integral })
  }),
}

export const exchangeGoods: ActionGroup = {
  // The goods are the same for every user: of the fields, only the paging ones are used.
  getExchangeGoodsList: ({ fields, ok }) => ok({ list: page(fields, structuredClone(fx.exchangeGoods)) }),
}
