// Detail screens whose reply names no record: each says "内容不存在" and offers the way back,
// never an empty page with only its title.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import breedDetail from '@/pages/model/breedModel/breedDetail/breedDetail.vue'
import circleDetail from '@/pages/model/circleModel/circleDetail/circleDetail.vue'
import circleIntroduction from '@/pages/model/circleModel/circleIntroduction/circleIntroduction.vue'
import circleUserList from '@/pages/model/circleModel/circleUserList/circleUserList.vue'
import placeDetail from '@/pages/model/placeModel/placeDetail/placeDetail.vue'
import specialSubjectDetail from '@/pages/model/specialSubjectModel/specialSubjectDetail/specialSubjectDetail.vue'
import squareDetail from '@/pages/model/squareModel/squareDetail/squareDetail.vue'
import { pinia } from '@/store'
import { actionOf, okBody, serveWith } from '../fakes/requests'
import { calls, setStack } from '../fakes/screen'
import { loadWith } from '../login/screenHooks'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/platform/screen', () => import('../fakes/listScreen'))

/**
 * Describes one screen to open: its page query, the request that brings its record and whether a
 * user must be signed in.
 */
interface Case {
  name: string
  screen: Component
  query: Record<string, string>
  /** the action whose reply names the record */
  action: string
  /** the record's reply when the record is there, to show the screen is not always "missing" */
  /** the screen runs the login gate first */
  signedIn?: boolean
}

/**
 * The place screen appears twice because type in its query decides which action loads the record:
 * '1' asks for getWildInfo, '2' for getMuseumInfo.
 */
const cases: Case[] = [
  { name: 'post', screen: squareDetail, query: { square_id: '5' }, action: 'Square:getSquareInfo' },
  { name: 'circle feed', screen: circleDetail, query: { cid: '3' }, action: 'Circle:getCircleInfo', signedIn: true },
  { name: 'circle introduction', screen: circleIntroduction, query: { cid: '3' }, action: 'Circle:getCircleInfo' },
  { name: 'circle members', screen: circleUserList, query: { cid: '3' }, action: 'Circle:getCircleInfo' },
  { name: 'column', screen: specialSubjectDetail, query: { sid: '2' }, action: 'Article:getSubjectInfo' },
  { name: 'distribution spot', screen: placeDetail, query: { pid: '1', type: '1' }, action: 'Museum:getWildInfo' },
  { name: 'museum', screen: placeDetail, query: { pid: '1', type: '2' }, action: 'Museum:getMuseumInfo' },
]

/**
 * A null check alone would let the last two through: {} is an object, and the third even has a
 * title to show. The screens have to look for the record's id.
 */
const replies: Array<[string, unknown]> = [
  ['null', null],
  ['{}', {}],
  ['a record without its id', { title: '无名' }],
]

async function open(c: Case, record: unknown) {
  // Storage values are kept as JSON, so the id is written with its quotes. It has to be there
  // before the screen mounts, or the login gate would find no user.
  if (c.signedIn) localStorage.setItem('userId', JSON.stringify('10004'))
  serveWith((o) => {
    const action = actionOf(o.url)
    // Only the action under test gets the faulty record; other requests succeed with an empty
    // list, so the message cannot come from a failed side request.
    if (action === c.action) return { body: okBody(record) }
    return { body: okBody({ list: [] }) }
  })
  // The query is set before mounting, since the screen reads it when it loads. The six flushes
  // afterwards let requests that follow one another finish.
  loadWith(c.query)
  const w = mount(c.screen, { global: { plugins: [pinia] } })
  for (let i = 0; i < 6; i++) await flushPromises()
  return w
}

// Clearing storage keeps the sign-in of the circle feed case out of the others. The stack has a
// page beneath the current one, so the way back is a step back, recorded as 'navigateBack 1'.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  setStack('pages/index/index', 'pages/model/any/any')
})

describe('a detail reply without its record', () => {
  describe.each(cases)('$name', (c) => {
    it.each(replies)('%s: says so and offers the way back', async (_what, record) => {
      const w = await open(c, record)
      const missing = w.find('[data-test="missing-record"]')
      expect(missing.exists()).toBe(true)
      expect(missing.text()).toContain('内容不存在')
      await missing.find('button').trigger('click')
      expect(calls.at(-1)).toBe('navigateBack 1')
    })
  })

  it.each([
    ['no base record', {}],
    ['a base record without its id', { base_info: { insect_name: '小螳' } }],
  ])('pet: %s says so', async (_what, result) => {
    // The pet screen gets its record as base_info inside the reply of the log list, not as the
    // reply itself, so it is opened with a case of its own and a list that is present but empty.
    const w = await open(
      { name: 'pet', screen: breedDetail, query: { iid: '4' }, action: 'Square:getInsectLogList' },
      { list: [], ...result },
    )
    expect(w.find('[data-test="missing-record"]').text()).toContain('内容不存在')
  })
})
