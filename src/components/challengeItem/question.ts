// A quiz question as the server sends it, and the card's choice rules.
import { objDeepClone } from '@/utils/tool/util'

export interface QuestionOption {
  option_id: number
  option_name_zh: string
  /** chosen; in review: the right option */
  selected?: boolean
  /** review: chosen and wrong */
  selecterror?: boolean
}

export interface QuestionRecord {
  question_id: number
  question: string
  question_img?: string
  score?: number | string
  level?: number | string
  option_list?: QuestionOption[]
  /** a contributed question's options, read-only */
  options?: QuestionOption[]
  answer_option_id?: number | string
  from?: string
  /** review state of a contributed question: 1 passed, 2 under review, 3 rejected */
  status?: number | string
  reason?: string
  /** set by the game when an answer is confirmed */
  selectIndex?: number
  selectOptionId?: number
}

export interface CardQuestion extends QuestionRecord {
  level_star: number[]
}

export interface ChosenOption {
  question_info: CardQuestion
  option: QuestionOption
  oindex: number
}

export interface QuestionInfo {
  question_info: CardQuestion | null
  tdom: { setOptionList(list: QuestionOption[]): void }
}

/** What a host reaches through the card's named reference. */
export interface QuestionCard {
  getOption(): ChosenOption | false
  getQuestionInfo(): QuestionInfo
}

/** The card's own copy: a deep copy with one star per difficulty level. */
export function cardCopy(question: QuestionRecord): CardQuestion {
  const copy = objDeepClone(question)
  const stars = Math.max(0, Math.floor(Number(copy.level) || 0))
  return { ...copy, level_star: Array.from({ length: stars }, (_, i) => i) }
}

/** Single choice: the tapped option toggles, every other one is cleared. Returns the tapped option's new state. */
export function toggleOption(options: QuestionOption[], index: number): boolean {
  const tapped = options[index]
  if (!tapped) return false
  const selected = !tapped.selected
  options.forEach((option, i) => (option.selected = i === index ? selected : false))
  return selected
}

export function chosenOption(question: CardQuestion | null): ChosenOption | false {
  const options = question?.option_list ?? []
  const oindex = options.findIndex((option) => option.selected)
  return question && oindex >= 0 ? { question_info: question, option: options[oindex], oindex } : false
}

const statusTexts: Record<number, string> = { 1: '已通过', 2: '审核中', 3: '已拒绝' }

export const statusText = (status: unknown): string => statusTexts[Number(status)] ?? '异常'
