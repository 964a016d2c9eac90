// The chat screen's send mark around a picture whose upload fails.
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import chatDetail from '@/pages/model/chatModel/chatDetail/chatDetail.vue'
import { marks } from '@/pages/model/chatModel/chatDetail/chatDetail'
import { pinia } from '@/store'
import { chooseImgFun, updataImage } from '@/utils/tool/util'
import { loadWith } from '../login/screenHooks'
import { serveWith } from '../fakes/requests'

vi.mock('@/platform/screen', () => import('../login/screenHooks'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/utils/tool/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tool/util')>()),
  chooseImgFun: vi.fn(),
  updataImage: vi.fn(),
}))

beforeEach(() => {
  localStorage.setItem('userId', '"10004"')
  serveWith()
  marks.send = false
})

it.each([
  ['a reply that refuses it', { status: 40001, msg: '上传失败' }],
  ['a transfer that does not complete', { errMsg: 'uploadFile:fail' }],
])('a picture upload ended by %s turns the send mark off', async (_, failure) => {
  loadWith({ cuid: '10001' })
  const w = mount(chatDetail, { global: { plugins: [pinia] } })
  await flushPromises()
  vi.mocked(chooseImgFun).mockResolvedValue({ tempFilePaths: ['blob:test/1#p.jpg'] } as never)
  vi.mocked(updataImage).mockRejectedValue(failure)
  // A text on its way holds the mark.
  marks.send = true
  await w.find('[data-test="chat-more"]').trigger('click')
  await w.findAll('.chat__cell').find((c) => c.text().includes('图片'))?.trigger('click')
  await flushPromises()
  expect(showToast).toHaveBeenCalled()
  expect(marks.send).toBe(false)
  w.unmount()
})
