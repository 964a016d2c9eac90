// The stand-in for the services outside the app: application server, identification service,
// object storage, AMap reverse geocoding. It also serves the built app.
import { existsSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { entries } from './actions/index.ts'
import type { DefinedGroup, UploadedFile } from './actions/types.ts'
import { regeo } from './amap.ts'
import { ossLanded } from './actions/oss.ts'
import { badRequest, fail, okIn } from './envelope.ts'
import { callKey, faultsFor, readFaults, type Faults } from './faults.ts'
import { replyFieldOf, replyFields } from './replyFields.ts'
import { createState, type State } from './state.ts'

export interface ServerOptions {
  distDir?: string
  smsCode?: string
  quiet?: boolean
}

interface CallInput {
  fields: Record<string, string>
  files: UploadedFile[]
}

export interface LastRequest {
  fields: Record<string, string>
  headers: FastifyRequest['headers']
  files: { field: string; filename: string; mimetype: string; size: number }[]
}

// One call in the record of everything received, in order; `seq` keeps counting across resets,
// so a mark taken before a reset still tells what came after it.
export interface ReceivedCall {
  seq: number
  // "controller:action" in lower case ("activity:getshareinfo", "oss:upload")
  call: string
  fields: Record<string, string>
}

// Enough for any one test; the oldest calls go first.
const receivedKept = 2000

const cors = { 'access-control-allow-origin': '*' }

/**
 * Flattens a parsed query or body into plain strings. A repeated key keeps its last value, so
 * `a=1&a=2` gives `{ a: '2' }`; an undefined value or an empty list leaves the key out, and a null
 * source gives an empty map.
 */
function textFields(src: unknown, skip: string[] = []): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries((src ?? {}) as Record<string, unknown>)) {
    const one = Array.isArray(value) ? value[value.length - 1] : value
    if (!skip.includes(key) && one !== undefined) out[key] = String(one)
  }
  return out
}

/**
 * Merges query and body into one map. The body is written second, so it wins when both carry the
 * same name; `skip` applies to the query alone.
 */
async function readInput(request: FastifyRequest, skip: string[] = []): Promise<CallInput> {
  const fields = textFields(request.query, skip)
  const files: UploadedFile[] = []
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Each file part has to be consumed before the loop can move on to the next one. Reading
        // it whole does that, and rejects if the file exceeds the size limit set where multipart
        // is registered.
        const data = await part.toBuffer()
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data })
      } else fields[part.fieldname] = String(part.value)
    }
  } else Object.assign(fields, textFields(request.body))
  return { fields, files }
}

/**
 * The controller name matches in any letter case, whereas the action is later looked up exactly as
 * written.
 */
const findGroup = (groups: Record<string, DefinedGroup>, c: string): DefinedGroup | undefined =>
  Object.entries(groups).find(([name]) => name.toLowerCase() === c.toLowerCase())?.[1]

/** Every action answers in a field of the reply table, and the table names no action that is gone. */
export function checkReplyFields(): void {
  // Keys are built from the group's own `name`, not from the key it is mounted under, because the
  // reply table is looked up by that name too.
  const defined = Object.values(entries).flatMap((groups) =>
    Object.values(groups).flatMap(({ name, actions }) => Object.keys(actions).map((action) => `${name}:${action}`)),
  )
  const unlisted = defined.filter((action) => !Object.hasOwn(replyFields, action))
  const stale = Object.keys(replyFields).filter((action) => !defined.includes(action))
  if (unlisted.length || stale.length)
    throw new Error(`reply fields: not listed ${unlisted.join(', ') || '-'}; no such action ${stale.join(', ') || '-'}`)
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  checkReplyFields()
  const smsCode = opts.smsCode ?? process.env.STANDIN_SMS_CODE ?? '123456'
  const log = (line: string) => {
    if (!opts.quiet) console.log(line)
  }
  // Reset and the fault route replace these values outright, so handlers must read the variables
  // at call time; a copy taken while routes are set up would go stale.
  let state: State = createState(smsCode)
  let faults: Faults = {}
  const last = new Map<string, LastRequest>()
  let received: ReceivedCall[] = []
  let receivedSeq = 0

  const app = Fastify({ logger: false })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 10 } })

  // Every service call: remember what came, apply the fault switches, then answer.
  async function serve(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    answer: (input: CallInput) => unknown,
    skip?: string[],
  ) {
    // Recording comes before the faults, so a call that is dropped or answered with an error still
    // shows up under `/__test/last` and `/__test/received`.
    const input = await readInput(request, skip)
    last.set(key, {
      fields: input.fields,
      headers: request.headers,
      files: input.files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.data.length })),
    })
    received.push({ seq: ++receivedSeq, call: key, fields: input.fields })
    if (received.length > receivedKept) received = received.slice(-receivedKept)
    // The switches are picked before the delay, so a reset during the sleep does not lift them
    // from this call. The answer runs after it and sees the state of that moment.
    const fault = faultsFor(faults, key)
    if (fault?.latencyMs) await sleep(fault.latencyMs)
    // Latency combines with any other switch; among the rest the first match in this order wins,
    // so `drop` together with `http500` closes the connection.
    if (fault?.drop) {
      // Hijacking tells Fastify not to send a reply of its own; destroying the raw response then
      // cuts the connection with nothing answered.
      reply.hijack()
      reply.raw.destroy()
      return reply
    }
    if (fault?.http500) return reply.code(500).send({ status: 50000, msg: '服务器内部错误' })
    if (fault?.notJson) return reply.type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>')
    // The refusal travels in the body with HTTP status 200, unlike the 500 above.
    if (fault?.code401 || (fault?.tokenRefused && request.headers['x-token'])) return reply.send({ code: 401, msg: '请先登录' })
    // The action runs only when no fault has replied, so a faulted call leaves the state
    // unchanged.
    return reply.send(await answer(input))
  }

  for (const [path, groups] of Object.entries(entries)) {
    app.route({
      method: ['GET', 'POST'],
      url: path,
      handler: (request, reply) => {
        const { c = '', a = '' } = textFields(request.query)
        return serve(
          request,
          reply,
          callKey(c, a),
          ({ fields, files }) => {
            const group = findGroup(groups, c)
            const handler = group && Object.hasOwn(group.actions, a) ? group.actions[a] : undefined
            // The same action may answer in different fields by body type: `My:editUserInfo` uses
            // `result` for a multipart request and `data` for a plain form.
            const field = group && replyFieldOf(`${group.name}:${a}`, request.isMultipart())
            if (!handler || !field) return badRequest()
            const token = request.headers['x-token']
            // A missing or unknown token gives user 0 instead of a refusal; the handler decides
            // what that means.
            const userId = (typeof token === 'string' && state.sessions[token]) || 0
            const origin = `${request.protocol}://${request.headers.host ?? ''}`
            return handler({ fields, files, userId, state, ok: okIn(field), fail, log, origin })
          },
          ['m', 'c', 'a'],
        )
      },
    })
  }

  app.post('/oss/upload', (request, reply) =>
    serve(request, reply, callKey('oss', 'upload'), ({ fields, files }) => {
      const file = files.find((f) => f.field === 'file')
      reply.headers(cors)
      if (!fields.key || !file) return reply.code(400).send({ Status: 'Error', Message: 'key and file are required' })
      state.files.set('oss/' + fields.key, { type: file.mimetype, data: file.data })
      ossLanded(state, fields.key)
      return { Status: 'Ok' }
    }),
  )

  app.get('/amap/v3/geocode/regeo', (request, reply) =>
    serve(request, reply, callKey('amap', 'regeo'), ({ fields }) => regeo(fields.location)),
  )

  // Each prefix is also the start of the keys in `state.files`: `/shop/a.png` is looked up as
  // `shop/a.png`.
  for (const prefix of ['oss', 'shop', 'insect/Public']) {
    app.get(`/${prefix}/*`, (request, reply) => {
      const file = state.files.get(`${prefix}/${(request.params as { '*': string })['*']}`)
      reply.headers(cors)
      if (!file) return reply.code(404).send('Not found')
      return reply.type(file.type).send(file.data)
    })
  }

  // Pet pictures are read from their own root, the application server's "insect/" folder; the
  // stand-in serves them from the object storage where they were uploaded.
  app.get('/insect/pet/*', (request, reply) => {
    // For example, `/insect/pet/7.png` reads the key `oss/pet/7.png`.
    const file = state.files.get(`oss/pet/${(request.params as { '*': string })['*']}`)
    reply.headers(cors)
    if (!file) return reply.code(404).send('Not found')
    return reply.type(file.type).send(file.data)
  })

  app.post('/__test/reset', () => {
    // `receivedSeq` is not rewound here. With a mark of 7 taken before the reset, the next call
    // gets 8 and still passes `seq > 7`.
    state = createState(smsCode)
    faults = {}
    last.clear()
    received = []
    return { ok: true }
  })
  app.post('/__test/faults', (request) => {
    // Replaces the whole set: a switch left out of the body goes off, and an empty body clears
    // them all.
    faults = readFaults(request.body)
    return faults
  })
  app.get('/__test/last', (request, reply) => {
    const { c = '', a = '' } = textFields(request.query)
    const seen = last.get(callKey(c, a))
    return seen ?? reply.code(404).send({ msg: `nothing received for ${c}:${a}` })
  })

  // The calls received after the mark `since` (0: all kept), and the mark to read on from.
  app.get('/__test/received', (request) => {
    const since = Number(textFields(request.query).since) || 0
    return { mark: receivedSeq, calls: received.filter((r) => r.seq > since) }
  })

  if (opts.distDir) {
    const root = resolve(opts.distDir)
    // Registering in a child scope confines compression to the built app; the service routes above
    // stay outside it.
    if (existsSync(root)) await app.register((scope) => serveApp(scope, root))
    else app.get('/', (_request, reply) => reply.code(503).type('text/plain').send('The app is not built: npm run build'))
  }
  return app
}

// The built app goes out compressed; hashed assets never change, so they may be kept for good,
// while the start files and the service worker are asked for anew each time.
async function serveApp(scope: FastifyInstance, root: string): Promise<void> {
  // Compression must be registered before the static files, since it hooks only into routes added
  // after it. Bodies under 1024 bytes go out as they are.
  await scope.register(compress, { threshold: 1024 })
  await scope.register(fastifyStatic, {
    root,
    cacheControl: false,
    setHeaders: (res, path) => {
      // The trailing separator matters: without it a sibling such as `assets-old` would also count
      // as hashed and be cached for 31536000 seconds, which is 365 days.
      const hashed = path.startsWith(join(root, 'assets') + sep)
      res.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
