// The user's contributed questions: the list's tabs and rows, the detail record, and the events by
// which the detail screen and the form answer the list.
import type { QuestionRecord } from '@/components/challengeItem/question'
import type { ContributedQuestion } from '@/utils/tool/util/actions/question'
import { asId, type Row } from '@/utils/tool/util'
import { starsOf } from './pk'
import { page } from '@/pages'

export const publicationRoutes = {
  detail: page('pages/model/challengeModel/publicationInfo/publicationInfo'),
  form: page('pages/model/challengeModel/addPublication/addPublication'),
} as const

/** Sent by the detail screen with the deleted question's id. */
export const publicationDel = 'publicationDel'
/** Sent by the form once a question was added. */
export const publicationAdded = 'challengePublicationUpdata'

export type ReviewTab = 0 | 1 | 2 | 3

export const publicationTabs: ReadonlyArray<{ type: ReviewTab; name: string; needLogin: boolean }> = [
  { type: 0, name: '全部', needLogin: false },
  { type: 2, name: '审核中', needLogin: true },
  { type: 1, name: '已通过', needLogin: true },
  { type: 3, name: '已拒绝', needLogin: true },
]

/** The tab a query's `type` names; none, or a value naming no tab, opens "全部". */
export function publicationTabOf(value: unknown): ReviewTab {
  const n = Number(value)
  return publicationTabs.find((t) => t.type === n)?.type ?? 0
}

/** A row's review state: no text for a state the list does not know. */
const reviewTexts: Record<number, string> = { 1: '已通过', 2: '审核中', 3: '已拒绝' }

export const reviewText = (status: unknown): string => reviewTexts[Number(status)] ?? ''

export const withStars = (rows: Row[]): Row[] => rows.map((r) => ({ ...r, level_star: starsOf(r.level) }))

/** Where the row of a question stands in the loaded rows; -1 when it is not loaded. */
export const rowIndexOf = (rows: readonly Row[] | null, questionId: unknown): number =>
  rows ? rows.findIndex((r) => asId(r.question_id) === asId(questionId)) : -1

/** The detail as the question card shows it: the right option ringed. */
export function detailRecord(q: ContributedQuestion): QuestionRecord {
  return {
    ...q,
    options: q.options.map((o) => ({ ...o, selected: o.option_id === q.answer_option_id })),
  }
}
