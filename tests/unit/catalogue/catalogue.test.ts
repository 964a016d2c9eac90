// The catalogue image list and its screens: requests per tab, the like on a card, the columns,
// the class chip and the author row.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import InsectInsectlist from '@/components/InsectInsectlist/InsectInsectlist.vue'
import { likedRow, listOptions, nextLikeStatus } from '@/components/InsectInsectlist/imglist'
import insectlistitem from '@/components/insectlistitem/insectlistitem.vue'
import { showModal } from '@/platform/feedback'
import type { RequestOptions } from '@/platform/http'
import {
  catalogueTabRequest,
  firstCatalogueTab,
  firstUserImgTab,
  queryId,
  userImgTabRequest,
} from '@/pages/model/imgModel/imglists'
import { pinia } from '@/store'
import { calls, setStack } from '../fakes/screen'
import { actionOf, okBody, sent, serveWith, type Answer } from '../fakes/requests'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

/**
 * An empty address makes the URL constructor throw, so a missing request fails the case at once
 * instead of comparing null with a name.
 */
const actionName = (url = '') => new URL(url).searchParams.get('a')

describe('the requests a screen hands its list', () => {
  // Tabs 0 and 3 call the same action and differ in type alone, 1 against 2. The two middle tabs
  // send no type, since their action already names the selection.
  it.each([
    [0, 'imgList', { type: 1, user_id: 7 }],
    [1, 'getImgListByNotTag', { user_id: 7 }],
    [2, 'getImgListByReward', { user_id: 7 }],
    [3, 'imgList', { type: 2, user_id: 7 }],
  ])('catalogue tab %i loads %s, 20 a page', (tab, action, fields) => {
    const request = catalogueTabRequest(tab, 7)
    expect(actionName(request?.posturl)).toBe(action)
    expect(request).toMatchObject({ postdata: fields, pagedata: { page_count: 20 } })
  })

  // Null tells the screen that there is no request to hand to the image list, so callers have to
  // allow for it.
  it('the marking tab brings its own list', () => {
    expect(catalogueTabRequest(4, 7)).toBeNull()
  })

  // Tab 4 is a valid opening tab although it has no list request. A missing, unknown or
  // non-numeric seltype falls back to tab 0.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['4', 4],
    ['9', 0],
    ['x', 0],
  ])('seltype %s opens tab %i', (seltype, tab) => {
    expect(firstCatalogueTab(seltype)).toBe(tab)
  })

  // User tabs count from 1, so '0' is out of range here and falls back to tab 1, as '7' does at
  // the other end.
  it.each([
    [undefined, 1],
    ['0', 1],
    ['3', 3],
    ['7', 1],
  ])('user list type %s opens tab %i', (type, tab) => {
    expect(firstUserImgTab(type)).toBe(tab)
  })

  // The order of the two ids matters: the viewer, passed first, goes out as _user_id, and the
  // person whose list is shown as user_id. Swapping them would load the viewer's own pictures on
  // another user's page.
  it.each([
    [1, 'insect', 'my'],
    [2, 'My', 'tagImgList'],
    [3, 'My', 'attitudeImgList'],
    [4, 'My', 'getCollectedImgList'],
  ])('user tab %i loads %s:%s with viewer and shown user', (tab, group, action) => {
    const request = userImgTabRequest(tab, 10004, 10001)
    expect(actionOf(request.posturl ?? '')).toBe(`${group}:${action}`)
    expect(request.postdata).toEqual({ _user_id: 10004, user_id: 10001 })
  })

  // Zero stands for no id. Missing, empty, non-numeric and negative values all end there, so a
  // screen needs a single test before it uses the number.
  it.each([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['0', 0],
    ['-3', 0],
    ['12', 12],
  ])('query id %s reads %i', (value, id) => {
    expect(queryId(value)).toBe(id)
  })

  // Missing parts become empty ones and clearpostdata is set, so fields of the previous tab, such
  // as type, cannot leak into the next request.
  it('a request without parts reloads with none, never the earlier fields', () => {
    expect(listOptions({})).toEqual({ posturl: '', postdata: {}, pagedata: {}, clearpostdata: true })
  })
})

describe('the like on a row', () => {
  // Status and count may come as text, yet the result holds numbers: '4' with the like withdrawn
  // gives 3. A count of 0 stays 0 and does not turn negative. An undefined new status counts as a
  // withdrawn like, so 2 becomes 1.
  it.each([
    [{ like_status: 0, like_count: 3 }, 1, { like_status: 1, like_count: 4 }],
    [{ like_status: '1', like_count: '4' }, 0, { like_status: 0, like_count: 3 }],
    [{ like_status: 1, like_count: 0 }, 0, { like_status: 0, like_count: 0 }],
    [{ like_count: 2 }, undefined, { like_status: 0, like_count: 1 }],
  ])('%o liked %s gives %o', (row, status, expected) => {
    expect(likedRow(row, status)).toEqual(expected)
  })

  // A liked heart asks for 0 and an unliked one for 1. The text '1' has to count as liked, and a
  // row without a status as not liked.
  it.each([
    [1, 0],
    ['1', 0],
    [0, 1],
    [undefined, 1],
  ])('a heart at %s asks for %i', (like_status, next) => {
    expect(nextLikeStatus({ like_status })).toBe(next)
  })
})

// ---- over a fake server ----

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    img_id: i + 1,
    img_path: `insect/${i + 1}.jpg`,
    img_counts: i === 0 ? 3 : 1,
    tag_name: i === 1 ? '' : '七星瓢虫',
    cat_id: i === 2 ? 0 : 1001,
    cat_name_zh: i === 2 ? '' : '瓢虫科',
    reward_integral: i === 0 ? 20 : 0,
    like_status: 0,
    like_count: 5,
    user_id: i === 3 ? 0 : 10001,
    nick_name: '青蛉',
  }))

/**
 * The server fake calls this function at request time, so a test can swap the answer without
 * installing a new handler.
 */
let listAnswer: () => Answer
beforeEach(() => {
  vi.clearAllMocks()
  // The dialog promise never settles, so a login prompt stays open and no code waiting for its
  // answer goes on during a test.
  vi.mocked(showModal).mockReturnValue(new Promise(() => undefined))
  localStorage.clear()
  setStack('pages/model/imgModel/appraiseimglist/appraiseimglist')
  listAnswer = () => ({ body: okBody({ list: rows(5) }) })
  // The like request is left hanging on purpose. Whatever the heart shows after a tap therefore
  // comes from the card itself and not from a reply.
  serveWith((o: RequestOptions) =>
    actionOf(o.url) === 'insect:updateLikeStatus' ? 'hang' : listAnswer(),
  )
})

async function mountList() {
  const list = mount(InsectInsectlist, {
    props: { postdata: { posturl: 'http://x/?c=insect&a=imgList', postdata: { type: 1 } } },
    global: { plugins: [pinia] },
  })
  // One round is too few to rely on for the request and the drawing that follows it, so the
  // promises are flushed twice before the list is handed over.
  await flushPromises()
  await flushPromises()
  return list
}

describe('the image list', () => {
  it('fills the columns left 0, 2, 4 and right 1, 3', async () => {
    const list = await mountList()
    const columns = list.findAll('.pagelist__column')
    // Each row's picture is named after its id, which lets the test read the card order from the
    // src attributes.
    const ids = (i: number) => columns[i].findAll('.insectcard__pic').map((img) => img.attributes('src')?.match(/(\d+)\.jpg/)?.[1])
    // With five rows, indexes 0, 2 and 4 carry ids 1, 3 and 5 on the left, while 1 and 3 carry ids
    // 2 and 4 on the right.
    expect(ids(0)).toEqual(['1', '3', '5'])
    expect(ids(1)).toEqual(['2', '4'])
  })

  it('shows the bounty, photo count and the question only where they apply', async () => {
    const list = await mountList()
    const cards = list.findAll('.insectcard')
    // Cards are looked up by picture because the document order follows the columns, 1, 3, 5, 2,
    // 4, so the second card on the page is not the second row.
    const first = cards.find((c) => c.find('.insectcard__pic').attributes('src')?.endsWith('/1.jpg'))
    const second = cards.find((c) => c.find('.insectcard__pic').attributes('src')?.endsWith('/2.jpg'))
    // Row 1 has a reward of 20 and three photos. Row 2 has no reward, a single photo and an empty
    // tag name, so it shows neither badge and asks what the insect is.
    expect(first?.find('.insectcard__reward').text()).toBe('悬赏20积分')
    expect(first?.find('.imgbadge').text()).toBe('3')
    expect(second?.find('.insectcard__reward').exists()).toBe(false)
    expect(second?.find('.imgbadge').exists()).toBe(false)
    expect(second?.text()).toContain('快来告诉我这是什么虫')
  })

  it('a like counts at once, before any reply, and is sent', async () => {
    // The stored user id is JSON text, quotes included, while the request below carries it as the
    // number 10004.
    localStorage.setItem('userId', '"10004"')
    const list = await mountList()
    // The heart is looked up afresh on each use, so the assertions read what is on the page after
    // the tap.
    const heart = () => list.findAll('.insectcard__like')[0]
    await heart().trigger('click')
    await flushPromises()
    // The row starts with 5 likes, and the request is still unanswered when 6 appears.
    expect(heart().text()).toBe('6')
    expect(heart().attributes('aria-pressed')).toBe('true')
    expect(sent().at(-1)).toEqual({ action: 'insect:updateLikeStatus', data: { user_id: 10004, img_id: 1, status: 1 } })
    // No navigation is recorded, so a tap on the heart does not also count as a tap on the card
    // around it.
    expect(calls).toEqual([])
  })

  it('a like while signed out asks for a login and sends nothing', async () => {
    const list = await mountList()
    // Loading the list has already sent a request, so the count before the tap is the baseline and
    // not zero.
    const before = sent().length
    await list.findAll('.insectcard__like')[0].trigger('click')
    expect(showModal).toHaveBeenCalled()
    expect(sent()).toHaveLength(before)
    expect(list.findAll('.insectcard__like')[0].text()).toBe('5')
  })
})

describe('a card', () => {
  const card = (row: Record<string, unknown>) =>
    mount(insectlistitem, { props: { insectdata: { img_id: 9, ...row } }, global: { plugins: [pinia] } })

  // The chip's result depends on the current screen as well as on the row. On the class list
  // itself it must not open the same list on top, and a cat_id of 0 blocks it even though a class
  // name is shown.
  it.each([
    ['opens the class list', 'pages/model/imgModel/tabdetail/tabdetail', { cat_id: 1001, cat_name_zh: '瓢虫科' }, ['navigateTo /pages/model/imgModel/subjectImgList/subjectImgList?cat_id=1001']],
    ['does nothing on the class list itself', 'pages/model/imgModel/subjectImgList/subjectImgList?cat_id=1001', { cat_id: 1001, cat_name_zh: '瓢虫科' }, []],
    ['does nothing without a class id', 'pages/index/index', { cat_id: 0, cat_name_zh: '瓢虫科' }, []],
  ])('its class chip %s', async (_, here, row, expected) => {
    setStack(here)
    await card(row).find('.insectcard__chip').trigger('click')
    expect(calls).toEqual(expected)
  })

  it('an author with no id opens nothing; a tap elsewhere opens the detail', async () => {
    // The author row is drawn from the nickname although user_id is 0. Its tap opens no user page
    // and does not reach the card either, which would have opened the detail.
    const view = card({ user_id: 0, nick_name: '某人' })
    await view.find('.insectcard__author').trigger('click')
    expect(calls).toEqual([])
    await view.find('.insectcard').trigger('click')
    expect(calls).toEqual(['navigateTo /pages/model/imgModel/tabdetail/tabdetail?aid=9'])
  })

  it('reports the tap instead where the host asks for it', async () => {
    const view = mount(insectlistitem, { props: { insectdata: { img_id: 9 }, godetailmark: false }, global: { plugins: [pinia] } })
    await view.find('.insectcard').trigger('click')
    // The outer array lists the events and the inner one the arguments, so this asks for exactly
    // one event whose payload wraps the row in insectdata.
    expect(view.emitted('goImgDetail')).toEqual([[{ insectdata: { img_id: 9 } }]])
    expect(calls).toEqual([])
  })
})
