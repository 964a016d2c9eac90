// Rules of the feedback and correction form.
import type { Fields } from '@/platform/http'
import type { PostUrlObj } from '@/store'
import { checkEmail, checkPhoneNum, type UploadResponse } from '@/utils/tool/util'

export const feedbackLimit = 250
export const pictureLimit = 9

/** The encyclopedia entry to correct; none for plain feedback. */
export function tidOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

export function placeholderOf(tid: number | undefined): string {
  return tid === undefined ? '请把您宝贵的意见或建议告诉我们吧！(250字以内)' : '请详细描述问题!(250字以内)'
}

/** The first check that fails, as its toast; null when the form may be sent. */
export function feedbackRefusal(content: string, contact: string): string | null {
  if (!content) return '请输入反馈内容'
  if (contact && !checkPhoneNum(contact) && !checkEmail(contact)) return '请正确输入手机号或邮箱'
  return null
}

export interface FeedbackRequest {
  posturl: string
  postdata: Fields
}

export function feedbackRequest(
  tid: number | undefined,
  fields: { user_id: number; content: string; contact: string; img: string[] },
  urls: Pick<PostUrlObj, 'feedback' | 'insect'>,
): FeedbackRequest {
  const postdata: Fields = { user_id: fields.user_id, content: fields.content }
  if (fields.contact) postdata.contact = fields.contact
  if (fields.img.length) postdata.img = fields.img.join(',')
  if (tid === undefined) return { posturl: urls.feedback + 'submit', postdata }
  return { posturl: urls.insect + 'correction', postdata: { ...postdata, extend_id: tid } }
}

/**
 * Uploads every picture at once; the stored paths come back in the pictures' order. The first
 * failure counts; a reply without a stored path is one.
 */
export function uploadAll(paths: string[], upload: (path: string) => Promise<UploadResponse>): Promise<string[]> {
  return Promise.all(
    paths.map((path) =>
      upload(path).then((reply) => {
        const img = reply.result?.img
        if (typeof img !== 'string' || !img) throw reply
        return img
      }),
    ),
  )
}
