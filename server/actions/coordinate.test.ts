// @vitest-environment node
// Boxes drawn around the insect on catalogue photos.
import { describe, expect, it } from 'vitest'
import { ordinaryId, tokens } from '../fixtures/users.ts'
import { callAction, useStandIn } from '../test-helpers.ts'

/**
 * The tests rely on starting without boxes: the refusals further down expect a count of 0 although
 * an earlier test boxes image 3.
 */
const standIn = useStandIn()

const call = (a: string, fields: Record<string, string | number> = {}, token = '') =>
  callAction(standIn.app, `/insect/index.php?m=V3&c=Coordinate&a=${a}`, fields, token)

/**
 * The page size of 20 is also the number wholeList compares against to detect the last page;
 * change both together.
 */
const list = (page_num = 1) => call('getImgList', { user_id: 0, page_num, page_count: 20 })

/** Every page of the list, as the marking screen pages it at the bottom. */
async function wholeList(): Promise<Array<{ img_id: number; img_path_source_mark: string }>> {
  const rows = []
  // Stops after 19 pages at the latest, so a list that kept returning full pages would not hang
  // the test.
  for (let page = 1; page < 20; page++) {
    const { list: more } = (await list(page)).payload
    rows.push(...more)
    if (more.length < 20) break
  }
  return rows
}
/**
 * The corners are typed unknown so that malformed ones can be sent too. JSON.stringify turns '1,1'
 * into valid JSON for a string, so that case gets past parsing and fails the object check instead.
 */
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


describe('images to mark', () => {
  it('lists approved images without a box, newest first, with the source picture', async () => {
    expect((await list()).payload.count).toBe(0)
    const rows = await wholeList()
    const all = rows.map((r) => r.img_id)
    expect(all).toContain(3)
    expect(all).not.toContain(2)
    // Sorting works in place, so the expected order is built from a copy; otherwise the list would
    // be compared with itself.
    expect(all).toEqual([...all].sort((a, b) => b - a))
    expect(rows.find((r) => r.img_id === 3)).toMatchObject({ img_path_source_mark: 'insect/mantis.jpg' })
  })

  it('drops a boxed image from the list and counts it', async () => {
    expect(await box(3, { left: 12.5, top: 30 }, { left: 200, top: 180.25 })).toMatchObject({ status: 40000 })
    expect((await wholeList()).map((r) => r.img_id)).not.toContain(3)
    expect((await list()).payload.count).toBe(1)
    // The first box used up the only photo of image 3 still waiting, so a valid second box is
    // refused as already marked, not as bad input.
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
    // A refused box must leave nothing behind, which the unchanged count shows.
    expect((await list()).payload.count).toBe(0)
  })
})
