// The topic row and hot strip, and what the topic list and topic detail decide.
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import topicItem from '@/components/topicItem/topicItem.vue'
import { countLine, topicType, type TopicRecord } from '@/components/topicList/topic'
import topicList from '@/components/topicList/topicList.vue'
import { showToast } from '@/platform/feedback'
import type { ListRow, PagelistRef } from '@/components/pagelist/types'
import { squareFocusHost } from '@/components/squareItem/likes'
import { canAddTopic, searchStep } from '@/pages/model/topicModel/topiclist/topiclist'
import { headerTopic, tabOf, tabRequest } from '@/pages/model/topicModel/topicdetail/topicdetail'
import { appStore, pinia } from '@/store'
import { okBody, sent, serveWith, type Answer } from '../fakes/requests'
import { calls, setStack } from '../fakes/screen'

// This is the same module that calls and setStack come from, so navigation by the components lands
// in the array the tests read.
vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const store = appStore()
const detail = '/pages/model/topicModel/topicdetail/topicdetail'

beforeEach(() => {
  // Without this, a toast from an earlier test would break the "not called" check at the end.
  vi.clearAllMocks()
  setStack('pages/index/index')
})

describe('topic row', () => {
  // Type 2 counts articles and type 1 posts; 0 and 3 fall back to the general word. A text count
  // is printed as it is, and a missing one reads 0.
  it.each([
    [12, 2, '12条文章'],
    [12, 0, '12条内容'],
    ['7', 1, '7条动态'],
    [undefined, 1, '0条动态'],
    [5, 3, '5条内容'],
  ])('count %s with type %s reads %s', (count, type, text) => {
    expect(countLine(count, type)).toBe(text)
  })

  // The picture count follows the fields present: topic_img and type_icon give two, neither gives
  // none. A missing or non-numeric id becomes 0 in the link, while the type is passed on
  // unchanged, even 0.
  it.each([
    [
      { topic_id: 9, topic_name: '甲虫', topic_img: 'a.jpg', type_icon: 'hot.svg' },
      2,
      2,
      'topic_type=2&topic_id=9',
    ],
    [{ topic_name: '无号' }, 1, 0, 'topic_type=1&topic_id=0'],
    [{ topic_id: 'x', topic_name: '坏号' }, 0, 0, 'topic_type=0&topic_id=0'],
  ])('%o of type %s opens the topic', async (topic, type, pictures, tail) => {
    const w = mount(topicItem, {
      props: { topicInfo: topic, topic_type: type },
      global: { plugins: [pinia] },
    })
    expect(w.text()).toContain(`#${topic.topic_name}#`)
    expect(w.findAll('img')).toHaveLength(pictures)
    await w.trigger('click')
    expect(calls).toEqual([`navigateTo ${detail}?${tail}`])
  })
})

describe('hot strip', () => {
  const topics: TopicRecord[] = [
    { topic_id: 401, topic_name: '秋季夜观', type_icon: 'hot.svg' },
    { topic_id: 402, topic_name: '虫宠日记' },
  ]
  const request = { posturl: store.postUrlObj.square + 'getHotTopicList', postdata: { topic_type: 1 } }

  // Answers are handed out in order, one per request. Once the queue is empty, each further
  // request gets both topics, so strip([]) stands for an ordinary successful load.
  function strip(answers: Answer[], props: Record<string, unknown> = {}) {
    const queue = [...answers]
    serveWith(() => queue.shift() ?? { body: okBody({ list: topics }) })
    return mount(topicList, { props: { topicobj: request, ...props }, global: { plugins: [pinia] } })
  }
  const chips = (w: ReturnType<typeof strip>) => w.findAll('[data-test="topic"]').map((c) => c.text())

  // The three replies are an empty result, a real list and a text in place of the list. The chips
  // go from none to two and then stay at two, because a value that is no array must not replace
  // them.
  it('loads on creation and on each new request; a reply without a list keeps the chips', async () => {
    const w = strip([
      { body: okBody({}) },
      { body: okBody({ list: topics }) },
      { body: okBody({ list: 'none' }) },
    ])
    await flushPromises()
    expect(chips(w)).toEqual([])
    await w.setProps({ topicobj: { ...request, postdata: { topic_type: 1, page_num: 1 } } })
    await flushPromises()
    expect(chips(w)).toEqual(['#秋季夜观#', '#虫宠日记#'])
    await w.setProps({ topicobj: { ...request } })
    await flushPromises()
    expect(chips(w)).toEqual(['#秋季夜观#', '#虫宠日记#'])
    // One request for the creation and one for each of the two prop changes; a doubled load would
    // show here.
    expect(sent().map((s) => s.action)).toEqual([
      'Square:getHotTopicList',
      'Square:getHotTopicList',
      'Square:getHotTopicList',
    ])
  })

  it('shows the failure of a load', async () => {
    strip([{ body: { status: 40001, msg: '参数有误' } }])
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '参数有误' }))
  })

  it('opens the topic and the topic list with its type', async () => {
    // The links take their type from the topictype prop: the request still asks with topic_type 1,
    // yet both addresses carry 2.
    const w = strip([], { topictype: 2 })
    await flushPromises()
    await w.findAll('[data-test="topic"]')[1].trigger('click')
    await w.find('[data-test="more-topics"]').trigger('click')
    expect(calls).toEqual([
      `navigateTo ${detail}?topic_type=2&topic_id=402`,
      'navigateTo /pages/model/topicModel/topiclist/topiclist?topic_type=2',
    ])
  })

  it('hands taps to the host instead when it opens nothing itself', async () => {
    // With tapDetailMark false the strip navigates nowhere and emits instead. emitted() keeps one
    // argument list per event, hence the nested arrays: a chip hands over its own record, the more
    // link an object with the whole list.
    const w = strip([], { tapDetailMark: false })
    await flushPromises()
    await w.findAll('[data-test="topic"]')[0].trigger('click')
    await w.find('[data-test="more-topics"]').trigger('click')
    expect(calls).toEqual([])
    expect(w.emitted('tapTopicItem')).toEqual([[topics[0]]])
    expect(w.emitted('goMoreTopic')).toEqual([[{ list: topics }]])
  })

  // Hiding the title takes the more link with it, though show_more_mark was not switched off. The
  // reverse does not hold: without the link the title stays.
  it.each([
    [{ showtitlemark: false }, false, false],
    [{ show_more_mark: false }, true, false],
    [{}, true, true],
  ])('heading with %o: title %s, more %s', async (props, title, more) => {
    const w = strip([], props)
    await flushPromises()
    expect(w.text().includes('热门话题')).toBe(title)
    expect(w.find('[data-test="more-topics"]').exists()).toBe(more)
  })
})

describe('topic list', () => {
  // A missing, zero or non-numeric query type falls back to 1, so the page has a list to show for
  // a broken link too.
  it.each([
    [undefined, 1],
    ['0', 1],
    ['abc', 1],
    ['2', 2],
    ['1', 1],
  ])('query type %s lists type %s', (query, type) => {
    expect(topicType(query)).toBe(type)
  })

  // The id matches whether it is text or a number. A null list counts like an empty one, so nobody
  // may add a topic before the reviewers are known.
  it.each([
    [10001, [10001, 10002], true],
    ['10001', [10001], true],
    [10004, [10001], false],
    [10004, [], false],
    [10004, null, false],
  ])('profile %s with reviewers %o may add: %s', (id, reviewers, may) => {
    expect(canAddTopic(id, reviewers)).toBe(may)
  })

  // The text is trimmed before it is compared: ' 甲虫 ' equals the current keyword, so no reload is
  // asked for. An emptied box turns the keyword to null, also with reload false.
  it.each([
    [null, '甲虫', { keyword: '甲虫', reload: true }],
    ['甲虫', ' 甲虫 ', { keyword: '甲虫', reload: false }],
    ['甲虫', '蝴蝶', { keyword: '蝴蝶', reload: true }],
    ['甲虫', '', { keyword: null, reload: false }],
    [null, null, { keyword: null, reload: false }],
  ])('keyword %s, text %s', (current, text, step) => {
    expect(searchStep(current, text)).toEqual(step)
  })
})

describe('topic detail', () => {
  // A number alone is not enough: '3' names no tab and opens the first, just like 'x'.
  it.each([
    [undefined, 1],
    ['2', 2],
    ['3', 1],
    ['x', 1],
  ])('query type %s opens tab %s', (query, tab) => {
    expect(tabOf(query)).toBe(tab)
  })

  // The same second argument goes out under a different name for each tab: type for the square
  // list, sort for the article list. The as const keeps the tab a literal 1 or 2 instead of a
  // plain number.
  it.each([
    [1 as const, 2, store.postUrlObj.square + 'getTopicSquareList', { user_id: 4, topic_id: 9, type: 2 }],
    [2 as const, 1, store.postUrlObj.article + 'getTopicArticlesList', { user_id: 4, topic_id: 9, sort: 1 }],
  ])('tab %s with sort value %s', (tab, sort, posturl, postdata) => {
    expect(tabRequest(tab, sort, 9, 4)).toEqual({ posturl, postdata })
  })

  // Counts become numbers, '12' giving 12 and a missing one 0. An array has to be turned away
  // explicitly, because typeof [] is 'object' too and it would otherwise pass as a topic without
  // counts.
  it.each([
    ['no result', {}, null],
    ['a topic without counts', { result: { topic_info: { topic_id: 9 } } }, [0, 0]],
    [
      'a topic with text counts',
      { result: { topic_info: { publish_count: '12', publish_count_article: 3 } } },
      [12, 3],
    ],
    ['a list in place of the topic', { result: { topic_info: [] } }, null],
  ])('header from %s', (_, reply, counts) => {
    const topic = headerTopic(reply)
    if (counts === null) expect(topic).toBeNull()
    else
      expect(topic?.topic_data).toEqual([
        { name: '个动态', num: counts[0] },
        { name: '篇文章', num: counts[1] },
      ])
  })

  // topic_data is added to the copy, so the reply object keeps just the fields the server sent.
  it("takes a copy of the reply's topic", () => {
    const info = { topic_id: 9, topic_name: '甲虫' }
    const topic = headerTopic({ result: { topic_info: info } })
    expect(topic).toMatchObject(info)
    expect(topic).not.toBe(info)
    expect(info).not.toHaveProperty('topic_data')
  })
})

describe('follow on a topic detail card', () => {
  it.each([
    ['a refusal puts the row back and says why', { body: { status: 40013, msg: '非法操作' } }, 0, '非法操作'],
    ['a success keeps the follow', { body: okBody({ subscribe_status: 1 }) }, 1, null],
  ])('%s', async (_, answer, shown, toast) => {
    serveWith(() => answer)
    // Starts empty, so a match at index 0 proves that the row was written through changeListData,
    // on a refusal as well.
    const rows: ListRow[] = []
    const list = { changeListData: (i: number, row: ListRow) => (rows[i] = row) } as unknown as PagelistRef
    // The host takes a getter for the list and returns the handler, which gets the row index and
    // the square's data.
    squareFocusHost(() => list)(0, {
      squaredata: { square_id: 1, user_id: 10001, subscribe_status: 0 },
    })
    // Only the row left after the reply is checked, so 0 after a refusal means that the follow did
    // not stick.
    await flushPromises()
    expect(rows[0]).toMatchObject({ subscribe_status: shown })
    if (toast) expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    else expect(showToast).not.toHaveBeenCalled()
  })
})
