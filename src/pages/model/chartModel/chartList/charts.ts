// Ranking kinds, periods and the board type the server knows them by.
import { payloadRecord } from '@/utils/tool/util/read'
import { formatNumber, getDay } from '@/utils/tool/util'

export interface ChartRow {
  user_id?: number | string
  nick_name?: string
  avatar_url?: string
  icon_pendant?: string
  count?: number | string
  [field: string]: unknown
}

/** The viewer's own entry, with its position among the loaded rows (−1 when absent). */
export interface OwnEntry extends ChartRow {
  number: number
}

export const typeList = [
  { type: 1, text: '鉴定榜' },
  { type: 2, text: '获赞榜' },
] as const

export const chartsValueList = [
  { text: '今日实时', value: 1 },
  { text: '昨日记录', value: 2 },
  { text: '总榜历史', value: 3 },
] as const

export type ChartKind = (typeof typeList)[number]['type']

// kind → period value → board type
const boardTypes: Record<ChartKind, Record<number, number>> = {
  1: { 1: 1, 2: 3, 3: 4 },
  2: { 1: 2, 2: 5, 3: 6 },
}

/** The board type sent for a kind and the position of a period in `chartsValueList`. */
export function rankingType(kind: ChartKind, period: number): number {
  const value = chartsValueList[period]?.value ?? 1
  return boardTypes[kind][value]
}

/** Kind and period from the screen's query; anything unknown keeps the default. */
export function chartQuery(query: { type?: string; val?: string }): { kind: ChartKind; period: number } {
  const kind: ChartKind = Number(query.type) === 2 ? 2 : 1
  const val = Number(query.val)
  const period = Number.isInteger(val) && val >= 0 && val < chartsValueList.length ? val : 0
  return { kind, period }
}

/** The viewer's entry with its place among the rows; none when the reply named no viewer. */
export function ownEntry(my: unknown, rows: ChartRow[]): OwnEntry | null {
  if (typeof my !== 'object' || my === null || Array.isArray(my)) return null
  const entry = my as ChartRow
  if (!Number(entry.user_id)) return null
  const number = rows.findIndex((row) => Number(row.user_id) === Number(entry.user_id))
  return { ...entry, number }
}

export function ownPlaceText(entry: OwnEntry): string {
  return entry.number >= 0 ? '第' + (entry.number + 1) + '名' : '暂未上榜'
}

/** The podium in the order second, first, third; a missing place is null. */
export function podium(rows: ChartRow[]): Array<ChartRow | null> {
  return [rows[1] ?? null, rows[0] ?? null, rows[2] ?? null]
}

/** "日期：" with the day and the time to the minute. */
export function dateLine(date: Date = new Date()): string {
  const d = getDay(date)
  return `日期：${d.tYear}-${d.tMonth}-${d.tDate} ${formatNumber(d.tHour)}:${formatNumber(d.tMinute)}`
}

/** The `my` of a list reply's result. */
export function replyOwn(reply: object): unknown {
  return payloadRecord(reply)?.my
}
