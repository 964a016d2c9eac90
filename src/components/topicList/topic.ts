// The topic record, the link every screen opens a topic with, and the count a topic row shows.
import type { AuthorFields } from '@/utils/records/author'

/** A topic as the server sends it; ids and counts may come as numeric text. */
export interface TopicRecord extends AuthorFields {
  topic_id?: number | string
  topic_name?: string
  topic_img?: string
  type_icon?: string
  intro?: string
  publish_count?: number | string
  publish_count_article?: number | string
  [field: string]: unknown
}

/** "/" + the topic screen + its type and id; an id that is no number opens as 0. */
export function topicLink(topicpageUrl: string, type: number, topicId: unknown): string {
  return `/${topicpageUrl}?topic_type=${type}&topic_id=${Number(topicId) || 0}`
}

/** The topic type of a query: 1 posts, 2 articles; absent, 0 or not a whole number reads as 1. */
export function topicType(value: unknown): number {
  const type = Number(value)
  return Number.isInteger(type) && type > 0 ? type : 1
}

/** "12条文章": the count with the unit of the list's type. */
export function countLine(count: unknown, type: number): string {
  const unit = type === 1 ? '动态' : type === 2 ? '文章' : '内容'
  return `${Number(count) || 0}条${unit}`
}
