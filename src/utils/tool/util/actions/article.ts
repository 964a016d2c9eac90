// Article and column actions.
import { asId, asRows, asText, type Row, asRecord, isRecord } from '../read'
import { storedUserId } from '../miniapp'
import { callAction, ignoreReply } from './call'
import type { SubjectRecord } from '@/utils/records/subject'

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
export function getAllSubjectArticles(subjectId: number): Promise<Row[]> {
  return callAction(
    'article',
    'getSubjectArticleList',
    { subject_id: subjectId, page_count: 999 },
    (result) =>
      asRows(Array.isArray(result) ? result : asRecord(result).list).filter((a) => asId(a.article_id)),
  )
}

export interface NewSubject {
  user_id: number
  title: string
  intro: string
  /** the stored path of the uploaded cover */
  img: string
}

/** Makes a column without articles; resolves with its id (0 when the reply names none). */
export function createSubject(subject: NewSubject): Promise<number> {
  return callAction('article', 'subject', { ...subject, cover_img: subject.img, subject_id: 0 }, (result) =>
    asId(asRecord(result).subject_id),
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

/** One article; null when the reply holds no record. */
export function getArticlesInfo(articleId: number): Promise<Row | null> {
  return callAction('article', 'getArticlesInfo', { user_id: storedUserId(), article_id: articleId }, (result) =>
    isRecord(result) ? result : null,
  )
}

/** Deletes an article (its author or a reviewer). */
export function deleteArticle(articleId: number): Promise<void> {
  return callAction('article', 'delete', { user_id: storedUserId(), article_id: articleId }, ignoreReply)
}
