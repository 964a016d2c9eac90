// The result screen's hand-over: answers marked for review, only for their own answer id.
import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@/components/challengeItem/question'
import { answersFrom, ownRow } from '@/pages/model/challengeModel/challengeResult/result'

// Options 11, 12, 13; the right one is 12.
const played = (selectIndex?: number): QuestionRecord => ({
  question_id: 1,
  question: '问题',
  answer_option_id: 12,
  option_list: [11, 12, 13].map((option_id, i) => ({
    option_id,
    option_name_zh: '选项',
    selected: i === selectIndex,
  })),
  ...(selectIndex === undefined ? {} : { selectIndex, selectOptionId: 11 + selectIndex }),
})

/**
 * One character per option: x for a wrong choice, o for a selected one, - for the rest. The error
 * mark is tested first, so it wins on an option that carries both.
 */
const marks = (q: QuestionRecord) =>
  (q.option_list ?? []).map((o) => (o.selecterror ? 'x' : o.selected ? 'o' : '-')).join('')

describe('answers marked for review', () => {
  // Option 12, in the middle, is right. Choosing index 2 gives "-ox": the right answer is marked
  // beside the mistake, and it is marked for an unanswered question too.
  it.each([
    ['wrong', 2, '-ox'],
    ['unanswered', undefined, '-o-'],
    ['right', 1, '-o-'],
  ])('%s: %s', (_, selectIndex, shown) => {
    const [q] = answersFrom({ answer_id: 5, info: [played(selectIndex)] }, 5) ?? []
    expect(marks(q)).toBe(shown)
  })

  it.each([
    ['another answer id', { answer_id: 6, info: [played(0)] }],
    ['no list', { answer_id: 5, info: 'x' }],
    ['no hand-over', null],
  ])('%s gives no answers', (_, handOver) => {
    expect(answersFrom(handOver, 5)).toBeUndefined()
  })

  // The played question starts as "--o". Marking it in place would turn it into "-ox".
  it('leaves the hand-over untouched', () => {
    const handOver = { answer_id: 5, info: [played(2)] }
    answersFrom(handOver, 5)
    expect(marks(handOver.info[0])).toBe('--o')
  })
})

// A text id matches a numeric one, and a missing row or list gives undefined rather than an error.
describe('the own row', () => {
  it.each([
    [
      [
        { user_id: '10004', score: 30 },
        { user_id: 2, score: 10 },
      ],
      10004,
      30,
    ],
    [[{ user_id: 2, score: 10 }], 10004, undefined],
    [undefined, 10004, undefined],
  ])('%o for %i: score %s', (list, userId, score) => {
    expect(ownRow(list, userId)?.score).toBe(score)
  })
})
