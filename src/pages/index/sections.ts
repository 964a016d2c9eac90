// How the home sections sample and arrange what the server sends.
import type { DailyCardRecord } from '@/components/tab-bar/windows'
import { readStored, writeStored } from '@/utils/tool/storage'
import { getRandomArrayElements, isRecord } from '@/utils/tool/util'

const dayMs = 86400000

/** A copy in random order. */
export function shuffled<T>(list: readonly T[]): T[] {
  return getRandomArrayElements([...list], list.length)
}

/** Pages of `size` rows; the last page holds the rest. */
export function pagesOf<T>(list: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}


/**
 * The swiper's trivia: the page's rows followed by today's one (unless the page holds it),
 * the last three of them, newest first.
 */
export function joinTrivia<T extends { trivia_id?: unknown }>(page: T[] | undefined, today: T | undefined): T[] {
  const joined = [...(page ?? [])]
  if (today && !joined.some((t) => t.trivia_id === today.trivia_id)) joined.push(today)
  return joined.slice(-3).reverse()
}

// The day's card, shared with the mine tab's card shortcut.
export interface CalendarCache {
  data: DailyCardRecord
  time: number
}

/** The card stored today, or undefined (nothing stored, no card, or a card of an earlier day). */
export function readCalendarCache(midnight: number): DailyCardRecord | undefined {
  const stored: unknown = readStored('todayCalendar')
  if (!isRecord(stored) || !isRecord(stored.data)) return undefined
  return midnight < Number(stored.time) + dayMs ? (stored.data as DailyCardRecord) : undefined
}

export function writeCalendarCache(card: DailyCardRecord | null, midnight: number): void {
  writeStored('todayCalendar', { data: card, time: midnight })
}
