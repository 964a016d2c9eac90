// The general picture upload: one file to the identification service's `uploadImg`, answered with
// the stored path. A reply that names no path is a failed upload, never an empty picture.
import { actionUrl } from '@/utils/tool/util/actions/call'
import type { Fields } from '@/platform/http'
import { isLoginFailure, updataImage } from '@/utils/tool/util/request'
import type { UploadResponse } from '@/utils/tool/util/types'
import { asRecord, asText, replyPayload } from '@/utils/tool/util/read'

/** What a failed upload rejects with, beside the transport's own failures. */
export interface PictureUploadFailure {
  status: unknown
  errMsg: string
}

/** The stored path an upload reply names, relative to the image root; empty when it names none. */
export function uploadedPath(reply: UploadResponse): string {
  return asText(asRecord(replyPayload(reply)).img)
}

/** Uploads one picture; resolves with its stored path, relative to the image root. */
export function uploadPicture(filePath: string, formData?: Fields): Promise<string> {
  const url = actionUrl('distinguishUrl', 'uploadImg')
  return updataImage({ url, filePath, name: 'img', formData }).then((reply) => {
    const img = uploadedPath(reply)
    if (!img) throw { status: undefined, errMsg: '图片上传失败' } satisfies PictureUploadFailure
    return img
  })
}

/** Uploads pictures together; resolves with their stored paths in order. The first failure counts. */
export function uploadPictures(paths: readonly string[], formData?: Fields): Promise<string[]> {
  return Promise.all(paths.map((path) => uploadPicture(path, formData)))
}

/**
 * What a failed upload tells the user: never a status that is none, never the transport's own
 * words, and nothing on a 401, whose login dialog is up.
 */
export function uploadFailureText(failure: unknown): string {
  if (isLoginFailure(failure)) return ''
  const { status, errMsg } = asRecord(failure)
  if ((typeof status === 'number' && Number.isFinite(status)) || (typeof status === 'string' && status !== ''))
    return '网络错误，上传失败' + status
  if (errMsg === '图片上传失败') return errMsg
  return '网络错误，上传失败'
}
