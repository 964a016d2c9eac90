// A stand-in for @/platform/media: photos are Blobs in the real temp-file registry with
// dimensions kept beside them; the canvas records what is drawn and exports files whose size
// the test decides.
import { vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { registerTempFile, resolveTempFile } from '@/platform/files'
import type { CanvasExportOptions, DrawingCanvas, ImageInfo } from '@/platform/media'

export const MB = 1048576

/** The small fixture photo the stand-in serves. */
export const photoBytes = readFileSync('server/fixtures/images/insect/beetle.jpg')

const dims = new Map<string, { width: number; height: number }>()
let count = 0

/** Registers a JPEG of exactly `size` bytes (the fixture photo, padded) with the given pixel size. */
export function addPhoto(size: number, width: number, height: number, path = `blob:test/${++count}#p.jpg`): string {
  const padding = new Uint8Array(Math.max(0, size - photoBytes.length))
  registerTempFile(path, new Blob([photoBytes.subarray(0, size), padding], { type: 'image/jpeg' }))
  dims.set(path, { width, height })
  return path
}

export interface Drawn {
  canvas: string
  src: string
  rect: number[]
}

export const media = {
  /** every drawImage, in order */
  drawn: [] as Drawn[],
  exported: [] as CanvasExportOptions[],
  canvases: [] as Array<{ id: string; width: number; height: number; pixelRatio: number }>,
  /** size in bytes of the file exported at w × h; the pass number counts from 1 */
  exportSize: (_w: number, _h: number, _pass: number): number => 1,
  /** which step fails next: 'fileInfo' | 'imageInfo' | 'draw' | 'export' */
  failing: null as null | 'fileInfo' | 'imageInfo' | 'draw' | 'export',
  /** calls in order, for checking that photos go one after another */
  calls: [] as string[],
  /** what was done on the 2D contexts, in order, drawImage included */
  ops: [] as string[],
  reset() {
    this.drawn.length = 0
    this.exported.length = 0
    this.canvases.length = 0
    this.calls.length = 0
    this.ops.length = 0
    this.exportSize = () => 1
    this.failing = null
  },
}

function failIf(step: NonNullable<typeof media.failing>, op: string): void {
  if (media.failing === step) throw { errMsg: `${op}:fail test` }
}

/** A 2D context that writes every call and setting into `media.ops` ("fillText(标题,12,400)", "font=14px sans-serif"). */
export function fakeContext(): CanvasRenderingContext2D {
  const target: Record<string, unknown> = {}
  return new Proxy(target, {
    get: (t, key) => (key in t ? t[key as string] : (...args: unknown[]) => void media.ops.push(`${String(key)}(${args.join(',')})`)),
    set: (t, key, value) => {
      media.ops.push(`${String(key)}=${value}`)
      t[key as string] = value
      return true
    },
  }) as unknown as CanvasRenderingContext2D
}

export const mediaModule = {
  albumAvailable: vi.fn(() => true),
  chooseImage: vi.fn(),
  previewImage: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(() => Promise.resolve({ errMsg: 'saveImageToPhotosAlbum:ok' })),
  saveFile: vi.fn((o: { tempFilePath: string }) => Promise.resolve({ savedFilePath: o.tempFilePath })),

  async getFileInfo({ filePath }: { filePath: string }) {
    media.calls.push('fileInfo ' + filePath)
    failIf('fileInfo', 'getFileInfo')
    const blob = resolveTempFile(filePath)
    if (!blob) throw { errMsg: 'getFileInfo:fail file not found' }
    return { size: blob.size }
  },

  async getImageInfo({ src }: { src: string }): Promise<ImageInfo> {
    media.calls.push('imageInfo ' + src)
    failIf('imageInfo', 'getImageInfo')
    const d = dims.get(src)
    if (!d) throw { errMsg: 'getImageInfo:fail not an image' }
    return { ...d, orientation: 'up', path: src, type: 'jpeg' }
  },

  createCanvas(id: string, width: number, height: number, pixelRatio = 1): DrawingCanvas {
    media.canvases.push({ id, width, height, pixelRatio })
    return {
      id,
      width,
      height,
      pixelRatio,
      context: fakeContext(),
      async drawImage(src: string, ...rect: number[]) {
        media.calls.push('draw ' + src)
        failIf('draw', 'drawImage')
        media.drawn.push({ canvas: id, src, rect })
        media.ops.push(`drawImage(${src},${rect.join(',')})`)
      },
    } as DrawingCanvas
  },

  async canvasToTempFilePath(options: CanvasExportOptions) {
    media.calls.push('export')
    failIf('export', 'canvasToTempFilePath')
    media.exported.push(options)
    const w = options.destWidth ?? 0
    const h = options.destHeight ?? 0
    const path = addPhoto(media.exportSize(w, h, media.exported.length), w, h, `blob:test/out${media.exported.length}#o.jpg`)
    return { tempFilePath: path }
  },
}
