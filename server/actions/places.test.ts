// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wildSpots } from '../fixtures/places.ts'
import { tokens } from '../fixtures/users.ts'
import { callAction, useStandIn } from '../test-helpers.ts'

const standIn = useStandIn()

const url = (a: string) => `/insect/index.php?m=V3&c=Museum&a=${a}`
type Row = Record<string, unknown>
const call = (a: string, fields: Record<string, string | number>, token = '') => callAction(standIn.app, url(a), fields, token)
/**
 * The large page keeps these lists on one page. It stands before the spread, so a test can still
 * set its own page_count. The payload is the array itself, without a list field.
 */
const list = async (a: string, fields: Record<string, string | number>) => (await call(a, { page_count: 50, ...fields })).payload as Row[]

/**
 * Complete proposals that are accepted as they are; the refused cases below change a single field
 * or the token, so each shows one rule.
 */
const wild = { address: '杭州市西湖区', longitude: 120.1, latitude: 30.2, insect: JSON.stringify([{ insect_name: '七星瓢虫', insect_img: 'upload/a.png' }]) }
const museum = { museum_name: '昆虫馆', address: '上海', longitude: 121.4, latitude: 31.2, created_date: '2020', intro: '简介', museum_img: 'upload/c.png', imgs: 'upload/1.png,upload/2.png' }

describe('places', () => {
  it('searches both kinds by address, museums by name too', async () => {
    expect((await list('getWildList', { address: '杭州' })).map((w) => w.wild_id)).toEqual([1, 10])
    expect((await list('getWildList', { address: '' })).length).toBe(wildSpots.length)
    // The keyword goes in the address field, yet it finds this museum through its name.
    expect((await list('getMuseumList', { address: '蝴蝶标本' })).map((m) => m.museum_name)).toEqual(['广州蝴蝶标本馆'])
    expect((await list('getMuseumList', { address: '上海' }))[0]).toMatchObject({ museum_id: 1, nick_name: expect.any(String) })
  })

  it('gives one place with its publisher, a museum with all its photos', async () => {
    const m = (await call('getMuseumInfo', { museum_id: 1 })).payload as Row
    expect((m.imgs as unknown[]).length).toBe(30)
    expect(((await call('getWildInfo', { wild_id: 1 })).payload as Row).insect).toHaveLength(5)
    // An id that no place has gives a refusal, not an empty row.
    expect((await call('getWildInfo', { wild_id: 99 })).status).toBe(40004)
  })

  // Each row holds the action, its fields, the token and the expected number. An empty insect text
  // passes because the list may be left out, and the double comma passes because empty parts are
  // dropped. Paths starting with blob: or file: point to something on the device and are refused.
  it.each([
    ['wild', wild, tokens.ordinary, 40000],
    ['wild', { ...wild, insect: '' }, tokens.ordinary, 40000],
    ['wild', wild, '', 401],
    ['wild', { ...wild, longitude: '' }, tokens.ordinary, 40001],
    ['wild', { ...wild, insect: JSON.stringify([{ insect_name: '甲', insect_img: 'blob:http://x/1' }]) }, tokens.ordinary, 40001],
    ['create', museum, tokens.ordinary, 40000],
    ['create', { ...museum, imgs: 'upload/1.png,,upload/2.png' }, tokens.ordinary, 40000],
    ['create', { ...museum, museum_img: 'file:///tmp/a.png' }, tokens.ordinary, 40001],
    ['create', museum, '', 401],
  ])('%s %j answers %i', async (action, fields, token, status) => {
    const r = await call(action, fields, token)
    // Handlers answer with status, the login refusal with code, so whichever is present is
    // compared.
    expect(r.status ?? r.code).toBe(status)
  })
})
