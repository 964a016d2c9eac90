// Topics: the list with its search, and the posts and articles under one topic.
import type { TopicFixture } from '../fixtures/topics.ts'
import type { State } from '../state.ts'
import { articleRow } from './articles.ts'
import { paging } from './comments.ts'
import type { ActionGroup } from './types.ts'
import { userRows } from './userRows.ts'
import { followStatus } from './works.ts'

/**
 * Answers the topic list and the posts and articles under one topic from the shared state.
 * Membership lies with the post or article, whose `topic_list` names its topics, so the counts are
 * worked out by a scan at each call. Handlers filter and sort the full set before cutting a page,
 * which keeps the order steady from page to page. Author details are joined in from the users.
 */
const idOf = (value: string | undefined) => Number(value) || 0

function page<T>(rows: T[], fields: Record<string, string>): T[] {
  const { page, count } = paging(fields, 'page_num', 'page_count')
  // Pages count from 1: page 2 with ten a page takes indexes 10 to 19. A page past the end is
  // empty.
  return rows.slice((page - 1) * count, page * count)
}

/**
 * Takes the topic first and returns a test that `filter` can use directly; an item with no
 * `topic_list` belongs to no topic.
 */
const under = (topicId: number) => (item: { topic_list?: Array<{ topic_id: number }> }) =>
  (item.topic_list ?? []).some((t) => t.topic_id === topicId)

/** A topic as the lists send it; `publish_count` counts what the list's type is about. */
export function topicRow(state: State, t: TopicFixture, type = 1) {
  // The author may be missing from the users, so the fields below fall back to empty strings and
  // 0.
  const u = state.users.find((x) => x.user_id === t.user_id)
  const posts = state.squares.filter(under(t.topic_id)).length
  const articles = state.articles.filter(under(t.topic_id)).length
  return {
    ...t,
    publish_count: type === 2 ? articles : posts,
    publish_count_article: articles,
    nick_name: u?.nick_name ?? '',
    avatar_url: u?.avatar_url ?? '',
    is_expert: u?.is_expert ?? 0,
    icon_pendant: u?.icon_pendant ?? '',
  }
}

function topicInfo(state: State, topicId: number) {
  const t = state.topics.find((x) => x.topic_id === topicId)
  // An empty record instead of a refusal lets the list replies succeed for an unknown topic.
  return t ? topicRow(state, t) : {}
}

const byHot = (a: TopicFixture, b: TopicFixture) => b.hot - a.hot

export const squareTopics: ActionGroup = {
  getTopicList: ({ fields, state, ok }) => {
    // A missing, zero or non-numeric type becomes 1, which counts posts.
    const type = idOf(fields.type) || 1
    const keyword = (fields.keyword ?? '').trim()
    // Sorted on a copy, because `sort` works in place and would reorder the topics in state.
    const rows = [...state.topics].sort(byHot).filter((t) => !keyword || t.topic_name.includes(keyword))
    // The page is cut before the rows are built, so posts and articles are counted only for the
    // topics sent.
    return ok({ list: page(rows, fields).map((t) => topicRow(state, t, type)) })
  },

  // Sort 1 is "热门" (most liked first), anything else "最新".
  getTopicSquareList: ({ fields, state, ok }) => {
    const topicId = idOf(fields.topic_id)
    // Comes from the `user_id` field, not the signed-in user, and decides the like and follow
    // marks.
    const viewer = idOf(fields.user_id)
    const likes = (id: number) => state.squareLikes[id] ?? []
    // `filter` already gives a new array, so the sort leaves state alone. For equal likes the
    // difference is 0 and `||` passes on to the higher `square_id`.
    const rows = state.squares
      .filter(under(topicId))
      .sort((a, b) =>
        idOf(fields.type) === 1
          ? likes(b.square_id).length - likes(a.square_id).length || b.square_id - a.square_id
          : b.publish_time.localeCompare(a.publish_time) || b.square_id - a.square_id,
      )
      .map((s) => {
        const u = state.users.find((x) => x.user_id === s.user_id)
        // This may be the array held in state, so it is copied before `reverse`, which would
        // otherwise flip the stored order.
        const likers = likes(s.square_id)
        return {
          ...s,
          nick_name: u?.nick_name ?? '',
          avatar_url: u?.avatar_url ?? '',
          is_expert: u?.is_expert ?? 0,
          icon_pendant: u?.icon_pendant ?? '',
          subscribe_status: followStatus(state, viewer, s.user_id),
          like_status: likers.includes(viewer) ? 1 : 0,
          like_count: likers.length,
          like_list: userRows(state, [...likers].reverse(), { page_count: '50' }),
        }
      })
    return ok({ list: page(rows, fields), topic_info: topicInfo(state, topicId) })
  },
}

export const articleTopics: ActionGroup = {
  getTopicArticlesList: ({ fields, state, ok, origin }) => {
    const topicId = idOf(fields.topic_id)
    // Sort 1 puts the most viewed first, anything else the newest; the higher `article_id` settles
    // ties, so articles keep a fixed place across pages.
    const rows = state.articles
      .filter((a) => under(topicId)(a) && !a.banned_status)
      .sort((a, b) =>
        idOf(fields.sort) === 1
          ? b.count_views - a.count_views || b.article_id - a.article_id
          : b.create_time.localeCompare(a.create_time) || b.article_id - a.article_id,
      )
      .map((a) => articleRow(state, a, origin))
    return ok({ list: page(rows, fields), topic_info: topicInfo(state, topicId) })
  },
}
