// HTTP client over fetch: form-encoded requests, multipart uploads and downloads to temp files.
// Transport failures and time-outs reject with { errMsg }; any HTTP status resolves.
import { registerTempFile, resolveTempFile } from './files'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS'
export type Headers = Record<string, string>
export type Fields = Record<string, unknown>

export interface HttpFailure {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: Fields
  header?: Headers
  /** "json" parses the body when it can; anything else keeps the text. */
  dataType?: string
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Headers
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Fields
  header?: Headers
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export const DEFAULT_TIMEOUT = 60000

function fieldText(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Form encoding; nested values travel as JSON text, undefined fields are left out. */
export function formEncode(data: Fields = {}): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) params.append(key, fieldText(value))
  }
  return params.toString()
}

function headerValue(header: Headers, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function readHeaders(res: Response): Headers {
  const out: Headers = {}
  res.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function failure(op: string, e: unknown, aborted: boolean): HttpFailure {
  return { errMsg: `${op}:fail ${aborted ? 'timeout' : e instanceof Error ? e.message : String(e)}` }
}

// One exchange, body included, under one time-out.
async function exchange<R>(
  url: string,
  init: RequestInit,
  timeout: number,
  op: string,
  read: (res: Response) => Promise<R>,
): Promise<{ res: Response; body: R }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    return { res, body: await read(res) }
  } catch (e) {
    throw failure(op, e, controller.signal.aborted)
  } finally {
    clearTimeout(timer)
  }
}

export async function request(options: RequestOptions): Promise<HttpResponse> {
  const { method = 'POST', data, header = {}, dataType = 'json', timeout = DEFAULT_TIMEOUT } = options
  let url = options.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    const query = formEncode(data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (data !== undefined) {
    const type = headerValue(header, 'content-type') ?? ''
    body = type.includes('json') ? JSON.stringify(data) : formEncode(data)
  }
  const { res, body: text } = await exchange(
    url,
    { method, headers: header, body },
    timeout,
    'request',
    (r) => r.text(),
  )
  let parsed: unknown = text
  if (dataType === 'json') {
    try {
      parsed = JSON.parse(text)
    } catch {
      // not JSON: the caller gets the text
    }
  }
  return { statusCode: res.status, data: parsed, header: readHeaders(res) }
}

function baseName(path: string): string {
  return path.split(/[/\\]/).pop() || 'file'
}

export async function uploadFile(options: UploadOptions): Promise<HttpResponse<string>> {
  const { url, filePath, name, formData = {}, header = {}, timeout = DEFAULT_TIMEOUT } = options
  const blob = resolveTempFile(filePath)
  if (!blob) throw { errMsg: 'uploadFile:fail file not found' } satisfies HttpFailure
  const form = new FormData()
  for (const [key, value] of Object.entries(formData)) {
    if (value !== undefined) form.append(key, fieldText(value))
  }
  // Object storage wants the file as the last field.
  form.append(name, blob, blob instanceof File ? blob.name : baseName(filePath))
  // The browser writes the multipart content type with its boundary.
  const headers = Object.fromEntries(
    Object.entries(header).filter(([k]) => k.toLowerCase() !== 'content-type'),
  )
  const { res, body } = await exchange(
    url,
    { method: 'POST', headers, body: form },
    timeout,
    'uploadFile',
    (r) => r.text(),
  )
  return { statusCode: res.status, data: body, header: readHeaders(res) }
}

export async function downloadFile(options: {
  url: string
  header?: Headers
  timeout?: number
}): Promise<DownloadResult> {
  const { url, header = {}, timeout = DEFAULT_TIMEOUT } = options
  const { res, body: blob } = await exchange(
    url,
    { method: 'GET', headers: header },
    timeout,
    'downloadFile',
    (r) => r.blob(),
  )
  const tempFilePath = URL.createObjectURL(blob)
  registerTempFile(tempFilePath, blob)
  return { statusCode: res.status, tempFilePath }
}
