// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app.ts'
import { entries } from './actions/index.ts'
import { defineGroup } from './actions/types.ts'
import { replyFields } from './replyFields.ts'
import { tokens, ordinaryId } from './fixtures/users.ts'
import { form, multipartBody, pngBytes, useStandIn } from './test-helpers.ts'

/**
 * The version `m` stays fixed; the group and the action are what the tests vary.
 */
const entry = (c: string, a: string) => `/insect/index.php?m=V3&c=${c}&a=${a}`

// A probe group shows what a handler receives.
entries['/insect/index.php'].probe = defineGroup('probe', {
  // Sends back what the handler was given. Files are cut down to their field names, which is all
  // the tests compare.
  echo: ({ fields, files, userId, ok }) => ok({ fields, userId, files: files.map((f) => f.field) }),
  other: ({ ok }) => ok(),
})
// Names the field of the reply that holds the payload, which is why the tests below read
// `json().result` for `echo`.
replyFields['probe:echo'] = 'result'
replyFields['probe:other'] = 'data'

const standIn = useStandIn()
// The group was added to shared module objects, not to one server, so it has to be taken out again
// by hand.
afterAll(() => {
  delete entries['/insect/index.php'].probe
  delete replyFields['probe:echo']
  delete replyFields['probe:other']
})

const setFaults = (body: object) => standIn.app.inject({ method: 'POST', url: '/__test/faults', payload: body })
/**
 * The later `headers` key replaces the one spread from `form`, so the form's own headers are
 * merged back in next to the token. Without a token the header is still sent, but empty.
 */
const post = (url: string, fields: Record<string, string | number> = {}, token?: string) =>
  standIn.app.inject({ method: 'POST', url, ...form(fields), headers: { ...form(fields).headers, 'x-token': token ?? '' } })

describe('dispatch', () => {
  it.each(['Activity', 'activity', 'ACTIVITY'])('finds the group %s whatever its case', async (c) => {
    const res = await post(entry(c, 'getShareInfo'))
    expect(res.json()).toMatchObject({
      status: 40000,
      code: 200,
      data: { default: { title: expect.any(String), image: expect.any(String) }, img: { share_title: expect.any(String) } },
    })
  })

  it('hands the handler the form fields and the query, without m, c and a', async () => {
    // One field comes from the query and two from the form, and the number 7 arrives as the text
    // '7'. `toEqual` is exact, so a leftover `m`, `c` or `a` would fail the test.
    const res = await post(entry('probe', 'echo') + '&page=2', { user_id: 7, name: '七星瓢虫' })
    expect(res.json().result.fields).toEqual({ page: '2', user_id: '7', name: '七星瓢虫' })
  })

  // An unknown token is no error at this point: it gives user 0, just like no token, and handlers
  // that need a login test for that 0.
  it.each([
    ['a known token', tokens.ordinary, ordinaryId],
    ['an unknown token', 'tk-nobody', 0],
    ['no token', '', 0],
  ])('maps %s to the user id', async (_case, token, userId) => {
    const res = await post(entry('probe', 'echo'), {}, token)
    expect(res.json().result.userId).toBe(userId)
  })

  it('hands over uploaded files', async () => {
    const body = await multipartBody({ user_id: '1', img: new Blob([pngBytes], { type: 'image/png' }) })
    const res = await standIn.app.inject({ method: 'POST', url: entry('probe', 'echo'), ...body })
    // A file shows up in `files` under its field name, while the text parts of the same body stay
    // in `fields`.
    expect(res.json().result).toMatchObject({ fields: { user_id: '1' }, files: ['img'] })
  })

  // `getShareInfo` exists, but under another path: each entry has its own groups, so the fourth
  // row must be refused as well.
  it.each([
    ['an unknown action', entry('Activity', 'nothing')],
    ['an unknown controller', entry('Nowhere', 'getShareInfo')],
    ['no controller or action', '/insect/index.php?m=V3'],
    ['an action of another entry', '/ai/insect.php?m=V2&c=Activity&a=getShareInfo'],
    ['an unknown shop action', '/vorpex/shop.php?m=V1&c=Goods&a=nothing'],
  ])('answers %s with 参数有误', async (_case, url) => {
    const res = await post(url)
    // A refusal is told in the body only; the HTTP status stays 200.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 40001, msg: '参数有误' })
  })

  it('answers GET requests too', async () => {
    const res = await standIn.app.inject({ method: 'GET', url: entry('Activity', 'getShareInfo') })
    expect(res.json().status).toBe(40000)
  })
})

describe('fault switches', () => {
  // The same plain call, which succeeds when no switch is on, so a different outcome comes from
  // the switch under test.
  const call = () => post(entry('Activity', 'getShareInfo'))

  // Each row brings its own check, because the switches break different layers: the HTTP status,
  // the body's syntax, or the code inside a well-formed body.
  it.each([
    ['http500', (res: Awaited<ReturnType<typeof call>>) => expect(res.statusCode).toBe(500)],
    ['notJson', (res: Awaited<ReturnType<typeof call>>) => expect(() => JSON.parse(res.body)).toThrow()],
    ['code401', (res: Awaited<ReturnType<typeof call>>) => expect(res.json()).toMatchObject({ code: 401 })],
  ])('%s changes the reply', async (flag, check) => {
    await setFaults({ [flag]: true })
    check(await call())
  })

  it('tokenRefused answers 401 only to a call that carries a token', async () => {
    await setFaults({ tokenRefused: true })
    // `call` sends an empty token header, which counts as carrying no token.
    expect((await call()).json().status).toBe(40000)
    expect((await post(entry('Activity', 'getShareInfo'), {}, 'old')).json()).toMatchObject({ code: 401 })
  })

  it('latencyMs delays the reply', async () => {
    await setFaults({ latencyMs: 150 })
    const started = Date.now()
    const res = await call()
    // The limit is 10 ms under the delay, as timers and the clock round to whole milliseconds and
    // may seem to end early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(res.json().status).toBe(40000)
  })

  it('only limits the faults to one action, named in any case', async () => {
    // The name is the group and the action joined by a colon. The second call shows that other
    // actions still answer while the switch is on.
    await setFaults({ http500: true, only: 'activity:GETSHAREINFO' })
    expect((await call()).statusCode).toBe(500)
    expect((await post(entry('probe', 'other'))).statusCode).toBe(200)
  })

  it('applies to the identification service', async () => {
    await setFaults({ code401: true })
    // No file is sent, so the action has nothing to store; the 401 shows that the switch answers
    // in its place.
    const res = await post('/ai/insect.php?m=V2&c=Insect&a=uploadImg')
    expect(res.json()).toMatchObject({ code: 401 })
  })

  it('are cleared by a reset', async () => {
    await setFaults({ http500: true })
    await standIn.app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await call()).statusCode).toBe(200)
  })

  it('ignore unknown and mistyped switches', async () => {
    // Three of the four are dropped: 'yes' is not a boolean, -5 is below zero and `bogus` is no
    // switch. The valid one beside them still takes effect.
    const res = await setFaults({ http500: 'yes', latencyMs: -5, bogus: true, code401: true })
    expect(res.json()).toEqual({ code401: true })
  })

  describe('drop', () => {
    let url: string
    // An injected request has no connection that could be closed, so this group needs a real
    // socket. Port 0 lets the system pick a free one.
    beforeAll(async () => {
      url = await standIn.app.listen({ host: '127.0.0.1', port: 0 })
    })

    it('closes the connection without a reply', async () => {
      await setFaults({ drop: true })
      await expect(fetch(url + entry('Activity', 'getShareInfo'), { method: 'POST' })).rejects.toThrow()
      // The reset gets through although `drop` is on, and the same listening server then answers
      // again, so only the one connection was lost.
      await standIn.app.inject({ method: 'POST', url: '/__test/reset' })
      const res = await fetch(url + entry('Activity', 'getShareInfo'), { method: 'POST' })
      expect((await res.json()).status).toBe(40000)
    })
  })
})

describe('last request', () => {
  it('records the fields and headers of the last call of an action', async () => {
    await post(entry('Activity', 'getShareInfo'), { user_id: 1 }, tokens.reviewer)
    // Other letter case, same action: this call must replace the record of the first one, and not
    // start a second.
    await post(entry('activity', 'getShareInfo'), { user_id: 2 }, tokens.ordinary)
    const res = await standIn.app.inject({ method: 'GET', url: '/__test/last?c=Activity&a=getShareInfo' })
    expect(res.json()).toMatchObject({ fields: { user_id: '2' }, headers: { 'x-token': tokens.ordinary } })
  })

  it('records calls that a fault answered', async () => {
    // The call is recorded even though its handler's reply never goes out, so a test can check
    // what was sent during a failure.
    await setFaults({ http500: true })
    await post(entry('Activity', 'getShareInfo'), { user_id: 3 })
    const res = await standIn.app.inject({ method: 'GET', url: '/__test/last?c=activity&a=getShareInfo' })
    expect(res.json().fields).toEqual({ user_id: '3' })
  })

  it('answers 404 before any call, and after a reset', async () => {
    // Makes a record first, so that the 404 below shows the reset removed it.
    await post(entry('Activity', 'getShareInfo'))
    await standIn.app.inject({ method: 'POST', url: '/__test/reset' })
    const res = await standIn.app.inject({ method: 'GET', url: '/__test/last?c=Activity&a=getShareInfo' })
    expect(res.statusCode).toBe(404)
  })
})

describe('received calls', () => {
  // `since` is a mark from an earlier answer and 0 asks for everything. The new `mark` in each
  // answer is the one to pass next time.
  const received = async (since = 0) =>
    (await standIn.app.inject({ method: 'GET', url: `/__test/received?since=${since}` })).json() as {
      mark: number
      calls: Array<{ call: string; fields: Record<string, string> }>
    }

  it('lists the calls after a mark in order, faulted ones too', async () => {
    const { mark } = await received()
    await post(entry('Activity', 'getShareInfo'), { user_id: 1 })
    await setFaults({ http500: true })
    await post(entry('Square', 'getTopicList'), { keyword: '甲虫' })
    const after = await received(mark)
    // Calls are named in lower case whatever the request used, so compare with lower-case names.
    expect(after.calls.map((c) => c.call)).toEqual(['activity:getshareinfo', 'square:gettopiclist'])
    expect(after.calls[1].fields).toMatchObject({ keyword: '甲虫' })
    expect((await received(after.mark)).calls).toEqual([])
  })

  // Suppose the mark is 1. If a reset restarted the count, the next call would be number 1 again
  // and a reader asking for calls after 1 would miss it. As the count goes on, that call is number
  // 2 and is listed.
  it('forgets the calls on reset but keeps counting, so an old mark still reads on', async () => {
    await post(entry('Activity', 'getShareInfo'))
    const { mark } = await received()
    await standIn.app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await received()).calls).toEqual([])
    await post(entry('Square', 'getTopicList'))
    expect((await received(mark)).calls.map((c) => c.call)).toEqual(['square:gettopiclist'])
  })
})

describe('object storage', () => {
  // The `key` is the path under which the file is later read, below `/oss/`. The tests add the
  // file after these fields, or leave it out.
  const ossFields = {
    callback: 'cb',
    signature: 'sig',
    success_action_status: '40000',
    policy: 'policy',
    OSSAccessKeyId: 'id',
    key: 'square/20250101/a1.png',
    name: 'square/20250101/',
  }

  it('stores a form upload under its key and serves it with CORS', async () => {
    const body = await multipartBody({ ...ossFields, file: new Blob([pngBytes], { type: 'image/png' }) })
    const up = await standIn.app.inject({ method: 'POST', url: '/oss/upload', ...body })
    // The status is a plain 200 although the form asks for 40000 in `success_action_status`.
    expect(up.statusCode).toBe(200)
    expect(JSON.parse(up.body)).toEqual({ Status: 'Ok' })

    const got = await standIn.app.inject({ method: 'GET', url: '/oss/square/20250101/a1.png' })
    expect(got.statusCode).toBe(200)
    expect(got.headers['access-control-allow-origin']).toBe('*')
    expect(got.headers['content-type']).toBe('image/png')
    // Compares the raw bytes, since reading an image as text would garble it.
    expect(got.rawPayload.equals(pngBytes)).toBe(true)
  })

  it('refuses an upload without a file', async () => {
    const body = await multipartBody(ossFields)
    const up = await standIn.app.inject({ method: 'POST', url: '/oss/upload', ...body })
    expect(up.statusCode).toBe(400)
  })

  it.each(['/oss/icon/logo.png', '/oss/insect/beetle.jpg'])('serves the fixture %s with CORS', async (url) => {
    const got = await standIn.app.inject({ method: 'GET', url })
    expect(got.statusCode).toBe(200)
    expect(got.headers['access-control-allow-origin']).toBe('*')
    expect(got.headers['content-type']).toMatch(/^image\//)
  })

  it('forgets uploads on reset', async () => {
    const body = await multipartBody({ ...ossFields, file: new Blob([pngBytes], { type: 'image/png' }) })
    await standIn.app.inject({ method: 'POST', url: '/oss/upload', ...body })
    await standIn.app.inject({ method: 'POST', url: '/__test/reset' })
    // The upload is gone but the fixture below is still served: a reset empties only what was
    // stored since the start.
    expect((await standIn.app.inject({ method: 'GET', url: '/oss/square/20250101/a1.png' })).statusCode).toBe(404)
    expect((await standIn.app.inject({ method: 'GET', url: '/oss/icon/logo.png' })).statusCode).toBe(200)
  })
})

describe('general image upload', () => {
  // `field` can be changed so that a good image can be sent under a name the action does not read.
  const upload = async (file: Blob, name: string, field = 'img') => {
    const body = await multipartBody({ user_id: '1', [field]: file }, name)
    return standIn.app.inject({ method: 'POST', url: '/ai/insect.php?m=V2&c=Insect&a=uploadImg', ...body })
  }

  // The bytes are a PNG in all three rows, so the ending comes from the declared type, or from the
  // file name when there is none. A .jpeg is stored as .jpg.
  it.each([
    ['a PNG', new Blob([pngBytes], { type: 'image/png' }), 'a.png', /\.png$/],
    ['a JPEG', new Blob([pngBytes], { type: 'image/jpeg' }), 'a.jpeg', /\.jpg$/],
    ['an untyped .jpg', new Blob([pngBytes]), 'a.jpg', /\.jpg$/],
  ])('stores %s and answers its relative path', async (_case, file, name, ending) => {
    const res = await upload(file, name)
    const { status, code, result } = JSON.parse(res.body)
    expect({ status, code }).toEqual({ status: 40000, code: 200 })
    expect(result.img).toMatch(ending)
    // The path must not begin with a slash, because it is appended to '/oss/' below.
    expect(result.img).not.toMatch(/^\//)
    expect((await standIn.app.inject({ method: 'GET', url: '/oss/' + result.img })).statusCode).toBe(200)
  })

  it.each([
    ['a text file', new Blob(['hi'], { type: 'text/plain' }), 'a.txt', 'img'],
    ['a file in another field', new Blob([pngBytes], { type: 'image/png' }), 'a.png', 'file'],
  ])('refuses %s', async (_case, file, name, field) => {
    // The second row is a valid image, so it is refused for its field name alone.
    const res = await upload(file, name, field)
    expect(JSON.parse(res.body).status).not.toBe(40000)
  })
})

describe('the built app', () => {
  let served: FastifyInstance | undefined
  // Each test here builds its own server. The `?.` covers a build that fails before `served` is
  // set.
  afterEach(() => served?.close())

  it('serves index.html at /', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'))
    writeFileSync(join(dir, 'index.html'), '<title>Zerafin</title>')
    served = await buildServer({ distDir: dir, quiet: true })
    const res = await served.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('Zerafin')
  })

  it('says so when the standIn.app is not built', async () => {
    // A missing directory must not stop the server from starting; it is told at the first request,
    // with the command that helps.
    served = await buildServer({ distDir: join(tmpdir(), 'no-such-dist'), quiet: true })
    const res = await served.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
  })
})

describe('the built app', () => {
  let served: FastifyInstance
  // These tests only read, so one server serves them all.
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'))
    const { mkdirSync } = await import('node:fs')
    mkdirSync(join(dist, 'assets'))
    // The page is padded with 2000 spaces and the script below has 15 times 200, or 3000,
    // characters, because compression is commonly skipped for very small bodies.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>' + ' '.repeat(2000))
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1);'.repeat(200))
    served = await buildServer({ distDir: dist, quiet: true })
  })
  afterAll(() => served.close())

  // A script with a hash in its name can be kept for a year (31536000 seconds), as changed content
  // gets a new name. The page that names the scripts keeps its own name, so it has to be checked
  // again each time.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
  ])('%s goes out compressed with cache-control %s', async (url, cacheControl) => {
    const res = await served.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  it('service replies are not touched', async () => {
    // The request accepts gzip, so leaving the reply plain is the server's choice.
    const res = await served.inject({ method: 'POST', url: '/__test/reset', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
  })
})
