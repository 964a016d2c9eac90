// The actions behind the home screen's sections and its message strip.
import { loginNeeded } from '../envelope.ts'
import * as home from '../fixtures/home.ts'
import { paging } from './comments.ts'
import type { ActionContext, ActionGroup } from './types.ts'

/** The rows of one page of a virtual list of `total` rows. */
function pageOf<T>(fields: Record<string, string>, total: number, make: (i: number) => T): T[] {
  // Pages count from 1, since the first row sits at (page - 1) * count. With count 20 and total
  // 45, page 3 makes rows 40 to 44, and page 4 starts past the total, so it comes back empty
  // rather than failing.
  const { page, count } = paging(fields, 'page_num', 'page_count')
  const rows: T[] = []
  for (let i = (page - 1) * count; i < Math.min(page * count, total); i++) rows.push(make(i))
  return rows
}

/**
 * Wraps the index so that a short sample list can fill a longer virtual one: with 6 samples, index
 * 7 gives entry 1. The list must not be empty, or the result is undefined in spite of the type.
 */
const cycle = <T>(list: readonly T[], i: number): T => list[i % list.length]

/**
 * The id is the index plus one, and the detail and edit actions subtract that one again, so both
 * sides must change together.
 */
function triviaRow(i: number) {
  return { trivia_id: i + 1, ...cycle(home.triviaSamples, i) }
}

/**
 * Ids start at 701. The picture number wraps with the same length as the samples, so a repeated
 * sample keeps its picture.
 */
function goods(i: number) {
  return {
    goods_id: 700 + i + 1,
    goods_thumb: `goods/goods_${(i % home.goodsSamples.length) + 1}.svg`,
    ...cycle(home.goodsSamples, i),
  }
}

// Shop category 48: offline activities; 47: online courses.
function shopCategory(catId: string | undefined) {
  // The thumb is set after the spread, so it replaces one the fixture row may carry. A missing
  // category becomes NaN, matches neither number and ends in the empty list.
  if (Number(catId) === 48) return home.activityGoods.map((g, i) => ({ ...g, goods_thumb: `goods/act_${i + 1}.svg` }))
  if (Number(catId) === 47) return home.courseGoods.map((g, i) => ({ ...g, goods_thumb: `goods/goods_${(i % 6) + 1}.svg` }))
  return []
}

function shopPage({ fields, ok }: ActionContext, keyword: string) {
  // Filtering comes before paging, so pages are cut from the matches alone. An empty keyword is
  // contained in every name and keeps the whole category.
  const rows = shopCategory(fields.cat_id).filter((g) => g.goods_name.includes(keyword))
  return { ...ok({}), goodsList: pageOf(fields, rows.length, (i) => rows[i]) }
}

/**
 * Keeps the order of the message fixture. The home strip takes the first row as the newest, so
 * that order matters.
 */
function unread({ state, userId }: ActionContext) {
  return home.messages.filter((m) => m.to_user === userId && !state.readMessages.includes(m.msg_id))
}

export const trivia: ActionGroup = {
  getTrivia: ({ ok }) => ok(triviaRow(home.todayTriviaIndex)),
  getTriviaList: ({ fields, ok }) => ok(pageOf(fields, home.triviaTotal, triviaRow)),
  getTriviaInfo: ({ fields, state, ok, fail }) => {
    const i = Math.floor(Number(fields.trivia_id)) - 1
    // The range test is negated so that NaN, from a missing or non-numeric id, is refused too; `i
    // < 0 || i >= total` would let it through.
    if (!(i >= 0 && i < home.triviaTotal)) return fail(40004, '小知识不存在')
    const author = state.users.find((u) => u.user_id === cycle(home.triviaAuthors, i))
    return ok({
      ...triviaRow(i),
      img: i % 3 === 0 ? cycle(home.insectPhotos, i) : '',
      source: cycle(home.triviaSources, i),
      user_id: author?.user_id ?? 0,
      nick_name: author?.nick_name ?? '',
      avatar_url: author?.avatar_url ?? '',
      is_expert: author?.is_expert ?? 0,
      icon_pendant: author?.icon_pendant ?? '',
    })
  },
  // Submissions wait for review, so the list does not change.
  trivia: (ctx) => checkTrivia(ctx) ?? ctx.ok({}),
  // The id is checked before the form, so an unknown id answers 40004 even when nobody is signed
  // in.
  triviaEdit: (ctx) => {
    const i = Math.floor(Number(ctx.fields.trivia_id)) - 1
    if (!(i >= 0 && i < home.triviaTotal)) return ctx.fail(40004, '小知识不存在')
    return checkTrivia(ctx) ?? ctx.ok({})
  },
}

/**
 * Gives the first refusal that applies, sign-in before the fields, or undefined when the form is
 * acceptable; callers rely on that undefined to reach their own reply through `??`.
 */
function checkTrivia({ fields, userId, fail }: ActionContext) {
  if (!userId) return loginNeeded()
  const title = (fields.title ?? '').trim()
  const content = (fields.content ?? '').trim()
  if (!title || title.length > 50) return fail(40001, '请输入小知识标题')
  if (!content || content.length > 250) return fail(40001, '请输入小知识内容')
  // The source is optional, and unlike title and content it is measured untrimmed.
  if ((fields.source ?? '').length > 100) return fail(40001, '来源过长')
  return undefined
}

// Controller "Goods" of the shop's entry script.
export const goodsGroup: ActionGroup = {
  // The shop answers this one with its list beside the envelope.
  getGoodsList: (ctx) => {
    const { fields, ok } = ctx
    // The home block asks for `count` rows; the list screen pages.
    if (fields.count !== undefined) {
      // Unreadable counts become 0, and negative ones are raised to 0 because slice(0, -1) would
      // return all rows but the last.
      const count = Math.max(0, Number(fields.count) || 0)
      return { ...ok({}), goodsList: shopCategory(fields.cat_id).slice(0, count) }
    }
    return shopPage(ctx, '')
  },
  goodsSearch: (ctx) => shopPage(ctx, (ctx.fields.keywords ?? '').trim()),
  getGoodsInfo: ({ fields, ok, fail }) => {
    const id = Number(fields.goods_id)
    // Searches the rows the list actions build, so name, price and thumb agree with them. If an id
    // occurs in more than one source, the earlier one wins: 48, then 47, then the recommended
    // goods.
    const all = [...shopCategory('48'), ...shopCategory('47'), ...pageOf({ page_count: '50' }, home.recommendGoodsTotal, goods)]
    const found = all.find((g) => g.goods_id === id)
    if (!found) return fail(40004, '商品不存在')
    return ok({
      goodsInfo: {
        goods_name: found.goods_name,
        shop_price: found.shop_price,
        market_price: found.market_price,
        discount: id % 2 ? 8.5 : 10,
        sold_counts: (id % 7) * 13,
        comment_counts: id % 5,
      },
      goodsImg: [found.goods_thumb, `goods/goods_${(id % 6) + 1}.svg`].map((thumb_url) => ({ thumb_url })),
      goodsDesc: `<p><b>${found.goods_name}</b>：适合所有喜欢昆虫的朋友。</p><p>报名后请留意短信通知。</p>`,
    })
  },
  // Hands `count` to the pager as the page size and sends no page number, so the pager's defaults
  // apply to whatever is left blank.
  recommendGoods: ({ fields, ok }) =>
    ok({ list: pageOf({ page_count: fields.count ?? '' }, home.recommendGoodsTotal, goods) }),
}

export const homeSquare: ActionGroup = {
  // The index runs over the whole list, not the page, so just the first three topics overall get
  // the icon, and page 2 does not start with hot ones again.
  getHotTopicList: ({ fields, ok }) =>
    ok({
      list: pageOf(fields, home.hotTopics.length, (i) => ({
        topic_id: 400 + i + 1,
        topic_name: home.hotTopics[i],
        type_icon: i < 3 ? 'icon/index/topic_hot.svg' : '',
      })),
    }),
}

export const homeInfo: ActionGroup = {
  // Takes `img` out of each row so that the reply carries the full URL in its place.
  getBannerArticlesList: ({ ok, origin }) =>
    ok({ list: home.bannerArticles.map(({ img, ...a }) => ({ ...a, img_url: `${origin}/oss/${img}` })) }),
}

export const homeInsect: ActionGroup = {
  // The home strip: the newest unread message of the signed-in user.
  index: (ctx) => {
    const [newest] = unread(ctx)
    // With nothing unread the reply is still a success, but has no msg_info.
    if (!newest) return ctx.ok({})
    const author = ctx.state.users.find((u) => u.user_id === newest.user_id)
    const { msg_id, msg_type, from_id, user_id, content, img, time } = newest
    // The fields are picked by hand, which leaves the recipient out. Status is fixed at 0 because
    // unread() has already dropped the read messages.
    const msg_info = { msg_id, msg_type, from_id, user_id, content, img, time, status: 0 }
    return ctx.ok({ msg_info: { ...msg_info, nick_name: author?.nick_name, avatar_url: author?.avatar_url } })
  },
}
