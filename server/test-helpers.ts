// Request builders for the server tests.
import type { FastifyInstance } from 'fastify'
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

/** Posts form fields to an action address of the stand-in and gives the reply's JSON. */
export async function callAction(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string | number> = {},
  token = '',
) {
  const body = form(fields)
  const res = await app.inject({
    method: 'POST',
    url,
    ...body,
    headers: { ...body.headers, 'x-token': token },
  })
  return res.json()
}
