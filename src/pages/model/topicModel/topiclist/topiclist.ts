// What the topic list decides: who may start a topic, and what a search does.
import { nextKeyword } from '@/components/useritem/search'

/** Reviewers may start a topic: the signed-in profile's id is in a non-empty reviewer list. */
export function canAddTopic(profileId: unknown, reviewers: unknown): boolean {
  return Array.isArray(reviewers) && reviewers.some((id) => Number(id) === Number(profileId))
}

/**
 * The keyword after a search: another text reloads with it; the same text does nothing; an
 * empty one forgets the keyword but keeps the rows shown.
 */
export function searchStep(
  current: string | null,
  text: string | null | undefined,
): { keyword: string | null; reload: boolean } {
  const next = nextKeyword(current, text)
  if (next === undefined) return { keyword: current, reload: false }
  return { keyword: next, reload: next !== null }
}
