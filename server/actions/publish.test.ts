// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tokens } from '../fixtures/users.ts'
import { form, multipartBody, pngBytes, useStandIn, withPayload } from '../test-helpers.ts'

/**
 * Follows posts and topics through their lives by form requests: publishing, uploading pictures,
 * reading, moderating and deleting. A publish reply carries the upload policies, which the upload
 * helper sends back with a picture, and the feed or the post's detail then shows the result. The
 * tests switch between the tokens of an ordinary user, a user without a mobile and a reviewer to
 * check who may do what.
 */
const standIn = useStandIn()

type Row = Record<string, unknown>
/**
 * Both status and code are optional because a missing sign-in answers with code 401, while other
 * outcomes carry a status. The list is typed as present for convenience, though not every action
 * returns one.
 */
type Reply = { status?: number; code?: number; msg?: string; payload: Row & { list: Row[] } }

/**
 * The x-token header is sent only for a non-empty token, so leaving it out means a request without
 * the header. The cast to Reply checks nothing at run time.
 */
async function call(c: string, a: string, fields: Record<string, string | number>, token = ''): Promise<Reply> {
  const body = form(fields)
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/insect/index.php?m=V3&c=${c}&a=${a}`,
    ...body,
    headers: { ...body.headers, ...(token ? { 'x-token': token } : {}) },
  })
  return withPayload(res.json()) as Reply
}

async function upload(policy: Row) {
  // The key joins directory and file name as the policy gave them, such as square/57/ and 1.jpg,
  // and it becomes the picture's path in the post.
  const body = await multipartBody({ key: String(policy.dir) + String(policy.file_name), policy: String(policy.policy), file: new Blob([pngBytes]) })
  const res = await standIn.app.inject({ method: 'POST', url: '/oss/upload', payload: body.payload, headers: body.headers })
  // The storage answers in its own form with a Status field, so the reply is read as it is,
  // without withPayload.
  return res.json() as { Status: string }
}

/**
 * Asks for the feed anew at each call, so it can be used before and after an upload to see the
 * change.
 */
const feedFirst = async () => (await call('square', 'getSquaresList', { type: 1, page_num: 1, page_count: 10 })).payload.list[0]

describe('publishing a post', () => {
  it('stores the post first with one policy per picture; each picture joins it as it reaches storage', async () => {
    const reply = await call('square', 'publish', { content: '新发现', type: 1, img_count: 2, topic_ids: '[1]' }, tokens.ordinary)
    // The cast goes through unknown because Reply describes a list payload, not the id and
    // policies that publishing returns.
    const { square_id, oss_data } = reply.payload as unknown as { square_id: number; oss_data: Row[] }
    expect(square_id).toBeGreaterThan(0)
    expect(oss_data).toHaveLength(2)
    // The directory contains the post's id, so the post has to get its id before the policies can
    // be made.
    expect(oss_data[0]).toMatchObject({ host: expect.stringContaining('/oss/upload'), dir: `square/${square_id}/` })
    // The post is already in the feed before any upload, with its topic resolved to a name and no
    // pictures.
    expect(await feedFirst()).toMatchObject({ square_id, content: '新发现', img_list: [], topic_list: [{ topic_id: 1, topic_name: '甲虫' }] })
    // The second picture goes up first on purpose: the order checked below must come from the
    // picture's place, not from its arrival.
    expect((await upload(oss_data[1])).Status).toBe('Ok')
    expect((await upload(oss_data[0])).Status).toBe('Ok')
    // Sending the same picture again still succeeds, but must not add a third entry to the post.
    expect(await upload(oss_data[0])).toEqual({ Status: 'Ok' })
    const paths = ((await feedFirst()).img_list as Row[]).map((p) => p.img_path)
    expect(paths).toEqual([`square/${square_id}/1.jpg`, `square/${square_id}/2.jpg`])
    const file = await standIn.app.inject({ method: 'GET', url: `/oss/square/${square_id}/1.jpg` })
    expect(file.statusCode).toBe(200)
  })

  // Two spaces count as no text, and with no img_count there is no picture either, hence 40001.
  // Circle 2 exists but lacks the ordinary user among its members.
  it.each([
    ['nobody signed in', { content: 'x', type: 1 }, '', 401],
    ['no text and no picture', { content: '  ', type: 1 }, tokens.ordinary, 40001],
    ['a circle the author is not in', { content: 'x', type: 4, circle_id: 2 }, tokens.ordinary, 40031],
  ])('refuses %s', async (_, fields, token, status) => {
    const reply = await call('square', 'publish', fields, token)
    // Folds both reply forms into one number so that the table needs a single column.
    expect(reply.code === 401 ? 401 : reply.status).toBe(status)
  })

  it('a member posts into the circle', async () => {
    const reply = await call('square', 'publish', { content: '圈内动态', type: 4, circle_id: 1 }, tokens.ordinary)
    expect(reply.status).toBe(40000)
    const info = await call('square', 'getSquareInfo', { square_id: Number(reply.payload.square_id) }, tokens.ordinary)
    // The ordinary user belongs to circle 1 without owning it, so join_status is 1 and
    // is_circle_owner stays 0.
    expect(info.payload).toMatchObject({ circleinfo: { circle_id: 1, join_status: 1 }, is_circle_owner: 0 })
  })

  it.each([
    ['a pet of someone else', tokens.ordinary, 40032],
    ['an unknown pet', tokens.noMobile, 40032],
  ])('a growth log refuses %s', async (_, token, status) => {
    // Pet 31 belongs to the user without a mobile, so the ordinary user is refused it; that owner
    // is given the unknown pet 999 instead. Measures are filled in, leaving the pet as the only
    // reason to refuse.
    const fields = { content: '', type: 2, img_count: 1, insect_id: token === tokens.noMobile ? 999 : 31, length: '4', weight: '1', sync: 1 }
    expect((await call('square', 'logPublish', fields, token)).status).toBe(status)
  })
  it('a growth log of their own pet carries its measures and visibility', async () => {
    // A temperature of 0 must survive as the text 0 and not be taken for empty. With sync 0 the
    // log becomes private.
    const fields = { content: '蜕皮了', type: 2, insect_id: 31, length: '50', weight: '1.5', temperature: 0, humidity: '', sync: 0 }
    const reply = await call('square', 'logPublish', fields, tokens.noMobile)
    const info = await call('square', 'getSquareInfo', { square_id: Number(reply.payload.square_id) }, tokens.noMobile)
    expect(info.payload.log_info).toMatchObject({ insect_id: 31, insect_name: '小螳', is_show: 0, length: '50', temperature: '0' })
    // Another user gets the same 40012 as for a post that does not exist, so the reply does not
    // give the private log away.
    expect((await call('square', 'getSquareInfo', { square_id: Number(reply.payload.square_id) }, tokens.ordinary)).status).toBe(40012)
  })
})

describe('one post', () => {
  it('deletes only for its author, the owner of its circle or a reviewer', async () => {
    const mine = Number((await call('square', 'publish', { content: '删除我', type: 1 }, tokens.ordinary)).payload.square_id)
    // The refused attempt has to come before the author's own deletion; afterwards the answer
    // would be 40012, for a post no longer found.
    expect((await call('square', 'cancel', { square_id: mine }, tokens.noMobile)).status).toBe(40030)
    expect((await call('square', 'cancel', { square_id: mine }, tokens.ordinary)).status).toBe(40000)
    expect((await call('square', 'getSquareInfo', { square_id: mine }, tokens.ordinary)).status).toBe(40012)
    // This post lies in no circle and belongs to someone else, so only the reviewer role can allow
    // its deletion.
    const other = Number((await call('square', 'publish', { content: '审核员删', type: 1 }, tokens.noMobile)).payload.square_id)
    expect((await call('square', 'cancel', { square_id: other }, tokens.reviewer)).status).toBe(40000)
  })

  it('sets best pictures for the owner of the circle only; an empty list clears them', async () => {
    // Post 13 lies in circle 1, owned by the reviewer; pictures 113 and 114.
    expect((await call('circle', 'setBest', { square_id: 13, img_ids: '114' }, tokens.ordinary)).status).toBe(40030)
    expect((await call('circle', 'setBest', { square_id: 13, img_ids: '114' }, tokens.reviewer)).status).toBe(40000)
    const best = async () =>
      ((await call('square', 'getSquareInfo', { square_id: 13 }, tokens.reviewer)).payload.img_list as Row[]).map((p) => p.is_best)
    // Picture 113 comes first and stays 0; picture 114 was chosen and becomes 1.
    expect(await best()).toEqual([0, 1])
    await call('circle', 'setBest', { square_id: 13, img_ids: '' }, tokens.reviewer)
    expect(await best()).toEqual([0, 0])
  })
})

describe('topics', () => {
  // Uploads a picture through a different entry path and returns the address that createTopic
  // expects as topic_img.
  async function cover(): Promise<string> {
    const body = await multipartBody({ img: new Blob([pngBytes], { type: 'image/png' }) })
    const res = await standIn.app.inject({ method: 'POST', url: '/ai/insect.php?m=V2&c=Insect&a=uploadImg', payload: body.payload, headers: body.headers })
    return String((withPayload(res.json()) as { payload: { img: string } }).payload.img)
  }

  it('a reviewer creates a topic with a cover and edits it; the editor loads it', async () => {
    const topic_img = await cover()
    const made = await call('topic', 'createTopic', { topic_name: '夜观萤火虫', intro: '一起去看萤火虫', topic_img }, tokens.reviewer)
    const id = Number(made.payload.topic_id)
    expect(id).toBeGreaterThan(0)
    // The edit sends no cover, and the check below expects the first one to remain. The text sent
    // as intro comes back as topic_desc.
    await call('topic', 'topicEdit', { topic_id: id, topic_name: '夜观萤火虫', intro: '换个导语' }, tokens.reviewer)
    const info = await call('circle', 'getTopicInfo', { topic_id: id }, tokens.reviewer)
    expect(info.payload).toMatchObject({ topic_name: '夜观萤火虫', topic_desc: '换个导语', topic_img })
  })

  it.each([
    ['an ordinary user', tokens.ordinary, 40030],
    ['a missing cover', tokens.reviewer, 40001],
  ])('refuses %s', async (_, token, status) => {
    // Neither row sends a cover. The ordinary user still gets 40030 and not 40001, so permission
    // is checked before the fields.
    const reply = await call('topic', 'createTopic', { topic_name: '新话题', intro: '导语' }, token)
    expect(reply.status).toBe(status)
  })
})
