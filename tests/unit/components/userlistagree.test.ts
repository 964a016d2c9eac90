/*
 * Mounts the user panel with request, screen and feedback faked, then follows it from the first
 * load through paging to opening a user's page. The setup answers each request with the next two
 * users, so the number of rows shows how many pages were kept. Tests settle after mounting or
 * scrolling because the rows arrive asynchronously. The panel can get its request through a prop
 * or through its exposed methods, and both ways are covered.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import * as geometry from '@/platform/geometry'
import { request } from '@/platform/http'
import { pinia } from '@/store'
import userlistagree from '@/components/userlistagree/userlistagree.vue'
import { calls, setStack } from '../fakes/screen'
import { okBody, sent, serveWith, settle } from '../fakes/requests'
import { exposed } from '../exposed'

// Vitest hoists these calls above the imports, so the component already receives the fakes when it
// is loaded.
vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const likeUrl = 'http://127.0.0.1:8620/insect/index.php?m=V3&c=Square&a=getLikeList'
const users = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    user_id: from + i,
    nick_name: 'u' + (from + i),
    avatar_url: '/a.png',
  }))
const likers = { posturl: likeUrl, postdata: { user_id: 0, square_id: 1 }, pagedata: { page_count: 2 } }

beforeEach(() => {
  // mockClear forgets earlier calls but keeps the implementation, so a call seen in one test
  // cannot satisfy the next.
  vi.mocked(request).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  setStack('pages/model/squareModel/squareDetail/squareDetail?square_id=1')
  // The counter lives inside the hook, so each test starts again with users 1 and 2.
  let page = 0
  // The first request gives 0 * 2 + 1, users 1 and 2; the second gives users 3 and 4. The reply
  // follows the number of requests made, not the page number asked for.
  serveWith(() => ({ body: okBody({ list: users(page++ * 2 + 1, 2) }) }))
})

function panel(props: Record<string, unknown> = {}) {
  return mount(userlistagree, {
    props: { headtext: '点赞的人', userlistdata: likers, ...props },
    global: { plugins: [pinia] },
  })
}
type Panel = ReturnType<typeof panel>
const api = (w: Panel) =>
  exposed<{
    toggle(): void
    changePostdata(r: object): { topUpdataWord(): unknown }
    show: boolean
  }>(w)

async function scrollTo(w: Panel, top: number) {
  // With 900 of content in a view of 300, a top of 600 is the very end and 0 the start. The values
  // must be in place before the scroll event is triggered.
  vi.spyOn(geometry, 'scrollMetrics').mockReturnValue({
    scrollTop: top,
    clientHeight: 300,
    scrollHeight: 900,
  })
  await w.find('[data-test="area"]').trigger('scroll')
  await settle()
}

describe('userlistagree', () => {
  it('loads its request under the loading indicator and lists avatars', async () => {
    const w = panel()
    // Checked before settling, because the indicator has to be up while the request is still
    // running.
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    await settle()
    expect(hideLoading).toHaveBeenCalled()
    // The action joins the c and a parameters of the address. The page and its size are each sent
    // under two names, next to the host's own fields.
    expect(sent()[0]).toEqual({
      action: 'Square:getLikeList',
      data: { user_id: 0, square_id: 1, page_num: 1, page_count: 2, page: 1, limit: 2 },
    })
    expect(w.findAll('[data-test="user"]')).toHaveLength(2)
  })

  it('asks for the next page when scrolled back to the top, not at the end', async () => {
    const w = panel()
    await settle()
    await scrollTo(w, 600)
    expect(sent()).toHaveLength(1)
    await scrollTo(w, 0)
    expect(sent()).toHaveLength(2)
    expect(sent()[1].data).toMatchObject({ page_num: 2 })
    expect(w.findAll('[data-test="user"]')).toHaveLength(4)
  })

  it('a new request with only postdata keeps the address and reloads from page 1', async () => {
    const w = panel()
    await settle()
    // This object has no posturl, so the matching action below proves that the earlier address was
    // kept.
    await w.setProps({ userlistdata: { postdata: { user_id: 0, square_id: 2 } } })
    await settle()
    expect(sent()[1]).toMatchObject({ action: 'Square:getLikeList', data: { square_id: 2, page_num: 1 } })
  })

  it('chains changePostdata, topUpdataWord and toggle; the layer and "收起" hide it', async () => {
    // Without a request in the props, the panel gets one only through the exposed chain, which
    // works because changePostdata returns an object carrying topUpdataWord.
    const w = panel({ userlistdata: null })
    api(w).changePostdata(likers).topUpdataWord()
    api(w).toggle()
    await nextTick()
    expect(w.find('[data-test="mask"]').isVisible()).toBe(true)
    await w.find('.userlistagree__close').trigger('click')
    expect(api(w).show).toBe(false)
    // The close button has just hidden the panel, so it is opened again to give the layer its own
    // click to test.
    api(w).toggle()
    await nextTick()
    await w.find('[data-test="mask"]').trigger('click')
    expect(api(w).show).toBe(false)
  })

  // Row 0 is user 1 and row 1 is user 2. The id stored as the quoted text "1" must still count as
  // the own id 1, so that click opens nothing.
  it.each([
    [
      'another user opens their page',
      '10001',
      1,
      ['navigateTo /pages/model/userModel/userCenter/userCenter?uid=2'],
    ],
    ['the own avatar opens nothing', '"1"', 0, []],
  ])('%s', async (_name, stored, row, opened) => {
    localStorage.setItem('userId', stored)
    const w = panel()
    await settle()
    // Emptying the shared array in place leaves only what the click itself causes.
    calls.length = 0
    await w.findAll('[data-test="user"]')[row].trigger('click')
    expect(calls).toEqual(opened)
  })
})
