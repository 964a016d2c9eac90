/*
 * Covers the choices made by the knowledge feed, the article search, the official-account list,
 * the article rows and the article screen. Nearly all of it is table-driven: a plain value goes
 * into one helper and the result is compared. The row component is the exception; it is mounted
 * with the real store plugin and read through its data-test marks. No test depends on one before
 * it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pinia } from '@/store'
import { openedArticle, topicDetailUrl } from '@/components/wordListItem/article'
import wordListItem from '@/components/wordListItem/wordListItem.vue'
import { feedFields, feedTabs, stripPinned } from '@/pages/tabber/knowledge/feed'
import { searchStep } from '@/pages/model/wordModel/wordList/search'
import { currentCategory, officialRows } from '@/pages/model/wordModel/chatWordList/official'
import { articleIdOf, banned, liked, posterData, toolMenu } from '@/pages/model/wordModel/wordDetail/detail'

describe('knowledge feed', () => {
  it('puts the categories after the two fixed tabs, in the reply’s order', () => {
    expect(feedTabs([{ type_id: 4, type_name: '摄影' }, { type_id: 1, type_name: '科普' }])).toEqual([
      { name: '最新', type: -2 },
      { name: '推荐', type: -1 },
      { name: '摄影', type: 4 },
      { name: '科普', type: 1 },
    ])
    // Without a reply the two fixed tabs remain, so the feed can be used before the categories
    // arrive.
    expect(feedTabs(undefined)).toHaveLength(2)
  })

  // The negative ids exist only for the tabs and must not reach the request. Both become type_id 0
  // and differ in `type`, while a real category passes its id through.
  it.each([
    [-2, { type: 2, type_id: 0 }],
    [-1, { type: 1, type_id: 0 }],
    [7, { type: 2, type_id: 7 }],
  ])('tab %i asks for %j', (tab, fields) => {
    expect(feedFields(tab)).toEqual(fields)
  })

  // The strip pins only once it has scrolled out entirely: at -44 its edge just touches the top,
  // at -45 it is past it.
  it.each([
    [10, 44, false],
    [-20, 44, false],
    [-44, 44, false],
    [-45, 44, true],
  ])('list top %i with a %i px strip pins: %s', (top, height, pinned) => {
    expect(stripPinned(top, height)).toBe(pinned)
  })
})

describe('article search', () => {
  // The box is trimmed before it is compared with the current keyword. An unchanged keyword starts
  // no second search, and an empty or null box clears even when no keyword was set.
  it.each([
    ['蝴蝶', '', { kind: 'search', keyword: '蝴蝶' }],
    ['  蝴蝶 ', '', { kind: 'search', keyword: '蝴蝶' }],
    ['蝴蝶', '蝴蝶', { kind: 'none' }],
    ['蜻蜓', '蝴蝶', { kind: 'search', keyword: '蜻蜓' }],
    ['', '蝴蝶', { kind: 'clear' }],
    [null, '', { kind: 'clear' }],
  ])('box %j with keyword %j', (box, current, step) => {
    expect(searchStep(box, current)).toEqual(step)
  })
})

describe('official-account articles', () => {
  const list = [
    { cat_id: 1, cat_name: '虫虫科普' },
    { cat_id: 2, cat_name: '活动回顾' },
  ]
  // A category that is not in the list, 0 included, falls back to the first entry.
  it.each([
    [2, 2],
    [9, 1],
    [0, 1],
  ])('wanted %i shows %i', (wanted, shown) => {
    expect(currentCategory(list, wanted)).toBe(shown)
  })
  it('an empty list has no current category', () => {
    expect(currentCategory([], 1)).toBeNull()
  })
  it('rewrites a server row into article form', () => {
    // The picture and the account name move to the fields that article rows read. Type 1 marks the
    // row as official, and user_id 0 says that no user wrote it.
    const [row] = officialRows([{ article_id: 5, title: 't', img_url: 'http://x/c.jpg', from_name: '号' }])
    expect(row).toMatchObject({ cover_img: 'http://x/c.jpg', nick_name: '号', type: 1, user_id: 0 })
  })
})

describe('article rows', () => {
  // The defaults only fill gaps; kinds already present in the row are kept.
  it.each([
    [{ article_id: 1 }, { acttype: 2, article_type: 2 }],
    [{ article_id: 1, acttype: 5, article_type: 1 }, { acttype: 5, article_type: 1 }],
  ])('%j opens as %j', (row, kinds) => {
    expect(openedArticle(row)).toMatchObject(kinds)
  })

  // Anything that is not a number becomes topic 0, so the address never contains "abc" or
  // "undefined".
  it.each([
    [3, '/t?topic_type=2&topic_id=3'],
    ['abc', '/t?topic_type=2&topic_id=0'],
    [undefined, '/t?topic_type=2&topic_id=0'],
  ])('topic %j', (id, url) => {
    expect(topicDetailUrl('t', id)).toBe(url)
  })

  // Mounts a new row per call, so one test can hold a full and a compact row side by side.
  const row = (props: Record<string, unknown>) => mount(wordListItem, { props, global: { plugins: [pinia] } })
  const article = {
    article_id: 3,
    title: '瓢虫',
    type: 2,
    type_id: 1,
    type_name: '科普',
    topic_list: [{ topic_id: 2, topic_name: '瓢虫' }],
    count_like: 4,
  }

  it('a full row shows topic, category and counts; a compact row shows the title only', () => {
    const full = row({ initwordmsg: article })
    expect(full.find('[data-test="word-topic"]').text()).toBe('#瓢虫#')
    expect(full.find('[data-test="word-bottom"]').text()).toContain('| 科普')
    // Only count_like is set in the article, so this also shows that missing counts are written as
    // 0.
    expect(full.find('[data-test="word-bottom"]').text()).toContain('0评论 4点赞 0阅读')
    const compact = row({ initwordmsg: article, showtype: 2 })
    expect(compact.find('[data-test="word-bottom"]').exists()).toBe(false)
    expect(compact.text()).toBe('瓢虫')
  })

  it('a hidden article: nothing in the compact row, shown in the full row', () => {
    expect(row({ initwordmsg: { ...article, hidden: 1 }, showtype: 2 }).find('[data-test="word"]').exists()).toBe(false)
    expect(row({ initwordmsg: { ...article, hidden: 1 } }).find('[data-test="word"]').exists()).toBe(true)
  })

  it('an official-account row has its source line and no topic or bottom line', () => {
    // The topics stay in the article on purpose: type 1 alone must keep them from being shown.
    const official = row({ initwordmsg: { ...article, type: 1, from_name: '自然观察社', type_id: 0 } })
    expect(official.find('[data-test="word-topic"]').exists()).toBe(false)
    expect(official.find('[data-test="word-bottom"]').exists()).toBe(false)
    expect(official.find('[data-test="word-source"]').text()).toBe('自然观察社')
  })

  it('the delete mark reports the row and is no row tap', async () => {
    const compact = row({ initwordmsg: article, showtype: 2, showdelmark: true, inittapmark: false })
    await compact.find('[data-test="word-delete"]').trigger('click')
    // The indexes pick the first event and its first argument. The absence of tapWord shows that
    // deleting does not open the article as well.
    expect(compact.emitted('delWord')?.[0]?.[0]).toMatchObject({ article_id: 3 })
    expect(compact.emitted('tapWord')).toBeUndefined()
  })
})

describe('article screen', () => {
  // '1.5' gives 0 and not 1: only whole numbers are accepted, nothing is cut to fit.
  it.each([
    [{ wid: '12' }, 12],
    [{ wid: '0' }, 0],
    [{ wid: 'abc' }, 0],
    [{ wid: '1.5' }, 0],
    [{}, 0],
  ])('query %j gives article %i', (query, id) => {
    expect(articleIdOf(query)).toBe(id)
  })

  const names = (items: Array<{ name: string }>) => items.map((i) => i.name)
  // A reviewer gains the delete entry on another user's article. An author already has it, so
  // reviewing must not add it twice.
  it.each([
    ['the author', 7, false, ['编辑文章', '删除文章']],
    ['the author who reviews', 7, true, ['编辑文章', '删除文章']],
    ['a reader', 8, false, ['举报文章']],
    ['a reviewer', 8, true, ['举报文章', '删除文章']],
  ])('%s', (_, viewer, auditor, items) => {
    expect(names(toolMenu(viewer, { user_id: 7 }, auditor))).toEqual(items)
  })

  // Missing fields count as not liked with 0 likes. Taking a like back stops at 0, so an outdated
  // count cannot turn negative.
  it.each([
    [{ like_status: 0, count_like: 3 }, { like_status: 1, count_like: 4 }],
    [{ like_status: 1, count_like: 3 }, { like_status: 0, count_like: 2 }],
    [{}, { like_status: 1, count_like: 1 }],
    [{ like_status: 1, count_like: 0 }, { like_status: 0, count_like: 0 }],
  ])('like of %j', (before, after) => {
    expect(liked(before)).toEqual(after)
  })

  it.each([
    [null, false],
    [{ banned_status: 0 }, false],
    [{ banned_status: 2 }, true],
  ])('banned %j: %s', (article, is) => {
    expect(banned(article)).toBe(is)
  })

  // The code image is used exactly as given, without a prefix.
  it('the poster draws the article, or the share image and no title before one is loaded', () => {
    const input = { viewer: { avatar_url: 'a.png', username: '观虫人' }, defaultCover: 'share.png', codeImgUrl: 'q.png' }
    expect(posterData({ ...input, article: { title: '蝉', cover_img: 'http://x/c.jpg' } })).toMatchObject({
      bannerImgUrl: 'http://x/c.jpg',
      title: '蝉',
      username: '观虫人',
      codeimgobj: { imgurl: 'q.png' },
    })
    expect(posterData({ ...input, article: null })).toMatchObject({ bannerImgUrl: 'share.png', title: '' })
  })
})
