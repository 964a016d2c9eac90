// Controller "Question", contributed questions: a user's own questions by review state, one of
// them, deleting one and contributing a new one. Nobody reads or deletes another user's questions.
import { loginNeeded } from '../envelope.ts'
import { paging } from './comments.ts'
import type { ContributedQuestion } from '../fixtures/contributions.ts'
import type { State } from '../state.ts'
import type { ActionGroup } from './types.ts'

/**
 * Applies to the trimmed question and to each trimmed option separately, counted with `length`:
 * 256 characters pass, 257 are refused.
 */
export const questionLimit = 256
export const optionCount = 4

/**
 * UTC, not local time: the first 19 characters of the ISO text stop at the seconds, so the
 * milliseconds and the closing Z fall away, and a space replaces the T.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/**
 * Form fields arrive as text, hence Number(); a missing id becomes NaN, which equals no id. An id
 * owned by someone else gives undefined just like an unknown one, so callers answer both alike.
 */
const ownQuestion = (state: State, userId: number, questionId: unknown) =>
  state.contributions.find((q) => q.user_id === userId && q.question_id === Number(questionId))

const rightOption = (q: ContributedQuestion) =>
  q.options.find((o) => o.option_id === q.answer_option_id)?.option_name_zh ?? ''

/**
 * Spreading goes by code points, so a character outside the basic plane, such as an emoji, counts
 * once, where text.length would count two.
 */
const length = (text: string) => [...text].length

/** The options of an addition, or a refusal text. */
function readOptions(text: string | undefined): string[] | string {
  let parsed: unknown
  try {
    // A missing field becomes '', which JSON.parse rejects, so it ends in the catch like malformed
    // text.
    parsed = JSON.parse(text ?? '')
  } catch {
    return '请完善题目选项'
  }
  if (!Array.isArray(parsed) || parsed.length !== optionCount) return '请完善题目选项'
  // Anything that is not an object with a text name turns into '', so the single emptiness check
  // below refuses it together with blank names.
  const names = parsed.map((o) =>
    typeof o === 'object' && o !== null && typeof (o as { option_name_zh?: unknown }).option_name_zh === 'string'
      ? (o as { option_name_zh: string }).option_name_zh.trim()
      : '',
  )
  if (names.some((n) => !n || length(n) > questionLimit)) return '请完善题目选项'
  // The names are already trimmed here, so 'A' and ' A' count as the same option.
  if (new Set(names).size !== names.length) return '存在重复的题目选项'
  return names
}

export const contributed: ActionGroup = {
  getMyQuestionList: ({ fields, userId, state, ok }) => {
    if (!userId) return loginNeeded()
    // A missing, unreadable or zero status becomes 0, which switches the status filter off.
    const status = Number(fields.status) || 0
    const { page, count } = paging(fields, 'page_num', 'page_count')
    const list = state.contributions
      .filter((q) => q.user_id === userId && (!status || q.status === status))
      .sort((a, b) => b.question_id - a.question_id)
      .slice((page - 1) * count, page * count)
      .map((q) => ({
        question_id: q.question_id,
        question_img: q.question_img,
        question: q.question,
        level: q.level,
        option_name_zh: rightOption(q),
        status: q.status,
      }))
    return ok({ list })
  },

  getMyQuestionInfo: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const found = ownQuestion(state, userId, fields.question_id)
    if (!found) return fail(40012, '题目不存在')
    // The deep copy keeps the reply from sharing the nested options with the stored record; the
    // owner's id is taken out before it is sent.
    const { user_id: _owner, ...record } = structuredClone(found)
    return ok(record)
  },

  deleteMyQuestion: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const found = ownQuestion(state, userId, fields.question_id)
    if (!found) return fail(40012, '题目不存在')
    // Compares by identity with the record just found under this user, so no other record can go
    // with it.
    state.contributions = state.contributions.filter((q) => q !== found)
    return ok({})
  },

  addQuestion: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const img = (fields.question_img ?? '').trim()
    // The picture must be one the upload stored.
    if (!img || !state.files.has('oss/' + img)) return fail(40001, '请上传题目图片')
    const question = (fields.question ?? '').trim()
    if (!question || length(question) > questionLimit) return fail(40001, '请完善题目描述')
    const names = readOptions(fields.options)
    // readOptions returns a string only to refuse, and that string is the message; past this line
    // names is an array of exactly optionCount entries.
    if (typeof names === 'string') return fail(40001, names)
    const answerNo = Number(fields.answer_no)
    if (!Number.isInteger(answerNo) || answerNo < 1 || answerNo > optionCount) return fail(40001, '请选择答案选项')
    const level = Number(fields.level)
    if (![1, 2, 3].includes(level)) return fail(40001, '请选择题目难度')
    // One above the highest id present, never below 5001: with no contributions left the next id
    // is 5001.
    const question_id = Math.max(0, ...state.contributions.map((q) => q.question_id), 5000) + 1
    // Option ids derive from the question id: question 5001 gets 50011 to 50014. The answer number
    // counts from 1, so answer_no 3 picks index 2 and stores 50013 as the right option.
    const options = names.map((option_name_zh, k) => ({
      option_id: question_id * 10 + k + 1,
      option_name_zh,
      option_name_en: '',
    }))
    state.contributions.push({
      question_id,
      user_id: userId,
      question: fields.question ?? '',
      question_img: img,
      level,
      options,
      answer_option_id: options[answerNo - 1].option_id,
      status: 2,
      reason: '',
      from: (fields.from ?? '').trim(),
      add_time: now(),
    })
    return ok({ question_id })
  },
}
