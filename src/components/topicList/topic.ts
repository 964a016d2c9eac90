// The topic record and the link every screen opens a topic with.

export interface TopicRecord {
  topic_id?: number | string
  topic_name?: string
  topic_img?: string
  type_icon?: string
  [field: string]: unknown
}

/** "/" + the topic screen + its type and id; an id that is no number opens as 0. */
export function topicLink(topicpageUrl: string, type: number, topicId: unknown): string {
  return `/${topicpageUrl}?topic_type=${type}&topic_id=${Number(topicId) || 0}`
}
