// Controller "Question", challenge records: the ranking of players, a player's games, and one
// game's statistics and opponents. Everything is worked out from the answers: within an answer
// each player meets every other one, and the higher score wins.
import { loginNeeded } from '../envelope.ts'
import { rankedUsers } from '../fixtures/rankings.ts'
import type { State } from '../state.ts'
import { paging } from './comments.ts'
import type { QuizAnswer, QuizGame } from './question.ts'
import type { ActionGroup } from './types.ts'

export const rankingSize = 50
// Challenge points: a win counts three, a draw one.
const pointsForWin = 3
const pointsForDraw = 1

interface Counts {
  counts_win: number
  counts_draw: number
  counts_fail: number
}

/**
 * A function and not a shared constant, because add and totalsOf change the object they are given.
 */
const noCounts = (): Counts => ({ counts_win: 0, counts_draw: 0, counts_fail: 0 })

/**
 * Books one meeting from the side of the player who scored `mine`; equal scores are a draw for
 * both.
 */
function add(counts: Counts, mine: number, theirs: number): void {
  if (mine > theirs) counts.counts_win++
  else if (mine < theirs) counts.counts_fail++
  else counts.counts_draw++
}

function summary(counts: Counts) {
  // Meetings are counted, not games: one game against three others adds three. Without any the
  // rate is set to 0, as 0 / 0 would give NaN. Example: 3 wins, 1 draw, 3 losses give 300 / 7,
  // rounded to 43, and 10 points.
  const played = counts.counts_win + counts.counts_draw + counts.counts_fail
  return {
    ...counts,
    win_rate: played ? Math.round((counts.counts_win * 100) / played) : 0,
    integral: counts.counts_win * pointsForWin + counts.counts_draw * pointsForDraw,
  }
}

/** A player's name and avatar: a sample user, or one of the ranked people. */
export function playerOf(state: State, userId: number) {
  // Sample users come first, so an id in both sources takes its name and avatar from state. An
  // unknown id still gives a full row with empty texts, and is_expert is 0 where the entry found
  // has no such field.
  const user = state.users.find((u) => u.user_id === userId) ?? rankedUsers.find((u) => u.user_id === userId)
  return {
    user_id: userId,
    nick_name: user?.nick_name ?? '',
    avatar_url: user?.avatar_url ?? '',
    is_expert: user && 'is_expert' in user ? user.is_expert : 0,
    icon_pendant: user?.icon_pendant ?? '',
  }
}

const playedAnswers = (state: State) => state.quiz.answers.filter((a) => a.rows.length > 0)

function countsIn(answer: QuizAnswer, userId: number): Counts {
  const counts = noCounts()
  // A player without a row in this answer met nobody in it, so the zeros go back unchanged.
  const mine = answer.rows.find((r) => r.user_id === userId)
  if (!mine) return counts
  // The player's own row is skipped, or each game would add a draw against oneself. A score of 80
  // against 70, 80 and 90 gives one win, one draw and one loss.
  for (const row of answer.rows) if (row.user_id !== userId) add(counts, mine.score, row.score)
  return counts
}

function totalsOf(state: State, userId: number): Counts {
  // Adds up raw counts and leaves rate and points to summary; adding the rounded rates of single
  // answers would give a wrong overall rate.
  const total = noCounts()
  for (const answer of playedAnswers(state)) {
    const c = countsIn(answer, userId)
    total.counts_win += c.counts_win
    total.counts_draw += c.counts_draw
    total.counts_fail += c.counts_fail
  }
  return total
}

function ranking(state: State) {
  // The set keeps one entry for a player who appears in several answers. Each of them then has
  // totalsOf go through the answers again, so the work grows with players times answers.
  const players = new Set(playedAnswers(state).flatMap((a) => a.rows.map((r) => r.user_id)))
  // Equal points are ordered by more wins, then by the lower user id, which keeps the order stable
  // between calls. For example, 3 wins and 0 draws rank above 2 wins and 3 draws, both 9 points.
  return [...players]
    .map((id) => ({ ...playerOf(state, id), ...summary(totalsOf(state, id)) }))
    .sort((a, b) => b.integral - a.integral || b.counts_win - a.counts_win || a.user_id - b.user_id)
}

/**
 * The first question stands for the level of the whole answer. An answer without questions, or
 * with a first question that is not found, counts as level 1.
 */
const levelOf = (state: State, answer: QuizAnswer) =>
  state.questions.find((q) => q.question_id === answer.question_ids[0])?.level ?? 1

/**
 * Pages count from 1; a page past the end gives an empty list, not an error.
 */
function page<T>(rows: T[], fields: Record<string, string>): T[] {
  const { page, count } = paging(fields, 'page_num', 'page_count')
  return rows.slice((page - 1) * count, page * count)
}

/** A submitted game and the answer it counts in. */
function playedGame(state: State, recordId: number): { game: QuizGame; answer: QuizAnswer } | undefined {
  // A game counts only once it has an answer_id and that answer exists. Otherwise the result is
  // undefined, which the statistics and opponents turn into a refusal and the history leaves out.
  const game = state.quiz.games.find((g) => g.record_id === recordId && g.answer_id)
  const answer = game && state.quiz.answers.find((a) => a.answer_id === game.answer_id)
  return game && answer ? { game, answer } : undefined
}

export const pk: ActionGroup = {
  // Only the list is cut to rankingSize; the caller's own summary is worked out apart from it, so
  // a player outside the first 50 still gets figures. The paging fields are not read here.
  pkIntegralTop50: ({ userId, state, ok }) =>
    ok({ list: ranking(state).slice(0, rankingSize), user_pk_info: summary(totalsOf(state, userId)) }),

  getPkHistoryList: ({ fields, userId, state, ok }) => {
    if (!userId) return loginNeeded()
    // flatMap drops the games that playedGame does not accept. The rows are sorted before paging,
    // by time as text, which works because year, month, day and clock time come in that order;
    // equal times put the higher record_id first.
    const rows = state.quiz.games
      .filter((g) => g.user_id === userId)
      .flatMap((g) => {
        const played = playedGame(state, g.record_id)
        return played ? [played] : []
      })
      .map(({ game, answer }) => {
        const own = answer.rows.find((r) => r.user_id === userId)
        return {
          record_id: game.record_id,
          level: levelOf(state, answer),
          score: own?.score ?? 0,
          ...countsIn(answer, userId),
          time: own?.time ?? '',
        }
      })
      .sort((a, b) => b.time.localeCompare(a.time) || b.record_id - a.record_id)
    // The summary covers all the player's answers, not just the page returned.
    return ok({ list: page(rows, fields), user_pk_info: summary(totalsOf(state, userId)) })
  },

  getPkStatistics: ({ fields, state, ok, fail }) => {
    const played = playedGame(state, Number(fields.record_id) || 0)
    if (!played) return fail(40012, '挑战记录不存在')
    const { game, answer } = played
    // The figures belong to the player of the record, game.user_id, whoever asks for them.
    const own = answer.rows.find((r) => r.user_id === game.user_id)
    return ok({
      ...summary(countsIn(answer, game.user_id)),
      level: levelOf(state, answer),
      score: own?.score ?? 0,
    })
  },

  getPkInfo: ({ fields, state, ok, fail }) => {
    const played = playedGame(state, Number(fields.record_id) || 0)
    if (!played) return fail(40012, '挑战记录不存在')
    const { game, answer } = played
    // Without an own row the score is taken as 0, and the opponents are then compared with that.
    const mine = answer.rows.find((r) => r.user_id === game.user_id)?.score ?? 0
    const rows = answer.rows
      .filter((r) => r.user_id !== game.user_id)
      .map((r) => ({
        ...playerOf(state, r.user_id),
        score: r.score,
        // The game's player against this one: 1 won, 2 lost, 3 a draw.
        result: mine > r.score ? 1 : mine < r.score ? 2 : 3,
        answer_time: r.time,
      }))
    return ok({ list: page(rows, fields) })
  },
}
