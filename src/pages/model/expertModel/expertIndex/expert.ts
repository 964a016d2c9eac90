// Who is offered the review entry of the expert area.
import type { StateUserMsg } from '@/store'

/**
 * The reviewers, plus the user when an expert, hold the entry. Without a loaded reviewer list
 * nobody does, experts included. Ids compare as numbers.
 */
export function canExamine(reviewers: unknown, isExpert: unknown, ownId: number): boolean {
  if (!Array.isArray(reviewers)) return false
  const ids = reviewers.map(Number)
  if (Number(isExpert)) ids.push(ownId)
  return ids.includes(ownId)
}

/** The signed-in profile, or null when the state holds only a user id (or nothing). */
export function profileOf(userMsg: StateUserMsg | null | undefined): StateUserMsg | null {
  if (!userMsg || !userMsg.userId) return null
  return Object.keys(userMsg).some((key) => key !== 'userId') ? userMsg : null
}
