// Server group "distinguishUrl": the general picture upload.
import { appStore } from '@/store'
import { isRecord } from '../read'
import { updataImage } from '../request'

/** Why a picture did not arrive, as the user is told it. */
export class UploadFailure extends Error {}

function failureText(failure: unknown): string {
  const status = isRecord(failure) ? failure.status : undefined
  if (typeof status === 'number' || (typeof status === 'string' && status !== '')) return '网络错误，上传失败' + status
  return '网络错误，上传失败'
}

/**
 * Uploads one picture in the field "img"; resolves with its stored relative path. Rejects with an
 * UploadFailure whose message is the text to show, also for a success that named no path.
 */
export async function uploadImg(filePath: string): Promise<string> {
  let reply
  try {
    reply = await updataImage({ url: appStore().postUrlObj.distinguishUrl + 'uploadImg', filePath, name: 'img' })
  } catch (failure) {
    throw new UploadFailure(failureText(failure))
  }
  const path = reply.result?.img
  if (typeof path !== 'string' || !path) throw new UploadFailure('图片上传失败，请重试')
  return path
}
