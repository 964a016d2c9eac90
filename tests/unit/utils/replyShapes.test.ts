// Replies of the wrong shape: a list that is no list reads as empty, a result that is no record
// is a failure with the request layer's text, and the screens built on them still render.
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import type { RequestOptions } from '@/platform/http'
import { pinia } from '@/store'
import goodDetail from '@/pages/model/goodModel/goodDetail/goodDetail.vue'
import msgTypeList from '@/pages/model/msgModel/msgTypeList/msgTypeList.vue'
import wikiDetail from '@/pages/model/wikiModel/wikiDetail/wikiDetail.vue'
import { getTagExtend } from '@/utils/tool/util/actions/insect'
import { getMsgTypeBlocks } from '@/utils/tool/util/actions/message'
import { getGoodsInfo } from '@/utils/tool/util/actions/shopGoods'
import { actionOf, okBody, serveWith } from '../fakes/requests'

// Vitest lifts these mocks above the imports, so the page components already get them when they
// load. The entries after the spread override single exports of the shared screen fake.
vi.mock('@/platform/screen', async () => ({
  ...(await import('../fakes/screen')),
  // Runs the hook at once, during the component's setup, so mounting alone starts it; each mounted
  // screen gets this same query.
  onLoad: (fn: (q: object) => void) => fn({ extend_id: '3', gid: '12' }),
  onShow: (fn: () => void) => fn(),
  onPageScroll: () => undefined,
  onShareAppMessage: () => undefined,
  setNavigationBarTitle: () => undefined,
  pageScrollTo: () => undefined,
}))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

/**
 * The object has an index 0 but no length, and the text has a length and can be iterated, so
 * spreading it would give two characters instead of nothing.
 */
const notLists: Array<[string, unknown]> = [
  ['an object', { 0: { stage_id: 1 } }],
  ['a text', '幼虫'],
  ['null', null],
]
const notRecords: Array<[string, unknown]> = [
  ['null', null],
  ['a text', '出错了'],
  ['a number', 7],
]

/**
 * An entry pairs a reader with a reply that carries the bad value in place of its list; the rest
 * of the record stays well formed, so the list alone is at fault.
 */
const lists = [
  {
    name: 'the encyclopedia entry’s stages',
    read: () => getTagExtend({ extend_id: 3, user_id: 0 }).then((r) => r.stage),
    reply: (list: unknown) => ({ tag_name: '七星瓢虫', stage: list }),
  },
  {
    name: 'the goods pictures',
    read: () => getGoodsInfo({ goods_id: 12 }).then((r) => r.goodsImg),
    reply: (list: unknown) => ({ goodsInfo: { goods_name: '观虫营' }, goodsImg: list }),
  },
  {
    name: 'the message types',
    // Spreading joins both lists, so one comparison covers them: a text left in either would add
    // its characters, and null or the object would throw here.
    read: () => getMsgTypeBlocks({ user_id: 10004 }).then((r) => [...r.list, ...r.expert]),
    reply: (list: unknown) => ({ list, expert: list }),
  },
]

const serveResult = (result: unknown) => serveWith(() => ({ body: okBody(result) }))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('userId', JSON.stringify('10004'))
})

describe.each(lists)('$name', ({ read, reply }) => {
  it.each(notLists)('a list that is %s reads as empty', async (_, value) => {
    serveResult(reply(value))
    expect(await read()).toEqual([])
  })

  it.each(notRecords)('a result that is %s fails with the request layer’s text', async (_, value) => {
    serveResult(value)
    // With no status to append, showErrorFun shows the plain "网络错误" for such a failure. toEqual
    // treats an undefined key like an absent one, so this checks that neither field has a value.
    await expect(read()).rejects.toEqual({ status: undefined, res: undefined })
  })
})

describe('screens on unreadable replies', () => {
  const screens = [
    { name: 'encyclopedia entry', screen: wikiDetail, good: { tag_name: '七星瓢虫', stage: '幼虫' }, shows: '七星瓢虫' },
    { name: 'goods detail', screen: goodDetail, good: { goodsInfo: { goods_name: '观虫营' }, goodsImg: {} }, shows: '观虫营' },
  ]

  it.each(screens)('the $name renders a record whose list is no list', async ({ screen, good, shows }) => {
    // The image action gets a reply of its own whose list is no list either; other actions get the
    // screen's record, such as the one whose stage is a text.
    serveWith((o: RequestOptions) => ({ body: okBody(actionOf(o.url).endsWith(':getTagImg') ? { list: 'x' } : good) }))
    const wrapper = mount(screen, { global: { plugins: [pinia] } })
    await flushPromises()
    expect(wrapper.text()).toContain(shows)
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(false)
  })

  // The message types screen joins here because the test above needs a record and a text to look
  // for, which it does not have. The failure must show twice, in the page and as a toast.
  it.each([...screens, { name: 'message types', screen: msgTypeList }])(
    'the $name says "网络错误" where its content would be, for a result that is no record',
    async ({ screen }) => {
      serveResult('出错了')
      const wrapper = mount(screen, { global: { plugins: [pinia] } })
      await flushPromises()
      expect(wrapper.get('[data-test="load-failure"]').text()).toContain('网络错误')
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络错误' }))
    },
  )
})
