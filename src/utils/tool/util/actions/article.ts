// Article and column actions.
import type { Fields } from '@/platform/http'
import { asId, asRows, asText, type Row, asRecord, isRecord, requireRecord } from '../read'
import { storedUserId } from '../session'
import { callAction, ignoreReply } from './call'
import type { SubjectRecord } from '@/utils/records/subject'
import type { ArticleCategory, ArticleRecord } from '@/utils/records/article'
import { everyRow, groupLists, readRows } from './list'

export interface SubjectRow extends Row {
  subject_id: number
  title: string
  img: string
}

export const subjectRow = (r: Row): SubjectRow => ({
  ...r,
  subject_id: asId(r.subject_id),
  title: asText(r.title),
  img: asText(r.img),
})

/** A page of columns (the result is the list). */
export function getSubjectList(fields: { page_num: number; page_count: number }): Promise<SubjectRow[]> {
  return callAction('article', 'getSubjectList', fields, (result) => asRows(result).map(subjectRow))
}

/** One column; null when the reply names none. */
export function getSubjectInfo(subjectId: number): Promise<SubjectRecord | null> {
  return callAction('article', 'getSubjectInfo', { subject_id: subjectId }, (result) =>
    isRecord(result) && asId(result.subject_id) ? (result as SubjectRecord) : null,
  )
}

/** Every article of a column at once, for the column editor. */
export function getAllSubjectArticles(subjectId: number): Promise<ArticleRecord[]> {
  return callAction(
    'article',
    'getSubjectArticleList',
    { subject_id: subjectId, page_count: 999 },
    (result) => {
      const rows = asRows(Array.isArray(result) ? result : asRecord(result).list)
      return readRows(rows.filter((a) => asId(a.article_id)), everyRow<ArticleRecord>())
    },
  )
}

export interface SubjectArticleChange {
  user_id: number
  subject_id: number
  add_article_ids: number[]
  remove_article_ids: number[]
}

export function updateSubjectArticle(change: SubjectArticleChange): Promise<void> {
  return callAction(
    'article',
    'updateSubjectArticle',
    {
      ...change,
      add_article_ids: change.add_article_ids.join(','),
      remove_article_ids: change.remove_article_ids.join(','),
    },
    ignoreReply,
  )
}

/** The article categories; a reply that is no list reads as none. */
export function articlesType(): Promise<ArticleCategory[]> {
  return callAction('article', 'articlesType', {}, (result) =>
    asRows(result).map((r) => ({ type_id: asId(r.type_id), type_name: asText(r.type_name) })),
  )
}

/** One article with its detail fields; a reply that holds no record is a failure. */
export function getArticlesInfo(fields: { user_id: number; article_id: number }): Promise<ArticleRecord> {
  return callAction('article', 'getArticlesInfo', fields, (result) => requireRecord(result) as ArticleRecord)
}

export interface ArticleSubmission {
  user_id: number
  title: string
  cover_img: string
  content: string
  article_id: number
  topic_ids: string
  article_ids: string
  subject_id: number | ''
  type_id: number
}

/** A new article (`article_id` 0) or a change of one's own; resolves with the article's id. */
export function submitArticle(fields: ArticleSubmission): Promise<number> {
  return callAction('article', fields.article_id ? 'edit' : 'publish', { ...fields }, (result) =>
    asId(asRecord(result).article_id),
  )
}

export interface SubjectText {
  user_id: number
  /** 0 makes a new column */
  subject_id: number
  title: string
  intro: string
  /** the stored path of the uploaded cover */
  img: string
}

/**
 * Makes a column without articles, or renames and re-introduces one of the user's own; resolves
 * with its id (0 when the reply names none).
 */
export function saveSubjectText(subject: SubjectText): Promise<number> {
  return callAction('article', 'subject', { ...subject, cover_img: subject.img }, (result) =>
    asId(asRecord(result).subject_id),
  )
}

/** Deletes an article (its author or a reviewer). */
export function deleteArticle(articleId: number): Promise<void> {
  return callAction('article', 'delete', { user_id: storedUserId(), article_id: articleId }, ignoreReply)
}

/** Reports an article (`article_id`); the reason goes as `content`. */
export function tipOffArticle(fields: Fields): Promise<void> {
  return callAction('article', 'tipOff', fields, ignoreReply)
}

/** The paged lists of this group. */
export type ArticleListAction =
  | 'getTopicArticlesList'
  | 'getArticlesList'
  | 'getSubjectList'
  | 'getUserArticlesList'
  | 'getSubjectArticleList'
export const articleLists = groupLists<ArticleListAction>('article')
