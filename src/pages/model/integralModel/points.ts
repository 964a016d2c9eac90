// Points: reading the server's balance and rules.
import { asRecord } from '@/utils/tool/util/read'

export interface PointsRule {
  type_name?: string
  integral?: number | string
  detail?: string
}

interface Reply {
  data?: unknown
}

const record = asRecord

/** The balance in a `getUserIntegral` reply; 0 when absent or not a number. */
export function balanceOf(res: Reply | undefined): number {
  const n = Number(record(res?.data).integral)
  return Number.isFinite(n) ? n : 0
}

/** The rules of a `getIntegralRule` reply; none unless `data.list` is a list. */
export function rulesOf(res: Reply | undefined): PointsRule[] {
  const list = record(res?.data).list
  return Array.isArray(list) ? list.map(record) : []
}
