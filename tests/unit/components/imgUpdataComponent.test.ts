/*
 * Drives the picture field through its rendered cells: choosing photos, shrinking them, listing,
 * deleting and previewing. The photo chooser and the compressor's media calls both run on one fake
 * platform, and the loading indicator is a mock. A test queues the chooser's answer, clicks the
 * add cell and flushes promises, because choosing and shrinking are asynchronous. Results are read
 * from the updataImgList events and from the pictures on the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pinia } from '@/store'
import imgUpdataComponent from '@/components/imgUpdataComponent/imgUpdataComponent.vue'
import type { PictureEntry } from '@/components/imgUpdataComponent/types'
import { hideLoading, showLoading } from '@/platform/feedback'
import { MB, addPhoto, media, mediaModule } from '../fakes/media'
import { exposed } from '../exposed'

vi.mock('@/platform/media', async () => (await import('../fakes/media')).mediaModule)
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

/**
 * Host entries have isnewmark false and an extra img field, which sets them apart from freshly
 * picked ones that hold just a path and isnewmark true.
 */
const stored = (n: number): PictureEntry[] =>
  Array.from({ length: n }, (_, i) => ({ path: `https://oss.example/p${i}.jpg`, isnewmark: false, img: `p${i}.jpg` }))

function field(props: Record<string, unknown> = {}) {
  return mount(imgUpdataComponent, { props, global: { plugins: [pinia] } })
}

/**
 * Answers one chooser call, so it has to run before the click. The size reported here is 1 for
 * every path, yet a 5 MB photo is still shrunk below: the limit is judged by the file's registered
 * size, not by the chooser's figure.
 */
function picks(...paths: string[]) {
  mediaModule.chooseImage.mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1 })) })
}

/**
 * One array of paths per event, in the order sent. Events carry the list itself, so a later change
 * to it also shows in events already recorded.
 */
const lists = (w: ReturnType<typeof field>) =>
  (w.emitted('updataImgList') ?? []).map(([e]) => (e as { imgList: PictureEntry[] }).imgList.map((p) => p.path))

beforeEach(() => {
  media.reset()
  // A reset also drops answers that were queued but not used, which would otherwise be handed to
  // the next test.
  mediaModule.chooseImage.mockReset()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

describe('imgUpdataComponent: picking', () => {
  it('asks the chooser only for the room left: 9 allowed with 7 held gives at most 2', async () => {
    // 9 allowed minus 7 held leaves 2.
    const w = field({ countnum: 9, initImgList: stored(7) })
    picks(addPhoto(MB, 10, 10))
    await w.find('.imgupdata__add').trigger('click')
    await flushPromises()
    expect(mediaModule.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 2, sourceType: ['album', 'camera'] }))
  })

  it('shrinks the chosen photos under "图片压缩中" and appends them as new pictures', async () => {
    const w = field({ countnum: 9 })
    // The redrawn photo is 1 MB after its first export, so it takes one pass and becomes out1.
    media.exportSize = () => MB
    const small = addPhoto(MB, 10, 10)
    picks(small, addPhoto(5 * MB, 1800, 1200))
    await w.find('.imgupdata__add').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '图片压缩中', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    // The last event is the one sent after the photos were appended; its single argument holds the
    // list.
    const [last] = w.emitted('updataImgList')!.at(-1) as [{ imgList: PictureEntry[] }]
    expect(last.imgList).toEqual([
      { path: small, isnewmark: true },
      { path: 'blob:test/out1#o.jpg', isnewmark: true },
    ])
    expect(w.findAll('.imgupdata__cell .imgupdata__pic')).toHaveLength(2)
  })

  it('does nothing when the choice is cancelled', async () => {
    const w = field({ countnum: 3 })
    mediaModule.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await w.find('.imgupdata__add').trigger('click')
    await flushPromises()
    // The indicator belongs to the shrinking and not to the choosing, so a cancelled choice must
    // not show it.
    expect(showLoading).not.toHaveBeenCalled()
    expect(w.emitted('updataImgList')).toBeUndefined()
  })

  it('hides the indicator and adds nothing when a photo cannot be shrunk', async () => {
    const w = field({ countnum: 3 })
    media.failing = 'export'
    picks(addPhoto(5 * MB, 1800, 1200))
    await w.find('.imgupdata__add').trigger('click')
    await flushPromises()
    // The shrinking rejects here, and the indicator still has to go exactly once, or the masked
    // page would stay blocked.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(w.emitted('updataImgList')).toBeUndefined()
    expect(w.findAll('.imgupdata__cell .imgupdata__pic')).toHaveLength(0)
  })

  it('picks nothing and shows no delete icons when disabled', async () => {
    const w = field({ countnum: 3, initImgList: stored(1), disabled: true })
    expect(w.find('.imgupdata__add').exists()).toBe(false)
    expect(w.find('.imgupdata__delete').exists()).toBe(false)
    // With the add cell gone there is nothing to click, so the method is called directly to show
    // that it refuses by itself as well.
    await exposed<{ choseImg(): Promise<void> }>(w).choseImg()
    expect(mediaModule.chooseImage).not.toHaveBeenCalled()
  })
})

describe('imgUpdataComponent: the list', () => {
  it('with countnum 1 and a picture shows no add cell; deleting brings back the empty cell', async () => {
    // No countnum is passed: the field then takes a single picture and uses the single-cell
    // layout.
    const w = field({ initImgList: stored(1) })
    expect(w.find('.imgupdata__empty').exists()).toBe(false)
    expect(w.find('.imgupdata__single .imgupdata__pic').attributes('src')).toBe('https://oss.example/p0.jpg')
    await w.find('.imgupdata__close').trigger('click')
    await nextTick()
    // one event for the host's list, one for the delete; both carry the component's own list
    expect(lists(w)).toEqual([[], []])
    expect(w.find('.imgupdata__empty').attributes('src')).toMatch(/expert\/img_upload@2x\.png$/)
  })

  it('shows the host picture in the empty single cell when one is given', () => {
    const w = field({ initImgIconUrl: 'https://oss.example/cover.png' })
    expect(w.find('.imgupdata__empty').attributes('src')).toBe('https://oss.example/cover.png')
  })

  it.each([
    ['the host picture when one is given', { initImgIconUrl: 'https://oss.example/add.png' }, /^https:\/\/oss\.example\/add\.png$/],
    ['its own icon otherwise', {}, /culture\/btn_pic_uploadhead@2x\.png$/],
  ])('shows in the grid\'s add cell %s', (_, props, src) => {
    const w = field({ countnum: 9, ...props })
    expect(w.find('.imgupdata__add img').attributes('src')).toMatch(src)
  })

  it('appends the host entries each time it sets initImgList, keeping their own fields', async () => {
    const w = field({ countnum: 9, initImgList: stored(2) })
    // A new array with equal content counts as a new setting, so its two entries are added to the
    // two already there instead of replacing them. A host that passes the full list again gets
    // duplicates.
    await w.setProps({ initImgList: stored(2) })
    expect(lists(w)).toHaveLength(2)
    const { imgList } = exposed<{ getImgList(): { imgList: PictureEntry[] } }>(w).getImgList()
    expect(imgList.map((p) => p.img)).toEqual(['p0.jpg', 'p1.jpg', 'p0.jpg', 'p1.jpg'])
    expect(w.findAll('.imgupdata__cell .imgupdata__pic')).toHaveLength(4)
  })

  it('previews every picture from the tapped one', async () => {
    const w = field({ countnum: 9, initImgList: stored(3) })
    await w.findAll('.imgupdata__cell .imgupdata__pic')[2].trigger('click')
    // The position is a zero-based index into the urls, so tapping the third picture gives 2.
    expect(mediaModule.previewImage).toHaveBeenCalledWith({ urls: stored(3).map((p) => p.path), current: 2 })
  })
})
