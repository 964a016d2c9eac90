// The chat screen around a picture: the send mark after a failed upload, and the stored path sent.
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import { uploadFile } from '@/platform/http'
import chatDetail from '@/pages/model/chatModel/chatDetail/chatDetail.vue'
import { marks } from '@/pages/model/chatModel/chatDetail/chatDetail'
import { pinia } from '@/store'
import { chooseImgFun } from '@/utils/tool/util'
import { loadWith } from '../login/screenHooks'
import { sent, serveWith } from '../fakes/requests'

vi.mock('@/platform/screen', () => import('../login/screenHooks'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/utils/tool/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tool/util')>()),
  chooseImgFun: vi.fn(),
}))

beforeEach(() => {
  localStorage.setItem('userId', '"10004"')
  serveWith()
  marks.send = false
})

async function sendPicture(upload: () => Promise<unknown>) {
  loadWith({ cuid: '10001' })
  const w = mount(chatDetail, { global: { plugins: [pinia] } })
  await flushPromises()
  vi.mocked(chooseImgFun).mockResolvedValue({ tempFilePaths: ['blob:test/1#p.jpg'] } as never)
  vi.mocked(uploadFile).mockImplementation(upload as never)
  await w.find('[data-test="chat-more"]').trigger('click')
  await w.findAll('.chat__cell').find((c) => c.text().includes('图片'))?.trigger('click')
  await flushPromises()
  return w
}

const uploadReply = (body: unknown) => () => Promise.resolve({ statusCode: 200, header: {}, data: JSON.stringify(body) })

it.each([
  ['a reply that refuses it', uploadReply({ status: 40001, msg: '上传失败' }), '网络错误，上传失败40001'],
  ['a success that names no stored path', uploadReply({ status: 40000, result: {} }), '图片上传失败'],
  ['a transfer that does not complete', () => Promise.reject({ errMsg: 'uploadFile:fail' }), '网络错误，上传失败'],
])('a picture upload ended by %s says so, sends nothing and turns the send mark off', async (_, upload, text) => {
  // A text on its way holds the mark.
  marks.send = true
  const w = await sendPicture(upload)
  expect(vi.mocked(showToast).mock.lastCall?.[0]).toMatchObject({ title: text })
  expect(sent().some((s) => s.action === 'Chat:chat')).toBe(false)
  expect(marks.send).toBe(false)
  w.unmount()
})

it('sends an uploaded picture as its stored path', async () => {
  const w = await sendPicture(uploadReply({ status: 40000, result: { img: 'chat/p.jpg' } }))
  expect(sent().find((s) => s.action === 'Chat:chat')?.data).toMatchObject({ msg_type: 2, content: 'chat/p.jpg', to_user_id: 10001 })
  w.unmount()
})
