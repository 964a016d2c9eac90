// The article record every article list shows, and what a row decides before it opens one.
import type { SubjectRecord } from '@/utils/records/subject'

export interface TopicRef {
  topic_id?: number | string
  topic_name?: string
}

export interface ArticleRecord {
  article_id?: number | string
  title?: string
  cover_img?: string
  type_id?: number | string
  type_name?: string
  type?: number | string
  article_type?: number | string
  article_url?: string
  topic_list?: TopicRef[]
  from_name?: string
  user_id?: number | string
  nick_name?: string
  avatar_url?: string
  is_expert?: number | string
  icon_pendant?: string
  count_views?: number | string
  count_like?: number | string
  count_comment?: number | string
  is_hot?: number | string
  icon_hot?: string
  hidden?: number | string | boolean
  content?: string
  publish_time?: string
  like_status?: number | string
  subject?: SubjectRecord
  article_list?: ArticleRecord[]
  banned_status?: number | string
  acttype?: number | string
  selected?: boolean
  [field: string]: unknown
}

export interface ArticleCategory {
  type_id: number
  type_name: string
}

/** The row's copy as the activity router opens it: kind 2, an article unless it says otherwise. */
export function openedArticle(row: ArticleRecord): ArticleRecord {
  return { ...row, acttype: row.acttype || 2, article_type: row.article_type || 2 }
}

/** The topic detail screen of an article topic; an id that is not a number counts as 0. */
export function topicDetailUrl(topicpageUrl: string, topicId: unknown): string {
  return '/' + topicpageUrl + '?topic_type=2&topic_id=' + (Number(topicId) || 0)
}

/** A count as shown: 0 when absent or not a number. */
export const countOf = (value: unknown): number => Number(value) || 0

export const isOfficial = (row: ArticleRecord): boolean => Number(row.type) === 1
