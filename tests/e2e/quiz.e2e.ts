// The quiz: a signed-in player picks a difficulty, answers ten questions (one times out, one with
// an elimination card), sees the result and invites; a friend takes up the challenge from the link.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { questions } from '../../server/fixtures/questions.ts'
import { ordinaryId, reviewerId, tokens, users } from '../../server/fixtures/users.ts'
import { baseUrl, byTest, lastRequest, phoneContext, resetServer, seedStorage, signedIn, top } from './helpers.ts'

beforeEach(resetServer)

const shots = 'test-results/quiz'
mkdirSync(shots, { recursive: true })

const startRoute = 'pages/model/challengeModel/challenge/challenge'
const resultRoute = 'pages/model/challengeModel/challengeResult/challengeResult'

// A signed-in phone with Playwright's clock, so a 60 s question can run out at once; WeChat present.
async function openWithClock(userId: number, token: string, route: string): Promise<Page> {
  const user = users.find((u) => u.user_id === userId)
  // Stops with a clear message if the fixtures change, before a browser context is opened.
  if (!user) throw new Error(`no fixture user ${userId}`)
  const context = await phoneContext()
  await seedStorage(context, signedIn(user, token))
  // An init script runs before the page's own scripts on every load, so the app already finds the
  // WeChat object when it starts.
  await context.addInitScript(() => {
    ;(window as unknown as { __zfWeChat: object }).__zfWeChat = { installed: true }
  })
  const page = await context.newPage()
  // The clock goes in before the page loads, so the app's timers are created on it. Time then runs
  // on normally until `runFor` pushes it ahead.
  await page.clock.install()
  await page.goto(baseUrl() + '/#/' + route)
  return page
}

async function shot(page: Page, name: string): Promise<void> {
  // A toast or overlay would cover part of the picture, so the screenshot waits until none is
  // visible.
  await expect.poll(() => page.locator('.van-toast:visible, .van-overlay:visible').count()).toBe(0)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

const shownQuestion = async (page: Page) => {
  const text = await byTest(page, 'question-text').textContent()
  // The screen does not tell which option is right, so the fixture is looked up by the exact
  // question text. `find` takes the first match, so the texts have to be unique.
  const q = questions.find((x) => x.question === text)
  if (!q) throw new Error('unknown question ' + text)
  return q
}

const optionNamed = (page: Page, name: string) => byTest(page, 'question-option').filter({ hasText: name })

async function confirmAndWait(page: Page, next: string): Promise<void> {
  await byTest(page, 'quiz-confirm').click()
  // Waiting for the counter ensures that the next `shownQuestion` reads the new question and not
  // the old one. It cannot serve after the tenth question, which has no following position.
  await expect.poll(() => byTest(page, 'quiz-position').textContent()).toBe(next)
}

describe('a quiz game', () => {
  it('starts at two stars, times one question out, buys a card, submits the score and invites', async () => {
    const page = await openWithClock(ordinaryId, tokens.ordinary, startRoute)
    // The start screen mounts after its chunk loads, which can be after the page's load event.
    await expect.poll(() => byTest(page, 'quiz-rule').allTextContents()).toEqual([
      '1.每局共10道题',
      '2.需要在规定时间内，选择正确的选项',
      '3.答对越多，分数越高',
      '4.可选择不同难度的题目增加挑战性',
    ])
    // `nth` counts from 0, so this is the second star; the same choice appears below as two lit
    // stars and as level '2' in the request.
    await byTest(page, 'quiz-star').nth(1).click()
    expect(await top(page).locator('.start__star--on').count()).toBe(2)
    await shot(page, 'start')
    await byTest(page, 'quiz-start').click()

    await expect.poll(() => byTest(page, 'quiz-position').textContent()).toBe('1/10')
    // `answer_id` is empty because this game answers no challenge; a game taken up from a shared
    // result sends the id instead.
    expect((await lastRequest('Question', 'getQuestion'))?.fields).toMatchObject({
      level: '2',
      answer_id: '',
    })
    expect(await byTest(page, 'quiz-time').textContent()).toBe('60s')

    // 1: right, after an elimination card (10 points) took one wrong option away.
    let q = await shownQuestion(page)
    await byTest(page, 'quiz-tool').click()
    await page.locator('.van-action-sheet__item', { hasText: '排错卡' }).click()
    await page
      .locator('.van-dialog', { hasText: '是否扣除10积分兑换使用排错卡' })
      .getByRole('button', { name: '确定' })
      .click()
    // The expected count comes from the fixture: a question with four options must show three once
    // the card has been used.
    await expect.poll(() => byTest(page, 'question-option').count()).toBe(q.option_list.length - 1)
    expect((await lastRequest('My', 'updateIntegral'))?.fields).toMatchObject({ from: '2', integral: '10' })
    const right = (x: typeof q) =>
      x.option_list.find((o) => o.option_id === x.answer_option_id)?.option_name_zh ?? ''
    // The right option must have survived the card; had the card removed it, this click would time
    // out.
    await optionNamed(page, right(q)).click()
    await shot(page, 'game')
    await confirmAndWait(page, '2/10')

    // 2: wrong.
    q = await shownQuestion(page)
    // Takes the first option that is not the answer. No card is used on this question, so that
    // option is on the screen.
    const wrong = q.option_list.find((o) => o.option_id !== q.answer_option_id)?.option_name_zh ?? ''
    await optionNamed(page, wrong).click()
    await confirmAndWait(page, '3/10')

    // 3: nothing chosen; "确定" asks for a choice, then the time runs out.
    await byTest(page, 'quiz-confirm').click()
    await page.locator('.van-toast', { hasText: '请选择选项' }).waitFor()
    // 61 s is one second past the limit. `runFor` fires every timer due on the way, so a countdown
    // in steps runs down as it would in real time, without the wait.
    await page.clock.runFor(61_000)
    await expect.poll(() => byTest(page, 'quiz-position').textContent()).toBe('4/10')

    // 4 to 10: right.
    let expected = 20 // question 1 at level 2
    for (let n = 4; n <= 10; n++) {
      q = await shownQuestion(page)
      expected += q.score
      await optionNamed(page, right(q)).click()
      // The tenth confirmation leads to the result screen, so there is no counter to wait for.
      if (n < 10) await confirmAndWait(page, `${n + 1}/10`)
      else await byTest(page, 'quiz-confirm').click()
    }

    await expect.poll(() => page.url()).toContain(resultRoute)
    // The score is checked first as sent and then as displayed, which separates a wrong sum from a
    // wrong display.
    expect((await lastRequest('Question', 'submitScore'))?.fields.score).toBe(String(expected))
    await expect.poll(() => byTest(page, 'result-score').textContent()).toBe(String(expected))
    expect(await byTest(page, 'result-challenge').count()).toBe(0)

    // The answers: the wrong choice crossed, the right option ringed.
    await byTest(page, 'result-answers').click()
    // Slides are counted from 0, so index 1 is question 2, the one answered wrongly on purpose.
    await top(page).locator('.van-swipe-item').nth(1).locator('[data-test="option-wrong"]').waitFor()
    expect(await byTest(page, 'result-answers').textContent()).toContain('隐藏答案')
    await shot(page, 'result')

    // Into the community, then to a WeChat friend.
    await byTest(page, 'result-invite').click()
    expect(await page.locator('.pageshare__name').allTextContents()).toEqual(['分享到za', '分享到微信好友'])
    await shot(page, 'invite')
    await page.locator('.pageshare__item', { hasText: '分享到za' }).click()
    await page
      .locator('.van-dialog', { hasText: '是否分享到za' })
      .getByRole('button', { name: '确定' })
      .click()
    await page.locator('.van-toast', { hasText: '分享成功' }).waitFor()
    // The query stands behind the #, where `URL` treats it as part of the fragment. Removing `#/`
    // turns `/#/pages/x?record_id=7` into `/pages/x?record_id=7`, and `searchParams` can then read
    // the 7.
    const answerId = new URL(page.url().replace('#/', '')).searchParams.get('record_id')
    expect((await lastRequest('square', 'share'))?.fields).toMatchObject({ type: '1', from_id: answerId })

    await byTest(page, 'result-invite').click()
    await page.locator('.pageshare__item', { hasText: '分享到微信好友' }).click()
    // Before the first share the list may not exist, so the fallback is an empty array and the
    // poll below can count from 0 to 1.
    const shares = () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __zfWeChat?: { shares?: Array<{ title: string; miniProgram?: { path?: string } }> }
            }
          ).__zfWeChat?.shares ?? [],
      )
    await expect.poll(async () => (await shares()).length).toBe(1)
    const [shared] = await shares()
    expect(shared.title).toBe('向你发起挑战，速来应战吧！')
    // The shared path must lead to this very result, the same kind of link that the friend opens
    // in the challenge case.
    expect(shared.miniProgram?.path).toContain(resultRoute + '?record_id=' + answerId)
  })
})

describe('a challenge', () => {
  it('a friend opens the shared result, takes it up on the same questions and then sees their score', async () => {
    // The first player's answer, made through the stand-in.
    const call = async (a: string, fields: Record<string, string | number>, token: string) => {
      const res = await fetch(`${baseUrl()}/insect/index.php?m=V3&c=Question&a=${a}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-token': token },
        body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
      })
      const body = await res.json()
      // The answer is taken from `data` if that key is present and otherwise from `result`.
      // Comparing with `undefined` lets a `data` of null or 0 through unchanged.
      return body.data !== undefined ? body.data : body.result
    }
    const game = await call('getQuestion', { user_id: ordinaryId, answer_id: '', level: 3 }, tokens.ordinary)
    const { answer_id } = await call(
      'submitScore',
      { user_id: ordinaryId, record_id: game.record_id, score: 60 },
      tokens.ordinary,
    )

    const page = await openWithClock(reviewerId, tokens.reviewer, `${resultRoute}?record_id=${answer_id}`)
    await byTest(page, 'result-challenge').waitFor()
    // The friend has not played yet, so the screen shows 0 and not the first player's 60.
    expect(await byTest(page, 'result-score').textContent()).toBe('0')
    expect(await byTest(page, 'result-answers').count()).toBe(0)
    await shot(page, 'challenged')
    await byTest(page, 'result-challenge').click()

    await expect.poll(() => byTest(page, 'quiz-position').textContent()).toBe('1/10')
    // The id of the answer goes along here. The level sent is '1' although the first game was
    // drawn at level 3, so the check on the question id below matters: the questions must come
    // from that game.
    expect((await lastRequest('Question', 'getQuestion'))?.fields).toMatchObject({
      answer_id: String(answer_id),
      level: '1',
    })
    // The first question right, the rest left to run out.
    const q = await shownQuestion(page)
    expect(q.question_id).toBe(game.question_list[0].question_id)
    await optionNamed(
      page,
      q.option_list.find((o) => o.option_id === q.answer_option_id)?.option_name_zh ?? '',
    ).click()
    await confirmAndWait(page, '2/10')
    // Nine rounds for questions 2 to 10, each one second longer than the limit, so every question
    // runs out unanswered.
    for (let n = 2; n <= 10; n++) await page.clock.runFor(61_000)

    // The game goes back: here the only screen before it, so the home screen.
    await expect.poll(() => page.url()).not.toContain('challengeDetail')
    // Timed-out questions add nothing, so the total is the score of the first question alone.
    expect((await lastRequest('Question', 'submitScore'))?.fields.score).toBe(String(q.score))
    // The same link now shows the friend's own score in place of 0, and the challenge can no
    // longer be taken up.
    await page.goto(baseUrl() + `/#/${resultRoute}?record_id=${answer_id}`)
    await expect.poll(() => byTest(page, 'result-score').textContent()).toBe(String(q.score))
    expect(await byTest(page, 'result-challenge').count()).toBe(0)
  })
})
