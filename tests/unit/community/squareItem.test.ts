/*
 * Covers the post card and the two host functions that carry out its like and follow events. The
 * card tests mount it with a changed copy of `base`, tap its parts and read events, requests and
 * navigation from the fakes. The host tests need no card: they pass an event payload straight to
 * `squareLikeHost` or `squareFocusHost` and watch which rows are written back to the list. Who is
 * signed in decides much of the outcome, so `signIn` has to run before the card is mounted or the
 * host is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { PagelistRef } from '@/components/pagelist/types'
import { squareFocusHost, squareLikeHost, type CircleInfo, type SquareRecord } from '@/components/squareItem/likes'
import squareItem from '@/components/squareItem/squareItem.vue'
import { showActionSheet, showModal, showToast } from '@/platform/feedback'
import { pinia } from '@/store'
import { okBody, sent, serveHeld, serveWith } from '../fakes/requests'
import { calls, setStack } from '../fakes/screen'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

/**
 * Differs from the author id 10001 in `base`, so a plain `signIn()` views the post as somebody
 * else.
 */
const me = 10004
const base: SquareRecord = {
  square_id: 7,
  user_id: 10001,
  nick_name: '青蛉',
  publish_time: '2024-07-01 08:11:00',
  content: '雨后的林下',
  subscribe_status: 0,
  like_status: 0,
  like_count: 0,
}

function card(post: Partial<SquareRecord> = {}, initcircleinfo: CircleInfo | null = null) {
  return mount(squareItem, { props: { initsquaredata: { ...base, ...post }, initcircleinfo }, global: { plugins: [pinia] } })
}
/**
 * The id is stored as JSON text of a string, quotes included: 10004 becomes "10004" with its
 * quotes.
 */
const signIn = (id = me) => localStorage.setItem('userId', JSON.stringify(String(id)))

beforeEach(() => {
  vi.clearAllMocks()
  setStack('pages/tabber/community/community')
  serveWith()
  // Clearing mocks keeps their implementations, so the declined answer of one case would carry
  // over to later tests if the confirming one were not set again here.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

describe('post card', () => {
  // With the author hidden, the date moves up to the name's place, the time takes the second line,
  // and the generic icon is drawn.
  it.each([
    ['with the author', {}, '青蛉', '2024-07-01 08:11:00', false],
    ['without the author', { showUserImgMark: false, showUserNameMark: false }, '2024-07-01', '08:11:00', true],
  ])('%s heads the card with %s over %s', (_, marks, line1, line2, generic) => {
    const w = mount(squareItem, { props: { initsquaredata: base, ...marks }, global: { plugins: [pinia] } })
    expect(w.find('.squareitem__name').text()).toBe(line1)
    expect(w.find('.squareitem__time').text()).toBe(line2)
    expect(w.find('[data-test="generic"] svg').exists()).toBe(generic)
  })

  // Viewer 0 means nobody signs in. The author gets neither button, even when the row says
  // subscribed.
  it.each([
    ['a stranger signed out', 0, {}, true, false],
    ['a follower', me, { subscribe_status: 1 }, false, true],
    ['the author', 10001, { subscribe_status: 1 }, false, false],
  ])('%s sees follow %s and more %s', (_, viewer, post, focus, more) => {
    if (viewer) signIn(viewer)
    const w = card(post)
    expect(w.find('[data-test="focus"]').exists()).toBe(focus)
    expect(w.find('[data-test="more"]').exists()).toBe(more)
  })

  it('signed out, a like or a follow brings the login dialog and no event', async () => {
    const w = card()
    await w.find('[data-test="like"]').trigger('click')
    await w.find('[data-test="focus"]').trigger('click')
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '请登录后再操作！' }))
    expect(w.emitted('likeStatusChange')).toBeUndefined()
    expect(w.emitted('changeFocus')).toBeUndefined()
  })

  it('a signed-in like hands the host a copy of the post', async () => {
    signIn()
    const w = card()
    await w.find('[data-test="like"]').trigger('click')
    expect(w.emitted('likeStatusChange')?.[0]).toEqual([{ squaredata: expect.objectContaining({ square_id: 7 }) }])
    // The empty list shows that tapping the like does not also open a screen from the card.
    expect(calls).toEqual([])
  })

  it.each([
    ['the author', 10001, true],
    ['anyone else', me, false],
  ])('a private growth log, seen by %s, shows the time lines and "仅自己可见" %s', (_, viewer, shown) => {
    signIn(viewer)
    // The blank length still prints as 0mm, while temperature '0' and the blank humidity are
    // dropped, which leaves 体长0mm体重2g. The log's own lines take the place of the author's name.
    const log_info = { insect_id: 3, insect_name: '小螳', is_show: 0, length: '', weight: '2', temperature: '0', humidity: '' }
    const w = card({ log_info, publish_date: '养殖第12天' })
    expect(w.text().includes('仅自己可见')).toBe(shown)
    expect(w.text()).not.toContain('青蛉')
    expect(w.text()).toContain('养殖第12天')
    expect(w.find('[data-test="measures"]').text()).toBe('体长0mm体重2g')
  })

  it('a shared challenge draws banners without "精选" and both open the result after the gate', async () => {
    signIn()
    // The picture is flagged as best, so the missing mark comes from the post being a challenge.
    // `from_id` 501 becomes the `record_id` of the result screen, and both taps lead to that same
    // address.
    const w = card({ square_type: 5, from_id: 501, img_list: [{ img_path: 'a.jpg', is_best: 1 }] })
    expect(w.find('[data-test="best-mark"]').exists()).toBe(false)
    await w.find('[data-test="banner"]').trigger('click')
    await w.find('[data-test="challenge"]').trigger('click')
    expect(calls).toEqual(Array(2).fill('navigateTo /pages/model/challengeModel/challengeResult/challengeResult?record_id=501'))
  })

  it('the likers row draws nine avatars and its more icon asks for up to 100 likers', async () => {
    const like_list = Array.from({ length: 12 }, (_, i) => ({ user_id: i + 1, nick_name: 'u' + i }))
    const w = card({ like_list })
    expect(w.findAll('[data-test="likers"] .userimgbox')).toHaveLength(9)
    // The row holds twelve likers and draws nine. The full list is requested separately and does
    // not come from the row.
    await w.find('[data-test="likers-more"]').trigger('click')
    // The likers' code loads with the first tap.
    await vi.waitFor(() =>
      expect(sent().find((s) => s.action === 'Square:getLikeList')?.data).toMatchObject({ square_id: 7, page_count: 100 }),
    )
  })

  it('the circle chip inside its own circle feed does nothing', async () => {
    const w = card({ circleinfo: { circle_id: 2, circle_name: '蝴蝶谷', join_status: 1 } }, { circle_id: 2, is_circle_owner: 0 })
    await w.find('[data-test="circle"]').trigger('click')
    expect(calls).toEqual([])
  })

  // The tap index counts from 0 in the owner's menu, where two friend entries come first: 2 pins
  // and 3 deletes.
  it.each([
    ['pins', 2, {}, 'Circle:top', { status: 1 }, 'setTopSquare'],
    ['deletes', 3, {}, 'Circle:delete', { square_id: 7 }, 'delSquare'],
  ])('the owner %s through the menu', async (_, tapIndex, post, action, fields, event) => {
    signIn()
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex })
    // The signed-in user did not write this post, so the right to pin or delete comes from
    // `is_circle_owner` in the host's circle.
    const w = card({ ...post, circleinfo: { circle_id: 2 } }, { circle_id: 2, is_circle_owner: 1 })
    await w.find('[data-test="more"]').trigger('click')
    // The sheet's answer, the request and the event follow one another through promises, so they
    // must run out before anything is checked.
    await flushPromises()
    expect(sent().find((s) => s.action === action)?.data).toMatchObject(fields)
    expect(w.emitted(event)).toHaveLength(1)
  })

  it('a refused pin leaves the post and emits nothing', async () => {
    signIn()
    // The reply arrives normally but carries a refusing status, so the card has to look at the
    // body before it marks the post as pinned.
    serveWith(() => ({ body: { status: 40030, msg: '只有圈主可以操作' } }))
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 2 })
    const w = card({ circleinfo: { circle_id: 2 } }, { circle_id: 2, is_circle_owner: 1 })
    await w.find('[data-test="more"]').trigger('click')
    await flushPromises()
    expect(w.emitted('setTopSquare')).toBeUndefined()
    expect(w.find('.squareitem__top').exists()).toBe(false)
  })
})

describe('hosts of post lists', () => {
  const rows: SquareRecord[] = []
  // Only `changeListData` is supplied, which writes the new row at its index. `rows` therefore
  // shows what the host last put there, and an index never written stays undefined.
  const list = { changeListData: (i: number, row: SquareRecord) => (rows[i] = row) } as unknown as PagelistRef

  beforeEach(() => {
    signIn()
    // The array is emptied in place because `list` writes to this same array.
    rows.length = 0
  })

  it('holds one like per post in flight; a refused like comes back and is told', async () => {
    // Answers wait until they are released by number, so the state between tap and reply can be
    // checked.
    const held = serveHeld()
    const like = squareLikeHost(() => list)
    const first = { square_id: 1, like_status: 0, like_count: 0 }
    like(0, { squaredata: first })
    // Post 1 still waits for its reply, so this like is ignored. Post 2 has no request open and
    // goes through, which makes two requests in all.
    like(0, { squaredata: { ...first, like_status: 1, like_count: 1 } })
    like(1, { squaredata: { square_id: 2, like_status: 1, like_count: 3 } })
    expect(held.count()).toBe(2)
    // The rows change before any reply: post 1 goes from 0 to 1 like, post 2 from 3 to 2.
    expect(rows[0]).toMatchObject({ like_status: 1, like_count: 1 })
    expect(rows[1]).toMatchObject({ like_status: 0, like_count: 2 })
    held.release(0, { body: { status: 50000, msg: '点赞失败' } })
    held.release(1, { body: okBody() })
    await flushPromises()
    // The refused like puts back the very object that was handed in, so identity is compared here
    // and not just content.
    expect(rows[0]).toBe(first)
    expect(rows[1]).toMatchObject({ like_status: 0, like_count: 2 })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '点赞失败' }))
    // The failure must also release the post, otherwise this third request would never be sent.
    like(0, { squaredata: first })
    expect(held.count()).toBe(3)
  })

  // A `confirm` of null marks the case where no question is expected; a `now` of undefined means
  // the row is never written.
  it.each([
    ['follows at once', 0, null, 1],
    ['unfollows after the question', 1, true, 0],
    ['keeps the follow when the question is declined', 1, false, undefined],
  ])('%s', async (_, was, confirm, now) => {
    serveWith(() => ({ body: okBody() }))
    if (confirm !== null) vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    squareFocusHost(() => list)(0, { squaredata: { square_id: 1, user_id: 10001, subscribe_status: was } })
    await flushPromises()
    expect(rows[0]?.subscribe_status).toBe(now)
    if (confirm !== null) expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否取关该用户？' })
    const follow = sent().filter((s) => s.action === 'My:updateSubscribeStatus')
    // The status sent equals the row's new value, and a declined question sends no request.
    expect(follow.map((s) => s.data.status)).toEqual(now === undefined ? [] : [now])
  })
})
