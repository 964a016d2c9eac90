// The identification service's general picture upload.
import { appStore } from '@/store'
import { asText, isRecord } from '../read'
import { updataImage } from '../request'

/** Thrown when the upload answered success but stored nothing. */
export const notStored = { status: undefined, notStored: true } as const

/** Uploads one local picture; resolves with its stored path, relative to the image root. */
export function uploadImg(filePath: string): Promise<string> {
  return updataImage({ url: appStore().postUrlObj.distinguishUrl + 'uploadImg', filePath, name: 'img' }).then(
    (reply) => {
      const img = asText(reply.result?.img)
      // A success without a stored path would save the record without its picture.
      if (!img) throw notStored
      return img
    },
  )
}

/** The toast of a failed upload: the refusing reply's status, else "网络错误". */
export function uploadFailureTitle(failure: unknown): string {
  if (failure === notStored) return '图片上传失败'
  const status = isRecord(failure) ? failure.status : undefined
  return typeof status === 'number' || (typeof status === 'string' && status) ? String(status) : '网络错误'
}
