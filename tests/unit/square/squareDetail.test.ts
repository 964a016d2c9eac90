// The post detail screen: what a viewer may do with the post, and the circle owner's best pictures.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { showActionSheet, showModal, showToast } from '@/platform/feedback'
import { request } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import squareDetail from '@/pages/model/squareModel/squareDetail/squareDetail.vue'
import { pinia, session } from '@/store'
import { calls, setStack } from '../fakes/screen'
import { loadWith } from '../login/screenHooks'
import { okBody, sent, serveWith, settle } from '../fakes/requests'

// Vitest hoists these mock calls above the imports, so the screen component loads against the
// replaced modules. The shared hooks are spread first and the share hook is added after them, so
// this no-op wins if both define it.
vi.mock('@/platform/screen', async () => ({ ...(await import('../login/screenHooks')), onShareAppMessage: () => undefined }))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

/**
 * The stored user id is 10004 and the author is 10001, so the viewer is not the author but has the
 * circle owner's rights. One picture of the two is best, which is why a fresh screen shows the
 * marks true, false.
 */
const post = {
  square_id: 13,
  user_id: 10001,
  nick_name: '青蛉',
  content: '你见过最大的锹甲有多长？',
  publish_time: '2024-07-03 08:13:00',
  subscribe_status: 0,
  is_circle_owner: 1,
  circleinfo: { circle_id: 1, circle_name: '甲虫研究所' },
  img_list: [
    { img_id: 113, img_path: 'insect/beetle.jpg', is_best: 1 },
    { img_id: 114, img_path: 'insect/beetle.jpg', is_best: 0 },
  ],
  like_status: 0,
  like_count: 2,
  comment_count: 0,
}

/**
 * Replies are chosen by a piece of the URL. A successful setBest has no branch of its own: it
 * falls through to the general ok reply with an empty list, as do other requests such as the
 * subscription change.
 */
function serve(record: Record<string, unknown>, setBest: 'ok' | 'refused' = 'ok') {
  serveWith((o) => {
    if (o.url.includes('getSquareInfo')) return { body: okBody(record) }
    if (o.url.includes('setBest') && setBest === 'refused') return { body: { status: 40030, msg: '只有圈主可以设置精选图片' } }
    return { body: okBody({ list: [] }) }
  })
}

// The calls array is emptied in place because the screen fakes hold the same imported array. The
// two dialogs are reset rather than cleared, so an answer programmed by one test does not carry
// over to the next.
beforeEach(() => {
  calls.length = 0
  vi.mocked(request).mockClear()
  vi.mocked(showToast).mockClear()
  vi.mocked(showActionSheet).mockReset()
  vi.mocked(showModal).mockReset()
  setStack('pages/tabber/community/community', 'pages/model/squareModel/squareDetail/squareDetail?square_id=13')
  setStorageSync('userId', '10004')
  session().$patch({ auditor_mark: false })
  loadWith({ square_id: '13' })
})

/**
 * Replies have to be handled before the DOM is read: settle lets the pending requests finish, then
 * nextTick lets Vue render what they changed.
 */
async function screen() {
  const w = mount(squareDetail, { global: { plugins: [pinia] }, attachTo: document.body })
  await settle()
  await nextTick()
  return w
}
type Screen = Awaited<ReturnType<typeof screen>>
/**
 * Gives one boolean for each picture in display order, so an expectation can be read against
 * img_list: 113 first, 114 second.
 */
const marks = (w: Screen) => w.findAll('[data-test="picture"]').map((c) => c.find('[data-test="best-mark"]').exists())

describe('post detail', () => {
  it('goes back at once without a usable id', async () => {
    // Replaces the usable id set in beforeEach. The server would answer, so the empty request list
    // proves that the id is checked before anything is loaded.
    loadWith({ square_id: 'x' })
    serve(post)
    await screen()
    expect(calls).toEqual(['navigateBack 1'])
    expect(sent()).toEqual([])
  })

  it('the owner of the circle marks no picture: the empty text is sent and every mark goes', async () => {
    serve(post)
    const w = await screen()
    expect(marks(w)).toEqual([true, false])
    await w.find('[data-test="set-best"]').trigger('click')
    // The chooser opens with the current best picture already ticked. This tap on 113 therefore
    // unticks it, no id is left, and the joined img_ids becomes the empty text.
    await w.findAll('[data-test="best-check"]')[0].trigger('click')
    await w.find('[data-test="best-submit"]').trigger('click')
    await settle()
    expect(sent().find((s) => s.action === 'Circle:setBest')?.data).toMatchObject({ square_id: 13, img_ids: '' })
    await nextTick()
    expect(w.find('[data-test="best-chooser"]').exists()).toBe(false)
    // The marks change without a new post being served: the record served by this test still has
    // is_best 1 for picture 113.
    expect(marks(w)).toEqual([false, false])
  })

  it('closing the chooser on its dim layer drops the choices; a refusal keeps it open', async () => {
    serve(post, 'refused')
    const w = await screen()
    await w.find('[data-test="set-best"]').trigger('click')
    // Ticks 114 beside the preset 113. Had the choice survived the closing, the reopened chooser
    // would show true, true instead of the post's own true, false.
    await w.findAll('[data-test="best-check"]')[1].trigger('click')
    await w.find('[data-test="best-chooser"]').trigger('click')
    expect(w.find('[data-test="best-chooser"]').exists()).toBe(false)
    await w.find('[data-test="set-best"]').trigger('click')
    expect(w.findAll('[data-test="best-check"]').map((b) => b.attributes('aria-pressed'))).toEqual(['true', 'false'])
    // The earlier tick was dropped, so 114 has to be ticked again. The choice is then 113 and 114,
    // sent as the single text 113,114.
    await w.findAll('[data-test="best-check"]')[1].trigger('click')
    await w.find('[data-test="best-submit"]').trigger('click')
    await settle()
    expect(sent().find((s) => s.action === 'Circle:setBest')?.data.img_ids).toBe('113,114')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '只有圈主可以设置精选图片' }))
    expect(w.find('[data-test="best-chooser"]').exists()).toBe(true)
    // The refused choice stays in the open chooser, while the pictures on the page keep the marks
    // they were loaded with.
    expect(marks(w)).toEqual([true, false])
  })

  it('a circle owner who does not follow the author gets a menu that says it follows', async () => {
    serve(post)
    // Index 0 picks the menu's one entry. It must be programmed before the tap, because the screen
    // acts on the index this promise returns.
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 0 })
    const w = await screen()
    expect(w.find('[data-test="focus"]').exists()).toBe(true)
    await w.find('[data-test="user-menu"]').trigger('click')
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['关注好友'] })
    await settle()
    expect(sent().find((s) => s.action === 'My:updateSubscribeStatus')?.data).toMatchObject({ subscribe_user_id: 10001, status: 1 })
    // Chat is offered once the follow has succeeded, although the loaded record had
    // subscribe_status 0.
    expect(w.find('[data-test="chat"]').exists()).toBe(true)
  })

  it('a failed delete says why and the screen stays', async () => {
    // Makes the viewer the author by setting user_id to 10004 and takes away the circle owner's
    // right. Requests other than the post itself are refused with 40030, the delete among them.
    serveWith((o) =>
      o.url.includes('getSquareInfo') ? { body: okBody({ ...post, is_circle_owner: 0, user_id: 10004 }) } : { body: { status: 40030, msg: '无权删除该动态' } },
    )
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 0 })
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const w = await screen()
    await w.find('[data-test="tools"]').trigger('click')
    await settle()
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['删除动态'] })
    // Menu and confirmation are separate promises that come before the delete request, so the test
    // gives the chain a second round to finish.
    await settle()
    expect(sent().find((s) => s.action === 'Square:cancel')?.data).toMatchObject({ square_id: 13 })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '无权删除该动态' }))
    // No navigation was recorded, so the refused delete did not leave the page.
    expect(calls).toEqual([])
  })
})
