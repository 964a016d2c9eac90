// Controller "Question": quiz games, their scores and the results of an answer (one finished game
// and the challenges played against it).
import { loginNeeded } from '../envelope.ts'
import type { State } from '../state.ts'
import type { ActionGroup, Handler } from './types.ts'

export const gameSize = 10

export interface QuizGame {
  record_id: number
  user_id: number
  question_ids: number[]
  // The answer this game challenges; 0 for a game of one's own.
  challenged: number
  // The answer the submitted game counts in; 0 until submitted.
  answer_id: number
}

export interface QuizAnswer {
  answer_id: number
  question_ids: number[]
  rows: Array<{ user_id: number; score: number; time: string }>
}

export interface QuizState {
  games: QuizGame[]
  answers: QuizAnswer[]
  seq: number
  // How many games each user has started per level, so the next game takes the next questions.
  played: Record<string, number>
}

export const emptyQuiz = (): QuizState => ({ games: [], answers: [], seq: 0, played: {} })

function nextQuestions(state: State, userId: number, level: number): number[] {
  const pool = state.questions.filter((q) => q.level === level).map((q) => q.question_id)
  const key = `${userId}:${level}`
  const start = ((state.quiz.played[key] ?? 0) * gameSize) % Math.max(pool.length, 1)
  state.quiz.played[key] = (state.quiz.played[key] ?? 0) + 1
  return [...pool.slice(start), ...pool.slice(0, start)].slice(0, gameSize)
}

const questionsOf = (state: State, ids: number[]) =>
  ids.map((id) => state.questions.find((q) => q.question_id === id)).filter((q) => q !== undefined)

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

export const question: ActionGroup = {
  getQuestion: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const challenged = Number(fields.answer_id) || 0
    let ids: number[]
    if (challenged) {
      const answer = state.quiz.answers.find((a) => a.answer_id === challenged)
      if (!answer) return fail(40012, '挑战不存在')
      ids = answer.question_ids
    } else {
      const level = Number(fields.level)
      if (![1, 2, 3].includes(level)) return fail(40001, '参数有误')
      ids = nextQuestions(state, userId, level)
    }
    const record_id = ++state.quiz.seq
    state.quiz.games.push({ record_id, user_id: userId, question_ids: ids, challenged, answer_id: 0 })
    return ok({ record_id, question_list: structuredClone(questionsOf(state, ids)) })
  },

  submitScore: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const game = state.quiz.games.find(
      (g) => g.record_id === Number(fields.record_id) && g.user_id === userId,
    )
    if (!game) return fail(40012, '挑战记录不存在')
    const score = Math.max(0, Number(fields.score) || 0)
    // A submission repeated after a lost reply counts once.
    if (game.answer_id) return ok({ answer_id: game.answer_id })
    let answer = state.quiz.answers.find((a) => a.answer_id === game.challenged)
    if (!answer) {
      answer = { answer_id: ++state.quiz.seq, question_ids: game.question_ids, rows: [] }
      state.quiz.answers.push(answer)
    }
    answer.rows = answer.rows.filter((r) => r.user_id !== userId)
    answer.rows.push({ user_id: userId, score, time: now() })
    game.answer_id = answer.answer_id
    return ok({ answer_id: answer.answer_id })
  },

  getResult: ({ fields, state, ok, fail }) => {
    const answer = state.quiz.answers.find((a) => a.answer_id === Number(fields.answer_id))
    if (!answer) return fail(40012, '挑战不存在')
    const list = answer.rows.map((row) => {
      const user = state.users.find((u) => u.user_id === row.user_id)
      return { ...row, nick_name: user?.nick_name ?? '', avatar_url: user?.avatar_url ?? '' }
    })
    return ok({ list })
  },
}

/** `square:share` of type 1: an answer shared into the community. */
export const shareAnswer: Handler = ({ fields, userId, state, ok, fail }) => {
  if (!userId) return loginNeeded()
  const answerId = Number(fields.from_id) || 0
  if (Number(fields.type) !== 1 || !state.quiz.answers.some((a) => a.answer_id === answerId))
    return fail(40001, '参数有误')
  // The answer becomes a community post that invites to the challenge.
  state.squares.push({
    square_id: Math.max(0, ...state.squares.map((q) => q.square_id)) + 1,
    user_id: userId,
    content: '',
    img_list: [],
    topic_list: [],
    address: '',
    publish_time: now(),
    comment_count: 0,
    square_type: 5,
    from_id: answerId,
  })
  return ok({})
}
