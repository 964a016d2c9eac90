// Photos and pictures: the chooser, file and image information, preview, off-screen canvases
// with export to temporary files, and saving to the album. Failures reject with { errMsg }.
import { registerTempFile, resolveTempFile } from './files'
import { isNativePlatform } from './native'

export interface MediaFailure {
  errMsg: string
}

function fail(op: string, reason: string): MediaFailure {
  return { errMsg: `${op}:fail ${reason}` }
}

function extensionOf(name: string): string {
  return /\.([^./\\#?]+)$/.exec(name)?.[1].toLowerCase() ?? ''
}

/**
 * The lower-case extension of the file's real type, read from its first bytes, so that the type
 * check holds for photos named ".JPG" or with no extension at all.
 */
export async function realExtension(blob: Blob, name = ''): Promise<string> {
  const head = new Uint8Array(await blob.slice(0, 8).arrayBuffer())
  const starts = (bytes: number[]) => bytes.every((b, i) => head[i] === b)
  if (starts([0xff, 0xd8, 0xff])) return extensionOf(name) === 'jpeg' ? 'jpeg' : 'jpg'
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  // Not a JPEG or PNG, whatever its name says.
  const subtype = blob.type.split('/')[1]?.toLowerCase() ?? ''
  return subtype && subtype !== 'jpeg' && subtype !== 'png' ? subtype : 'unknown'
}

let tempCount = 0

/** A displayable temporary path for a Blob that ends in ".<ext>". */
function tempPath(blob: Blob, ext: string): string {
  tempCount += 1
  // The fragment is ignored when the blob URL is loaded.
  const path = `${URL.createObjectURL(blob)}#tmp_${tempCount}.${ext}`
  registerTempFile(path, blob)
  return path
}

// ---- chooser ----

export type ImageSourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSourceType[]
  sizeType?: string[]
}

export interface TempFileRecord {
  path: string
  size: number
  tempFilePath?: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFileRecord[]
}

const cancelled: MediaFailure = { errMsg: 'chooseImage:fail cancel' }

function pickFiles(multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject(cancelled)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(cancelled)
    })
    input.click()
  })
}

// The shells' camera and photo picker hand back addresses the web view can read.
async function pickNative(count: number, camera: boolean): Promise<Blob[]> {
  let webPaths: string[]
  try {
    // Only the shells have it, and only a pick needs it: it stays out of start-up.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
    webPaths = camera
      ? [(await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 100 })).webPath ?? '']
      : (await Camera.pickImages({ limit: count, quality: 100 })).photos.map((p) => p.webPath)
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e)
    throw /cancel/i.test(message) ? cancelled : fail('chooseImage', message)
  }
  if (!webPaths.length) throw cancelled
  return Promise.all(webPaths.map(async (path) => (await fetch(path)).blob()))
}

export async function chooseImage({
  count = 9,
  sourceType = ['album', 'camera'],
}: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const cameraOnly = sourceType.length > 0 && sourceType.every((s) => s === 'camera')
  const picked = isNativePlatform() ? pickNative(count, cameraOnly) : pickFiles(count > 1, cameraOnly)
  const files = (await picked).slice(0, Math.max(1, count))
  const tempFiles: TempFileRecord[] = []
  for (const file of files) {
    const name = file instanceof File ? file.name : ''
    tempFiles.push({ path: tempPath(file, await realExtension(file, name)), size: file.size })
  }
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

// ---- file and image information ----

export function getFileInfo({ filePath }: { filePath: string }): Promise<{ size: number }> {
  const blob = resolveTempFile(filePath)
  return blob ? Promise.resolve({ size: blob.size }) : Promise.reject(fail('getFileInfo', 'file not found'))
}

/** Loads a picture so that a canvas that draws it can still be exported. */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(fail('getImageInfo', 'image not loaded'))
    img.src = src
  })
}

export interface ImageInfo {
  width: number
  height: number
  /** Browsers apply the photo's own orientation when they decode it. */
  orientation: 'up' | 'down' | 'left' | 'right'
  path: string
  type: string
}

export async function getImageInfo({ src }: { src: string }): Promise<ImageInfo> {
  const img = await loadImage(src)
  const blob = resolveTempFile(src)
  const type = blob?.type.split('/')[1] || extensionOf(src) || 'unknown'
  return { width: img.naturalWidth, height: img.naturalHeight, orientation: 'up', path: src, type }
}

export async function previewImage({ urls, current = 0 }: { urls: string[]; current?: string | number }): Promise<void> {
  const startPosition = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  const { showImagePreview } = await import('./imagePreview')
  showImagePreview({ images: urls, startPosition })
}

// ---- off-screen canvas ----

/** A canvas that is never shown. Sizes are in drawing units; the backing store has `pixelRatio` pixels per unit. */
export interface DrawingCanvas {
  readonly id: string
  readonly width: number
  readonly height: number
  readonly pixelRatio: number
  readonly context: CanvasRenderingContext2D
  /** Draws a picture given by path or address. */
  drawImage(src: string, dx: number, dy: number, dw: number, dh: number): Promise<void>
  drawImage(
    src: string,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): Promise<void>
}

const elements = new WeakMap<DrawingCanvas, HTMLCanvasElement>()

export function createCanvas(id: string, width: number, height: number, pixelRatio = 1): DrawingCanvas {
  const element = document.createElement('canvas')
  element.width = Math.round(width * pixelRatio)
  element.height = Math.round(height * pixelRatio)
  const context = element.getContext('2d')
  if (!context) throw fail('createCanvas', 'no 2d context')
  context.scale(pixelRatio, pixelRatio)
  const canvas: DrawingCanvas = {
    id,
    width,
    height,
    pixelRatio,
    context,
    async drawImage(src: string, ...rect: number[]) {
      const img = await loadImage(src)
      if (rect.length === 8) context.drawImage(img, ...(rect as [number, number, number, number, number, number, number, number]))
      else context.drawImage(img, rect[0], rect[1], rect[2], rect[3])
    },
  }
  elements.set(canvas, element)
  return canvas
}

export interface CanvasExportOptions {
  canvas: DrawingCanvas
  x?: number
  y?: number
  width?: number
  height?: number
  /** Output size in pixels; by default the rectangle's size in backing pixels. */
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  quality?: number
}

function toBlob(element: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      element.toBlob(resolve, type, quality)
    } catch (e) {
      // A canvas that drew a picture from another origin without CORS cannot be read.
      reject(e)
    }
  })
}

export async function canvasToTempFilePath(options: CanvasExportOptions): Promise<{ tempFilePath: string }> {
  const { canvas, x = 0, y = 0, width = canvas.width, height = canvas.height, fileType = 'png', quality = 1 } = options
  const ratio = canvas.pixelRatio
  const destWidth = Math.round(options.destWidth ?? width * ratio)
  const destHeight = Math.round(options.destHeight ?? height * ratio)
  const source = elements.get(canvas)
  if (!source || destWidth < 1 || destHeight < 1) throw fail('canvasToTempFilePath', 'nothing to export')
  const out = document.createElement('canvas')
  out.width = destWidth
  out.height = destHeight
  const ctx = out.getContext('2d')
  if (!ctx) throw fail('canvasToTempFilePath', 'no 2d context')
  const mime = fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  if (mime === 'image/jpeg') {
    // JPEG has no transparency: paint white under it rather than black.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, destWidth, destHeight)
  }
  ctx.drawImage(source, x * ratio, y * ratio, width * ratio, height * ratio, 0, 0, destWidth, destHeight)
  let blob: Blob | null
  try {
    blob = await toBlob(out, mime, quality)
  } catch (e) {
    throw fail('canvasToTempFilePath', e instanceof Error ? e.message : String(e))
  }
  if (!blob) throw fail('canvasToTempFilePath', 'export failed')
  return { tempFilePath: tempPath(blob, fileType) }
}

// ---- album ----

/** Whether pictures can go to a photo album here; on the web the album is the downloads folder. */
export function albumAvailable(): boolean {
  return true
}

export function saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<MediaFailure> {
  const blob = resolveTempFile(filePath)
  if (!blob) return Promise.reject(fail('saveImageToPhotosAlbum', 'file not found'))
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = `zerafin_${Date.now()}.${extensionOf(filePath) || 'png'}`
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 1000)
  return Promise.resolve({ errMsg: 'saveImageToPhotosAlbum:ok' })
}

/** Keeps a temporary file in the app's own storage, where there is no album. */
export function saveFile({ tempFilePath }: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  const blob = resolveTempFile(tempFilePath)
  if (!blob) return Promise.reject(fail('saveFile', 'file not found'))
  return Promise.resolve({ savedFilePath: tempPath(blob, extensionOf(tempFilePath) || 'png') })
}
