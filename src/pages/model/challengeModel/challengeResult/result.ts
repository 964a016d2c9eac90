// The result screen's data: the answers handed over by the game, marked for review, and the own row.
import type { HandOverRecord } from '@/store/globalData'
import type { ShareMenuItem } from '@/components/pageshare/types'
import type { QuestionRecord } from '@/components/challengeItem/question'
import { objDeepClone } from '@/utils/tool/util'
import { page } from '@/pages'

export interface ResultRow {
  user_id: number | string
  score?: number | string
  [field: string]: unknown
}

export const gameRoute = page('pages/model/challengeModel/challengeDetail/challengeDetail')

export const shareTitle = '向你发起挑战，速来应战吧！'

/** The game's answers for this answer id, marked for review; undefined when the hand-over is for another. */
export function answersFrom(handOver: HandOverRecord | null, answerId: number): QuestionRecord[] | undefined {
  if (!handOver || Number(handOver.answer_id) !== answerId || !Array.isArray(handOver.info)) return undefined
  return (objDeepClone(handOver.info) as QuestionRecord[]).map(markForReview)
}

/** Wrong or unanswered: the chosen option gets the red cross, the right one the ring. */
export function markForReview(question: QuestionRecord): QuestionRecord {
  if (
    question.selectOptionId !== undefined &&
    Number(question.answer_option_id) === Number(question.selectOptionId)
  )
    return question
  question.option_list?.forEach((option, i) => {
    if (question.selectIndex !== undefined && i === question.selectIndex) option.selecterror = true
    if (Number(option.option_id) === Number(question.answer_option_id)) option.selected = true
  })
  return question
}

export function ownRow(list: unknown, userId: number): ResultRow | undefined {
  const rows = Array.isArray(list) ? (list as ResultRow[]) : []
  const row = rows.find((r) => Number(r.user_id) === userId)
  return row ? { ...row } : undefined
}

export const shareMenu = (): ShareMenuItem[] => [
  { name: '分享到za', buttontype: 1, sharetype: 1 },
  { name: '分享到微信好友', buttontype: 2, sharetype: 2, open_type: 'share' },
]
