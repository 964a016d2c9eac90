// List screens under the loading indicator: whatever the first page does, the indicator the
// screen showed is hidden again once the page has settled.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { pinia } from '@/store'
import triviaList from '@/pages/model/tipModel/triviaList/triviaList.vue'
import placeList from '@/pages/model/placeModel/placeList/placeList.vue'
import wikiHistoryList from '@/pages/model/wikiModel/wikiHistoryList/wikiHistoryList.vue'
import indexnum from '@/pages/model/chartModel/indexnum/indexnum.vue'
import wordList from '@/pages/model/wordModel/wordList/wordList.vue'
import { loadWith, unloadScreen } from '../login/screenHooks'
import { actionOf, sent, serveWith, type Answer } from '../fakes/requests'
import { setStack } from '../fakes/screen'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/platform/screen', () => import('../fakes/listScreen'))

/**
 * Vitest numbers the calls of all mocks in one sequence, so the results for two mocks can be
 * compared to see which was called last. A mock with no calls gives 0.
 */
const last = (fn: unknown) => Math.max(0, ...vi.mocked(fn as () => void).mock.invocationCallOrder)

/**
 * One flush may not be enough: a reply can start further promises and renders, so several rounds
 * are run before anything is checked.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/**
 * A screen with a query gets it before it is mounted. One with a search sends its request after a
 * keyword is entered, so the test types and submits it first.
 */
const screens: Array<{ name: string; screen: Component; query?: Record<string, string>; action: string; search?: string }> = [
  { name: 'trivia', screen: triviaList, action: 'Trivia:getTriviaList' },
  { name: 'places', screen: placeList, action: 'Museum:getWildList' },
  { name: 'encyclopedia history', screen: wikiHistoryList, query: { extend_id: '3' }, action: 'Encyclopedia:getEditHistoryList' },
  { name: 'insect index', screen: indexnum, action: 'insect:getInsectIndex' },
  { name: 'article search', screen: wordList, action: 'Article:getArticlesList', search: '蝴蝶' },
]

/**
 * The 401 is a code inside the reply body, not an HTTP status, and it is flagged because it leads
 * to the sign-in dialog.
 */
const answers: Array<{ outcome: string; answer: Answer; login?: boolean }> = [
  { outcome: 'HTTP 500', answer: { body: 'oops', statusCode: 500 } },
  { outcome: 'no reply', answer: 'fail' },
  { outcome: 'a refusal', answer: { body: { status: 40002, msg: '操作失败' } } },
  { outcome: 'a 401', answer: { body: { code: 401 } }, login: true },
]

/**
 * Every screen meets every answer: 5 screens times 4 answers make 20 tests.
 */
const cases = screens.flatMap((s) => answers.map((a) => ({ ...s, ...a })))

beforeEach(() => {
  unloadScreen()
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // The dialog is answered with cancel, so a 401 case ends there instead of going on to sign in.
  vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
  localStorage.clear()
  setStack('pages/index/index')
})

describe('a first page that fails', () => {
  it.each(cases)('$name, on $outcome: the indicator goes', async ({ screen, query, action, search, answer, login }) => {
    // Just the list request under test fails. Others get a success with an empty result, so the
    // outcome can be put down to that one request.
    serveWith((o) => (actionOf(o.url) === action ? answer : { body: { status: 40000, result: {} } }))
    loadWith(query ?? {})
    const w = mount(screen, { global: { plugins: [pinia] } })
    if (search) {
      await w.find('input').setValue(search)
      await w.find('[data-test="search-go"]').trigger('click')
    }
    await settled()
    // Without this check and the next, a screen that sent nothing or showed no indicator could go
    // unnoticed.
    expect(sent().map((s) => s.action)).toContain(action)
    expect(showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中...' }))
    // Comparing the last calls, not the counts, allows the indicator to be shown more than once,
    // as long as a hide comes after the final show.
    expect(last(hideLoading)).toBeGreaterThan(last(showLoading))
    // A 401 is the sign-in dialog's alone.
    if (login) {
      expect(showModal).toHaveBeenCalledTimes(1)
      expect(showToast).not.toHaveBeenCalled()
    }
    w.unmount()
  })
})
