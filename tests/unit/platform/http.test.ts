/*
 * Checks how requests, uploads and downloads are turned into fetch calls and how replies come
 * back, without any network. A stubbed global fetch answers with a prepared Response and records
 * its arguments, which the tests read after the call. HTTP error statuses resolve like any other
 * reply, while transport failures, time-outs and unknown files reject with an errMsg object.
 * Uploads and downloads also go through the temp file registry, which links a path to its Blob.
 */
import { describe, it, expect, vi } from 'vitest'
import { downloadFile, formEncode, request, uploadFile } from '@/platform/http'
import { registerTempFile, resolveTempFile } from '@/platform/files'

type FetchArgs = [string, RequestInit]

/**
 * Installs the stub and returns a function instead of the arguments, because no call has happened
 * yet. It reads the last call, so use it only after the request was made.
 */
function stubFetch(respond: (url: string, init: RequestInit) => Promise<Response>) {
  const fetch = vi.fn((url: string, init: RequestInit) => respond(url, init))
  vi.stubGlobal('fetch', fetch)
  return () => fetch.mock.lastCall as FetchArgs
}

/**
 * Builds the Response inside the function, so each fetch gets a fresh one; a body can be read only
 * once.
 */
const answer = (body: BodyInit, init?: ResponseInit) => () => Promise.resolve(new Response(body, init))

describe('form encoding', () => {
  // Objects are written as JSON and then percent-encoded, so { c: [1, 2] } becomes
  // %7B%22c%22%3A%5B1%2C2%5D%7D. A null field keeps its key with an empty value, while an
  // undefined one is left out.
  it.each([
    { data: { a: 1, b: 'x y' }, text: 'a=1&b=x+y' },
    { data: { o: { c: [1, 2] } }, text: 'o=%7B%22c%22%3A%5B1%2C2%5D%7D' },
    { data: { n: null, u: undefined, t: true }, text: 'n=&t=true' },
    { data: { name: '虫' }, text: 'name=%E8%99%AB' },
  ])('$text', ({ data, text }) => {
    expect(formEncode(data)).toBe(text)
  })
})

describe('request', () => {
  it('posts the form body with the given headers and parses JSON', async () => {
    const sent = stubFetch(answer('{"status":40000}', { status: 200, headers: { 'x-extra': '1' } }))
    const res = await request({
      url: '/insect/index.php?m=V3&c=My&a=index',
      data: { user_id: 0 },
      header: { 'content-type': 'application/x-www-form-urlencoded', 'x-token': 't' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.data).toEqual({ status: 40000 })
    expect(res.header['x-extra']).toBe('1')
    const [url, init] = sent()
    expect(url).toBe('/insect/index.php?m=V3&c=My&a=index')
    // The request names no method, so this also fixes POST as the default. toMatchObject lets
    // further init fields and headers pass.
    expect(init).toMatchObject({ method: 'POST', body: 'user_id=0', headers: { 'x-token': 't' } })
  })

  it.each([
    { name: 'JSON', body: '{"a":1}', dataType: 'json', data: { a: 1 } },
    { name: 'text that is not JSON', body: '<html>', dataType: 'json', data: '<html>' },
    { name: 'text asked for', body: '{"a":1}', dataType: 'text', data: '{"a":1}' },
  ])('gives $name', async ({ body, dataType, data }) => {
    // A body that fails to parse as JSON is handed over as text and does not reject: "<html>"
    // comes back unchanged.
    stubFetch(answer(body, { status: 200 }))
    expect((await request({ url: '/x', dataType })).data).toEqual(data)
  })

  it('resolves any HTTP status', async () => {
    stubFetch(answer('{"msg":"boom"}', { status: 500 }))
    expect(await request({ url: '/x' })).toMatchObject({ statusCode: 500, data: { msg: 'boom' } })
  })

  it('puts GET fields in the address', async () => {
    const sent = stubFetch(answer('{}'))
    await request({ url: '/amap/v3/geocode/regeo?key=k', method: 'GET', data: { location: '1,2' } })
    // The address already has a query, so the field is joined with "&" and not a second "?". The
    // comma in "1,2" is encoded as %2C.
    expect(sent()[0]).toBe('/amap/v3/geocode/regeo?key=k&location=1%2C2')
    expect(sent()[1].body).toBeUndefined()
  })

  it('rejects with errMsg on a transport failure', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('gives up after the time-out', async () => {
    // This reply never settles by itself; it rejects only when the signal is aborted. The caller
    // must then see the time-out message and not the "aborted" error thrown here.
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    await expect(request({ url: '/x', timeout: 20 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('uploadFile and downloadFile', () => {
  it('sends the form fields, then the temp file, without a fixed content type', async () => {
    const sent = stubFetch(answer('{"code":200}', { status: 200 }))
    registerTempFile('blob:photo-1', new Blob(['jpg'], { type: 'image/jpeg' }))
    const res = await uploadFile({
      url: '/ai/insect.php?m=V2&c=Insect&a=uploadImg',
      filePath: 'blob:photo-1',
      name: 'img',
      formData: { user_id: 5, extra: { a: 1 } },
      header: { 'x-token': 't', 'Content-Type': 'multipart/form-data' },
    })
    expect(res).toMatchObject({ statusCode: 200, data: '{"code":200}' })
    const init = sent()[1]
    // The caller's Content-Type is dropped whatever its case. Fetch writes the multipart header
    // itself, with the boundary that a fixed value would lack.
    expect(init.headers).toEqual({ 'x-token': 't' })
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['user_id', 'extra', 'img'])
    expect(form.get('extra')).toBe('{"a":1}')
    expect(form.get('img')).toBeInstanceOf(Blob)
  })

  it('rejects an unknown temp path without sending', async () => {
    stubFetch(answer(''))
    await expect(uploadFile({ url: '/x', filePath: 'blob:none', name: 'img' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
    // The global fetch is the stub installed above, so this proves that the path is looked up
    // before anything is sent.
    expect(fetch).not.toHaveBeenCalled()
  })

  it('keeps a download as a temp file', async () => {
    stubFetch(answer(new Blob(['png']), { status: 200 }))
    const { statusCode, tempFilePath } = await downloadFile({ url: '/oss/icon/logo.png' })
    expect(statusCode).toBe(200)
    expect(await resolveTempFile(tempFilePath)?.text()).toBe('png')
  })
})
