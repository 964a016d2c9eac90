// Rules of the report result screen: which notice the query names and how it is worded.
import type { NoticeAction } from '@/utils/tool/util/actions/message'

export interface DetailQuery {
  /** the message's source id as text; none when absent or empty */
  rid: string | null
  show_type: number
  type: number
}

const numberOr = (value: unknown, fallback: number): number => {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

export function detailQuery(query: Record<string, unknown>): DetailQuery {
  const rid = typeof query.rid === 'string' && query.rid ? query.rid : null
  return { rid, show_type: numberOr(query.show_type, 1), type: numberOr(query.type, 0) }
}

/** The message action to load, or null for a show_type the screen does not know. */
export function detailAction(show_type: number, type: number): NoticeAction | null {
  if (show_type === 1) return 'getFeedbackResult'
  if (show_type !== 2) return null
  if (type === 20 || type === 21) return 'getRevocationInfo'
  if (type === 26) return 'getEncyclopediaAuditInfo'
  return 'getAuditInfo'
}

export const rulesPhrase = '《审核规范》'

/** The notice text around the rules link: what comes before its first naming and after it. */
export function noticeParts(content: unknown): [string, string] {
  if (typeof content !== 'string') return ['', '']
  const [before = '', after = ''] = content.split(rulesPhrase)
  return [before, after]
}

/** What a show_type-2 notice is about. */
export type NoticeKind = 'revocation' | 'edit' | 'none'

export function noticeKind(type: number): NoticeKind {
  if (type === 20 || type === 21) return 'revocation'
  if (type === 26 || type === 28) return 'edit'
  return 'none'
}

export function editTexts(type: number, notice: { name?: unknown; tag_name?: unknown }): { heading: string; text: string } {
  const word = type === 26 ? '百科' : '日签'
  const name = (typeof notice.name === 'string' && notice.name) || (typeof notice.tag_name === 'string' ? notice.tag_name : '')
  return {
    heading: '编辑的' + word + '内容未通过审核',
    text: '您编辑“' + name + '”的' + word + '内容未能通过审核，请按照要求进行编辑。',
  }
}
