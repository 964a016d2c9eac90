// The pet row's picture: the stored one, or the default picture for a pet saved without one.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import breedItem from '@/components/breedItem/breedItem.vue'
import { previewImage } from '@/platform/media'
import { pinia } from '@/store'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
// previewImage returns a resolved promise, so a caller may wait on it as on a real preview.
vi.mock('@/platform/media', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

/**
 * Leaving out the argument mounts a pet whose picture field is undefined.
 */
const row = (insect_img_thumb?: string) =>
  mount(breedItem, {
    props: { initbreedmsg: { insect_id: 7, insect_name: '大黑', insect_img_thumb } },
    global: { plugins: [pinia] },
  })

describe('pet row picture', () => {
  it('shows the stored picture and previews it', async () => {
    const w = row('pet/7.jpg')
    const pic = w.get('.breeditem__pic')
    expect(pic.attributes('src')).toMatch(/pet\/7\.jpg$/)
    await pic.trigger('click')
    expect(previewImage).toHaveBeenCalledTimes(1)
  })

  // The blank text of two spaces is the case a plain truthiness check would miss: it must count as
  // no picture, just like undefined and the empty string.
  it.each([[undefined], [''], ['  ']])('without a picture (%o) shows the default one and previews nothing', async (thumb) => {
    // The test before has already called the mock once, and that call would still be counted here.
    vi.mocked(previewImage).mockClear()
    const w = row(thumb)
    const pic = w.get('.breeditem__pic')
    expect(pic.attributes('src')).toMatch(/pic_detail_default@2x\.png$/)
    await pic.trigger('click')
    expect(previewImage).not.toHaveBeenCalled()
  })
})
