// @vitest-environment node
// Boxes drawn around the insect on catalogue photos.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { catalogueSamples } from '../fixtures/catalogueList.ts'
import { ordinaryId, tokens } from '../fixtures/users.ts'
import { callAction } from '../test-helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ quiet: true })
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))

const call = (a: string, fields: Record<string, string | number> = {}, token = '') =>
  callAction(app, `/insect/index.php?m=V3&c=Coordinate&a=${a}`, fields, token)

const list = () => call('getImgList', { user_id: 0, page_num: 1, page_count: 20 })
const box = (img_id: number, lt: unknown, rb: unknown, token: string = tokens.ordinary) =>
  call(
    'coordinate',
    {
      user_id: ordinaryId,
      img_id,
      left_top_coordinate: JSON.stringify(lt),
      right_bottom_coordinate: JSON.stringify(rb),
    },
    token,
  )

// Images of the fixtures that other users boxed already.
const boxedAtStart = catalogueSamples().filter((i) => i.img_list.some((p) => p.left_top_coordinate !== '')).length

const ids = (reply: { result: { list: Array<{ img_id: number }> } }) => reply.result.list.map((r) => r.img_id)

describe('images to mark', () => {
  it('lists approved images without a box, newest first, with the source picture', async () => {
    const reply = await list()
    expect(reply.result.count).toBe(boxedAtStart)
    expect(ids(reply)).toContain(3)
    expect(ids(reply)).not.toContain(2)
    expect(ids(reply)).toEqual([...ids(reply)].sort((a, b) => b - a))
    expect(reply.result.list.find((r: { img_id: number }) => r.img_id === 3)).toMatchObject({
      img_path_source_mark: 'insect/mantis.jpg',
    })
  })

  it('drops a boxed image from the list and counts it', async () => {
    expect(await box(3, { left: 12.5, top: 30 }, { left: 200, top: 180.25 })).toMatchObject({ status: 40000 })
    const reply = await list()
    expect(ids(reply)).not.toContain(3)
    expect(reply.result.count).toBe(boxedAtStart + 1)
    expect(await box(3, { left: 1, top: 1 }, { left: 50, top: 50 })).toMatchObject({ status: 40002 })
  })
})

describe('saving a box', () => {
  it('needs a signed-in user', async () => {
    expect(await box(3, { left: 1, top: 1 }, { left: 50, top: 50 }, '')).toMatchObject({ code: 401 })
  })

  it.each([
    ['no such image', 999, { left: 1, top: 1 }, { left: 50, top: 50 }],
    ['a corner that is no object', 3, '1,1', { left: 50, top: 50 }],
    ['a corner without numbers', 3, { left: '1', top: 1 }, { left: 50, top: 50 }],
    ['a negative corner', 3, { left: -1, top: 1 }, { left: 50, top: 50 }],
    ['corners the wrong way round', 3, { left: 60, top: 60 }, { left: 50, top: 50 }],
  ])('refuses %s', async (_, id, lt, rb) => {
    expect(await box(id, lt, rb)).toMatchObject({ status: 40001 })
    expect((await list()).result.count).toBe(boxedAtStart)
  })
})
