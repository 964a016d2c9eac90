// The article editor's form: what an article or a draft puts into it, the checks before a post,
// the fields of the post, and the draft that is kept on the device.
import type { PictureEntry } from '@/components/imgUpdataComponent/types'
import type { TopicRecord } from '@/components/topicList/topic'
import type { ArticleCategory, ArticleRecord } from '@/components/wordListItem/article'
import type { SubjectRecord } from '@/utils/records/subject'
import { asId, asRows, isRecord } from '@/utils/tool/util/read'
import { page } from '@/pages'

export const DRAFT_KEY = 'word_draft'
export const editorRoute = page('pages/model/wordModel/editWord/editWord')

/** The draft as stored: one per device. */
export interface ArticleDraft {
  title?: string | null
  /** the cover entry; a local picture is kept as a data: address so that it outlives the run */
  savecoverimg?: PictureEntry | null
  content?: string | null
  topiclist?: TopicRecord[] | null
  wordSelList?: ArticleRecord[] | null
  subjectSelList?: SubjectRecord[] | null
  type_id?: number
}

export interface ArticleForm {
  title: string | null
  cover: PictureEntry | null
  body: string | null
  topics: TopicRecord[]
  words: ArticleRecord[]
  subject: SubjectRecord | null
  typeId: number
}

/** The stored draft, or null when there is none or it is no record. */
export function readDraft(stored: unknown): ArticleDraft | null {
  return isRecord(stored) ? (stored as ArticleDraft) : null
}

const rowsOf = <T>(value: unknown): T[] => asRows(value) as T[]

/** What an article or a draft puts into the form; lists only when they hold something. */
export function formFrom(source: ArticleRecord | ArticleDraft): Partial<ArticleForm> {
  const article = source as ArticleRecord
  const draft = source as ArticleDraft
  const out: Partial<ArticleForm> = { title: typeof source.title === 'string' ? source.title.trim() || null : null }
  if (isRecord(draft.savecoverimg) && typeof draft.savecoverimg.path === 'string' && draft.savecoverimg.path) {
    out.cover = { ...draft.savecoverimg }
  } else if (typeof article.cover_img === 'string' && article.cover_img) {
    out.cover = { path: article.cover_img, isnewmark: false }
  }
  if (typeof source.content === 'string' && source.content) out.body = source.content
  const topics = rowsOf<TopicRecord>(article.topic_list ?? draft.topiclist)
  if (topics.length) out.topics = topics
  const words = rowsOf<ArticleRecord>(article.article_list ?? draft.wordSelList)
  if (words.length) out.words = words
  const subject = isRecord(article.subject) && asId(article.subject.subject_id) ? article.subject : rowsOf<SubjectRecord>(draft.subjectSelList)[0]
  if (subject && asId(subject.subject_id)) out.subject = subject
  const typeId = asId(source.type_id)
  if (typeId) out.typeId = typeId
  return out
}

/** The index of the category with that id; null when none has it. */
export function categoryIndex(categories: readonly ArticleCategory[], typeId: number): number | null {
  const at = categories.findIndex((c) => asId(c.type_id) === typeId && typeId !== 0)
  return at >= 0 ? at : null
}

/** The text a reader sees in the body: markup and entities left out, whitespace too. */
export function bodyText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|&#160;/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39);/g, 'x')
    .replace(/\s+/g, '')
}

export const BODY_LIMIT = 200000

/** The first check that fails, as its toast; null when the article may be posted. */
export function articleProblem(form: ArticleForm): string | null {
  if (!form.cover?.path) return '请选择封面图片！'
  if (!form.title?.trim()) return '请完善文章标题！'
  if (!form.typeId) return '请完善文章分类！'
  const body = form.body
  if (typeof body !== 'string' || body.length >= BODY_LIMIT || bodyText(body).length < 2) return '请完善文章内容！（文章不少于2字）'
  return null
}

const joinIds = (rows: readonly unknown[], key: string): string =>
  rows
    .map((r) => (isRecord(r) ? asId(r[key]) : 0))
    .filter(Boolean)
    .join(',')

/** The post's fields; the cover as it will be sent (a stored address, once a new one is uploaded). */
export function postFields(form: ArticleForm, articleId: number, userId: number, coverImg: string) {
  return {
    user_id: userId,
    title: form.title?.trim() ?? '',
    cover_img: coverImg,
    content: form.body ?? '',
    article_id: articleId,
    topic_ids: joinIds(form.topics, 'topic_id'),
    article_ids: joinIds(form.words, 'article_id'),
    subject_id: form.subject ? asId(form.subject.subject_id) || ('' as const) : ('' as const),
    type_id: form.typeId,
  }
}

/** The draft of the form; `cover` is the cover entry to keep (null to keep none). */
export function draftOf(form: ArticleForm, cover: PictureEntry | null): ArticleDraft {
  const draft: ArticleDraft = {
    title: form.title?.trim() || null,
    savecoverimg: cover,
    content: form.body,
    topiclist: form.topics.length ? form.topics : null,
    wordSelList: form.words.length ? form.words : null,
    subjectSelList: form.subject ? [form.subject] : null,
  }
  if (form.typeId) draft.type_id = form.typeId
  return draft
}

/** Past articles and topics are listed by id for the pickers. */
export const idsOf = (rows: readonly unknown[], key: string): number[] =>
  rows.map((r) => (isRecord(r) ? asId(r[key]) : 0)).filter(Boolean)

/** Anything written worth keeping: a title, a body or a cover. */
export const hasWork = (form: ArticleForm): boolean => !!(form.title || form.body || form.cover)
