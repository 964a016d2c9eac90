// Picking photos, checking their types before upload, and saving pictures to the album.
import { downloadFile } from '@/platform/http'
import { showModal, showToast } from '@/platform/feedback'
import type { ChooseImageResult, ImageSourceType } from '@/platform/media'
import { openSetting } from '@/platform/permissions'
import configuration from '@/store/modules/configuration'
import { log } from './log'

// Photo picking, pictures and the album load with their first use, not at start-up.
const media = () => import('@/platform/media')

export interface ChooseImgOptions {
  mediaType?: string[]
  sizeType?: string[]
  camera?: 'back' | 'front'
  /** for pickers that filter by extension */
  imgextension?: string[]
}

/** Source 1: camera only; 2: album only; anything else: both. */
function sourcesOf(source?: number): ImageSourceType[] {
  if (source === 1) return ['camera']
  if (source === 2) return ['album']
  return ['album', 'camera']
}

export async function chooseImgFun(
  count = 1,
  options: ChooseImgOptions = {},
  source?: number,
): Promise<ChooseImageResult> {
  const { sizeType = ['original', 'compressed'] } = options
  const { chooseImage } = await media()
  const res = await chooseImage({ count, sourceType: sourcesOf(source), sizeType })
  const tempFiles = res.tempFiles.map((f) => ({ ...f, path: f.path || f.tempFilePath || '' }))
  const tempFilePaths = res.tempFilePaths?.length ? res.tempFilePaths : tempFiles.map((f) => f.path)
  return { tempFilePaths, tempFiles }
}

export interface PickedFile {
  path?: string
  tempFilePath?: string
  [field: string]: unknown
}

export interface ImgTypeCheck<F extends PickedFile = PickedFile> {
  imgmark: boolean
  falsefiles: Array<{ tempFile: F; index: number; type: string }>
}

/** Extensions are compared as they are written: "JPG" is not "jpg". */
export function checkImgType<F extends PickedFile>(files: F[]): ImgTypeCheck<F> {
  const result: ImgTypeCheck<F> = { imgmark: true, falsefiles: [] }
  files.forEach((file, index) => {
    const path = file.tempFilePath || file.path || ''
    if (!file.path) file.path = path
    const dot = path.lastIndexOf('.')
    const type = dot === -1 ? path : path.slice(dot + 1)
    if (!configuration.imgTypeArr.includes(type)) {
      result.imgmark = false
      result.falsefiles.push({ tempFile: file, index, type })
    }
  })
  return result
}

const AUTH_DENY = 'saveImageToPhotosAlbum:fail auth deny'

function errMsgOf(e: unknown): string {
  return typeof e === 'object' && e !== null && 'errMsg' in e ? String(e.errMsg) : ''
}

export type SaveImgCallback = (result: string | { imgSrc: string; res: unknown }) => void

/**
 * Saves a picture (a local file with `local`, else a web address, downloaded first). The caller
 * hears only of success, through the callback; failures end here.
 */
export async function saveImg(src: string, callback?: SaveImgCallback, local = false): Promise<void> {
  let filePath = src
  if (!local) {
    try {
      filePath = (await downloadFile({ url: src })).tempFilePath
    } catch (e) {
      log('picture not downloaded', e)
      return
    }
  }
  const { albumAvailable, saveFile, saveImageToPhotosAlbum } = await media()
  if (!albumAvailable()) {
    try {
      callback?.({ imgSrc: src, res: await saveFile({ tempFilePath: filePath }) })
    } catch (e) {
      void showModal({ title: '警告', content: JSON.stringify(e), showCancel: false })
    }
    return
  }
  try {
    await saveImageToPhotosAlbum({ filePath })
  } catch (e) {
    if (errMsgOf(e) !== AUTH_DENY) {
      log('picture not saved', e)
      return
    }
    await askAlbumPermission(() => saveImg(src, callback, local))
    return
  }
  callback?.(src)
}

async function askAlbumPermission(retry: () => Promise<void>): Promise<void> {
  const answer = await showModal({ title: '获取权限失败，请授权', confirmText: '授权', confirmColor: '#52a2d8' }).catch(
    () => ({ confirm: false }),
  )
  if (!answer.confirm) return
  const granted = await openSetting().then(
    (res) => res.authSetting['scope.writePhotosAlbum'] === true,
    () => false,
  )
  if (granted) await retry()
  else showToast({ title: '获取权限失败，保存图片失败', icon: 'none', duration: 2000 })
}

// ---- picture geometry, shared with the poster ----

export interface Size {
  width: number
  height: number
}

export interface CropRect {
  startX: number
  startY: number
  endX: number
  endY: number
  rx: number
  ry: number
}

/** The centred crop of a source that fills a box ("cover"); false when a source side is 0. */
export function computeSize(source: Size, box: Size): CropRect | false {
  const { width: w, height: h } = source
  if (!w || !h) return false
  let rx = w
  let ry = h
  let startX = 0
  let startY = 0
  if (w / h > box.width / box.height) {
    rx = Math.round((h * box.width) / box.height)
    startX = (w - rx) / 2
  } else {
    ry = Math.round((w * box.height) / box.width)
    startY = (h - ry) / 2
  }
  return { startX, startY, endX: startX + rx, endY: startY + ry, rx, ry }
}

export interface LocalPicture {
  statusCode: number
  tempFilePath: string
  imgsize: Size
}

/** Downloads a picture and reads its size, upright; rejects with { eres }. */
export async function getImgLocationSrc(url: string): Promise<LocalPicture> {
  try {
    const download = await downloadFile({ url })
    if (download.statusCode !== 200) throw { errMsg: 'downloadFile:fail status ' + download.statusCode }
    const { getImageInfo } = await media()
    const info = await getImageInfo({ src: download.tempFilePath })
    const turned = info.orientation === 'left' || info.orientation === 'right'
    const imgsize = turned ? { width: info.height, height: info.width } : { width: info.width, height: info.height }
    return { ...download, imgsize }
  } catch (eres) {
    throw { eres }
  }
}


/**
 * A stored picture's address under its root, or `fallback` when the record names none: the bare
 * root is no picture, and would show as a broken one.
 */
export function storedPicture(root: string, path: unknown, fallback = ''): string {
  return typeof path === 'string' && path.trim() ? root + path : fallback
}
