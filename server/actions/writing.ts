// Writing articles in the app: a new article, a change of one's own, and the author's own list
// that the past-article picker shows.
import { loginNeeded } from '../envelope.ts'
import { stamp } from '../fixtures/catalogue.ts'
import { articleTypes, type StoredArticle } from '../fixtures/articles.ts'
import type { State } from '../state.ts'
import { articleRow } from './articles.ts'
import { paging } from './comments.ts'
import type { Envelope } from '../envelope.ts'
import type { ActionGroup } from './types.ts'

/**
 * Rounds down and turns negative or unreadable input into 0, which stands for "none": "2.9" gives
 * 2, "-4" and "abc" give 0.
 */
const idOf = (value: string | undefined) => Math.max(0, Math.floor(Number(value)) || 0)
/**
 * Zeros and repeats drop out before the limits are checked: "2,2,x,5" gives [2, 5], and an empty
 * text gives [].
 */
const idList = (value: string | undefined) => [...new Set((value ?? '').split(',').map((v) => idOf(v)).filter(Boolean))]

/**
 * Just the fields an author may change. `edit` assigns all of them onto the stored article, so
 * ids, dates and counts must stay out of this type.
 */
type Written = Pick<StoredArticle, 'title' | 'cover_img' | 'content' | 'type_id' | 'topic_list' | 'linked' | 'subject_id'>

/** The article as sent, or the refusal that names what is wrong with it. */
function readArticle(state: State, fields: Record<string, string>, userId: number, self = 0): Written | Envelope {
  const refuse = (msg: string): Envelope => ({ status: 40001, msg })
  const title = (fields.title ?? '').trim()
  if (!title || title.length > 64) return refuse('请完善文章标题！')
  const cover = (fields.cover_img ?? '').trim()
  if (!cover) return refuse('请选择封面图片！')
  const content = fields.content ?? ''
  // Tags, white space and `&nbsp;` are taken out for counting only; the content is stored as sent.
  // "<p>a&nbsp;</p>" counts as 1 and is refused.
  if (content.replace(/<[^>]*>/g, '').replace(/\s|&nbsp;/g, '').length < 2) return refuse('请完善文章内容！（文章不少于2字）')
  const typeId = idOf(fields.type_id)
  if (!articleTypes.some((t) => t.type_id === typeId)) return refuse('请完善文章分类！')
  const topicIds = idList(fields.topic_ids)
  const topics = topicIds.map((id) => state.topics.find((t) => t.topic_id === id))
  // An unknown id leaves `undefined` in `topics` and refuses the whole article. The `t!` in the
  // result relies on this check.
  if (topicIds.length > 3 || topics.some((t) => !t)) return refuse('话题有误')
  const linked = idList(fields.article_ids)
  // A past article must be by the same user and not the one being edited. A new article has no id
  // yet, so `self` stays 0.
  const own = (id: number) => state.articles.some((a) => a.article_id === id && a.user_id === userId && id !== self)
  if (linked.length > 3 || !linked.every(own)) return refuse('往期文章有误')
  const subjectId = idOf(fields.subject_id)
  // 0 means no subject and skips the check.
  if (subjectId && !state.subjects.some((s) => s.subject_id === subjectId && s.user_id === userId)) return refuse('专题有误')
  return {
    title,
    cover_img: cover,
    content,
    type_id: typeId,
    topic_list: topics.map((t) => ({ topic_id: t!.topic_id, topic_name: t!.topic_name })),
    linked,
    subject_id: subjectId,
  }
}

/**
 * Tells the two apart by field name alone, so `Written` must never gain a field called `status` or
 * `code`.
 */
const refused = (value: Written | Envelope): value is Envelope => 'status' in value || 'code' in value

export const articleWriting: ActionGroup = {
  publish: ({ fields, userId, state, ok }) => {
    if (!userId) return loginNeeded()
    const written = readArticle(state, fields, userId)
    if (refused(written)) return written
    // The leading 0 makes the first id 1 when there are no articles; otherwise it is one above the
    // highest, so 3 and 7 give 8.
    const article_id = Math.max(0, ...state.articles.map((a) => a.article_id)) + 1
    // Taken once so that both times agree; `publish_time` keeps its first 16 characters.
    const now = stamp()
    state.articles.push({
      ...written,
      article_id,
      user_id: userId,
      type: 2,
      create_time: now,
      publish_time: now.slice(0, 16),
      count_views: 0,
      is_hot: 0,
      is_recommend: 0,
      banned_status: 0,
    })
    return ok({ article_id })
  },

  edit: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const article = state.articles.find((a) => a.article_id === idOf(fields.article_id))
    if (!article) return fail(40033, '该文章不存在')
    if (article.user_id !== userId) return fail(40020, '没有权限')
    const written = readArticle(state, fields, userId, article.article_id)
    if (refused(written)) return written
    // Changes the stored object in place, and only after every field has passed, so a refused edit
    // leaves the article as it was.
    Object.assign(article, written)
    return ok({ article_id: article.article_id })
  },

  // The signed-in author's own articles, newest first, without the one being edited.
  getUserArticlesList: ({ fields, userId, state, ok, origin }) => {
    // The token's user wins; the form's `user_id` counts only when nobody is signed in.
    const author = userId || idOf(fields.user_id)
    // The default stands before the spread, so a `page_count` that is sent replaces the 15.
    const { page, count } = paging({ page_count: '15', ...fields }, 'page_num', 'page_count')
    // Equal times are settled by the higher id, which keeps the pages stable. The rows are cut
    // before `articleRow` builds them.
    const rows = state.articles
      .filter((a) => a.user_id === author && a.type === 2 && a.article_id !== idOf(fields.article_id))
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.article_id - a.article_id)
      .slice((page - 1) * count, page * count)
      .map((a) => articleRow(state, a, origin))
    return ok({ list: rows })
  },
}
