// Reports and feedback, and what came of them. Tip-offs and feedback are kept so that tests can
// see what arrived.
import { loginNeeded, type Envelope } from '../envelope.ts'
import { auditNotices, feedbackAnswers, type AuditNoticeFixture, type ReportEntry } from '../fixtures/reports.ts'
import type { ActionContext, ActionGroup, Handler } from './types.ts'

const REASON_LIMIT = 150
const FEEDBACK_LIMIT = 250

const idOf = (value: string | undefined) => Number(value) || 0
export const textOf = (value: string | undefined) => (value ?? '').trim()

export function reasonRefused(reason: string, fail: ActionContext['fail']): Envelope | undefined {
  if (!reason) return fail(40001, '请输入举报原因')
  if ([...reason].length > REASON_LIMIT) return fail(40001, '举报原因不能超过150字')
  return undefined
}

/** A tip-off about one item; `idField` names the item, `reasonField` the reason. */
function tipOff(kind: ReportEntry['kind'], idField: string, reasonField = 'reason'): Handler {
  return ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const target_id = idOf(fields[idField])
    if (!target_id) return fail(40001, '参数有误')
    const reason = textOf(fields[reasonField])
    const refused = reasonRefused(reason, fail)
    if (refused) return refused
    state.reports.push({ kind, target_id, user_id: userId, reason })
    return ok({})
  }
}

export const squareReports: ActionGroup = { tipOff: tipOff('square', 'square_id') }
export const articleReports: ActionGroup = { tipOff: tipOff('article', 'article_id', 'content') }

export const auditReports: ActionGroup = {
  // One action for comments and images: the field sent tells which. An image is named by its own id.
  tipOff: (ctx) => (ctx.fields.comment_id !== undefined ? tipOff('comment', 'comment_id') : tipOff('image', 'img_id'))(ctx),
}

function feedback(correction: boolean): Handler {
  return ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const content = textOf(fields.content)
    if (!content) return fail(40001, '请输入反馈内容')
    if ([...content].length > FEEDBACK_LIMIT) return fail(40001, '反馈内容不能超过250字')
    const extend_id = idOf(fields.extend_id)
    if (correction && !extend_id) return fail(40001, '参数有误')
    const img = textOf(fields.img)
    state.feedbacks.push({
      user_id: userId,
      extend_id,
      content,
      contact: textOf(fields.contact),
      img: img ? img.split(',') : [],
    })
    return ok({})
  }
}

export const feedbackGroup: ActionGroup = { submit: feedback(false) }

export const insectReports: ActionGroup = { correction: feedback(true) }

// A notice is read by the user it was sent to, and by no one else.
function notice(table: AuditNoticeFixture['table']): Handler {
  return ({ fields, userId, ok, fail }) => {
    if (!userId) return loginNeeded()
    const found = auditNotices.find((n) => n.id === idOf(fields.from_id) && n.user_id === userId && n.table === table)
    if (!found) return fail(40004, '无此反馈信息')
    const { id: _id, user_id: _user, table: _table, ...data } = found
    return ok(data)
  }
}

export const messageReports: ActionGroup = {
  getFeedbackResult: ({ fields, userId, ok, fail }) => {
    if (!userId) return loginNeeded()
    const found = feedbackAnswers.find((a) => a.id === idOf(fields.from_id) && a.user_id === userId)
    if (!found) return fail(40004, '无此反馈信息')
    const { id: _id, user_id: _user, ...data } = found
    return ok(data)
  },
  getRevocationInfo: notice('revocation'),
  getEncyclopediaAuditInfo: notice('encyclopedia'),
  getAuditInfo: notice('audit'),
}
