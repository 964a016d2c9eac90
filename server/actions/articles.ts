// The knowledge feed and search, one article with its detail fields, likes and deletion; the
// official-account articles of controller "Info".
import { loginNeeded } from '../envelope.ts'
import { articleTypes, hotIcon, officialArticles, officialCategories, type StoredArticle } from '../fixtures/articles.ts'
import type { State } from '../state.ts'
import { paging } from './comments.ts'
import type { ActionGroup, Handler } from './types.ts'
import { ownArticles } from './works.ts'

const idOf = (value: string | undefined) => Number(value) || 0

function page<T>(rows: T[], fields: Record<string, string>): T[] {
  const { page, count } = paging(fields, 'page_num', 'page_count')
  return rows.slice((page - 1) * count, page * count)
}

// Covers are full addresses; fixtures hold them relative to this host.
const full = (origin: string, address: string) => (address.startsWith('/') ? origin + address : address)

function likers(state: State, articleId: number): number[] {
  return (state.articleLikes[articleId] ??= [])
}

/** A list row: the article with its author, category and counts. */
export function articleRow(state: State, a: StoredArticle, origin: string) {
  const u = state.users.find((x) => x.user_id === a.user_id)
  return {
    article_id: a.article_id,
    title: a.title,
    cover_img: full(origin, a.cover_img),
    type: a.type,
    type_id: a.type_id,
    type_name: articleTypes.find((t) => t.type_id === a.type_id)?.type_name ?? '',
    topic_list: a.topic_list,
    user_id: a.user_id,
    nick_name: u?.nick_name ?? '',
    avatar_url: u?.avatar_url ?? '',
    is_expert: u?.is_expert ?? 0,
    icon_pendant: u?.icon_pendant ?? '',
    count_views: a.count_views,
    count_like: likers(state, a.article_id).length,
    count_comment: state.comments.filter((c) => c.group === 'article' && c.target_id === a.article_id).length,
    is_hot: a.is_hot,
    icon_hot: a.is_hot ? hotIcon : '',
  }
}

const newestFirst = (a: StoredArticle, b: StoredArticle) => b.create_time.localeCompare(a.create_time) || b.article_id - a.article_id

// Without `type` the list is one user's own articles (the mine tab); with it, the feed or a search.
const getArticlesList: Handler = (ctx) => {
  const { fields, state, ok, origin } = ctx
  if (fields.type === undefined) return ownArticles(ctx)
  const typeId = idOf(fields.type_id)
  const keyword = (fields.keyword ?? '').trim()
  const rows = state.articles
    .filter((a) => Number(fields.type) !== 1 || a.is_recommend)
    .filter((a) => !typeId || a.type_id === typeId)
    .filter((a) => !keyword || a.title.includes(keyword))
    .sort(newestFirst)
    .map((a) => articleRow(state, a, origin))
  return ok({ list: page(rows, fields) })
}

export const articleFeed: ActionGroup = {
  articlesType: ({ ok }) => ok(articleTypes),

  getArticlesList,

  getArticlesInfo: ({ fields, userId, state, ok, fail, origin }) => {
    const a = state.articles.find((x) => x.article_id === idOf(fields.article_id))
    if (!a) return fail(40033, '该文章不存在')
    a.count_views += 1
    const subject = state.subjects.find((s) => s.subject_id === a.subject_id)
    const linked = a.linked
      .map((id) => state.articles.find((x) => x.article_id === id))
      .filter((x) => x !== undefined)
      .map((x) => articleRow(state, x, origin))
    return ok({
      ...articleRow(state, a, origin),
      content: a.content,
      publish_time: a.publish_time,
      like_status: userId && likers(state, a.article_id).includes(userId) ? 1 : 0,
      subject: subject ?? { subject_id: 0 },
      article_list: linked,
      banned_status: a.banned_status,
    })
  },

  // The liker is the signed-in user of the token; a signed-out like is answered and not kept.
  updateLikeStatus: ({ fields, userId, state, ok, fail }) => {
    const id = idOf(fields.article_id)
    if (!state.articles.some((a) => a.article_id === id)) return fail(40033, '该文章不存在')
    if (!userId) return ok({})
    const list = likers(state, id)
    const viewer = userId
    const liked = list.includes(viewer)
    if (Number(fields.status) === 1 && !liked) list.push(viewer)
    if (Number(fields.status) !== 1 && liked) list.splice(list.indexOf(viewer), 1)
    return ok({})
  },

  delete: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const id = idOf(fields.article_id)
    const a = state.articles.find((x) => x.article_id === id)
    if (!a) return fail(40033, '该文章不存在')
    if (a.user_id !== userId && !state.reviewers.includes(userId)) return fail(40020, '没有权限')
    state.articles = state.articles.filter((x) => x.article_id !== id)
    return ok({})
  },
}

export const officialInfo: ActionGroup = {
  getArticlesCatList: ({ ok }) => ok({ list: officialCategories }),
  getArticlesListByCatId: ({ fields, ok, origin }) => {
    const rows = officialArticles
      .filter((a) => a.cat_id === idOf(fields.cat_id))
      .map(({ img, cat_id: _cat, ...a }) => ({ ...a, img_url: `${origin}/oss/${img}` }))
    return ok({ list: page(rows, fields) })
  },
}
