// Points: reading the server's balance and rules.
import { asRecord, payloadRecord } from '@/utils/tool/util/read'

export interface PointsRule {
  type_name?: string
  integral?: number | string
  detail?: string
}

const record = asRecord

/** The balance in a `getUserIntegral` reply; 0 when absent or not a number. */
export function balanceOf(res: unknown): number {
  const n = Number(payloadRecord(res)?.integral)
  return Number.isFinite(n) ? n : 0
}

/** The rules of a `getIntegralRule` reply; none unless `data.list` is a list. */
export function rulesOf(res: unknown): PointsRule[] {
  const list = payloadRecord(res)?.list
  return Array.isArray(list) ? list.map(record) : []
}
