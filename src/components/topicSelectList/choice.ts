// The topic picker's records: what it reports, and topic ids as numbers, since rows and hosts may
// carry them as numbers or as numeric text.
import type { TopicRecord } from '@/components/topicList/topic'

export type TopicOption = TopicRecord & { selected?: boolean }

/** What the picker reports: the choice and the loaded rows marked by it. */
export interface TopicChoice {
  topicOptSelList: TopicOption[]
  topicOptList: TopicOption[]
}

/** A preselection entry: an id, or the topic itself when the host holds it. */
export type Preselected = number | string | TopicRecord

export const topicIdOf = (value: unknown): number => {
  const raw = typeof value === 'object' && value !== null ? (value as TopicRecord).topic_id : value
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}
