// @vitest-environment node
// Each action answers in the field of the reply table, and only there; the groups refuse an
// action defined twice.
import { describe, expect, it } from 'vitest'
import { entries } from './actions/index.ts'
import { defineGroup, type Handler } from './actions/types.ts'
import { checkReplyFields } from './app.ts'
import { ordinaryId, tokens } from './fixtures/users.ts'
import { replyFieldOf, replyFields } from './replyFields.ts'
import { form, multipartBody, pngBytes, useStandIn } from './test-helpers.ts'

/**
 * Without a reset between tests, changes made by one test are still there in the next, so none may
 * count on untouched fixtures.
 */
const standIn = useStandIn({}, { reset: false })

// Every action with its address, under the group name of the table.
const actions = Object.entries(entries).flatMap(([path, groups]) =>
  Object.entries(groups).flatMap(([controller, { name, actions: group }]) =>
    Object.keys(group).map((action) => ({ name: `${name}:${action}`, url: `${path}?m=V3&c=${controller}&a=${action}` })),
  ),
)

// Fields that most actions accept, so that many of them answer with a success.
const common = { user_id: 10001, page_num: 1, page_count: 10, type: 1, id: 1, img_id: 1, square_id: 1, article_id: 1 }

/**
 * Either envelope counts as success; `Number` also accepts a status sent as a string.
 */
const isSuccess = (reply: Record<string, unknown>) => Number(reply.status) === 40000 || Number(reply.code) === 200

describe('reply fields', () => {
  it('name every action the stand-in answers, and no other', () => {
    expect(checkReplyFields).not.toThrow()
    expect(new Set(actions.map((a) => a.name))).toEqual(new Set(Object.keys(replyFields)))
  })

  it('put each success payload in its field and nowhere else', async () => {
    // Sets of names, so an action that succeeds for both tokens counts once.
    const answered = { data: new Set<string>(), result: new Set<string>() }
    for (const token of [tokens.ordinary, tokens.reviewer]) {
      for (const { name, url } of actions) {
        // `headers` replaces the one spread in from `form`, so the content type has to be spread
        // in again beside the token.
        const res = await standIn.app.inject({ method: 'POST', url, ...form(common), headers: { ...form(common).headers, 'x-token': token } })
        const reply = res.json() as Record<string, unknown>
        // Refusals and replies without a payload are passed over, so only the size checks at the
        // end keep this test from passing with nothing examined.
        if (!isSuccess(reply) || (reply.data === undefined && reply.result === undefined)) continue
        const field = replyFieldOf(name, false)
        if (!field) throw new Error(`${name} has no reply field`)
        const other = field === 'data' ? 'result' : 'data'
        // The name is part of the compared list so that a failure shows which action broke the
        // rule.
        expect([name, reply[field] !== undefined, reply[other]]).toEqual([name, true, undefined])
        answered[field].add(name)
      }
    }
    // a good part of the table answers the common fields, in both forms
    expect(answered.data.size).toBeGreaterThan(30)
    expect(answered.result.size).toBeGreaterThan(30)
  })

  it.each([
    ['with a new avatar, in result', true, 'result'],
    ['without one, in data', false, 'data'],
  ] as const)('answer the profile edit %s', async (_case, withFile, field) => {
    const fields = { user_id: String(ordinaryId), nick_name: '萤火' }
    // The body type is what selects the field: a file makes the request multipart and the reply
    // moves to `result`, while the plain form gets `data`.
    const body = withFile ? await multipartBody({ ...fields, img: new Blob([pngBytes], { type: 'image/png' }) }) : form(fields)
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/insect/index.php?m=V3&c=My&a=editUserInfo',
      payload: body.payload,
      headers: { ...body.headers, 'x-token': tokens.ordinary },
    })
    const reply = res.json()
    expect(reply[field]).toMatchObject({ nick_name: '萤火' })
    // The other field must be absent, not merely different.
    expect(reply[field === 'data' ? 'result' : 'data']).toBeUndefined()
  })
})

describe('defineGroup', () => {
  const answer: Handler = ({ ok }) => ok()

  it('joins the maps of a controller', () => {
    expect(Object.keys(defineGroup('probe', { a: answer }, { b: answer }).actions)).toEqual(['a', 'b'])
  })

  it('refuses an action defined twice', () => {
    // Action `a` appears in both maps; the clash has to throw instead of letting the later handler
    // replace the earlier one.
    expect(() => defineGroup('probe', { a: answer }, { b: answer, a: answer })).toThrow('probe:a is defined twice')
  })
})
