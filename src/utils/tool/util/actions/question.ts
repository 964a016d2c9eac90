// Quiz records and contributed questions (controller "Question").
import { appStore } from '@/store'
import { asId, asNumber, asRecord, asRows, asText, isRecord, requireRecord, type Row } from '../read'
import { callAction, ignoreReply } from './call'

/** The list actions that the paged list loads itself. */
export type QuestionListAction = 'pkIntegralTop50' | 'getPkHistoryList' | 'getPkInfo' | 'getMyQuestionList'

export const questionListUrl = (action: QuestionListAction): string => appStore().postUrlObj.question + action

/** A player's challenge summary. */
export interface PkSummary {
  counts_win: number
  counts_draw: number
  counts_fail: number
  /** per cent */
  win_rate: number
  integral: number
}

/** The summary a list reply carries in `user_pk_info`; null when it carries none. */
export function readPkSummary(value: unknown): PkSummary | null {
  if (!isRecord(value)) return null
  return {
    counts_win: asNumber(value.counts_win),
    counts_draw: asNumber(value.counts_draw),
    counts_fail: asNumber(value.counts_fail),
    win_rate: asNumber(value.win_rate),
    integral: asNumber(value.integral),
  }
}

export interface PkStatistics extends Omit<PkSummary, 'integral'> {
  level: number
  score: number
}

/** The best fifty players, with the caller's summary. */
export function getPkTop50(userId: number): Promise<{ list: Row[]; summary: PkSummary | null }> {
  return callAction('question', 'pkIntegralTop50', { user_id: userId, page_num: 1, page_count: 50 }, (result) => {
    const reply = asRecord(result)
    return { list: asRows(reply.list), summary: readPkSummary(reply.user_pk_info) }
  })
}

/** One game's statistics. */
export function getPkStatistics(userId: number, recordId: number): Promise<PkStatistics> {
  return callAction('question', 'getPkStatistics', { user_id: userId, record_id: recordId }, (result) => {
    const reply = requireRecord(result)
    return {
      counts_win: asNumber(reply.counts_win),
      counts_draw: asNumber(reply.counts_draw),
      counts_fail: asNumber(reply.counts_fail),
      win_rate: asNumber(reply.win_rate),
      level: asNumber(reply.level),
      score: asNumber(reply.score),
    }
  })
}

export interface ContributedOption {
  option_id: number
  option_name_zh: string
}

/** One of the caller's contributed questions. */
export interface ContributedQuestion {
  question_id: number
  question: string
  question_img: string
  level: number
  options: ContributedOption[]
  answer_option_id: number
  /** 1 passed, 2 under review, 3 rejected */
  status: number
  reason: string
  from: string
}

export function getMyQuestionInfo(userId: number, questionId: number): Promise<ContributedQuestion> {
  return callAction('question', 'getMyQuestionInfo', { user_id: userId, question_id: questionId }, (result) => {
    const q = requireRecord(result)
    return {
      question_id: asId(q.question_id),
      question: asText(q.question),
      question_img: asText(q.question_img),
      level: asNumber(q.level),
      options: asRows(q.options).map((o) => ({ option_id: asId(o.option_id), option_name_zh: asText(o.option_name_zh) })),
      answer_option_id: asId(q.answer_option_id),
      status: asNumber(q.status),
      reason: asText(q.reason),
      from: asText(q.from),
    }
  })
}

export function deleteMyQuestion(userId: number, questionId: number): Promise<void> {
  return callAction('question', 'deleteMyQuestion', { user_id: userId, question_id: questionId }, ignoreReply)
}

export interface NewQuestion {
  user_id: number
  /** stored path of the uploaded picture */
  question_img: string
  question: string
  /** the four option texts, in order */
  options: string[]
  /** 1-4 */
  answer_no: number
  /** 1-3 */
  level: number
  /** the source; sent only when given */
  from?: string
}

/** Sends a question for review; resolves with its id (0 when the reply names none). */
export function addQuestion(q: NewQuestion): Promise<number> {
  const options = JSON.stringify(q.options.map((name) => ({ option_name_zh: name, option_name_en: '' })))
  const fields = {
    user_id: q.user_id,
    question_img: q.question_img,
    question: q.question,
    options,
    answer_no: q.answer_no,
    level: q.level,
    ...(q.from ? { from: q.from } : {}),
  }
  return callAction('question', 'addQuestion', fields, (result) => asId(asRecord(result).question_id))
}

/** A new game's questions; a challenge names the game it answers (`answer_id`, empty for a new game). */
export function getQuestion(fields: {
  user_id: number
  answer_id: number | ''
  level: number
}): Promise<{ record_id: number; question_list: Row[] | undefined }> {
  return callAction('question', 'getQuestion', fields, (result) => {
    const reply = asRecord(result)
    return {
      record_id: asId(reply.record_id),
      question_list: Array.isArray(reply.question_list) ? asRows(reply.question_list) : undefined,
    }
  })
}

/** Sends a game's score; resolves with the id of the answer sheet (0 when the reply names none). */
export function submitScore(fields: { user_id: number; record_id: number; score: number }): Promise<number> {
  return callAction('question', 'submitScore', fields, (result) => asId(asRecord(result).answer_id))
}

/** The rows of a game's result (`list` of the result, as the server gives it). */
export function getResult(fields: { answer_id: number | ''; user_id: number; msg_id: number | '' }): Promise<unknown> {
  return callAction('question', 'getResult', fields, (result) => asRecord(result).list)
}
