// Fault switches the tests set to see how the app copes with a failing server.
export interface Faults {
  latencyMs?: number
  http500?: boolean
  notJson?: boolean
  code401?: boolean
  // code 401 only to calls that carry a login token, as a server does once a token has expired
  tokenRefused?: boolean
  drop?: boolean
  // "Controller:action" the faults are limited to, e.g. "Activity:getShareInfo".
  only?: string
}

export function readFaults(body: unknown): Faults {
  const src = (body ?? {}) as Record<string, unknown>
  const faults: Faults = {}
  if (typeof src.latencyMs === 'number' && src.latencyMs > 0) faults.latencyMs = src.latencyMs
  for (const flag of ['http500', 'notJson', 'code401', 'tokenRefused', 'drop'] as const) if (src[flag] === true) faults[flag] = true
  if (typeof src.only === 'string' && src.only) faults.only = src.only
  return faults
}

export const callKey = (c: string, a: string) => `${c}:${a}`.toLowerCase()

export function faultsFor(faults: Faults, key: string): Faults | null {
  if (faults.only && faults.only.toLowerCase() !== key) return null
  return Object.keys(faults).length ? faults : null
}
