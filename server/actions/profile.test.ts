// @vitest-environment node
// The stand-in's user lists, profile edits, settings and mobile binding.
import { describe, expect, it } from 'vitest'
import { incompleteId, memberIds, noMobileId, ordinaryId, reviewerId, tokens, users as fixtureUsers } from '../fixtures/users.ts'
import { form, multipartBody, pngBytes, useStandIn, withPayload } from '../test-helpers.ts'

const standIn = useStandIn()

/**
 * The path stays the same for every action; only c and a select the handler, so My and
 * editUserInfo end in c=My&a=editUserInfo.
 */
const entry = (c: string, a: string) => `/insect/index.php?m=V3&c=${c}&a=${a}`

/**
 * With no token given, the x-token header still goes out, as an empty string, and actions that
 * need a user answer code 401.
 */
async function call(c: string, a: string, fields: Record<string, string | number> = {}, token = '') {
  const body = form(fields)
  // headers must follow the spread of body: it replaces the headers from there and merges them
  // back in, so the form's own headers survive beside the token.
  const res = await standIn.app.inject({
    method: 'POST',
    url: entry(c, a),
    ...body,
    headers: { ...body.headers, 'x-token': token },
  })
  return withPayload(res.json())
}

/**
 * Keeps the order of the reply, so comparing with toEqual checks the sorting too.
 */
const ids = (reply: { payload: { list: Array<{ user_id: number }> } }) =>
  reply.payload.list.map((u) => u.user_id)
/**
 * Reads the profile without a token, naming the same id as visitor and as visited.
 */
const profile = async (id: number) => (await call('My', 'index', { visit_user_id: id, user_id: id })).payload

/**
 * Gives undefined when no fixture user has the nickname; the table below then expects id 0, so a
 * renamed fixture shows up as a failed comparison.
 */
const idOfNick = (nick: string) => fixtureUsers.find((u) => u.nick_name === nick)?.user_id

describe('user lists', () => {
  // The expected ids follow directory order: reviewer, incomplete, noMobile, ordinary, then the
  // members. Page 2 with 3 per page skips the first three and so starts at the ordinary user.
  it.each<{ name: string; fields: Record<string, string | number>; users: number[] }>([
    {
      name: 'everyone',
      fields: { is_expert: 0, keyword: '', page_count: 50 },
      users: [reviewerId, incompleteId, noMobileId, ordinaryId, ...memberIds],
    },
    {
      name: 'experts',
      fields: { is_expert: 1, keyword: '', page_count: 50 },
      users: fixtureUsers.filter((u) => u.is_expert === 1).map((u) => u.user_id),
    },
    { name: 'by keyword', fields: { is_expert: 0, keyword: '漫' }, users: [noMobileId, idOfNick('林下漫游') ?? 0] },
    { name: 'experts by keyword', fields: { is_expert: 1, keyword: '观虫人' }, users: [] },
    {
      name: 'second page',
      fields: { is_expert: 0, page_num: 2, page_count: 3 },
      users: [ordinaryId, memberIds[0], memberIds[1]],
    },
  ])('the directory lists $name', async ({ fields, users }) => {
    expect(ids(await call('Chat', 'userList', { user_id: ordinaryId, ...fields }))).toEqual(users)
  })

  it.each([reviewerId, ordinaryId])('the counts of user %i are the lengths of the lists they open', async (id) => {
    const shown = await profile(id)
    // The page must hold a whole list, or the length would stop at the page size. The directory
    // test below expects 48 fans for the reviewer, which just fits into 50.
    const all = { visit_user_id: id, user_id: id, page_num: 1, page_count: 50 }
    expect(shown.subscribe_count).toBe(ids(await call('My', 'getSubscribeUserList', all)).length)
    expect(shown.fans_count).toBe(ids(await call('My', 'getFansList', all)).length)
    // The picture list takes the id under two field names and is read from result, not payload.
    const images = await call('insect', 'my', { user_id: id, _user_id: id, page_num: 1, page_count: 50 })
    expect(shown.img_count).toBe(images.result.list.length)
  })

  it('tells the viewer whom they follow, in every list', async () => {
    const directory = await call('Chat', 'userList', { user_id: ordinaryId, is_expert: 1 })
    expect(directory.payload.list[0]).toMatchObject({
      user_id: reviewerId,
      subscribe_status: 1,
      fans_count: 48,
    })
    // The ordinary user follows the reviewer alone, which agrees with the subscribe_status of 1 in
    // the directory above.
    const following = await call('My', 'getSubscribeUserList', {
      visit_user_id: ordinaryId,
      user_id: ordinaryId,
    })
    expect(ids(following)).toEqual([reviewerId])
    // No page size is sent, so ten of the 48 fans are expected: two named users and the first
    // eight members.
    const fans = await call('My', 'getFansList', { visit_user_id: reviewerId, user_id: reviewerId })
    expect(ids(fans)).toEqual([noMobileId, ordinaryId, ...memberIds.slice(0, 8)])
    // The first fan is the user without a mobile, whom the reviewer does not follow back.
    expect(fans.payload.list[0]).toMatchObject({ subscribe_status: 0 })
  })
})

describe('profile edits', () => {
  it('needs a signed-in user', async () => {
    // All four actions get the same fields. bindMobile gets neither a number nor a code and must
    // still answer 401, so the user is checked before the fields.
    for (const a of ['signature', 'editUserInfo', 'set', 'bindMobile'])
      expect(await call('My', a, { nick_name: 'x', signature: 'x', notify: 1 })).toMatchObject({ code: 401 })
  })

  // An empty name and one of 65 characters are refused alike, while spaces around a name do not
  // make it invalid.
  it.each([
    { fields: { nick_name: '' }, status: 40001 },
    { fields: { nick_name: 'a'.repeat(65) }, status: 40001 },
    { fields: { nick_name: ' 萤火 ' }, status: 40000 },
  ])('names $fields.nick_name: $status', async ({ fields, status }) => {
    expect(await call('My', 'editUserInfo', fields, tokens.incomplete)).toMatchObject({ status })
  })

  it('keeps a new name, a signature and the uploaded avatar', async () => {
    // The signature is saved first and left out of the next request, so the last check also proves
    // that editing the name and avatar keeps it.
    await call('My', 'signature', { signature: '夏夜提灯' }, tokens.incomplete)
    // A picture needs a multipart body, which the call helper does not build; the user id goes in
    // as text.
    const body = await multipartBody({
      nick_name: '萤火',
      user_id: String(incompleteId),
      img: new Blob([pngBytes], { type: 'image/png' }),
    })
    const res = await standIn.app.inject({
      method: 'POST',
      url: entry('My', 'editUserInfo'),
      ...body,
      headers: { ...body.headers, 'x-token': tokens.incomplete },
    })
    const reply = withPayload(res.json())
    expect(reply).toMatchObject({ status: 40000, payload: { nick_name: '萤火' } })
    // Fetching the returned address proves that the avatar is served, not just named in the reply.
    expect((await standIn.app.inject({ url: reply.payload.avatar_url })).statusCode).toBe(200)
    expect(await profile(incompleteId)).toMatchObject({
      nick_name: '萤火',
      signature: '夏夜提灯',
      avatar_url: reply.payload.avatar_url,
    })
  })

  it('switches the notification', async () => {
    // Zero is a real value here: a check that took it for a missing field would refuse to switch
    // the notification off.
    expect(await call('My', 'set', { notify: 0 }, tokens.ordinary)).toMatchObject({ status: 40000 })
    expect(await profile(ordinaryId)).toMatchObject({ notify: 0 })
    expect(await call('My', 'set', { notify: 'off' }, tokens.ordinary)).toMatchObject({ status: 40001 })
  })
})

describe('mobile binding', () => {
  // Each row spoils one condition. The last one, for example, uses a free number and the accepted
  // code, so only the existing binding can cause its 40042.
  it.each([
    {
      name: 'a bad number',
      token: tokens.noMobile,
      fields: { mobile: '1380000', code: '123456' },
      status: 40035,
    },
    {
      name: 'a wrong code',
      token: tokens.noMobile,
      fields: { mobile: '13900000003', code: '000000' },
      status: 40034,
    },
    {
      name: 'a number another account holds',
      token: tokens.noMobile,
      fields: { mobile: '13800000004', code: '123456' },
      status: 40043,
    },
    {
      name: 'an account already bound',
      token: tokens.ordinary,
      fields: { mobile: '13900000003', code: '123456' },
      status: 40042,
    },
  ])('refuses $name', async ({ token, fields, status }) => {
    expect(await call('My', 'bindMobile', fields, token)).toMatchObject({ status })
  })

  it('binds a free number, which then signs the user in', async () => {
    expect(
      await call('My', 'bindMobile', { mobile: '13900000003', code: '123456' }, tokens.noMobile),
    ).toMatchObject({ status: 40000 })
    expect(await profile(noMobileId)).toMatchObject({ mobile: '13900000003' })
    // The sign-in sends no token, so the number alone must lead to the account bound just before.
    expect(await call('My', 'mobileLogin', { mobile: '13900000003', code: '123456' })).toMatchObject({
      payload: { user_id: noMobileId },
    })
  })
})
