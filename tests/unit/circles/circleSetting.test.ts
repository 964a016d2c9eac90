// The circle settings: rows from the handed-over circle; the cover thumbnail previews, the row edits.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import { okBody, sent, serveWith } from '../fakes/requests'
import { globalData } from '@/store/globalData'
import { previewImage } from '@/platform/media'
import circleSetting from '@/pages/model/circleModel/circleSetting/circleSetting.vue'
import { pinia } from '@/store'
import { calls, setStack } from '../fakes/screen'
import { loadWith } from '../login/screenHooks'

vi.mock('@/platform/screen', () => import('../login/screenHooks'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
// The fake returns a resolved promise, so code that awaits or chains on the preview keeps working.
vi.mock('@/platform/media', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

/**
 * Serves both as the circle's `user_id` and as the default viewer, so the settings open with
 * permission unless a test stores another id.
 */
const owner = 10004
const circle = { circle_id: 4, user_id: owner, circle_img: 'insect/dragonfly.jpg', circle_desc: '记录蜻蜓', member_count: 6 }
/**
 * Mounting does not flush, so a test that reads the rows straight away shows that they came from
 * the hand-over and not from a reply.
 */
const screen = () => mount(circleSetting, { global: { plugins: [pinia] } })
const editor = 'navigateTo /pages/model/circleModel/circleEdit/circleEdit?cid=4'

// `globalData` outlives a test and the page sets the hand-over to null when it reads it, so it has
// to be filled again each time.
beforeEach(() => {
  setStack('pages/model/circleModel/circleSetting/circleSetting?cid=4')
  loadWith({ cid: '4' })
  vi.mocked(previewImage).mockClear()
  vi.mocked(showToast).mockClear()
  localStorage.setItem('userId', JSON.stringify(String(owner)))
  serveWith(() => ({ body: okBody(circle) }))
  globalData.pageInfoMsg = { info: circle, circle_id: 4 }
})

describe('circle settings', () => {
  it('reads and clears the hand-over, showing the count and the description', () => {
    const w = screen()
    expect(globalData.pageInfoMsg).toBeNull()
    expect(w.find('[data-test="members"]').text()).toContain('6')
    expect(w.find('[data-test="desc"]').text()).toContain('记录蜻蜓')
  })

  // The cover row and its thumbnail lead to different places. For the thumbnail the expected
  // navigation is empty, so a tap on it must preview once without also opening the editor.
  it.each([
    ['[data-test="members"]', ['navigateTo /pages/model/circleModel/circleUserList/circleUserList?cid=4'], 0],
    ['[data-test="cover"]', [editor], 0],
    ['[data-test="desc"]', [editor], 0],
    ['[data-test="thumb"]', [], 1],
  ])('a tap on %s opens %j and previews %i times', async (selector, opened, previews) => {
    const w = screen()
    await w.find(selector).trigger('click')
    expect(calls).toEqual(opened)
    expect(previewImage).toHaveBeenCalledTimes(previews)
  })

  it('opened by a link without the hand-over, loads the circle', async () => {
    globalData.pageInfoMsg = null
    const w = screen()
    await flushPromises()
    // The `cid` arrives as the text '4' and is sent as the number 4. Comparing the whole array
    // also fixes the number of requests at one.
    expect(sent()).toMatchObject([{ action: 'Circle:getCircleInfo', data: { circle_id: 4 } }])
    expect(w.find('[data-test="members"]').text()).toContain('6')
  })

  // The owner check applies to both sources of the circle, the hand-over and the reply. A null
  // reply gets a different message, because the viewer here is the owner and permission is not the
  // reason.
  it.each([
    { name: 'another user’s circle, handed over', viewer: '10001', handed: true, reply: circle, toast: '没有权限，返回中' },
    { name: 'another user’s circle, by link', viewer: '10001', handed: false, reply: circle, toast: '没有权限，返回中' },
    { name: 'a circle the reply does not name', viewer: String(owner), handed: false, reply: null, toast: '内容不存在，返回中' },
  ])('$name: says so, shows nothing and goes back', async ({ viewer, handed, reply, toast }) => {
    // Set before the mount, so that the two-second return runs on the fake clock.
    vi.useFakeTimers()
    // A second screen lies beneath the settings, which gives the return somewhere to go.
    setStack('pages/model/circleModel/circleDetail/circleDetail?cid=4', 'pages/model/circleModel/circleSetting/circleSetting?cid=4')
    localStorage.setItem('userId', JSON.stringify(viewer))
    if (!handed) globalData.pageInfoMsg = null
    serveWith(() => ({ body: okBody(reply) }))
    const w = screen()
    // Advancing by zero runs what is already due and lets the reply settle, without using up any
    // of the delay before the return.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    // The rows must be absent while the toast is up, not just after the page has gone.
    expect(w.find('[data-test="members"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).toEqual(['navigateBack 1'])
    vi.useRealTimers()
  })
})
