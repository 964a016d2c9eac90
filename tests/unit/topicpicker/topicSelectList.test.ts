/*
 * Mounts the topic picker against a paged fake server and follows a choice from preselection to
 * submission. Opening values may be bare ids, which show once their page has loaded, or whole
 * topics, which show at once. Later changes come from taps on options or from the host through the
 * exposed methods. The tests read the result from the chips, the count of places left and the
 * emitted events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as geometry from '@/platform/geometry'
import { showToast } from '@/platform/feedback'
import { request } from '@/platform/http'
import { pinia } from '@/store'
import topicSelectList from '@/components/topicSelectList/topicSelectList.vue'
import { setStack } from '../fakes/screen'
import { okBody, sent, serveWith, settle } from '../fakes/requests'
import { exposed } from '../exposed'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const topicUrl = 'http://127.0.0.1:8620/insect/index.php?m=V3&c=Square&a=getTopicList'
// Page 1 holds topics 1–100, page 2 topics 101–103; ids come as numeric text.
const topics = (page: number) =>
  Array.from({ length: page === 1 ? 100 : 3 }, (_, i) => ({ topic_id: String((page - 1) * 100 + i + 1), topic_name: '话题' + ((page - 1) * 100 + i + 1) }))

beforeEach(() => {
  vi.mocked(request).mockClear()
  vi.mocked(showToast).mockClear()
  setStack('pages/model/squareModel/squareEdit/squareEdit?type=1')
  // Answers by the requested page, taking page 1 when the request has no usable number.
  serveWith((o) => ({ body: okBody({ list: topics(Number(o.data?.page_num) || 1) }) }))
})

/**
 * Props given by a test are spread last, so they can replace the default request as well as add to
 * it. The waits cover the first load and its rendering, after which page 1 is on screen.
 */
async function picker(props: Record<string, unknown> = {}) {
  const w = mount(topicSelectList, {
    props: { postObj: { posturl: topicUrl, postdata: { user_id: 10004, type: 2 } }, ...props },
    global: { plugins: [pinia] },
  })
  await nextTick()
  await settle()
  await settle()
  return w
}
type Picker = Awaited<ReturnType<typeof picker>>
/**
 * These methods are called by the host on the component itself rather than through props, so the
 * test reaches them through the exposed interface.
 */
const api = (w: Picker) => exposed<{ showTopicSelBox(): void; changeOptSel(ids: unknown): void }>(w)
const chips = (w: Picker) => w.findAll('[data-test="picked-topic"]').map((c) => c.text())
/**
 * Options are found by position. This works because the list starts at topic 1 and has no gaps, so
 * topic 5 is at index 4.
 */
const option = (w: Picker, id: number) => w.findAll('[data-test="topic-option"]')[id - 1]

async function scrollToEnd(w: Picker) {
  // The metrics are given rather than measured: 600 scrolled plus 300 visible equals the full 900,
  // which is exactly the end of the list, so the next page is asked for.
  vi.spyOn(geometry, 'scrollMetrics').mockReturnValue({ scrollTop: 600, clientHeight: 300, scrollHeight: 900 })
  await w.find('[data-test="topic-area"]').trigger('scroll')
  await settle()
  await settle()
}

describe('topicSelectList', () => {
  it('loads 100 topics a page with the host request and says what is left', async () => {
    const w = await picker()
    expect(sent()[0]).toMatchObject({ action: 'Square:getTopicList', data: { type: 2, page_num: 1, page_count: 100 } })
    expect(w.findAll('[data-test="topic-option"]')).toHaveLength(100)
    expect(w.text()).toContain('暂未选中话题')
    // No limit was passed and nothing is chosen, so the 3 is the component's default limit.
    expect(w.find('[data-test="topics-left"]').text()).toBe('还可选择3个')
  })

  it('marks a preselected id when its page arrives, not before', async () => {
    const w = await picker({ initTopicOptSel: [2, 102] })
    // Topic 2 is on page 1, while 102 is on page 2 and has no name to show until that page is
    // loaded.
    expect(chips(w)).toEqual(['#话题2#'])
    await scrollToEnd(w)
    expect(sent().at(-1)?.data.page_num).toBe(2)
    expect(chips(w)).toEqual(['#话题2#', '#话题102#'])
  })

  it('keeps a handed-over topic chosen before its page loaded, and submits it', async () => {
    const w = await picker({ initTopicOptSel: [{ topic_id: 103, topic_name: '话题103' }] })
    // Topic 103 is on page 2, which is not loaded in this test. Its chip can appear because the
    // hand-over brought the name along with the id.
    expect(chips(w)).toEqual(['#话题103#'])
    await option(w, 5).trigger('click')
    await w.find('[data-test="topic-ok"]').trigger('click')
    // The first event and its first argument are unpacked together. The payload keeps the order of
    // choosing, 103 before 5, not the order of the list.
    const [[payload]] = w.emitted('topicSubmit') as Array<[{ topicOptSelList: Array<{ topic_id: unknown }> }]>
    expect(payload.topicOptSelList.map((t) => Number(t.topic_id))).toEqual([103, 5])
    expect(w.emitted('hideTopicSelBox')).toHaveLength(1)
  })

  it('refuses a pick over the limit with the real limit and still removes a chosen one', async () => {
    const w = await picker({ topicnummax: 2, initTopicOptSel: ['1'] })
    await option(w, 2).trigger('click')
    // Topic 1 was preselected as text and topic 2 took the second place, so this third pick meets
    // the limit of 2 and leaves the choice as it was.
    await option(w, 3).trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '最多添加2个' }))
    expect(chips(w)).toEqual(['#话题1#', '#话题2#'])
    await option(w, 1).trigger('click')
    expect(chips(w)).toEqual(['#话题2#'])
    // Taking out topic 1 frees a place: the limit of 2 less the one still chosen leaves 1.
    expect(w.find('[data-test="topics-left"]').text()).toBe('还可选择1个')
  })

  it('hides the count with a limit of 0 and refuses every pick', async () => {
    const w = await picker({ topicnummax: 0 })
    // A limit of 0 hides the text instead of showing that 0 places are left.
    expect(w.find('[data-test="topics-left"]').exists()).toBe(false)
    await option(w, 1).trigger('click')
    expect(chips(w)).toEqual([])
  })

  it('takes the host choice by ids; an empty list clears it', async () => {
    const w = await picker({ initTopicOptSel: [1, 2, 3] })
    // The choice comes out in list order, 1 then 3, although the host named 3 first and gave 1 as
    // text. Topic 2 was not named and leaves.
    api(w).changeOptSel([3, '1'])
    await nextTick()
    expect(chips(w)).toEqual(['#话题1#', '#话题3#'])
    api(w).changeOptSel([])
    await nextTick()
    expect(chips(w)).toEqual([])
    // The rows are checked too, since the highlight in the list has to be cleared along with the
    // chips.
    expect(w.findAll('.topicsel__row--on')).toHaveLength(0)
  })

  it('a tap on the dim layer hides it without submitting and keeps the choice', async () => {
    const w = await picker()
    api(w).showTopicSelBox()
    await option(w, 4).trigger('click')
    // The tap goes to the outer layer itself. It reports the hiding but no submission, so the host
    // is not handed a choice the user did not confirm.
    await w.find('[data-test="topic-picker"]').trigger('click')
    expect(w.emitted('topicSubmit')).toBeUndefined()
    expect(w.emitted('hideTopicSelBox')).toHaveLength(1)
    api(w).showTopicSelBox()
    await nextTick()
    // The component stays mounted while hidden, so the unsubmitted choice is still there when it
    // is shown again.
    expect(chips(w)).toEqual(['#话题4#'])
  })
})
