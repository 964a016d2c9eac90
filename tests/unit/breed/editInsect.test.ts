// The pet editor mounted: an edit that keeps its picture uploads nothing, one save at a time, and
// the busy mark let go after a reply that asks for a login.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showModal } from '@/platform/feedback'
import { uploadFile } from '@/platform/http'
import editInsect from '@/pages/model/breedModel/editInsect/editInsect.vue'
import { pinia } from '@/store'
import { calls, setStack } from '../fakes/screen'
import { loadWith } from '../login/screenHooks'
import { actionOf, okBody, sent, serveHeld, serveWith } from '../fakes/requests'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/platform/screen', async () => ({ ...(await import('../login/screenHooks')) }))

/**
 * A pet with days 0 is a real age, although 0 is falsy in JavaScript. The first test relies on it
 * being read as born today.
 */
const pet = { insect_id: 32, user_id: 10004, insect_name: '大黑', insect_img_thumb: 'pet/rhino.jpg', sex: 1, days: 0 }

/**
 * The mounted page loads its pet through a chain of promises, so one flush is not enough to see
 * the filled form; four rounds let it settle.
 */
async function open() {
  const w = mount(editInsect, { global: { plugins: [pinia] } })
  for (let i = 0; i < 4; i++) await flushPromises()
  return w
}
const saves = () => sent().filter((s) => s.action === 'Square:insectEdit')

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('userId', JSON.stringify('10004'))
  setStack('pages/model/breedModel/breedList/breedList', 'pages/model/breedModel/editInsect/editInsect?iid=32')
  // The array is shared with the fake screen, so it is emptied in place and not replaced.
  calls.length = 0
  vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
  loadWith({ iid: '32' })
})
// The first test switches to fake timers midway; restoring them here works even when one of its
// assertions fails.
afterEach(() => vi.useRealTimers())

describe('pet editor', () => {
  it('edits with the loaded picture: today as the age of a pet 0 days old, has_image 0, no upload', async () => {
    // One handler answers both requests: the log list brings the pet in base_info, and the save
    // gets just the id back.
    serveWith((o) => ({ body: okBody(actionOf(o.url) === 'Square:getInsectLogList' ? { list: [], base_info: pet } : { insect_id: 32 }) }))
    const w = await open()
    const today = new Date()
    const text = [today.getFullYear(), today.getMonth() + 1, today.getDate()].map((n) => String(n).padStart(2, '0')).join('-')
    expect(w.find('[data-test="pet-age"]').text()).toContain(text)
    expect(w.find('[data-test="submit"]').text()).toBe('提交')
    // Timers are faked after loading, so that open() runs on the real clock. runAllTimersAsync
    // then fires what the page schedules after the save without waiting for it.
    vi.useFakeTimers()
    await w.find('[data-test="agree"]').trigger('click')
    await w.find('[data-test="submit"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(saves()[0].data).toMatchObject({ insect_id: 32, insect_name: '大黑', has_image: 0, sex: 1, birthday: text })
    expect(uploadFile).not.toHaveBeenCalled()
    expect(calls).toEqual(['redirectTo /pages/model/breedModel/breedDetail/breedDetail?iid=32'])
  })

  it('sends one save for a double tap and takes the next tap after a reply asking for a login', async () => {
    serveWith(() => ({ body: okBody({ list: [], base_info: pet }) }))
    const w = await open()
    // Replies are held from here on, after the pet has loaded, so the second tap falls while the
    // first save is still unanswered.
    const held = serveHeld()
    await w.find('[data-test="agree"]').trigger('click')
    await w.find('[data-test="submit"]').trigger('click')
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(held.count()).toBe(1)
    // The login request arrives as code 401 in the body. If the busy mark outlived this reply, the
    // next tap would send nothing and the count would stay at 1.
    held.release(0, { body: { code: 401, msg: '请先登录' } })
    for (let i = 0; i < 4; i++) await flushPromises()
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(held.count()).toBe(2)
  })
})
