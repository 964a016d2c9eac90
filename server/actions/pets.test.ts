// @vitest-environment node
// Insect pets: the owner's list, logs hidden from others, save then upload, owner-only changes.
import { describe, expect, it } from 'vitest'
import { noMobileId, ordinaryId, tokens } from '../fixtures/users.ts'
import { callAction, multipartBody, pngBytes, useStandIn } from '../test-helpers.ts'

const standIn = useStandIn()

type Row = Record<string, unknown>
/**
 * Posts to one action of the controller, as a visitor unless a token is given. The cast only
 * informs the type checker; nothing verifies the reply's form at run time, and the payload's named
 * keys are optional because the actions fill different ones.
 */
const square = (a: string, fields: Record<string, string | number>, token = '') =>
  callAction(standIn.app, `/insect/index.php?m=V3&c=Square&a=${a}`, fields, token) as Promise<{
    status: number
    code?: number
    msg: string
    payload: Row & { list?: Row[]; base_info?: Row; oss_data?: Record<string, string> }
  }>

describe('pet lists', () => {
  it('lists the named user’s pets matching the keyword, newest first', async () => {
    // An empty keyword matches every pet, and no token is needed to read the list. The second
    // request narrows it to the one name containing the character.
    const all = await square('getInsectList', { user_id: ordinaryId, keyword: '' })
    expect(all.payload.list?.map((p) => p.insect_name)).toEqual(['蚕宝宝', '大黑'])
    const some = await square('getInsectList', { user_id: ordinaryId, keyword: '大' })
    expect(some.payload.list?.map((p) => p.insect_id)).toEqual([32])
    expect(some.payload.list?.[0]).toMatchObject({ days: 40, last_record_time: '', insect_img_thumb: 'pet/rhino.jpg' })
  })

  // Log 20 is the hidden one of pet 31. The owner gets it first, as the newer of the two, while
  // another user and a visitor get only log 14.
  it.each([
    ['the owner', tokens.noMobile, [20, 14]],
    ['someone else', tokens.ordinary, [14]],
    ['a visitor', '', [14]],
  ])('%s sees the logs %j of a pet', async (_who, token, logs) => {
    const reply = await square('getInsectLogList', { insect_id: 31, page_num: 1, page_count: 10 }, token)
    expect(reply.payload.list?.map((r) => r.square_id)).toEqual(logs)
    expect(reply.payload.base_info).toMatchObject({ insect_name: '小螳', user_id: noMobileId })
    // A hidden log does not date the pet for others either.
    const latest = token === tokens.noMobile ? '2024-07-10 08:20:00' : '2024-07-04 08:14:00'
    expect(reply.payload.base_info?.last_record_time).toBe(latest)
  })

  it('serves the pet pictures under the pet picture root', async () => {
    // The lists hold relative paths such as 'pet/rhino.jpg', and the picture is served once
    // `/insect/` is put in front.
    const res = await standIn.app.inject({ method: 'GET', url: '/insect/pet/rhino.jpg' })
    expect(res.statusCode).toBe(200)
  })
})

describe('saving and deleting pets', () => {
  it('saves first, and the picture is readable once its upload has landed', async () => {
    // The name also shows that digits and an underscore are accepted, and the empty birthday that
    // the date may be left out.
    const saved = await square('insectAdd', { insect_name: '小青_1', has_image: 1, sex: 2, birthday: '' }, tokens.ordinary)
    expect(saved.status).toBe(40000)
    const id = saved.payload.insect_id
    const policy = saved.payload.oss_data ?? {}
    expect(policy.dir).toBe('pet/')
    // Listed between saving and uploading: the pet already exists, but its picture stays empty
    // until the storage reports the file.
    const listed = await square('getInsectList', { user_id: ordinaryId })
    expect(listed.payload.list?.[0]).toMatchObject({ insect_id: id, insect_img_thumb: '' })

    // The key must be exactly the directory plus the file name, since ossPolicy registers its
    // callback under that key. With another key the callback would not run and the picture would
    // stay empty.
    const upload = await multipartBody({ key: policy.dir + policy.file_name, file: new Blob([pngBytes], { type: 'image/png' }) })
    expect((await standIn.app.inject({ method: 'POST', url: '/oss/upload', ...upload })).json()).toEqual({ Status: 'Ok' })
    const after = await square('getInsectList', { user_id: ordinaryId })
    const thumb = String(after.payload.list?.[0].insect_img_thumb)
    expect(thumb).toBe(policy.dir + policy.file_name)
    expect((await standIn.app.inject({ method: 'GET', url: '/insect/' + thumb })).statusCode).toBe(200)
  })

  // The long name has 19 characters, one more than allowed. The other rows break one rule each, so
  // a refusal points to that rule.
  it.each([
    ['a name over 18 characters', { insect_name: '一二三四五六七八九十一二三四五六七八九' }, 40001],
    ['a name with a space', { insect_name: '小 青' }, 40001],
    ['a birthday in the future', { insect_name: '小青', birthday: '2999-01-01' }, 40001],
  ])('refuses %s', async (_what, fields, status) => {
    // The row's fields are spread last, so they add to or override valid basic values.
    expect((await square('insectAdd', { has_image: 0, sex: 1, ...fields }, tokens.ordinary)).status).toBe(status)
  })

  it('lets only the owner edit or delete a pet; deleting removes its logs', async () => {
    const edit = { insect_id: 31, insect_name: '小螳', has_image: 0, sex: 1, birthday: '' }
    // The refused attempts come first because the pet must still exist for them. A signed-in
    // stranger gets 40013, a visitor 401. The owner's edit then succeeds with the same fields, so
    // only ownership made the difference.
    expect((await square('insectEdit', edit, tokens.ordinary)).status).toBe(40013)
    expect((await square('insectDel', { insect_id: 31 }, tokens.ordinary)).status).toBe(40013)
    expect((await square('insectDel', { insect_id: 31 })).code).toBe(401)
    expect((await square('insectEdit', edit, tokens.noMobile)).status).toBe(40000)
    expect((await square('insectDel', { insect_id: 31 }, tokens.noMobile)).status).toBe(40000)
    // The feed is read with the former owner's token, so a log being hidden from other people
    // cannot explain its absence. Posts without `log_info` compare as undefined and do not match.
    const feed = await square('getSquaresList', { type: 1, page_num: 1, page_count: 50 }, tokens.noMobile)
    expect(feed.payload.list?.some((r) => (r.log_info as Row | undefined)?.insect_id === 31)).toBe(false)
  })
})
