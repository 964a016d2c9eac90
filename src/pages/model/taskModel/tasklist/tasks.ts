// The tasks screen's reading of what the server sends: sign-in strip, task buttons and kinds.
import { getUrlArgument } from '@/utils/tool/util'

export type { SignDay, SignInfo } from '@/utils/tool/util/actions/task'
import type { SignDay, SignInfo } from '@/utils/tool/util/actions/task'

export interface TaskRecord {
  task_id?: number | string
  task_name?: string
  task_desc?: string
  integral?: number | string
  multiple?: number | string
  multiple_img?: string
  multiple_text?: string
  finish_times?: number | string
  limit_times?: number | string
  get_status?: number | string
  app_type?: number | string
  type?: number | string
  app_url?: string
  url?: string
  app_extend_str?: string
  extend_str?: string
  [field: string]: unknown
}

/** The reward multiplier; absent or 0 counts as 1. */
export function multipleOf(info: SignInfo): number {
  return Number(info.multiple) || 1
}

/** "07.05" → "7/5"; other dates as sent. */
export function dayText(date: string | undefined): string {
  const text = String(date ?? '')
  return text.includes('.') ? text.split('.').map(Number).join('/') : text
}

/** The sign-in state as the screen shows it: dates rewritten once on arrival. */
export function withDayTexts(info: SignInfo): SignInfo {
  if (!Array.isArray(info.date_list)) return { ...info }
  return { ...info, date_list: info.date_list.map((d) => ({ ...d, date: dayText(d.date) })) }
}

export function dayReward(day: SignDay, info: SignInfo): number {
  return (Number(day.integral) || 0) * multipleOf(info)
}

/** After a successful sign-in: the state to show and the points to announce; null without a strip. */
export function signedState(info: SignInfo): { info: SignInfo; points: number } | null {
  if (!Array.isArray(info.date_list)) return null
  const index = Number(info.index) || 0
  const date_list = info.date_list.map((d, i) => (i === index ? { ...d, sign_status: 1 } : d))
  const today = date_list[index]
  return {
    info: { ...info, sign_status: 1, sign_days: (Number(info.sign_days) || 0) + 1, date_list },
    points: today ? dayReward(today, info) : 0,
  }
}

export type TaskAction = 'do' | 'claim' | 'none'

export function taskButton(row: TaskRecord): { text: string; action: TaskAction } {
  const done = Number(row.finish_times) || 0
  const limit = Number(row.limit_times) || 0
  if (done < limit)
    return done === 0 ? { text: '去完成', action: 'do' } : { text: `${done}/${limit}`, action: 'do' }
  if (Number(row.get_status)) return { text: '已完成', action: 'none' }
  return { text: '领取奖励', action: 'claim' }
}

export function taskKind(row: TaskRecord): number {
  return Number(row.app_type) || Number(row.type) || 0
}

/** Where kinds 2 and 3 lead: "/" + path, and the query text (empty when none). */
export function taskTarget(row: TaskRecord): { url: string; query: string } {
  const path = row.app_url || row.url || ''
  const query = row.app_extend_str || row.extend_str || ''
  return { url: '/' + path, query }
}

/** The query record a tab task hands over; an absent text gives an empty record. */
export function tabArgument(query: string): Record<string, string | undefined> {
  return query ? getUrlArgument(query) : {}
}

/** The pop-up after a claim: kind from the row's `type` (2 when absent or 0), points from `integral`. */
export function claimPopup(row: TaskRecord): { kind: number; points: number } {
  return { kind: Number(row.type) || 2, points: Number(row.integral) || 0 }
}
