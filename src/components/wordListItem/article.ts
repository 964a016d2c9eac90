// What an article row decides before it opens one; the record itself lives with the records.
import type { ArticleRecord } from '@/utils/records/article'

export type { ArticleCategory, ArticleRecord, TopicRef } from '@/utils/records/article'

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
