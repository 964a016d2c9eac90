// The picker's choice: which topics are chosen, in the order they became chosen. Ids are compared
// as numbers, since rows and hosts may carry them as numbers or as numeric text.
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

export const sameTopic = (a: unknown, b: unknown): boolean => topicIdOf(a) === topicIdOf(b)

const holds = (list: readonly unknown[], item: unknown): boolean => list.some((x) => sameTopic(x, item))

/**
 * A page has arrived: rows the host preselected join the choice (unless already there). Returns
 * the new choice and the preselected ids still waiting for their row.
 */
export function takePreselected(
  rows: readonly TopicOption[],
  chosen: readonly TopicOption[],
  pending: readonly number[],
): { chosen: TopicOption[]; pending: number[] } {
  const next = [...chosen]
  let waiting = [...pending]
  for (const row of rows) {
    const id = topicIdOf(row)
    if (!waiting.includes(id)) continue
    waiting = waiting.filter((x) => x !== id)
    if (!holds(next, row)) next.push({ ...row, selected: true })
  }
  return { chosen: next, pending: waiting }
}

/** The topics the host handed over whole: chosen from the start, loaded or not. */
export function heldTopics(preselected: readonly Preselected[]): TopicOption[] {
  const out: TopicOption[] = []
  for (const entry of preselected) {
    if (typeof entry === 'object' && entry && topicIdOf(entry) && !holds(out, entry)) out.push({ ...entry, selected: true })
  }
  return out
}

export function preselectedIds(preselected: readonly Preselected[]): number[] {
  return [...new Set(preselected.map(topicIdOf).filter((id) => id !== 0))]
}

export type TapResult = { chosen: TopicOption[] } | { refused: true }

/** A tap on an option row: a chosen topic leaves, another joins unless the limit is reached. */
export function tapTopic(row: TopicOption, chosen: readonly TopicOption[], max: number): TapResult {
  if (holds(chosen, row)) return { chosen: chosen.filter((x) => !sameTopic(x, row)) }
  if (chosen.length >= max) return { refused: true }
  return { chosen: [...chosen, { ...row, selected: true }] }
}

/**
 * The host's new choice by ids: loaded rows in list order, then topics already chosen that are not
 * loaded (a handed-over topic on a page not yet fetched stays chosen).
 */
export function chooseIds(ids: readonly unknown[], rows: readonly TopicOption[], chosen: readonly TopicOption[]): TopicOption[] {
  const wanted = ids.map(topicIdOf)
  const next: TopicOption[] = []
  for (const row of rows) {
    if (wanted.includes(topicIdOf(row)) && !holds(next, row)) next.push({ ...row, selected: true })
  }
  for (const topic of chosen) {
    if (wanted.includes(topicIdOf(topic)) && !holds(next, topic) && !holds(rows, topic)) next.push(topic)
  }
  return next
}

/** The loaded rows with their `selected` flag following the choice. */
export function markedRows(rows: readonly TopicOption[], chosen: readonly TopicOption[]): TopicOption[] {
  return rows.map((row) => ({ ...row, selected: holds(chosen, row) }))
}
