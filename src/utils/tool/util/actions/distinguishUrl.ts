// The identification service's identify call (its uploads go through the upload wrapper).
import { asId, asNumber, asRecord, asRows, type Row, isRecord } from '../read'
import { callAction } from './call'
import { appStore } from '@/store'
import { updataImage } from '../request'

export interface IdentifyReply {
  /** 40000 identified; 40016 the photos are an image the catalogue already holds */
  status: number
  /** the image the group became, or the existing one */
  img_id: number
  /** with 40016: non-zero once the existing image has passed review */
  reviewed: boolean
  /** the service's candidates, in its order */
  candidates: Row[]
}

export function identify(fields: Record<string, unknown>): Promise<IdentifyReply> {
  return callAction('distinguishUrl', 'identify', fields, (result, reply) => {
    const r = asRecord(result)
    return {
      status: asNumber(reply.status),
      img_id: asId(r.img_id),
      reviewed: asNumber(r.status) !== 0,
      candidates: asRows(asRecord(r.identify_res).result),
    }
  })
}

/** Why a picture did not arrive, as the user is told it. */
export class UploadFailure extends Error {}

function failureText(failure: unknown): string {
  const status = isRecord(failure) ? failure.status : undefined
  if (typeof status === 'number' || (typeof status === 'string' && status !== ''))
    return '网络错误，上传失败' + status
  return '网络错误，上传失败'
}

/**
 * Uploads one picture in the field "img"; resolves with its stored relative path. Rejects with an
 * UploadFailure whose message is the text to show, also for a success that named no path.
 */
export async function uploadImg(filePath: string): Promise<string> {
  let reply
  try {
    reply = await updataImage({
      url: appStore().postUrlObj.distinguishUrl + 'uploadImg',
      filePath,
      name: 'img',
    })
  } catch (failure) {
    throw new UploadFailure(failureText(failure))
  }
  const path = reply.result?.img
  if (typeof path !== 'string' || !path) throw new UploadFailure('图片上传失败，请重试')
  return path
}
