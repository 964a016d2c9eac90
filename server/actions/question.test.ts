// @vitest-environment node
// Quiz games: questions by level, scores into answers, challenges and shared answers.
import { describe, expect, it } from 'vitest'
import { ordinaryId, reviewerId, tokens } from '../fixtures/users.ts'
import { callAction, useStandIn } from '../test-helpers.ts'

/**
 * Plays quiz games through the actions: a game is started, its score submitted, and the resulting
 * answer is then challenged, read or shared. Later steps use the record and answer ids returned by
 * earlier ones, so the order within a test is fixed. The ordinary user plays by default, and the
 * reviewer's token brings in a second player.
 */
const standIn = useStandIn()

const call = (
  c: string,
  a: string,
  fields: Record<string, string | number>,
  token: string = tokens.ordinary,
) => callAction(standIn.app, `/insect/index.php?m=V3&c=${c}&a=${a}`, fields, token)

/**
 * Leaving the token out falls through to the ordinary user's, while an empty string is passed on
 * as it is and means nobody signed in.
 */
const start = (level: number | string, answer_id: number | string = '', token?: string) =>
  call('Question', 'getQuestion', { user_id: ordinaryId, answer_id, level }, token)

/**
 * The user_id field names the ordinary user even with another token, so a test with the reviewer's
 * token shows that the token decides who is playing.
 */
const submit = (record_id: number, score: number, token?: string) =>
  call('Question', 'submitScore', { user_id: ordinaryId, record_id, score }, token)

interface Question {
  question_id: number
  level: number
  option_list: Array<{ option_id: number }>
  answer_option_id: number
}

describe('getQuestion', () => {
  it.each([1, 2, 3])('level %i: two games of ten different questions of that level', async (level) => {
    const first = (await start(level)).payload
    const second = (await start(level)).payload
    const ids = [...first.question_list, ...second.question_list].map((q: Question) => q.question_id)
    // The second game continues where the first stopped, at the eleventh question. A level
    // therefore needs at least 20 questions for this to hold; with fewer, the choice would wrap
    // round and repeat.
    expect(new Set(ids).size).toBe(20)
    for (const q of [...first.question_list, ...second.question_list] as Question[]) {
      expect(q.level).toBe(level)
      // A question is only playable if its right answer is among the options offered.
      expect(q.option_list.map((o) => o.option_id)).toContain(q.answer_option_id)
    }
    expect(second.record_id).not.toBe(first.record_id)
  })

  // The unknown answer 999 comes with a valid level and is still refused: an answer id takes
  // precedence over the level.
  it.each([
    ['no user', 1, '', '', 401],
    ['an unknown level', 7, '', tokens.ordinary, 40001],
    ['an unknown answer', 1, 999, tokens.ordinary, 40012],
  ])('refuses %s', async (_, level, answerId, token, status) => {
    const reply = await start(level, answerId, token)
    expect(reply.code === 401 ? 401 : reply.status).toBe(status)
  })
})

describe('submitScore and getResult', () => {
  it('a game becomes an answer; a challenge adds its player to it', async () => {
    const game = (await start(2)).payload
    const { answer_id } = (await submit(game.record_id, 40)).payload
    // A repeated submission counts once.
    expect((await submit(game.record_id, 40)).payload.answer_id).toBe(answer_id)

    // The challenge asks for level 1 although the game was level 2; it must get the game's
    // questions in the same order, which shows that the level is ignored.
    const challenge = (await start(1, answer_id, tokens.reviewer)).payload
    expect(challenge.question_list.map((q: Question) => q.question_id)).toEqual(
      game.question_list.map((q: Question) => q.question_id),
    )
    const reply = await call(
      'Question',
      'submitScore',
      { record_id: challenge.record_id, score: 20 },
      tokens.reviewer,
    )
    // The challenger's score joins the existing answer and does not open a new one.
    expect(reply.payload.answer_id).toBe(answer_id)

    const { payload: result } = await call('Question', 'getResult', { answer_id, user_id: ordinaryId, msg_id: '' })
    // Rows stand in order of submission, one per player, so the repeated submission above has left
    // no extra row.
    expect(result.list.map((r: { user_id: number; score: number }) => [r.user_id, r.score])).toEqual([
      [ordinaryId, 40],
      [reviewerId, 20],
    ])
  })

  it("refuses another player's game record", async () => {
    const game = (await start(1)).payload
    // The record exists but belongs to the ordinary user, so the reviewer gets the same answer as
    // for an unknown record.
    expect((await submit(game.record_id, 10, tokens.reviewer)).status).toBe(40012)
  })
})

describe('square:share of an answer', () => {
  it.each([
    ['an answer', true, 1, 40000],
    ['an unknown answer', false, 1, 40001],
    ['another type', true, 2, 40001],
  ])('%s', async (_, known, type, status) => {
    const game = (await start(1)).payload
    // A score of 0 still makes an answer that can be shared.
    const { answer_id } = (await submit(game.record_id, 0)).payload
    const reply = await call('square', 'share', {
      user_id: ordinaryId,
      type,
      from_id: known ? answer_id : 999,
    })
    expect(reply.status).toBe(status)
    // A shared answer is a post of type 5 among the sharer's posts.
    const posts = await call('square', 'getMySquareList', {
      user_id: ordinaryId,
      visit_user_id: ordinaryId,
      page_num: 1,
      page_count: 50,
    })
    const shared = (posts.payload.list as Array<{ square_type?: number; from_id?: number }>).filter(
      (p) => p.square_type === 5,
    )
    // Counts only posts that point to this game's answer, so other shares cannot disturb the
    // result; a refused share must leave none.
    expect(shared.filter((p) => p.from_id === answer_id)).toHaveLength(status === 40000 ? 1 : 0)
  })
})
