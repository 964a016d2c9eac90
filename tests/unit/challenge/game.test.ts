// The timed game: countdown, answers, scoring, finishing and elimination cards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/store/globalData'
import {
  cardCopy,
  chosenOption,
  toggleOption,
  type CardQuestion,
  type QuestionCard,
  type QuestionRecord,
} from '@/components/challengeItem/question'
import { showActionSheet, showModal, showToast } from '@/platform/feedback'
import { request, type RequestOptions } from '@/platform/http'
import { eliminate, QuizGame, scoreOf } from '@/pages/model/challengeModel/challengeDetail/game'
import { calls, setStack } from '../fakes/screen'
import { actionOf, okBody, sent, serveWith, type Answer } from '../fakes/requests'

// Vitest hoists these mocks above the imports, so the game loads with the fakes. The screen fake
// is also imported directly: `calls` and `setStack` belong to the same module the game talks to.
vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

// Question n: options n1..n4, the right one is n2 unless told; worth 10 × n.
const q = (n: number, right = 2): QuestionRecord => ({
  question_id: n,
  question: '问题' + n,
  score: 10 * n,
  level: 1,
  answer_option_id: n * 10 + right,
  option_list: [1, 2, 3, 4].map((k) => ({ option_id: n * 10 + k, option_name_zh: '选项' + k })),
})

/**
 * Replies are looked up by action name when a request arrives, so a test can replace one in the
 * middle of a game and the next request gets the new reply.
 */
let replies: Record<string, () => Answer>
let balance: number

/**
 * Only the part after the colon is matched: "Question:submitScore" finds `submitScore`. An action
 * with no entry gets a plain success, so tests list just the replies they care about.
 */
function serve(): void {
  serveWith((o: RequestOptions) => {
    const action = actionOf(o.url).split(':')[1]
    return replies[action]?.() ?? { body: okBody() }
  })
}

function listReply(list: unknown): void {
  replies.getQuestion = () => ({ body: okBody({ record_id: 9, question_list: list }) })
}

// A card like the real one: its own copy of the question on show.
function fakeCard(game: () => QuizGame) {
  // The copy is kept until another question id is on show. Choices and eliminated options live in
  // it, so copying afresh on every read would lose them.
  let copy: CardQuestion | null = null
  const current = () => {
    const shown = game().state.question_info
    if (shown && copy?.question_id !== shown.question_id) copy = cardCopy(shown)
    return copy
  }
  const card: QuestionCard & { choose(i: number): void; optionIds(): number[] } = {
    // `i` is a zero-based index: `choose(1)` on question 1 takes option 12, the right one by
    // default, and `choose(0)` takes 11, a wrong one.
    choose: (i) => void toggleOption(current()?.option_list ?? [], i),
    optionIds: () => (current()?.option_list ?? []).map((o) => o.option_id),
    getOption: () => chosenOption(current()),
    getQuestionInfo: () => ({
      question_info: current(),
      tdom: { setOptionList: (list) => void (copy && (copy.option_list = list)) },
    }),
  }
  return card
}

/**
 * Advancing by 0 ms lets pending promise chains settle without taking a second off the countdown.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const submitted = () => sent().filter((s) => s.action === 'Question:submitScore')

/**
 * The game and the card refer to each other, so the game gets a getter for the card. It must not
 * be called before the next line has run, as `card` is not initialised until then.
 */
async function play(query: Record<string, string> = { diffnum: '2' }) {
  const game: QuizGame = new QuizGame(() => card)
  const card = fakeCard(() => game)
  game.load(query)
  await flush()
  return { game, card }
}

beforeEach(() => {
  // The clock has to be faked before a game is created, so that its countdown runs on fake time.
  vi.useFakeTimers()
  vi.mocked(request).mockClear()
  vi.mocked(showToast).mockClear()
  // Reset, not just clear: one test below swaps in a modal that stays open, and that
  // implementation would otherwise carry over. The default answer is a confirmed dialog.
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(showActionSheet).mockReset().mockResolvedValue({ tapIndex: 0 })
  localStorage.setItem('userId', JSON.stringify('10004'))
  setStack(
    'pages/model/challengeModel/challenge/challenge',
    'pages/model/challengeModel/challengeDetail/challengeDetail',
  )
  // This object is shared by the whole module, so an earlier test's hand-over would still be
  // there.
  globalData.pageInfoMsg = null
  balance = 100
  replies = {
    submitScore: () => ({ body: okBody({ answer_id: 77 }) }),
    getUserIntegral: () => ({ body: okBody({ integral: balance }) }),
    updateIntegral: () => ({ body: okBody({}) }),
  }
  listReply([q(1), q(2), q(3)])
  serve()
})

afterEach(() => vi.useRealTimers())

describe('scoring', () => {
  it.each([
    [
      'two right (10, 20), one wrong',
      [
        [1, 12],
        [2, 22],
        [3, 31],
      ],
      30,
    ],
    ['none answered', [], 0],
    ['right ids given as text', [[1, '12']], 10],
  ] as const)('%s: %i', (_, answers, score) => {
    // A question without an entry keeps no `selectOptionId`, as if unanswered. With 12, 22 and 31
    // chosen where 12, 22 and 32 are right, the score is 10 + 20 = 30.
    const list = [q(1), q(2), q(3)].map((question) => {
      const a = answers.find(([id]) => id === question.question_id)
      return a ? { ...question, selectOptionId: Number(a[1]) } : question
    })
    expect(scoreOf(list)).toBe(score)
  })

  // With option 12 right, the first wrong one is 11. With 11 right, the search has to pass over it
  // and take 12.
  it.each([
    [2, 11],
    [1, 12],
  ])('elimination with the right option at %i removes option %i, the first wrong one', (right, removed) => {
    const left = eliminate(q(1, right).option_list ?? [], 10 + right).map((o) => o.option_id)
    expect(left).toEqual([11, 12, 13, 14].filter((id) => id !== removed))
  })
})

describe('the countdown', () => {
  it('counts 60 to 1, then moves on leaving the question unanswered', async () => {
    const { game } = await play()
    expect([game.position, game.total, game.state.showtime]).toEqual([1, 3, 60])
    await vi.advanceTimersByTimeAsync(59_000)
    expect(game.state.showtime).toBe(1)
    // The sixtieth second does not show 0: the second question starts at once with a full 60.
    await vi.advanceTimersByTimeAsync(1_000)
    expect([game.position, game.state.showtime]).toEqual([2, 60])
    expect(game.state.question_list?.[0].selectOptionId).toBeUndefined()
  })

  it('"确定" without a choice asks for one and keeps counting', async () => {
    const { game } = await play()
    await vi.advanceTimersByTimeAsync(5_000)
    game.choseOptions()
    expect(showToast).toHaveBeenCalledWith({ title: '请选择选项', icon: 'none' })
    // 5 seconds before the refused tap and 1 after it leave 60 - 6 = 54; a restarted clock would
    // show 59.
    await vi.advanceTimersByTimeAsync(1_000)
    expect([game.position, game.state.showtime]).toEqual([1, 54])
  })

  it('stops when the screen unloads: nothing is submitted', async () => {
    const { game } = await play()
    game.unload()
    // Three questions of 60 seconds last 180, so a countdown still running would have finished and
    // submitted the game by now.
    await vi.advanceTimersByTimeAsync(300_000)
    expect(game.position).toBe(1)
    expect(submitted()).toHaveLength(0)
  })
})

describe('a whole game', () => {
  it('two right, one chosen wrongly at time-out: 30 submitted, answers handed over, result opened', async () => {
    const { game, card } = await play()
    card.choose(1)
    game.choseOptions()
    await flush()
    card.choose(1)
    game.choseOptions()
    await flush()
    // This choice is never confirmed. The time-out must still take it, which is why the hand-over
    // ends with index 0 and option 31, scoring nothing.
    card.choose(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(submitted().map((s) => s.data)).toEqual([{ user_id: 10004, record_id: 9, score: 30 }])
    expect(sent()[0].data).toEqual({ user_id: 10004, answer_id: '', level: 2 })
    const handOver = globalData.pageInfoMsg as { info: QuestionRecord[]; answer_id: number }
    expect(handOver.answer_id).toBe(77)
    expect(handOver.info.map((x) => [x.selectIndex, x.selectOptionId])).toEqual([
      [1, 12],
      [1, 22],
      [0, 31],
    ])
    // The result screen is opened with the answer id from the submission reply, 77, not with the
    // game's own record id, 9.
    expect(calls).toEqual([
      'redirectTo /pages/model/challengeModel/challengeResult/challengeResult?record_id=77',
    ])
  })

  it('challenge mode asks for the challenged answer at level 1 and goes back at the end', async () => {
    // An empty list ends the game as soon as it loads, so the closing submission, with score 0,
    // and the way back can be checked without playing.
    listReply([])
    await play({ ischallenge: '1', record_id: '5' })
    expect(sent()[0].data).toEqual({ user_id: 10004, answer_id: 5, level: 1 })
    expect(submitted()[0].data.score).toBe(0)
    expect(calls).toEqual(['navigateBack 1'])
  })

  it('a reply without a list leaves nothing to play', async () => {
    // Unlike an empty list, a missing one does not finish the game: no clock starts and no score
    // is sent.
    listReply(undefined)
    const { game } = await play()
    expect([game.position, game.total, game.state.showtime]).toEqual([1, 0, 0])
    await vi.advanceTimersByTimeAsync(120_000)
    expect(submitted()).toHaveLength(0)
  })

  it('a failed submission can be finished again from the last question', async () => {
    listReply([q(1)])
    replies.submitScore = () => ({ body: { status: 40010, msg: '提交失败' } })
    const { game, card } = await play()
    card.choose(1)
    game.choseOptions()
    await flush()
    expect(showToast).toHaveBeenLastCalledWith({ title: '提交失败', icon: 'none', mask: true })
    expect(game.state.showtime).toBe(60)
    // After the failure the clock is back at 60 but stands still. Two more minutes must not submit
    // again; only the next confirmation does, with the same choice and score.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(submitted()).toHaveLength(1)
    replies.submitScore = () => ({ body: okBody({ answer_id: 78 }) })
    game.choseOptions()
    await flush()
    expect(submitted().map((s) => s.data.score)).toEqual([10, 10])
    expect(calls.at(-1)).toContain('record_id=78')
  })
})

describe('elimination cards', () => {
  const buy = async (game: QuizGame) => {
    game.showTool()
    await flush()
  }
  // Matched by its ending, so the check does not depend on the action's group.
  const spent = () => sent().filter((s) => s.action.endsWith(':updateIntegral'))

  it('cost 10 then 20: with 25 points the second is refused for want of points', async () => {
    balance = 25
    const { game, card } = await play()
    await buy(game)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否扣除10积分兑换使用排错卡' })
    expect(spent().map((s) => s.data)).toEqual([{ user_id: 10004, from_id: 9, from: 2, integral: 10 }])
    expect(card.optionIds()).toEqual([12, 13, 14])
    // The fake balance does not fall by itself, so the 10 points spent are taken off by hand. The
    // next try fails because this question already had a card; on question 2 a card costs 20, more
    // than the 15 left.
    balance = 15
    await buy(game)
    expect(showToast).toHaveBeenLastCalledWith({ title: '本题已使用过道具，可到下一题再尝试', icon: 'none' })
    await vi.advanceTimersByTimeAsync(60_000)
    await buy(game)
    expect(showToast).toHaveBeenLastCalledWith({ title: '积分不足', icon: 'none' })
    expect(spent()).toHaveLength(1)
  })

  it('a balance equal to the cost is enough; after three cards the rest are refused', async () => {
    // A question takes one card, so three purchases use up three questions. The fourth question is
    // there so that the last refusal can only come from the limit of three per game.
    listReply([q(1), q(2), q(3), q(4)])
    balance = 10
    const { game } = await play()
    for (const cost of [10, 20, 30]) {
      balance = cost
      await buy(game)
      await vi.advanceTimersByTimeAsync(60_000)
    }
    expect(spent().map((s) => s.data.integral)).toEqual([10, 20, 30])
    await buy(game)
    expect(showToast).toHaveBeenLastCalledWith({ title: '一局中只能使用3次道具', icon: 'none' })
  })

  it('removing the chosen option leaves nothing chosen; a failed purchase removes nothing', async () => {
    const { game, card } = await play()
    // Index 0 is option 11, the very one the card removes.
    card.choose(0)
    await buy(game)
    expect(card.getOption()).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    replies.updateIntegral = () => ({ body: { status: 40010, msg: '积分扣除失败' } })
    await buy(game)
    expect(card.optionIds()).toHaveLength(4)
    // Only the first question's purchase is recorded; the failed one on question 2 adds nothing.
    expect(game.state.debug_list).toEqual([1])
  })

  it('a purchase that settles after the question moved on leaves the new question whole', async () => {
    let release: (() => void) | undefined
    // The dialog stays open until `release` is called, which lets the question time out while the
    // purchase is still waiting for its answer.
    vi.mocked(showModal).mockImplementation(
      () => new Promise((resolve) => (release = () => resolve({ confirm: true, cancel: false }))),
    )
    const { game, card } = await play()
    await buy(game)
    await vi.advanceTimersByTimeAsync(60_000)
    release?.()
    await flush()
    expect(game.position).toBe(2)
    expect(card.optionIds()).toHaveLength(4)
    expect(game.state.debug_list).toEqual([])
  })
})
