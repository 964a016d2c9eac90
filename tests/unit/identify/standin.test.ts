// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { candidatesFor } from '../../../server/actions/identify.ts'
import { createState } from '../../../server/state.ts'
import { ordinaryId, tokens } from '../../../server/fixtures/users.ts'
import { form, multipartBody, pngBytes, useStandIn, withPayload } from '../../../server/test-helpers.ts'

const service = (a: string) => `/ai/insect.php?m=V2&c=Insect&a=${a}`
const entry = (a: string) => `/insect/index.php?m=V3&c=insect&a=${a}`
const token: string = tokens.ordinary
/**
 * The path is resolved against this module's own URL, so the working directory of the test run
 * does not matter.
 */
const beetle = readFileSync(new URL('../../../server/fixtures/images/insect/beetle.jpg', import.meta.url))

/**
 * The type is applied by a cast, not checked at run time. The sign-in case of the bounty tests
 * therefore falls back to `code` when a reply has no `status`.
 */
interface Reply {
  status: number
  code?: number
  msg?: string
  payload: Record<string, unknown>
}

const standIn = useStandIn()

// A distinct small file per call, so that no two uploads share a content hash.
let fileSeq = 0
/**
 * The counter rises before it is used, so the first photo ends in "#1" and the second in "#2".
 * Reuse one returned Blob where a test needs the same content twice.
 */
const freshPhoto = () => new Blob([pngBytes, Buffer.from(`#${++fileSeq}`)], { type: 'image/png' })

async function upload(fields: Record<string, string> = {}, photo: Blob = freshPhoto(), who = token): Promise<Reply> {
  // The order of the spread matters: `fields` may replace the default user_id, but the photo comes
  // last and cannot be replaced by a field.
  const body = await multipartBody({ user_id: String(ordinaryId), ...fields, img: photo })
  // The headers of the encoded body are kept beside the token, because a multipart body cannot be
  // parsed without the boundary they name.
  const res = await standIn.app.inject({ method: 'POST', url: service('upload'), ...body, headers: { ...body.headers, 'x-token': who } })
  return withPayload(res.json()) as Reply
}

/**
 * `who` falls back to the ordinary token only when it is left out. An empty string is sent as it
 * is, which is how the bounty test makes a call without a sign-in.
 */
async function post(url: string, fields: Record<string, string | number>, who = token): Promise<Reply> {
  const body = form(fields)
  const res = await standIn.app.inject({ method: 'POST', url, ...body, headers: { ...body.headers, 'x-token': who } })
  return withPayload(res.json()) as Reply
}

/**
 * Runs the whole path to an identified image: the first upload opens a group, the second joins it,
 * and identify names the group. Both photos are fresh, so neither is answered as already known and
 * each call yields a group of its own.
 */
async function identifiedGroup(): Promise<{ group: number; img_id: number; candidates: Array<{ name: string; score: number }> }> {
  const first = await upload()
  const group = Number(first.payload.group_id)
  // The group id goes back as text because multipart fields are strings here, though the reply
  // holds a number.
  await upload({ group_id: String(group) })
  const reply = await post(service('identify'), { group_id: group, user_id: ordinaryId, img_type: 1, type: 1 })
  const result = reply.payload as { img_id: number; identify_res: { result: Array<{ name: string; score: number }> } }
  return { group, img_id: result.img_id, candidates: result.identify_res.result }
}

describe('identification upload', () => {
  it('opens a group with the first photo and adds the others to it', async () => {
    const first = await upload()
    expect(first).toMatchObject({ status: 40000, payload: { group_id: expect.any(Number), img: expect.any(String) } })
    const second = await upload({ group_id: String(first.payload.group_id) })
    expect(second.payload.group_id).toBe(first.payload.group_id)
  })

  // The photo is wrapped in a function so that the Blob is built when the case runs, and the
  // expected image id is 1.
  it.each([
    ['a seeded catalogue photo', () => new Blob([beetle], { type: 'image/jpeg' }), 1],
  ])('answers 40016 with the known image for %s', async (_case, photo, imgId) => {
    const reply = await upload({}, photo())
    expect(reply).toMatchObject({ status: 40016, payload: { img_id: imgId, status: 1 } })
  })

  it('knows a photo uploaded before by its content, whatever the file is called', async () => {
    // One Blob is kept and sent twice. A second call of freshPhoto would differ in its last bytes
    // and open a new group instead of being recognised.
    const photo = freshPhoto()
    const first = await upload({}, photo)
    const again = await upload({}, photo)
    expect(again.status).toBe(40016)
    // Ids above 100 tell an image recorded by an upload from the seeded photo, which has id 1 in
    // the case above.
    expect(again.payload.img_id).toBeGreaterThan(100)
    expect(first.status).toBe(40000)
  })

  it('refuses a group it does not know', async () => {
    expect((await upload({ group_id: '424242' })).status).toBe(40001)
  })
})

describe('identify', () => {
  it('names the group with scores from 0 to 1 and records it in the catalogue', async () => {
    const { img_id, candidates } = await identifiedGroup()
    expect(img_id).toBeGreaterThan(100)
    expect(candidates.length).toBeGreaterThanOrEqual(3)
    for (const c of candidates) {
      // The range is open at 0 and closed at 1: a candidate without any score must not be listed,
      // but a certain one may be.
      expect(c.score).toBeGreaterThan(0)
      expect(c.score).toBeLessThanOrEqual(1)
    }
  })

  it('files the leading candidate in the catalogue with its score in whole percent', async () => {
    const { img_id, candidates } = await identifiedGroup()
    // The lead is the first candidate that is an animal, which need not be the first in the list.
    // Its fraction is stored as a whole percent, so 0.876 would be filed as 88.
    const lead = candidates.find((c) => c.name !== '非动物')
    const reply = await post('/insect/index.php?m=V3&c=insect&a=getTagList', { img_id, page_num: 1, page_count: 10 })
    const tags = (reply.payload as { list: Array<{ tag_name: string; score: number }> }).list
    expect(tags[0]).toMatchObject({ tag_name: lead?.name, score: Math.round((lead?.score ?? 0) * 100) })
  })

  it('answers 40016 with code 200 for a group identified before', async () => {
    const { group, img_id } = await identifiedGroup()
    // Repeating the request for the same group returns the img_id of the first run, so a group is
    // not recorded as a second image.
    const again = await post(service('identify'), { group_id: group, user_id: ordinaryId })
    expect(again).toMatchObject({ status: 40016, code: 200, payload: { img_id, status: 0 } })
  })

  // The function is called directly with chosen seeds, because a request gives no control over
  // where "非动物" lands.
  it.each([
    [5, true],
    [10, true],
    [7, false],
  ])('seed %i puts "非动物" first: %s', (seed, nonAnimal) => {
    const state = createState('1')
    const names = candidatesFor(state, seed).map((c) => c.name)
    expect(names[0] === '非动物').toBe(nonAnimal)
    // Two calls with the same state and seed must agree, so the list may depend on nothing random
    // or on the time.
    expect(candidatesFor(state, seed)).toEqual(candidatesFor(state, seed))
  })
})

describe('classification', () => {
  // Each level is reached with the cat_id of the one above as parent_id: 0 lists the classes, 1
  // the orders of 昆虫纲. The id of 鞘翅目 is looked up by name, so the test does not depend on its
  // number.
  it('walks three levels from the classes down to families', async () => {
    const classes = (await post(entry('getCategoryList'), { parent_id: 0 })).payload.list as Array<{ cat_id: number; cat_name_zh: string; cat_name_en: string; sort: string }>
    expect(classes).toContainEqual({ cat_id: 1, cat_name_zh: '昆虫纲', cat_name_en: 'Insecta', sort: 'K' })
    const orders = (await post(entry('getCategoryList'), { parent_id: 1 })).payload.list as Array<{ cat_id: number; cat_name_zh: string }>
    const beetles = orders.find((o) => o.cat_name_zh === '鞘翅目')
    const families = (await post(entry('getCategoryList'), { parent_id: beetles?.cat_id ?? -1 })).payload.list
    expect(families).toContainEqual(expect.objectContaining({ cat_name_zh: '瓢虫科', cat_name_en: 'Coccinellidae' }))
  })

  // An unknown name is still answered with a payload, in which cat_id 0 means that no
  // classification was found.
  it.each([
    ['七星瓢虫', { cat_id: 1001, cat_name_zh: { class_name: '昆虫纲', order_name: '鞘翅目', family_name: '瓢虫科' }, cover_img: 'insect/beetle.jpg' }],
    ['不认识的虫', { cat_id: 0 }],
  ])('knows the classification of %s', async (name, result) => {
    expect((await post(entry('getTagCategory'), { tag_name: name })).payload).toMatchObject(result)
  })

  it('takes one identification per user and image, refusing the repeat with a message', async () => {
    const { img_id } = await identifiedGroup()
    const fields = { img_id, user_id: ordinaryId, tag_name: '七星瓢虫', cat_id: 1001 }
    expect((await post(entry('addTagAndClassify'), fields)).status).toBe(40000)
    // The repeat carries another name and an empty cat_id, so it is refused for the pair of user
    // and image and not for an equal tag. The exact status is left open; a message must come with
    // it.
    const repeat = await post(entry('addTagAndClassify'), { ...fields, tag_name: '菜粉蝶', cat_id: '' })
    expect(repeat.status).not.toBe(40000)
    expect(repeat.msg).toBeTruthy()
  })

  it('takes feedback with content only', async () => {
    expect((await post(entry('feedback'), { content: '缺少蚤目', img_id: 1, user_id: ordinaryId })).status).toBe(40000)
    // A single space counts as no content.
    expect((await post(entry('feedback'), { content: ' ', img_id: 1, user_id: ordinaryId })).status).toBe(40001)
  })
})

describe('bounty', () => {
  // The uploader and the payer are separate tokens, so ownership, balance and sign-in can each be
  // made to fail alone.
  it.each([
    ['within the balance', tokens.ordinary, tokens.ordinary, 10, 40000],
    ['above the balance', tokens.noMobile, tokens.noMobile, 5, 40026],
    ['on another user\'s image', tokens.ordinary, tokens.reviewer, 5, 40020],
    ['without a sign-in', tokens.ordinary, '', 5, 401],
  ])('a bounty %s', async (_case, uploader, payer, integral, status) => {
    const own = await upload({}, freshPhoto(), uploader)
    const { payload: result } = await post(service('identify'), { group_id: Number(own.payload.group_id), user_id: 0 })
    // user_id is 0 in every case, yet the first one succeeds, so the payer is recognised by the
    // token and not by this field.
    const reply = await post(entry('publishReward'), { img_id: Number(result.img_id), integral, user_id: 0 }, payer)
    expect(reply.status ?? reply.code).toBe(status)
  })

  it('shows in the payer\'s points record', async () => {
    const { img_id } = await identifiedGroup()
    expect((await post(entry('publishReward'), { img_id, integral: 15 })).status).toBe(40000)
    const record = await post('/insect/index.php?m=V3&c=My&a=getIntegralRecord', { page_num: 1, page_count: 20 })
    // The bounty of 15 appears as the text '-15' in the first row, so the newest entry leads the
    // record.
    expect((record.payload as { list: unknown[] }).list[0]).toMatchObject({ type_name: '悬赏鉴定', integral: '-15' })
  })

  it('is taken once per image', async () => {
    const { img_id } = await identifiedGroup()
    expect((await post(entry('publishReward'), { img_id, integral: 5 })).status).toBe(40000)
    // The second attempt repeats the first exactly, so only the bounty already placed can cause
    // the refusal.
    expect((await post(entry('publishReward'), { img_id, integral: 5 })).status).toBe(40002)
  })
})
