// The timed quiz game: one question after another, 60 s each, elimination cards bought with
// points, the score added up here and submitted, the answers handed to the result screen.
import { nextTick, reactive } from 'vue'
import { globalData, putHandOver } from '@/store/globalData'
import type { QuestionCard, QuestionOption, QuestionRecord } from '@/components/challengeItem/question'
import { showActionSheet, showModal, showToast, withLoading } from '@/platform/feedback'
import type { Query } from '@/platform/screen'
import { redirectTo } from '@/platform/screen'
import { $getIntegral, $updateIntegral } from '@/utils/tool/init'
import { getQuestion, submitScore } from '@/utils/tool/util/actions/question'
import { navigateBack, objDeepClone, payloadRecord, showErrorFun, storedUserId } from '@/utils/tool/util'
import { page } from '@/pages'

export const questionSeconds = 60
export const maxCards = 3
export const resultRoute = page('pages/model/challengeModel/challengeResult/challengeResult')

export interface GameQuery {
  diffnum: number
  record_id?: number
  ischallenge: number
}

/**
 * The empty string is tested apart because Number('') is 0, a finite number that would displace
 * the fallback: an empty `diffnum` has to give 1, not 0.
 */
const numberOr = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback
}

/**
 * Zero is no valid difficulty or record here: a `diffnum` of 0 becomes 1, and a `record_id` of 0
 * becomes undefined, which the rest of the game reads as "no record yet".
 */
export function gameQuery(query: Query): GameQuery {
  const recordId = numberOr(query.record_id, 0)
  return {
    diffnum: numberOr(query.diffnum, 1) || 1,
    record_id: recordId || undefined,
    ischallenge: numberOr(query.ischallenge, 0),
  }
}

/** Only confirmed right answers count; time left earns nothing. */
export function scoreOf(list: QuestionRecord[]): number {
  return list.reduce(
    (sum, q) =>
      q.selectOptionId !== undefined && Number(q.selectOptionId) === Number(q.answer_option_id)
        ? sum + (Number(q.score) || 0)
        : sum,
    0,
  )
}

/** The position after the question on show; 0 when none has been shown. */
export function nextPosition(list: QuestionRecord[], shown: QuestionRecord | null): number {
  if (!shown) return 0
  // The index plus one serves both as the index of the next question and as the 1-based number of
  // the shown one. With five questions and the last on show it gives 5, past the end, which is how
  // nextQuestion knows the game is over. An id not in the list gives 0.
  return list.findIndex((q) => Number(q.question_id) === Number(shown.question_id)) + 1
}

/** Why no elimination card can be used now; '' when one can. */
export function toolRefusal(usedOn: number[], questionId: number): string {
  // Tested before the limit, so a question that already had its card gets its own message even
  // when all three are spent.
  if (usedOn.includes(questionId)) return '本题已使用过道具，可到下一题再尝试'
  if (usedOn.length >= maxCards) return '一局中只能使用3次道具'
  return ''
}

/**
 * The price climbs with each card used: 10, 20, then 30 points.
 */
export const cardCost = (used: number): number => 10 * (used + 1)

/** The options without the first wrong one; the right option is never removed. */
export function eliminate(options: QuestionOption[], answerId: unknown): QuestionOption[] {
  // With option ids 4, 7, 9 and answer 4, option 7 goes. When no option is wrong the same array
  // comes back unchanged.
  const index = options.findIndex((o) => Number(o.option_id) !== Number(answerId))
  return index < 0 ? options : options.filter((_, i) => i !== index)
}

export class QuizGame {
  /**
   * `debug_list` holds the ids of the questions a card was used on; its length also sets the price
   * of the next card and counts towards the limit.
   */
  readonly state = reactive({
    diffnum: 1,
    record_id: undefined as number | undefined,
    ischallenge: 0,
    question_list: undefined as QuestionRecord[] | undefined,
    question_info: null as QuestionRecord | null,
    showtime: 0,
    debug_list: [] as number[],
  })

  private timer: ReturnType<typeof setInterval> | undefined
  private busy = false
  private unloaded = false

  /**
   * A getter rather than the card itself, asked anew on each use, since there may be no card at
   * that moment.
   */
  constructor(private readonly card: () => QuestionCard | undefined) {}

  // One request at a time, the mark released on every outcome.
  private async guarded<T>(task: () => Promise<T>): Promise<T> {
    // The mark alone blocks nothing: callers test `busy` before they come here. A rejection still
    // reaches them after the release.
    this.busy = true
    try {
      return await task()
    } finally {
      this.busy = false
    }
  }

  load(query: Query): void {
    Object.assign(this.state, gameQuery(query))
    globalData.pageInfoMsg = null
    const challenged = this.state.ischallenge ? this.state.record_id : undefined
    withLoading(() => getQuestion({ user_id: storedUserId(), answer_id: challenged ?? '', level: this.state.diffnum }), {
      title: '加载中...',
      mask: true,
    }).then((reply) => {
      // The reply's record replaces the one from the query; card purchases and the score are
      // booked on it.
      this.state.record_id = reply.record_id || undefined
      this.state.question_list = reply.question_list as QuestionRecord[] | undefined
      void this.nextQuestion()
    }, showErrorFun)
  }

  get position(): number {
    const list = this.state.question_list ?? []
    // Before the first question is shown the position is 0; the screen then counts from 1.
    return Math.max(nextPosition(list, this.state.question_info), 1)
  }

  get total(): number {
    return this.state.question_list?.length ?? 0
  }

  /** Shows the next question, or ends the game after the last; settles once the screen shows it. */
  nextQuestion(): Promise<void> {
    this.stopCountdown()
    const list = this.state.question_list
    if (!list) return Promise.resolve()
    const next = list[nextPosition(list, this.state.question_info)]
    // After the last question the old one stays on show while the score is submitted.
    if (next) this.state.question_info = next
    return nextTick(() => (next ? this.statrCountdown() : this.finishAnswer()))
  }

  statrCountdown(): void {
    // Without this a second interval would run beside the first and the seconds would drop twice
    // as fast.
    this.stopCountdown()
    // nextQuestion starts the countdown a tick later, when the screen may already be gone.
    if (this.unloaded) return
    this.state.showtime = questionSeconds
    this.timer = setInterval(() => {
      // The display runs from 60 to 1: 59 ticks count down and the 60th ends the question, so 0 is
      // not reached.
      if (this.state.showtime > 1) this.state.showtime -= 1
      else this.choseOptions(true)
    }, 1000)
  }

  stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  /**
   * On timeout an option already picked is still recorded; with none, the question stays unmarked
   * in the list and scores nothing.
   */
  choseOptions(timeout = false): void {
    const list = this.state.question_list
    if (!list || !this.state.question_info) return
    const chosen = this.card()?.getOption()
    if (chosen) {
      const answered: QuestionRecord = {
        ...objDeepClone(chosen.question_info),
        selectIndex: chosen.oindex,
        selectOptionId: chosen.option.option_id,
      }
      const at = list.findIndex((q) => Number(q.question_id) === Number(answered.question_id))
      if (at >= 0) list[at] = answered
      void nextTick(() => withLoading(() => this.nextQuestion(), { title: '题目更新中', mask: true }))
    } else if (timeout) {
      void this.nextQuestion()
    } else {
      showToast({ title: '请选择选项', icon: 'none' })
    }
  }

  finishAnswer(): void {
    if (this.busy) return
    const list = this.state.question_list ?? []
    const fields = { user_id: storedUserId(), record_id: this.state.record_id ?? 0, score: scoreOf(list) }
    // The loading indicator of the last question is hidden by the caller; this reply waits without one.
    this.guarded(() => submitScore(fields)).then(
      (answerId) => {
        // Stored before the unload test, so the answers are handed over even when the user has
        // left; only the navigation is dropped.
        putHandOver('pageInfoMsg', { info: objDeepClone(list), answer_id: answerId })
        if (this.unloaded) return
        if (this.state.ischallenge) void navigateBack()
        else void redirectTo({ url: '/' + resultRoute + '?record_id=' + answerId })
      },
      showErrorFun,
    )
  }

  showTool(): void {
    const shown = this.state.question_info
    if (!shown) return
    const refusal = toolRefusal(this.state.debug_list, Number(shown.question_id))
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    showActionSheet({ itemList: ['排错卡'] }).then(
      ({ tapIndex }) => {
        if (tapIndex === 0) void this.challengeDebug()
      },
      () => undefined,
    )
  }

  async challengeDebug(): Promise<void> {
    // A purchase already in flight is not bought twice.
    if (this.busy) return
    const info = this.card()?.getQuestionInfo()
    const question = info?.question_info
    if (!info || !question) return
    const options = objDeepClone(question.option_list ?? [])
    const cost = cardCost(this.state.debug_list.length)
    let balance: number
    try {
      const reply = await $getIntegral()
      balance = Number(payloadRecord(reply)?.integral)
    } catch {
      return
    }
    // Written as a negation so that an unreadable balance, NaN, is refused too; `balance < cost`
    // would let it through.
    if (!(balance >= cost)) {
      showToast({ title: '积分不足', icon: 'none' })
      return
    }
    const { confirm } = await showModal({ title: '提示', content: '是否扣除' + cost + '积分兑换使用排错卡' })
    // `busy` is not held while the dialog is open, so it is tested again: another request may have
    // started meanwhile.
    if (!confirm || this.busy) return
    try {
      await this.guarded(() => $updateIntegral({ from_id: this.state.record_id ?? 0, from: 2, integral: cost }))
    } catch (failure) {
      showErrorFun(failure)
      return
    }
    // The question may have moved on meanwhile: the shortened list belongs to the old one only.
    if (Number(this.state.question_info?.question_id) !== Number(question.question_id) || this.unloaded)
      return
    info.tdom.setOptionList(eliminate(options, question.answer_option_id))
    // Recorded only once the points are taken, so a failed purchase neither uses up a card nor
    // raises the next price.
    this.state.debug_list.push(Number(question.question_id))
  }

  unload(): void {
    // The flag outlives the timer: replies and ticks still pending read it and start no countdown,
    // navigation or option change.
    this.unloaded = true
    this.stopCountdown()
  }
}
