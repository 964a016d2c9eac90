// The identification service's general picture upload, as the editors use it.
import { appStore } from '@/store'
import { isRecord } from '../read'
import { updataImage } from '../request'

/** Why a picture did not upload, in words for the user. */
export class UploadFailure extends Error {}

/**
 * Uploads one local picture to `uploadImg`; resolves with its stored path (relative to
 * `imageUrl`). A refusal says "网络错误，上传失败" with the reply's status; an upload that never
 * completed, or whose reply cannot be read, says so without a status.
 */
export async function uploadImg(filePath: string, formData?: Record<string, unknown>): Promise<string> {
  let reply: unknown
  try {
    reply = await updataImage({ url: appStore().postUrlObj.distinguishUrl + 'uploadImg', filePath, name: 'img', formData })
  } catch (failure) {
    const status = isRecord(failure) && (typeof failure.status === 'number' || typeof failure.status === 'string') ? String(failure.status) : ''
    throw new UploadFailure('网络错误，上传失败' + status)
  }
  const img = isRecord(reply) && isRecord(reply.result) ? reply.result.img : undefined
  if (typeof img !== 'string' || !img) throw new UploadFailure('网络错误，上传失败')
  return img
}
