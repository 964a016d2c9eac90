import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import poster from '@/components/poster/poster.vue'
import { posterInit } from '@/components/poster/postertype/posterClass'
import { squarePosterDrawCanvas, titleLines } from '@/components/poster/postertype/squarePoster'
import type { PosterData } from '@/components/poster/postertype/types'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { downloadFile } from '@/platform/http'
import { saveImg } from '@/utils/tool/util/images'
import { addPhoto, media } from '../fakes/media'
import { exposed } from '../exposed'

vi.mock('@/platform/media', async () => (await import('../fakes/media')).mediaModule)
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/platform/http', () => ({ downloadFile: vi.fn() }))
vi.mock('@/utils/tool/util/images', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tool/util/images')>()),
  saveImg: vi.fn(),
}))

const COVER = 'https://oss.example/cover.jpg'
const AVATAR = 'https://oss.example/avatar.png'
const QR = 'https://oss.example/qr.png'

// What the stand-in serves: address → local file of that pixel size.
function serve(pictures: Record<string, [number, number]>) {
  const local = Object.fromEntries(Object.entries(pictures).map(([url, [w, h]]) => [url, addPhoto(1000, w, h)]))
  vi.mocked(downloadFile).mockImplementation(async ({ url }) => {
    if (!local[url]) throw { errMsg: 'downloadFile:fail 404' }
    return { statusCode: 200, tempFilePath: local[url] }
  })
  return local
}

const postData = (over: Partial<PosterData> = {}): PosterData => ({
  bannerImgUrl: COVER,
  banner_width: 310,
  banner_height: 390,
  title: '今天在公园拍到一只螳螂',
  linenum: 2,
  userimgobj: { imgurl: AVATAR, centertop: 466, centerleft: 28, width: 32, height: 32 },
  username: '张三',
  recommendedtitle: '我向你推荐精彩动态',
  codeimgobj: { imgurl: QR, centertop: 468, centerleft: 270, width: 50, height: 50 },
  ...over,
})

const texts = () => media.ops.filter((op) => op.startsWith('fillText('))

enableAutoUnmount(afterEach)

beforeEach(() => {
  media.reset()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function draw(data: PosterData) {
  const done = squarePosterDrawCanvas(posterInit(), data)
  await vi.runAllTimersAsync()
  return done
}

describe('titleLines', () => {
  const t = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('')
  it.each([
    ['19 characters: one line', 19, [19]],
    ['20 characters: a full line and an empty one', 20, [20, 0]],
    ['35 characters: a full line and 15', 35, [20, 15]],
    ['39 characters: no cut yet', 39, [20, 19]],
    ['40 characters: 18 and "..."', 40, [20, '18...']],
    ['60 characters: 18 and "..."', 60, [20, '18...']],
  ])('%s', (_name, n, shape) => {
    const lines = titleLines(t(n), 2, 20)
    expect(lines.map((l) => (l.endsWith('...') ? `${l.length - 3}...` : l.length))).toEqual(shape)
    expect(lines.join('').replace('...', '')).toBe(t(n).slice(0, lines.join('').replace('...', '').length))
  })

  it('counts UTF-16 units and takes 2 lines of 20 when none are given', () => {
    expect(titleLines('🐞'.repeat(9))).toEqual(['🐞'.repeat(9)])
    expect(titleLines('🐞'.repeat(11))).toEqual(['🐞'.repeat(10), '🐞'])
    expect(titleLines('x'.repeat(50), 0, 0)).toEqual(['x'.repeat(20), 'x'.repeat(18) + '...'])
  })
})

describe('squarePosterDrawCanvas', () => {
  it('draws the layout in order at its places, then pauses 500 ms', async () => {
    const local = serve({ [COVER]: [1000, 1000], [AVATAR]: [96, 96], [QR]: [430, 430] })
    const done = squarePosterDrawCanvas(posterInit(), postData())
    let finished = false
    void done.then(() => (finished = true))
    await vi.advanceTimersByTimeAsync(499)
    expect(finished).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(finished).toBe(true)
    expect(media.canvases[0]).toEqual({ id: 'pcanvas', width: 310, height: 500, pixelRatio: 3 })
    expect(media.ops[0]).toBe('fillStyle=#FFFFFF')
    expect(media.ops[1]).toBe('fillRect(0,0,310,500)')
    expect(media.drawn.map((d) => [d.src, ...d.rect])).toEqual([
      [local[COVER], 102.5, 0, 795, 1000, 0, 0, 310, 390],
      [local[AVATAR], 0, 0, 96, 96, 12, 450, 32, 32],
      [local[QR], 0, 0, 430, 430, 245, 443, 50, 50],
    ])
    expect(texts()).toEqual([
      'fillText(今天在公园拍到一只螳螂,12,400)',
      'fillText(张三,54,454)',
      'fillText(我向你推荐精彩动态,54,472)',
    ])
    // the avatar is clipped to its circle and filled under the picture
    const avatarAt = media.ops.indexOf(`drawImage(${local[AVATAR]},0,0,96,96,12,450,32,32)`)
    expect(media.ops.slice(avatarAt - 5, avatarAt)).toEqual([
      'beginPath()',
      `arc(28,466,16,0,${Math.PI * 2})`,
      'clip()',
      'fillStyle=#fcfcfc',
      'fill()',
    ])
    expect(media.ops).toContain('font=14px sans-serif')
    expect(media.ops).toContain('font=10px sans-serif')
  })

  it('writes a long title on two lines, 20 apart', async () => {
    serve({})
    await draw(postData({ title: '一'.repeat(45) }))
    expect(texts().slice(0, 2)).toEqual([`fillText(${'一'.repeat(20)},12,400)`, `fillText(${'一'.repeat(18)}...,12,420)`])
  })

  it('leaves out pictures that cannot be downloaded and still writes the rest', async () => {
    const local = serve({ [AVATAR]: [96, 96] })
    await draw(postData())
    expect(media.drawn.map((d) => d.src)).toEqual([local[AVATAR]])
    expect(texts()).toHaveLength(3)
  })

  it('without a QR picture still shows the avatar, the name and the recommendation line', async () => {
    const local = serve({ [COVER]: [800, 600], [AVATAR]: [96, 96] })
    await draw(postData({ codeimgobj: { imgurl: '', centertop: 468, centerleft: 270, width: 50, height: 50 } }))
    expect(media.drawn.map((d) => d.src)).toEqual([local[COVER], local[AVATAR]])
    expect(texts().map((t) => t.split('(')[1].split(',')[0])).toEqual(['今天在公园拍到一只螳螂', '张三', '我向你推荐精彩动态'])
  })

  it('stops at a step that fails, without the pause, and still finishes', async () => {
    serve({ [COVER]: [800, 600], [AVATAR]: [96, 96], [QR]: [50, 50] })
    media.failing = 'draw'
    const done = squarePosterDrawCanvas(posterInit(), postData())
    await vi.advanceTimersByTimeAsync(0)
    await expect(done).resolves.toBeDefined()
    expect(texts()).toEqual([])
  })
})

describe('poster component', () => {
  type Poster = {
    showPosterBox(type?: number, data?: PosterData, force?: boolean): unknown
    saveCanavs(): void
    interimPath: string | null
  }
  const mountPoster = () => {
    const w = mount(poster, { attachTo: document.body })
    return { w, vm: exposed<Poster>(w) }
  }

  beforeEach(() => {
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
    vi.mocked(showToast).mockClear()
  })

  it('draws under "正在生成海报", exports 930 x 1500 and shows the overlay', async () => {
    serve({ [COVER]: [1000, 1000], [AVATAR]: [96, 96], [QR]: [50, 50] })
    const { w, vm } = mountPoster()
    expect(w.find('.poster').isVisible()).toBe(false)
    vm.showPosterBox(1, postData())
    expect(showLoading).toHaveBeenCalledWith({ title: '正在生成海报', mask: true })
    await vi.runAllTimersAsync()
    expect(media.exported).toHaveLength(1)
    expect(media.exported[0]).toMatchObject({ x: 0, y: 0, width: 310, height: 500, destWidth: 930, destHeight: 1500 })
    const path = 'blob:test/out1#o.jpg'
    expect(w.emitted('posterLoad')).toEqual([[{ interimgPath: path }]])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(w.find('.poster').isVisible()).toBe(true)
    expect(w.find('.poster__img').attributes('src')).toBe(path)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['关闭', '保存图片'])
  })

  it('shows the poster it holds again at once without the force flag, and draws anew with it', async () => {
    serve({})
    const { w, vm } = mountPoster()
    vm.showPosterBox(1, postData())
    await vi.runAllTimersAsync()
    await w.find('button').trigger('click')
    expect(w.emitted('closePoster')).toHaveLength(1)
    expect(w.find('.poster').isVisible()).toBe(false)
    expect(vm.showPosterBox(1, postData())).toBe(false)
    await w.vm.$nextTick()
    expect(w.find('.poster').isVisible()).toBe(true)
    expect(showLoading).toHaveBeenCalledTimes(1)
    vm.showPosterBox(1, postData(), true)
    await vi.runAllTimersAsync()
    expect(showLoading).toHaveBeenCalledTimes(2)
    expect(media.exported).toHaveLength(2)
  })

  it('on a failed export shows the overlay, hides the indicator and "保存图片" says "下载失败"', async () => {
    serve({})
    media.exportSize = () => 1
    const { w, vm } = mountPoster()
    media.failing = 'export'
    vm.showPosterBox(1, postData())
    await vi.runAllTimersAsync()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(w.find('.poster').isVisible()).toBe(true)
    expect(w.emitted('posterLoad')).toBeUndefined()
    await w.findAll('button')[1].trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '下载失败', icon: 'none' })
    expect(saveImg).not.toHaveBeenCalled()
  })

  it('a poster type with no layout still ends: overlay shown, indicator hidden', async () => {
    const { w, vm } = mountPoster()
    vm.showPosterBox(0, postData())
    await vi.runAllTimersAsync()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(w.find('.poster').isVisible()).toBe(true)
  })

  it('saves the poster file as a local file and toasts "保存成功" on success', async () => {
    serve({})
    const { w, vm } = mountPoster()
    vm.showPosterBox(1, postData())
    await vi.runAllTimersAsync()
    await w.findAll('button')[1].trigger('click')
    expect(saveImg).toHaveBeenCalledWith(vm.interimPath, expect.any(Function), true)
    expect(showToast).not.toHaveBeenCalled()
    vi.mocked(saveImg).mock.calls[0][1]!('')
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'none', mask: true })
  })
})
