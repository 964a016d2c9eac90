// Rules of the feedback and correction form.
import { checkEmail, checkPhoneNum } from '@/utils/tool/util'
import { submitFeedback, type FeedbackFields } from '@/utils/tool/util/actions/feedback'
import { correction } from '@/utils/tool/util/actions/insect'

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

/** What the form sends: the contact and the pictures only when given. */
export function feedbackFields(fields: { user_id: number; content: string; contact: string; img: string[] }): FeedbackFields {
  const sent: FeedbackFields = { user_id: fields.user_id, content: fields.content }
  if (fields.contact) sent.contact = fields.contact
  if (fields.img.length) sent.img = fields.img.join(',')
  return sent
}

/** Plain feedback, or the correction of the encyclopedia entry `tid`. */
export function sendFeedback(tid: number | undefined, fields: FeedbackFields): Promise<void> {
  return tid === undefined ? submitFeedback(fields) : correction({ ...fields, extend_id: tid })
}
