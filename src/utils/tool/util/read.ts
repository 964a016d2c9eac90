// Readers for server replies: whatever arrives, a list becomes a list and a record a record here,
// so screens never render a value of the wrong shape.

export type Row = Record<string, unknown>

export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The payload of a successful reply: `data`, and `result` only when `data` is absent. The request
 * layer already copies `result` into `data`; uploads and raw replies come without that copy.
 */
export function replyPayload<T>(reply: { data?: T; result?: T }): T | undefined
export function replyPayload(reply: unknown): unknown
export function replyPayload(reply: unknown): unknown {
  if (!isRecord(reply)) return undefined
  return reply.data !== undefined ? reply.data : reply.result
}

/** The payload when it is a record (a list reply's record beside its rows); undefined otherwise. */
export function payloadRecord(reply: unknown): Row | undefined {
  const payload = replyPayload(reply)
  return isRecord(payload) ? payload : undefined
}

/** A record, or an empty one for anything else. */
export function asRecord(value: unknown): Row {
  return isRecord(value) ? value : {}
}

/** A list of records; anything that is not a list reads as empty, non-record items are dropped. */
export function asRows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** A list of whatever it holds; anything that is not a list reads as empty. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A finite number (numeric text included), else the fallback. */
export function asNumber(value: unknown, fallback = 0): number {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** An id as a number: 0 when absent or not numeric. */
export function asId(value: unknown): number {
  const n = asNumber(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** Text; numbers become their digits, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Thrown by a reader when a reply cannot stand for what was asked. */
export class ReplyShapeError extends Error {}

/**
 * The record of a detail reply, or null when the reply names none: no record, an empty one, or
 * one without its id under `idField`.
 */
export function recordWithId(value: unknown, idField: string): Row | null {
  return isRecord(value) && asId(value[idField]) ? value : null
}

/** The record a reply must carry; a reply that is no record is unreadable. */
export function requireRecord(value: unknown): Row {
  if (!isRecord(value)) throw new ReplyShapeError('reply is not a record')
  return value
}
