// The composer screen: the hand-over, the topic picker's first opening, the place, and a publish
// that must not report success for pictures it could not send.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { globalData } from '@/store/globalData'
import { showModal, showToast } from '@/platform/feedback'
import { request, uploadFile } from '@/platform/http'
import { getPosition } from '@/platform/location'
import { getSetting } from '@/platform/permissions'
import { setStorageSync } from '@/platform/storage'
import squareEdit from '@/pages/model/squareModel/squareEdit/squareEdit.vue'
import { pinia } from '@/store'
import { calls, setStack } from '../fakes/screen'
import { loadWith } from '../login/screenHooks'
import { okBody, sent, serveHeld, serveWith, settle } from '../fakes/requests'

vi.mock('@/platform/screen', () => import('../login/screenHooks'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/platform/permissions', () => ({ getSetting: vi.fn(), openSetting: vi.fn() }))
vi.mock('@/platform/location', () => ({ getPosition: vi.fn() }))

/**
 * Policies differ in file_name alone, so n tells the issued upload slots apart.
 */
const policy = (n: number) => ({ host: 'http://oss/upload', accessid: 'a', policy: 'p', signature: 's', callback: 'c', dir: 'square/9/', file_name: `${n}.jpg` })
const topics = [{ topic_id: 1, topic_name: '甲虫' }, { topic_id: 2, topic_name: '蝴蝶' }]

/**
 * The address lookup has its own reply shape, with a text status and no okBody wrapper. Whatever
 * matches neither of the first two branches gets the publish reply, so a test changes the outcome
 * of a publish through the second argument. The default issues two policies.
 */
function answer(o: { url: string }, publish: unknown = { square_id: 9, oss_data: [policy(1), policy(2)] }) {
  if (o.url.includes('getTopicList')) return { body: okBody({ list: topics }) }
  if (o.url.includes('regeo')) return { body: { status: '1', regeocode: { addressComponent: { province: '广东省', city: '广州市', district: '越秀区' } } } }
  return { body: okBody(publish) }
}

// Sets up the path where everything works: location allowed, position found, uploads accepted.
// Tests then override one part. The upload and the dialog are reset before they get their default,
// because a test may have programmed another reply. The dialog is answered with cancel unless a
// test says otherwise.
beforeEach(() => {
  calls.length = 0
  vi.mocked(request).mockClear()
  vi.mocked(uploadFile).mockReset().mockResolvedValue({ statusCode: 200, data: '{"Status":"Ok"}', header: {} })
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: false, cancel: true })
  vi.mocked(getSetting).mockResolvedValue({ authSetting: { 'scope.userLocation': true } })
  vi.mocked(getPosition).mockResolvedValue({ longitude: 113.26, latitude: 23.12, type: 'gcj02' } as never)
  setStack('pages/model/squareModel/squareEdit/squareEdit?type=1')
  setStorageSync('userId', '10004')
  loadWith({ type: '1' })
  serveWith((o) => answer(o))
})

/**
 * The place text needs several steps in a row: permission, position, then the address request. Two
 * rounds of settle let that chain run out before the last tick renders it. A hand-over in
 * globalData must be set before this call, since the screen takes it while loading.
 */
async function composer() {
  const w = mount(squareEdit, { global: { plugins: [pinia] } })
  await settle()
  await settle()
  await nextTick()
  return w
}
type Composer = Awaited<ReturnType<typeof composer>>
const chips = (w: Composer) => w.findAll('[data-test="topic-chip"]').map((c) => c.text())

describe('the composer', () => {
  it('takes a handed-over topic without the photo text, and clears the hand-over', async () => {
    globalData.pageInfoMsg = { type: 1, info: { topic_id: 2, topic_name: '蝴蝶' } }
    const w = await composer()
    expect(globalData.pageInfoMsg).toBeNull()
    expect(chips(w)).toEqual(['#蝴蝶#'])
    // The hand-over has no imglist, so the content stays empty. The test with two handed-over
    // pictures below gets a ready-made sentence here instead.
    expect((w.find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('')
    // Province, city and district from the lookup are joined without separators, followed by the
    // hint that a tap changes the place.
    expect(w.find('[data-test="place-text"]').text()).toBe('广东省广州市越秀区(点击更改)')
  })

  it('a topic removed before the picker first opens is not marked there', async () => {
    globalData.pageInfoMsg = { type: 1, info: { topic_id: 2, topic_name: '蝴蝶' } }
    const w = await composer()
    await w.find('[data-test="remove-topic"]').trigger('click')
    // The topic list has not been asked for yet, so the removal takes place before the picker has
    // any rows that it could mark.
    expect(sent().some((s) => s.action === 'Square:getTopicList')).toBe(false)
    await w.find('[data-test="add-topic"]').trigger('click')
    // Opening the picker and loading its rows are separate steps, so waiting goes on either side
    // of the render before the options are counted.
    await settle()
    await nextTick()
    await settle()
    expect(sent().find((s) => s.action === 'Square:getTopicList')?.data).toMatchObject({ type: 2, page_count: 100 })
    expect(w.findAll('[data-test="topic-option"]')).toHaveLength(2)
    expect(w.findAll('[data-test="picked-topic"]')).toHaveLength(0)
  })

  it('a refused position disables the place switch and sends no place', async () => {
    // Permission is still granted here; it is the position call itself that fails. The next
    // beforeEach programs a found position again.
    vi.mocked(getPosition).mockRejectedValue({ errMsg: 'denied' })
    const w = await composer()
    expect(w.find('[data-test="place-text"]').text()).toBe('点击选择发布地区')
    expect(w.find('[data-test="place-switch"]').classes()).toContain('van-switch--disabled')
  })

  it('a reply that issues fewer policies than pictures is no success, and the button works again', async () => {
    globalData.pageInfoMsg = { imglist: [{ path: 'blob:a' }, { path: 'blob:b' }] }
    // Two pictures are handed over but the reply has a single policy, so the second picture has
    // nowhere to go.
    serveWith((o) => answer(o, { square_id: 9, oss_data: [policy(1)] }))
    const w = await composer()
    expect((w.find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('我今天找到的虫子，好看吗？')
    await w.find('[data-test="submit"]').trigger('click')
    // The first round covers the publish reply, the second the upload that can start only with the
    // policy from that reply.
    await settle()
    await settle()
    // The count sent is that of the chosen pictures, 2, whatever number of policies comes back.
    expect(sent().find((s) => s.action === 'Square:publish')?.data).toMatchObject({ img_count: 2, city: '广州市' })
    expect(vi.mocked(uploadFile)).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功' }))
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(calls).toEqual([])
    // The button has to be usable again, because the user leaves this half-finished state through
    // a second tap on it.
    expect(w.find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
    expect(vi.mocked(showModal).mock.calls[0]?.[0]?.content).toContain('第2张图片')
    expect(w.find('[data-test="saved-note"]').text()).toBe('动态已保存，第2张图片未能上传')

    // The next tap finishes with the picture that went up: no second post, no dialog again.
    expect(w.find('[data-test="submit"]').text()).toBe('完成')
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
    // The post already exists under id 9 after the first tap. Publishing again would create a
    // duplicate, so the second tap just opens the stored post.
    expect(sent().filter((s) => s.action === 'Square:publish')).toHaveLength(1)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(calls).toEqual(['redirectTo /pages/model/squareModel/squareDetail/squareDetail?square_id=9'])
  })

  it('after a failed picture upload the stored post is locked: measures, visibility, topics', async () => {
    // Here the picture does have a policy and the upload itself fails with 500. That can be tried
    // again, so the button offers a new upload, unlike the missing policy above, where it offers
    // to finish.
    vi.mocked(uploadFile).mockReset().mockResolvedValue({ statusCode: 500, data: '', header: {} })
    globalData.pageInfoMsg = { imglist: [{ path: 'blob:a' }], info: { topic_id: 2, topic_name: '蝴蝶' } }
    serveWith((o) => answer(o, { square_id: 9, oss_data: [policy(1)] }))
    const post = await composer()
    await post.find('[data-test="submit"]').trigger('click')
    await settle()
    await settle()
    expect(post.find('[data-test="submit"]').text()).toBe('重新上传')
    // The text and topics were stored with the publish. Edits made now would not reach the stored
    // post, so the input is disabled and the control for removing a topic is gone.
    expect(post.find('[data-test="content"]').attributes('disabled')).toBeDefined()
    expect(post.find('[data-test="remove-topic"]').exists()).toBe(false)
    // Takes the first composer down before the page stack and load options are changed for the
    // second one.
    post.unmount()

    setStack('pages/model/squareModel/squareEdit/squareEdit?type=2&iid=5')
    loadWith({ type: '2', iid: '5' })
    globalData.pageInfoMsg = { imglist: [{ path: 'blob:a' }] }
    // Type 2 with an iid needs the insect's base_info, so that request is matched first and the
    // rest goes to the common answers. The failing upload set at the top of the test still
    // applies.
    serveWith((o) =>
      o.url.includes('getInsectLogList')
        ? { body: okBody({ base_info: { insect_id: 5, insect_name: '小青' } }) }
        : answer(o, { square_id: 9, oss_data: [policy(1)] }),
    )
    const log = await composer()
    await log.find('[data-test="measure-length"]').setValue('12')
    await log.find('[data-test="measure-weight"]').setValue('3')
    await log.find('[data-test="submit"]').trigger('click')
    await settle()
    await settle()
    expect(sent().find((s) => s.action === 'Square:logPublish')?.data).toMatchObject({ length: '12' })
    expect(log.find('[data-test="submit"]').text()).toBe('重新上传')
    // The lock covers the four measures alike, including temperature and humidity, which were left
    // empty.
    for (const key of ['length', 'weight', 'temperature', 'humidity'])
      expect(log.find(`[data-test="measure-${key}"]`).attributes('disabled')).toBeDefined()
    expect(log.find('[data-test="synchro_selected"]').classes()).toContain('van-switch--disabled')
  })

  it('a second tap while the publish is pending is ignored; success opens the post in its place', async () => {
    // Replaces the immediate server from beforeEach with one that holds replies until released by
    // index. Request 0 is the address lookup made on loading, request 1 the publish.
    const held = serveHeld()
    const w = await composer()
    held.release(0, answer({ url: 'regeo' }))
    await w.find('[data-test="content"]').setValue('一只蜻蜓')
    await w.find('[data-test="submit"]').trigger('click')
    // Both taps happen while the publish has no reply. The count of 2 below is the lookup plus one
    // publish; a second publish would make it 3.
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(held.count()).toBe(2)
    // No pictures were chosen, so an empty policy list is complete and the publish counts as a
    // success.
    held.release(1, { body: okBody({ square_id: 9, oss_data: [] }) })
    await settle()
    await settle()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功' }))
    expect(calls).toEqual(['redirectTo /pages/model/squareModel/squareDetail/squareDetail?square_id=9'])
  })
})
