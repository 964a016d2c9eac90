// The challenge home and the record screen: the header's figures, the place in the ranking and
// what each tab and screen sends.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { RequestOptions } from '@/platform/http'
import { pageScrollTo } from '@/platform/screen'
import challengeList from '@/pages/model/challengeModel/challengeList/challengeList.vue'
import challengeHistory from '@/pages/model/challengeModel/challengeHistory/challengeHistory.vue'
import { countsLine, outcomeOf, pkTabOf, rankOf, starsOf, winRateText } from '@/pages/model/challengeModel/pk'
import { pinia } from '@/store'
import { loadWith, unloadScreen } from '../login/screenHooks'
import { actionOf, okBody, sent, serveWith } from '../fakes/requests'
import { setStack } from '../fakes/screen'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
// The screen components import more hooks than the login fake offers, and Vitest throws when a
// name missing from a mock is read. The extra hooks do nothing here, while `pageScrollTo` is a spy
// so that its calls can be checked.
vi.mock('@/platform/screen', async () => {
  const none = () => undefined
  return {
    ...(await import('../login/screenHooks')),
    onHide: none,
    onReachBottom: none,
    onShareAppMessage: none,
    pageScrollTo: vi.fn(),
  }
})

describe('the figures', () => {
  it.each([
    [0, '0%'],
    [undefined, '0%'],
    ['43', '43%'],
    [100, '100%'],
  ])('a win rate of %j shows %s', (rate, text) => {
    expect(winRateText(rate)).toBe(text)
  })

  // A missing count, or no row at all, reads as 0, and counts given as text are accepted.
  it.each([
    [{ counts_win: 3, counts_draw: '1', counts_fail: 2 }, '胜 3/ 平 1/ 败 2'],
    [{ counts_win: 3 }, '胜 3/ 平 0/ 败 0'],
    [null, '胜 0/ 平 0/ 败 0'],
  ])('counts %j read %s', (row, text) => {
    expect(countsLine(row)).toBe(text)
  })

  // Places start at 1, and 0 means not in the list. Ids match across text and number, so '7' is
  // found for 7 in third place. User id 0 gets no place even when a row carries it.
  it.each([
    [[{ user_id: 1 }, { user_id: 2 }, { user_id: '7' }], 7, 3],
    [[{ user_id: 1 }], 7, 0],
    [null, 7, 0],
    [[{ user_id: 0 }], 0, 0],
  ])('the place in %j of user %i is %i', (rows, id, place) => {
    expect(rankOf(rows, id)).toBe(place)
  })

  // Results 1 and 2 are a win and a loss, as number or text; 3 and a missing result both read as a
  // draw.
  it.each([
    [1, '胜利', 'win'],
    ['2', '失败', 'fail'],
    [3, '平局', 'draw'],
    [undefined, '平局', 'draw'],
  ])('outcome %j is %s', (result, text, kind) => {
    expect(outcomeOf(result)).toEqual({ text, kind })
  })

  // An unknown or missing type falls back to the first tab instead of opening none.
  it.each([
    ['2', 2],
    ['1', 1],
    ['9', 1],
    [undefined, 1],
  ])('a query type %j opens tab %i', (type, tab) => {
    expect(pkTabOf(type).type).toBe(tab)
  })

  it('gives one star per level', () => {
    expect(starsOf('3')).toHaveLength(3)
    expect(starsOf(undefined)).toHaveLength(0)
  })
})

const me = 10004
/**
 * The user stands third here, which gives "第3名". The fourth row has no name and lies beyond the
 * three places that get a medal.
 */
const top50 = [{ user_id: 1, nick_name: '甲' }, { user_id: 2, nick_name: '乙' }, { user_id: me, nick_name: '我' }, { user_id: 3 }]
// The own games carry the user's id too: a place read from them would be 1.
const games = [{ record_id: 9, user_id: me, level: 2, score: 40, time: '2026-12-20 10:00:00' }]

/**
 * Both lists carry the same summary, so the header's figures do not depend on the tab that was
 * loaded. A win rate of 0 must show as "0%", not as a missing value.
 */
function serve(summary: Record<string, unknown> = { counts_win: 0, counts_draw: 0, counts_fail: 2, win_rate: 0, integral: 0 }) {
  serveWith((o: RequestOptions) => {
    const action = actionOf(o.url).split(':')[1]
    if (action === 'pkIntegralTop50') return { body: okBody({ list: top50, user_pk_info: summary }) }
    if (action === 'getPkHistoryList') return { body: okBody({ list: games, user_pk_info: summary }) }
    return { body: okBody({}) }
  })
}

/**
 * The query has to be set before mounting, as the screen reads it when it loads. One flush may not
 * reach the end of a chain of requests and renders, so several are made.
 */
async function open(component: typeof challengeList | typeof challengeHistory, query: Record<string, string>) {
  loadWith(query)
  const w = mount(component, { global: { plugins: [pinia] } })
  for (let i = 0; i < 4; i++) await flushPromises()
  return w
}

/**
 * Calling `text()` on an element that was not found throws, so this also asserts presence. Tests
 * for absence use `exists()` instead.
 */
const text = (w: ReturnType<typeof mount>, name: string) => w.find(`[data-test="${name}"]`).text()

beforeEach(() => {
  unloadScreen()
  vi.clearAllMocks()
  localStorage.clear()
  // The id is stored as JSON text, yet the requests below are expected to carry it as a number.
  localStorage.setItem('userId', JSON.stringify(String(me)))
  setStack('pages/model/challengeModel/challengeList/challengeList')
})

describe('challenge home', () => {
  it('takes the place from the ranking and keeps it on the own games', async () => {
    serve()
    const w = await open(challengeList, {})
    expect(text(w, 'pk-rank')).toBe('第3名')
    expect(text(w, 'pk-rate')).toBe('0%')
    expect(w.findAll('[data-test="rank-medal"]')).toHaveLength(3)
    // The own games hold a single row with the user's id, so working the place out again from that
    // list would turn 第3名 into 第1名.
    await w.find('[data-test="pk-tab-2"]').trigger('click')
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(w.findAll('[data-test="record-row"]')).toHaveLength(1)
    expect(text(w, 'pk-rank')).toBe('第3名')
  })

  it('opened on the own games, asks the ranking once for the place', async () => {
    serve()
    const w = await open(challengeList, { type: '2' })
    // The exact list of requests matters: the own games hold no ranking, so one extra request
    // fetches it, after the list the user asked for.
    expect(sent().map((s) => s.action)).toEqual(['Question:getPkHistoryList', 'Question:pkIntegralTop50'])
    expect(text(w, 'pk-rank')).toBe('第3名')
  })

  it('shows "暂未上榜" to a user outside the best fifty', async () => {
    // Replaces the id from the setup with one that no ranking row has, so the place comes out as 0
    // and the text is shown instead of a number.
    localStorage.setItem('userId', JSON.stringify('555'))
    serve()
    const w = await open(challengeList, {})
    expect(text(w, 'pk-rank')).toBe('暂未上榜')
  })

  it('brings the tab strip to the top after a tab switch, not after the first load', async () => {
    // Only `setTimeout` is faked, so the 200 ms delay can be stepped by hand while the other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      serve()
      const w = await open(challengeList, {})
      // The delay has to pass before the check, or a late scroll after the first load would go
      // unnoticed.
      vi.advanceTimersByTime(200)
      expect(vi.mocked(pageScrollTo)).not.toHaveBeenCalled()
      await w.find('[data-test="pk-tab-2"]').trigger('click')
      for (let i = 0; i < 4; i++) await flushPromises()
      vi.advanceTimersByTime(200)
      // Once on the next tick and once 200 ms later; 0 where the header cannot be measured.
      expect(vi.mocked(pageScrollTo).mock.calls).toEqual([[{ scrollTop: 0 }], [{ scrollTop: 0 }]])
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake timer to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('a failed ranking shows no figures but a retry, which loads them', async () => {
    serveWith(() => ({ statusCode: 500, body: '' }))
    const w = await open(challengeList, {})
    expect(w.find('[data-test="pk-counts"]').exists()).toBe(false)
    expect(w.find('[data-test="pk-rank"]').exists()).toBe(false)
    // Zeros would look like real figures, so after a failure the header must not show a balance of
    // 0 either.
    expect(w.text()).not.toContain('0积分')
    expect(text(w, 'pk-failure')).toBe('加载失败，点击重试')
    // The server recovers before the tap, so the figures that appear can only come from the retry.
    serve()
    await w.find('[data-test="pk-failure"]').trigger('click')
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(w.find('[data-test="pk-failure"]').exists()).toBe(false)
    expect(text(w, 'pk-rank')).toBe('第3名')
  })

  it('sends the tab\'s page size and reloads nothing on a tap on the current tab', async () => {
    serve()
    const w = await open(challengeList, {})
    await w.find('[data-test="pk-tab-1"]').trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that the tap on the open tab sent no second request.
    expect(sent()).toEqual([
      { action: 'Question:pkIntegralTop50', data: expect.objectContaining({ user_id: me, page_count: 50, page_num: 1 }) },
    ])
  })
})

describe('record screen', () => {
  it('sends nothing without a record', async () => {
    serve()
    await open(challengeHistory, {})
    expect(sent()).toEqual([])
  })

  it('loads the opponents, then the statistics of that record', async () => {
    serveWith((o: RequestOptions) => {
      const action = actionOf(o.url).split(':')[1]
      if (action === 'getPkStatistics')
        return { body: okBody({ counts_win: 1, counts_draw: 0, counts_fail: 0, win_rate: 0, level: 2, score: 30 }) }
      return { body: okBody({ list: [{ user_id: 3, score: 20, result: 1, answer_time: 't' }] }) }
    })
    const w = await open(challengeHistory, { record_id: '9001' })
    // The record id arrives as text in the query and is sent as a number in both requests. The
    // order is part of the check: opponents first, then statistics.
    expect(sent().map((s) => [s.action, s.data.record_id])).toEqual([
      ['Question:getPkInfo', 9001],
      ['Question:getPkStatistics', 9001],
    ])
    expect(text(w, 'history-score')).toBe('30分')
    expect(text(w, 'pk-rate')).toBe('0%')
    expect(w.findAll('[data-test="history-star"]')).toHaveLength(2)
    expect(text(w, 'opponent-outcome')).toBe('胜利')
  })

  it('failed statistics leave the header without figures and offer a retry', async () => {
    // Read on each request, so flipping it later makes the retry succeed. The opponents' list
    // loads throughout, so only the statistics can cause the missing header.
    let statsUp = false
    serveWith((o: RequestOptions) => {
      const action = actionOf(o.url).split(':')[1]
      if (action === 'getPkStatistics')
        return statsUp ? { body: okBody({ counts_win: 2, win_rate: 50, level: 1, score: 30 }) } : { statusCode: 500, body: '' }
      return { body: okBody({ list: [] }) }
    })
    const w = await open(challengeHistory, { record_id: '9001' })
    expect(w.find('[data-test="pk-counts"]').exists()).toBe(false)
    expect(w.find('[data-test="history-score"]').exists()).toBe(false)
    statsUp = true
    await w.find('[data-test="pk-failure"]').trigger('click')
    for (let i = 0; i < 4; i++) await flushPromises()
    // The reply names wins only; draws and losses are filled in as 0.
    expect(text(w, 'pk-counts')).toBe('胜 2/ 平 0/ 败 0')
    expect(text(w, 'history-score')).toBe('30分')
  })
})
