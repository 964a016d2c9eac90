// The reply shape of the application server and the identification service.
import type { ReplyField } from './replyFields.ts'

export interface Envelope {
  status?: number | string
  code?: number
  msg?: string
  result?: unknown
  data?: unknown
  [field: string]: unknown
}

/** The success reply of an action whose payload travels in `field`. */
export function okIn(field: ReplyField): (payload?: unknown) => Envelope {
  return (payload = {}) => ({ status: 40000, code: 200, msg: '操作成功', [field]: payload })
}

export function fail(status: number, msg: string): Envelope {
  return { status, msg }
}

export const badRequest = (): Envelope => fail(40001, '参数有误')

// The reply for a call that needs a signed-in user and came without one.
export const loginNeeded = (): Envelope => ({ code: 401, msg: '请先登录' })
