/*
 * Mounts the photo compressor and calls its exposed methods against a fake media platform that
 * records the queries, draws and exports made through it. A test registers a photo with a byte
 * size and pixel sides, runs a batch, then compares the returned paths and the recorded calls. The
 * recording object is shared by the whole module, so it is reset before every test. A test that
 * needs a certain export size or a failing step has to set it before starting the batch it
 * affects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import compressimg from '@/components/compressimg/compressimg.vue'
import { MB, addPhoto, media } from '../fakes/media'
import { exposed } from '../exposed'

// Vitest hoists this call above the imports, so the factory loads the fake itself. The module
// cache makes it the same media object the tests read.
vi.mock('@/platform/media', async () => (await import('../fakes/media')).mediaModule)

type Compressor = {
  multImgCompress(o: { imgArr: Array<string | null | undefined> }): Promise<string[]>
  getLessLimitSizeImage(path: string, cb?: (p: string) => void): Promise<string>
  changeLimit(o: { size?: number; width?: number }): void
  limitdata: { size?: number; width?: number }
  windowWidth: number
}

function compressor(props: Record<string, unknown> = {}) {
  const w = mount(compressimg, { props })
  return { w, vm: exposed<Compressor>(w) }
}

/**
 * Positions 2 and 3 of a recorded rectangle are the drawn width and height, so the result lists
 * the passes in drawing order.
 */
const drawnSizes = () => media.drawn.map((d) => `${d.rect[2]}x${d.rect[3]}`)

beforeEach(() => media.reset())

// 1200x900 is within the default side limit, so here the byte size alone decides. The limit is
// inclusive: 4 MB passes, 4 MB plus one byte is redrawn.
describe('compressimg: when a photo is redrawn', () => {
  it.each([
    ['exactly 4 MB passes unchanged', 4 * MB, false],
    ['one byte more is redrawn', 4 * MB + 1, true],
  ])('%s', async (_name, size, redrawn) => {
    const { vm } = compressor()
    const photo = addPhoto(size, 1200, 900)
    const [out] = await vm.multImgCompress({ imgArr: [photo] })
    // An untouched photo comes back under its own path; a redrawn one gets the path of the
    // exported file.
    expect(out === photo).toBe(!redrawn)
    expect(media.drawn.length).toBe(redrawn ? 1 : 0)
  })

  it('re-encodes a photo that fits the side limit at its own size, on the square "pressCanvas", at quality 1', async () => {
    const { vm } = compressor()
    await vm.multImgCompress({ imgArr: [addPhoto(5 * MB, 1200, 900)] })
    expect(drawnSizes()).toEqual(['1200x900'])
    // The canvas stays 2000 square while the export covers just the 1200x900 that was drawn, so
    // the unused rest of the canvas does not end up in the file.
    expect(media.canvases[0]).toMatchObject({ id: 'pressCanvas', width: 2000, height: 2000 })
    expect(media.exported[0]).toMatchObject({ x: 0, y: 0, width: 1200, height: 900, destWidth: 1200, destHeight: 900, quality: 1 })
  })
})

describe('compressimg: the shrink sequence', () => {
  it('goes 1800x1200, 1600x1066, 1280x852, 1024x681 until the file fits', async () => {
    // Passes count from 1: exports 1 to 3 are 5 MB and still too big, and the fourth at 3 MB ends
    // the sequence.
    media.exportSize = (_w, _h, pass) => (pass < 4 ? 5 * MB : 3 * MB)
    const { vm } = compressor()
    const [out] = await vm.multImgCompress({ imgArr: [addPhoto(9 * MB, 1800, 1200)] })
    // The side limit starts at 2000 and drops to 80% after each pass: 1600, 1280, 1024. 1800
    // already fits in 2000, so the first pass keeps its size. The shorter side is scaled from the
    // previous pass and rounded down: 1200 * 1600 / 1800 = 1066.67 gives 1066, then 852.8 gives
    // 852.
    expect(drawnSizes()).toEqual(['1800x1200', '1600x1066', '1280x852', '1024x681'])
    // each pass draws the file the last one exported
    expect(media.drawn.slice(1).map((d) => d.src)).toEqual(media.exported.slice(0, 3).map((_, i) => `blob:test/out${i + 1}#o.jpg`))
    expect(out).toBe('blob:test/out4#o.jpg')
  })

  it('keeps the smaller side for the next photo of the batch and for later batches', async () => {
    media.exportSize = () => 3 * MB
    const { vm } = compressor()
    await vm.multImgCompress({ imgArr: [addPhoto(9 * MB, 1800, 1200), addPhoto(9 * MB, 1800, 1200)] })
    // The first photo fits after one pass, yet that pass already lowered the limit from 2000 to
    // 1600, which the second photo then meets.
    expect(drawnSizes()).toEqual(['1800x1200', '1600x1066'])
    await vm.multImgCompress({ imgArr: [addPhoto(9 * MB, 1200, 1800)] })
    // Two redraws have brought the limit to 1280. For a portrait photo it applies to the height:
    // 1200 * 1280 / 1800 = 853.33, so 853.
    expect(drawnSizes()[2]).toBe('853x1280')
    expect(vm.limitdata.width).toBe(1024)
  })

  it('shrinks strictly one photo after another and keeps their order, skipping empty entries', async () => {
    media.exportSize = () => 3 * MB
    const { vm } = compressor()
    const a = addPhoto(9 * MB, 1000, 800)
    const b = addPhoto(1 * MB, 1000, 800)
    const c = addPhoto(9 * MB, 800, 600)
    const out = await vm.multImgCompress({ imgArr: [a, '', b, null, c] })
    // The 1 MB photo keeps its own path between the two exports, and the empty string and null
    // leave no gap in the result.
    expect(out).toEqual(['blob:test/out1#o.jpg', b, 'blob:test/out2#o.jpg'])
    const firstOfB = media.calls.indexOf('fileInfo ' + b)
    // Everything recorded before b is first looked at belongs to a, including the size check of
    // its export, so the two photos do not overlap.
    expect(media.calls.slice(0, firstOfB)).toEqual(['fileInfo ' + a, 'imageInfo ' + a, 'draw ' + a, 'export', 'fileInfo blob:test/out1#o.jpg'])
  })
})

describe('compressimg: every batch settles', () => {
  it.each(['fileInfo', 'imageInfo', 'draw', 'export'] as const)('a failed %s rejects the batch', async (step) => {
    media.failing = step
    const { vm } = compressor()
    await expect(vm.multImgCompress({ imgArr: [addPhoto(9 * MB, 1800, 1200)] })).rejects.toMatchObject({
      errMsg: expect.stringContaining(':fail'),
    })
  })

  it('gives up a photo that never gets within the limit instead of looping for ever', async () => {
    media.exportSize = () => 9 * MB
    const { vm } = compressor()
    await expect(vm.multImgCompress({ imgArr: [addPhoto(9 * MB, 4000, 3000)] })).rejects.toMatchObject({
      errMsg: expect.stringContaining('size limit'),
    })
    // 2000 cut by a fifth fifteen times is about 70, so a last side under 80 shows how far the
    // shrinking goes before the photo is given up.
    const last = media.drawn.at(-1)!.rect
    expect(Math.max(last[2], last[3])).toBeLessThan(80)
  })

  it('calls getLessLimitSizeImage back only with a file within the limit', async () => {
    const { vm } = compressor()
    const cb = vi.fn()
    const small = addPhoto(MB, 100, 100)
    await vm.getLessLimitSizeImage(small, cb)
    expect(cb).toHaveBeenCalledWith(small)
    media.failing = 'imageInfo'
    await expect(vm.getLessLimitSizeImage(addPhoto(5 * MB, 100, 100), cb)).rejects.toBeDefined()
    // The count is still the one from the small photo: a failure reaches the caller through the
    // rejected promise, not through the callback.
    expect(cb).toHaveBeenCalledTimes(1)
  })
})

describe('compressimg: limits', () => {
  it('takes the host limits, grows the canvas with a larger width and merges changeLimit', async () => {
    const { w, vm } = compressor({ initlimitdata: { size: 1, width: 3000 } })
    expect(vm.windowWidth).toBe(3000)
    await vm.multImgCompress({ imgArr: [addPhoto(2 * MB, 2800, 1000)] })
    expect(drawnSizes()).toEqual(['2800x1000'])
    expect(media.canvases[0]).toMatchObject({ width: 3000, height: 3000 })

    vm.changeLimit({ size: 8 })
    // The one redraw above took the width from 3000 to 2400. Passing a size alone replaces the
    // size and leaves that reduced width in place.
    expect(vm.limitdata).toEqual({ size: 8, width: 2400 })
    expect(w.emitted('changeLimit')).toBeUndefined()
    // The event follows the change one tick later, so a host that listens for it must not expect
    // it synchronously.
    await nextTick()
    expect(w.emitted('changeLimit')).toHaveLength(1)
  })
})
