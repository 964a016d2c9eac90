// The circle settings: rows from the handed-over circle; the cover thumbnail previews, the row edits.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { globalData } from '@/store/globalData'
import { previewImage } from '@/platform/media'
import circleSetting from '@/pages/model/circleModel/circleSetting/circleSetting.vue'
import { pinia } from '@/store'
import { calls, setStack } from '../fakes/screen'
import { loadWith } from '../login/screenHooks'

vi.mock('@/platform/screen', () => import('../login/screenHooks'))
vi.mock('@/platform/media', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

const circle = { circle_id: 4, circle_img: 'insect/dragonfly.jpg', circle_desc: '记录蜻蜓', member_count: 6 }
const screen = () => mount(circleSetting, { global: { plugins: [pinia] } })
const editor = 'navigateTo /pages/model/circleModel/circleEdit/circleEdit?cid=4'

beforeEach(() => {
  setStack('pages/model/circleModel/circleSetting/circleSetting?cid=4')
  loadWith({ cid: '4' })
  vi.mocked(previewImage).mockClear()
  globalData.pageInfoMsg = { info: circle, circle_id: 4 }
})

describe('circle settings', () => {
  it('reads and clears the hand-over, showing the count and the description', () => {
    const w = screen()
    expect(globalData.pageInfoMsg).toBeNull()
    expect(w.find('[data-test="members"]').text()).toContain('6')
    expect(w.find('[data-test="desc"]').text()).toContain('记录蜻蜓')
  })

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

  it('is empty without a handed-over circle', () => {
    globalData.pageInfoMsg = null
    expect(screen().find('[data-test="members"]').exists()).toBe(false)
  })
})
