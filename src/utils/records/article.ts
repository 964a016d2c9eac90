// The article record every article list shows, as the server sends it.
import type { SubjectRecord } from './subject'

export interface TopicRef {
  topic_id?: number | string
  topic_name?: string
}

/**
 * Every declared field is optional, so a reader must handle undefined even for the id.
 */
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
  /**
   * As text, '0' is truthy, so a bare truth test would misread it; convert before testing.
   */
  hidden?: number | string | boolean
  content?: string
  publish_time?: string
  like_status?: number | string
  subject?: SubjectRecord
  article_list?: ArticleRecord[]
  banned_status?: number | string
  acttype?: number | string
  selected?: boolean
  /**
   * Undeclared fields read as unknown, so a misspelt field name still compiles.
   */
  [field: string]: unknown
}

/**
 * Here `type_id` is a required number, while an article's may be text: 3 === '3' is false, so
 * convert before matching.
 */
export interface ArticleCategory {
  type_id: number
  type_name: string
}
