// What the circle feed shares: the circle opens on its introduction; a post from its card opens
// the post, without a picture when it has none.
import { describe, expect, it, vi } from 'vitest'
import { squareShare } from '@/components/squareItem/likes'
import { circleShare, heldCircle, withCircle } from '@/pages/model/circleModel/circleDetail/circleDetail'
import { pinia } from '@/store'
import { setActivePinia } from 'pinia'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
// No component is mounted here, so the store has to be made active by hand for code that looks it
// up.
setActivePinia(pinia)

const circle = { circle_id: 1, circle_name: '甲虫研究所', circle_img: 'insect/beetle.jpg', user_id: 10001 }

describe('circle feed share', () => {
  it.each([
    ['the screen', { from: 'menu' }, { title: '甲虫研究所', imageUrl: '/oss/insect/beetle.jpg', path: '/pages/model/circleModel/circleIntroduction/circleIntroduction?cid=1' }],
    [
      'a post without pictures',
      { from: 'button', target: { dataset: { sharedata: { square_id: 7, content: '报到', img_list: [] } } } },
      { title: '报到', imageUrl: '', path: '/pages/model/squareModel/squareDetail/squareDetail?square_id=7' },
    ],
  ])('%s', (_case, event, want) => {
    // The third argument is the circle's own share, which the menu event ends up with. The button
    // event carries a post in its dataset and gets that post's share instead.
    const payload = squareShare(event as never, '/oss/', circleShare(circle, '/oss/'))
    expect(payload).toMatchObject({ title: want.title, ...(want.imageUrl ? { imageUrl: want.imageUrl } : {}) })
    // Route and query are checked apart, so the path may carry further parameters beside the
    // expected one.
    const [route, query] = want.path.split('?')
    expect(payload.path.startsWith(route + '?')).toBe(true)
    expect(payload.path).toContain(query)
    // For a post without pictures, the image must be missing or at least not the bare '/oss/'
    // prefix joined to nothing.
    if (!want.imageUrl) expect(payload.imageUrl ?? '').not.toContain('/oss/')
  })

  it('marks the owner’s copy and hands each row its own copy of the circle', () => {
    expect(heldCircle(circle, 10001).is_circle_owner).toBe(1)
    // Other viewers get no mark at all, not a 0, so code reading it must allow for undefined.
    expect(heldCircle(circle, 10004).is_circle_owner).toBeUndefined()
    const rows = withCircle([{ square_id: 1 }, { square_id: 2 }], circle)
    expect(rows[0].circleinfo).toEqual(circle)
    // The contents are equal but the objects are distinct, so a change to the circle in one row
    // does not show in another.
    expect(rows[0].circleinfo).not.toBe(rows[1].circleinfo)
  })
})
