/*
 * Mounts the article picker against a fake paged list and reads its two events: changeSelOpt
 * reports the choice as it changes, and submit hands it over. The choice is driven by preselected
 * entries, row clicks and the exposed changeOptSel. List rows carry text ids while the host passes
 * numbers, so most expectations convert ids before comparing. What is chosen does not depend on
 * which pages are loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import { pinia } from '@/store'
import wordSelList, { type WordPicked } from '@/components/wordSelList/wordSelList.vue'
import { setStack } from '../fakes/screen'
import { okBody, sent, serveWith, settle } from '../fakes/requests'
import { exposed } from '../exposed'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const posturl = 'http://127.0.0.1:8620/insect/index.php?m=V2&c=Article&a=getUserArticlesList'
const article = (id: number) => ({ article_id: String(id), title: '文章' + id, cover_img: 'http://x/a.jpg', type: 2 })

/** Pages of 15 out of `total` articles numbered from 1; ids come as text, as some replies send them. */
function serveArticles(total: number): void {
  serveWith((o) => {
    // A page number that is missing or not numeric is served as page 1.
    const page = Number(o.data?.page_num) || 1
    // Page 2 of 20 articles is slice(15, 30), which leaves ids 16 to 20; a page past the end is an
    // empty list.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 15, page * 15)
    return { body: okBody({ list: ids.map(article) }) }
  })
}

async function picker(props: Record<string, unknown> = {}) {
  const w = mount(wordSelList, {
    props: { postObj: { posturl, postdata: { user_id: 10004, article_id: '' } }, ...props },
    global: { plugins: [pinia] },
  })
  await settle()
  await settle()
  return { w, api: exposed<{ showSelBox(): void; changeOptSel(ids: unknown[]): void }>(w) }
}

type W = Awaited<ReturnType<typeof picker>>['w']
/**
 * Takes the first argument of the latest emission, or undefined when the event has not been
 * emitted.
 */
const last = (w: W, event: 'changeSelOpt' | 'submit') => w.emitted(event)?.at(-1)?.[0] as WordPicked | undefined
const chosenIds = (p?: WordPicked) => p?.wordSelList.map((a) => Number(a.article_id))
/**
 * Gives one boolean per loaded row in list order, so a chosen article on a page not yet loaded
 * does not show up here.
 */
const ticks = (w: W) => w.findAll('[data-test="word-selected"]').map((c) => c.classes().includes('wordlistitem__check--on'))

beforeEach(() => {
  vi.clearAllMocks()
  setStack('pages/model/wordModel/editWord/editWord')
})

describe('article picker', () => {
  it('loads 15 a page from page 1 with the host’s fields', async () => {
    serveArticles(20)
    const { w } = await picker()
    // The outer array must match in full, so this also proves that only one request went out;
    // objectContaining lets the data carry further fields.
    expect(sent()).toEqual([
      { action: 'Article:getUserArticlesList', data: expect.objectContaining({ user_id: 10004, article_id: '', page_num: 1, page_count: 15 }) },
    ])
    expect(w.findAll('[data-test="word"]')).toHaveLength(15)
    expect(w.find('[data-test="picker-left"]').text()).toBe('还可选择3篇')
  })

  it('marks three preselected articles (ids as numbers against rows as text), shows 0 left and refuses a fourth', async () => {
    serveArticles(5)
    // No maxnum is passed, so the default of 3 applies and three preselected articles leave 0.
    const { w } = await picker({ initWordSelIdsList: [1, 3, 5] })
    expect(ticks(w)).toEqual([true, false, true, false, true])
    expect(w.find('[data-test="picker-left"]').text()).toBe('还可选择0篇')
    // Index 1 is article 2, which is not ticked, so this click would be the fourth choice. It
    // brings the toast and leaves 1, 3 and 5 as they were.
    await w.findAll('[data-test="word"]')[1].trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '最多添加3个', icon: 'none', mask: true })
    expect(chosenIds(last(w, 'changeSelOpt'))).toEqual([1, 3, 5])
  })

  it('the limit toast names the real limit', async () => {
    serveArticles(3)
    // A limit other than the default is needed here: a toast with a fixed 3 in its text would pass
    // the test above but fail this one.
    const { w } = await picker({ maxnum: 1 })
    const rows = w.findAll('[data-test="word"]')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '最多添加1个', icon: 'none', mask: true })
  })

  it('keeps a preselected article of a page not loaded yet, through changeOptSel and up to the hand-over', async () => {
    serveArticles(20)
    // Article 18 is on page 2 and only ids 1 to 15 are loaded, so no row stands for it. It is
    // given as an object, which the list accepts as well as bare ids.
    const held = { article_id: 18, title: '文章18' }
    const { w, api } = await picker({ initWordSelIdsList: [held] })
    // Nothing has been clicked yet: the picker reports a preselected choice on its own.
    expect(chosenIds(last(w, 'changeSelOpt'))).toEqual([18])
    // the host removes nothing: the unloaded article stays chosen
    api.changeOptSel([18])
    await settle()
    expect(chosenIds(last(w, 'changeSelOpt'))).toEqual([18])
    await w.find('[data-test="picker-ok"]').trigger('click')
    expect(last(w, 'submit')?.wordSelList).toEqual([expect.objectContaining({ article_id: 18, selected: true })])
  })

  it('unticking and ticking again moves an article to the end', async () => {
    serveArticles(3)
    const { w } = await picker()
    const rows = w.findAll('[data-test="word"]')
    // The choice goes [1], [1, 2], [2], [2, 1]. Each click is awaited so that the next one meets
    // the updated state.
    for (const i of [0, 1, 0, 0]) await rows[i].trigger('click')
    expect(chosenIds(last(w, 'changeSelOpt'))).toEqual([2, 1])
  })

  it('the dimmed layer hides it and tells the host nothing; "确定" hands the choice over', async () => {
    serveArticles(3)
    const { w, api } = await picker()
    api.showSelBox()
    await settle()
    await w.findAll('[data-test="word"]')[2].trigger('click')
    await w.find('[data-test="picker"]').trigger('click')
    expect(w.emitted('submit')).toBeUndefined()
    // The layer has already hidden the picker, so article 3 arriving here shows that hiding does
    // not discard the choice.
    await w.find('[data-test="picker-ok"]').trigger('click')
    expect(chosenIds(last(w, 'submit'))).toEqual([3])
  })
})
