// Start-up and request builders for the server tests.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer, type ServerOptions } from './app.ts'

/**
 * One stand-in for the test file: built before the first test, closed after the last, and reset
 * before each test unless `reset` is false. Read `app` inside the tests.
 */
export function useStandIn(options: ServerOptions = {}, { reset = true } = {}): { app: FastifyInstance } {
  const standIn = {} as { app: FastifyInstance }
  beforeAll(async () => {
    standIn.app = await buildServer({ quiet: true, ...options })
  })
  afterAll(() => standIn.app.close())
  if (reset) beforeEach(() => standIn.app.inject({ method: 'POST', url: '/__test/reset' }))
  return standIn
}

/** A reply with its payload read as the app reads it: `data`, else `result`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StandInReply = Record<string, any> & { payload: any }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function withPayload(reply: Record<string, any>): StandInReply {
  return { ...reply, payload: reply.data !== undefined ? reply.data : reply.result }
}
export async function multipartBody(fields: Record<string, string | Blob>, fileName = 'photo.png') {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value)
    else form.append(name, value, fileName)
  }
  const request = new Request('http://stand-in/', { method: 'POST', body: form })
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  }
}

export const form = (fields: Record<string, string | number>) => ({
  payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
})

// A tiny valid PNG (1×1) for uploads.
export const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Posts form fields to an action address of the stand-in and gives the reply with its payload. */
export async function callAction(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string | number> = {},
  token = '',
): Promise<StandInReply> {
  const body = form(fields)
  const res = await app.inject({
    method: 'POST',
    url,
    ...body,
    headers: { ...body.headers, 'x-token': token },
  })
  return withPayload(res.json())
}
