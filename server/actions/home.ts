// The actions behind the home screen's sections and its message strip.
import { ok as envelope } from '../envelope.ts'
import * as home from '../fixtures/home.ts'
import { paging } from './comments.ts'
import type { ActionContext, ActionGroup } from './types.ts'

/** The rows of one page of a virtual list of `total` rows. */
function pageOf<T>(fields: Record<string, string>, total: number, make: (i: number) => T): T[] {
  const { page, count } = paging(fields, 'page_num', 'page_count')
  const rows: T[] = []
  for (let i = (page - 1) * count; i < Math.min(page * count, total); i++) rows.push(make(i))
  return rows
}

const cycle = <T>(list: readonly T[], i: number): T => list[i % list.length]

function triviaRow(i: number) {
  return { trivia_id: i + 1, ...cycle(home.triviaSamples, i) }
}

function goods(i: number) {
  return {
    goods_id: 700 + i + 1,
    goods_thumb: `goods/goods_${(i % 6) + 1}.svg`,
    ...cycle(home.goodsSamples, i),
  }
}

function unread({ state, userId }: ActionContext) {
  return home.messages.filter((m) => m.to_user === userId && !state.readMessages.includes(m.msg_id))
}

export const trivia: ActionGroup = {
  getTrivia: ({ ok }) => ok(triviaRow(home.todayTriviaIndex)),
  getTriviaList: ({ fields, ok }) => ok(pageOf(fields, home.triviaTotal, triviaRow)),
}

export const museum: ActionGroup = {
  getWildList: ({ fields, ok }) =>
    ok(
      pageOf(fields, home.wildTotal, (i) => ({
        wild_id: i + 1,
        ...cycle(home.wildSpots, i),
        insect: home.wikiSamples.slice(0, 3).map((w, k) => ({
          insect_name: w.tag_name,
          insect_img: cycle(home.insectPhotos, i + k),
          extend_id: k + 1,
        })),
      })),
    ),
}

// Controller "Goods" of the shop's entry script.
export const goodsGroup: ActionGroup = {
  // The shop answers this one with its list beside the envelope.
  getGoodsList: ({ fields }) => {
    const count = Math.max(0, Number(fields.count) || 0)
    const list = Number(fields.cat_id) === 48 ? home.activityGoods.slice(0, count) : []
    return {
      ...envelope({}),
      goodsList: list.map((g, i) => ({ ...g, goods_thumb: `goods/act_${i + 1}.svg` })),
    }
  },
  recommendGoods: ({ fields, ok }) =>
    ok({ list: pageOf({ page_count: fields.count ?? '' }, home.recommendGoodsTotal, goods) }),
}

export const homeSquare: ActionGroup = {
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
  getBannerArticlesList: ({ ok, origin }) =>
    ok({ list: home.bannerArticles.map(({ img, ...a }) => ({ ...a, img_url: `${origin}/oss/${img}` })) }),
}

export const homeInsect: ActionGroup = {
  // The home strip: the newest unread message of the signed-in user.
  index: (ctx) => {
    const [newest] = unread(ctx)
    if (!newest) return ctx.ok({})
    const author = ctx.state.users.find((u) => u.user_id === newest.user_id)
    const { msg_id, msg_type, from_id, user_id, content, img, time } = newest
    const msg_info = { msg_id, msg_type, from_id, user_id, content, img, time, status: 0 }
    return ctx.ok({ msg_info: { ...msg_info, nick_name: author?.nick_name, avatar_url: author?.avatar_url } })
  },
}
