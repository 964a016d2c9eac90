// The question form's rules: its option rows, the answer picker's labels, the checks in the
// order the user meets the fields, and what is sent.
import type { NewQuestion } from '@/utils/tool/util/actions/question'

export const textLimit = 256
export const optionCount = 4

export interface OptionRow {
  /** the text, trimmed; null when blank */
  value: string | null
  _listkeystr: string
}

export function optionRows(now = Date.now()): OptionRow[] {
  return Array.from({ length: optionCount }, (_, i) => ({
    value: null,
    _listkeystr: `${i}_${now}_${Math.floor(Math.random() * 10000)}`,
  }))
}

/** A field's text as the form keeps it: trimmed, none when blank. */
export function trimmedOrNone(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim()
  return trimmed || null
}

/** The answer picker's entries: each option's text, or "选项" + its number while blank. */
export const answerLabels = (rows: readonly OptionRow[]): string[] =>
  rows.map((row, i) => row.value ?? '选项' + (i + 1))

/** Star k (1-3) lights the stars up to it. */
export const lightStars = (k: number): boolean[] => [1, 2, 3].map((n) => n <= k)

export interface QuestionForm {
  picture: string | null
  question: string | null
  options: readonly OptionRow[]
  selectOptIndex: number | null
  stars: readonly boolean[]
}

/** The first refusal of the form; empty when it may be sent. */
export function checkQuestionForm(form: QuestionForm): string {
  if (!form.picture) return '请上传题目图片'
  if (!trimmedOrNone(form.question)) return '请选择题目描述'
  const texts = form.options.map((o) => trimmedOrNone(o.value))
  if (texts.length !== optionCount || texts.some((t) => !t)) return '请完善题目选项'
  if (new Set(texts).size !== texts.length) return '存在重复的题目选项'
  if (form.selectOptIndex === null || !texts[form.selectOptIndex]) return '请选择答案选项'
  if (!form.stars.some(Boolean)) return '请选择题目难度'
  return ''
}

/** The question as sent, once the checks passed and the picture is stored. */
export function questionFields(
  form: QuestionForm,
  user_id: number,
  question_img: string,
  from: string | null,
): NewQuestion {
  return {
    user_id,
    question_img,
    question: trimmedOrNone(form.question) ?? '',
    options: form.options.map((o) => trimmedOrNone(o.value) ?? ''),
    answer_no: (form.selectOptIndex ?? 0) + 1,
    level: form.stars.filter(Boolean).length,
    ...(from ? { from } : {}),
  }
}
