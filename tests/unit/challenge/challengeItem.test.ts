// The question card: single choice on its own copy, review marks, stars and picture.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pinia } from '@/store'
import challengeItem from '@/components/challengeItem/challengeItem.vue'
import type { QuestionRecord } from '@/components/challengeItem/question'

vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

/**
 * Every call builds a new record with its own option list, so flags set in one test cannot show up
 * in another. The right answer, id 12, sits at index 1.
 */
const question = (over: Partial<QuestionRecord> = {}): QuestionRecord => ({
  question_id: 1,
  question: '昆虫有几对足？',
  score: 10,
  level: 3,
  answer_option_id: 12,
  option_list: [
    { option_id: 11, option_name_zh: '两对' },
    { option_id: 12, option_name_zh: '三对' },
    { option_id: 13, option_name_zh: '四对' },
  ],
  ...over,
})

const card = (props: Record<string, unknown> = {}) =>
  mount(challengeItem, { props: { init_question_info: question(), ...props }, global: { plugins: [pinia] } })

const options = (w: ReturnType<typeof card>) => w.findAll('[data-test="question-option"]')

describe('choosing', () => {
  // A second tap on another option moves the choice, 0 to 2, and a second tap on the same option
  // takes it back.
  it.each([
    [[0], 0],
    [[0, 2], 2],
    [[1, 1], false],
  ] as const)('taps %o leave option %s chosen', async (taps, chosen) => {
    const w = card()
    for (const i of taps) await options(w)[i].trigger('click')
    const got = w.vm.getOption()
    // getOption gives false when nothing is chosen and otherwise an object with the index. Index 0
    // is a real choice, so callers must compare with false and not test the index for truth.
    expect(got && got.oindex).toBe(chosen)
    expect(w.findAll('[data-test="option-right"]')).toHaveLength(chosen === false ? 0 : 1)
    // Each tap emits, including the one that clears the choice, so the host hears of that as well.
    expect(w.emitted('selectOption')).toHaveLength(taps.length)
  })

  it('never touches the host record, and a new question drops the old choice', async () => {
    const first = question()
    const w = card({ init_question_info: first })
    await options(w)[1].trigger('click')
    // The selection is kept on the card's own copy. Writing it into the host's record would carry
    // the mark along when the same question is shown again.
    expect(first.option_list?.[1].selected).toBeUndefined()
    await w.setProps({ init_question_info: question({ question_id: 2 }) })
    expect(w.vm.getOption()).toBe(false)
    // None keeps the last copy.
    await w.setProps({ init_question_info: null })
    expect(w.find('[data-test="question-text"]').exists()).toBe(true)
  })

  // Both sides are checked, because a card that ignored the tap but still emitted would make the
  // host act on a choice that was never made.
  it('with disableChange, taps change nothing and emit nothing', async () => {
    const w = card({ disableChange: true })
    await options(w)[0].trigger('click')
    expect(w.vm.getOption()).toBe(false)
    expect(w.emitted('selectOption')).toBeUndefined()
  })

  it('a shortened option list keeps its flags and counts the index in the new list', async () => {
    const w = card()
    await options(w)[2].trigger('click')
    const { question_info, tdom } = w.vm.getQuestionInfo()
    // The rows come from the card's current question and so carry the selected flag along. Cutting
    // off the first one moves id 13 from index 2 to index 1, still chosen.
    tdom.setOptionList((question_info?.option_list ?? []).slice(1))
    // The new list reaches the page on the next update, so counting options before this would see
    // the old three.
    await w.vm.$nextTick()
    expect(options(w)).toHaveLength(2)
    const got = w.vm.getOption()
    expect(got && [got.oindex, got.option.option_id]).toEqual([1, 13])
  })
})

describe('showing', () => {
  // Both options are flagged selected, and selecterror alone decides between cross and ring. The
  // two marks must exclude each other, or a wrong choice would look right.
  it('review: a wrong choice shows the cross, not the ring; the right one the ring', () => {
    const reviewed = question({
      option_list: [
        { option_id: 11, option_name_zh: '两对', selected: true, selecterror: true },
        { option_id: 12, option_name_zh: '三对', selected: true },
      ],
    })
    const w = card({ init_question_info: reviewed, disableChange: true })
    const [wrong, right] = options(w)
    expect(wrong.find('[data-test="option-wrong"]').exists()).toBe(true)
    expect(wrong.find('[data-test="option-right"]').exists()).toBe(false)
    expect(right.find('[data-test="option-right"]').exists()).toBe(true)
  })

  // The number of stars equals the level. An empty picture path draws no image, and without a
  // source the whole line is left out, which the test reads as an empty string.
  it.each([
    [{ level: 3, question_img: '' }, 3, false, ''],
    [{ level: 1, question_img: 'insect/bee.jpg', from: '昆虫学' }, 1, true, '来源：昆虫学'],
  ])('%o: stars, picture and source', (over, stars, picture, source) => {
    const w = card({ init_question_info: question(over) })
    expect(w.findAll('[data-test="question-star"]')).toHaveLength(stars)
    expect(w.find('[data-test="question-img"]').exists()).toBe(picture)
    expect(w.find('.qcard__from').exists() ? w.find('.qcard__from').text() : '').toBe(source)
    expect(w.text()).toContain('10分')
  })
})
