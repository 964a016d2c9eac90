// What the knowledge feed decides: its tabs, the fields each tab asks for, and when the tab strip pins.
import type { Fields } from '@/platform/http'
import type { ArticleCategory } from '@/components/wordListItem/article'

export interface FeedTab {
  name: string
  type: number
}

export const newestTab = -2
export const recommendedTab = -1

/** "最新" and "推荐", then one tab per category in the reply's order. */
export function feedTabs(categories: unknown): FeedTab[] {
  const fixed: FeedTab[] = [
    { name: '最新', type: newestTab },
    { name: '推荐', type: recommendedTab },
  ]
  if (!Array.isArray(categories)) return fixed
  const rows = categories.filter((c): c is ArticleCategory => typeof c === 'object' && c !== null)
  return [...fixed, ...rows.map((c) => ({ name: String(c.type_name ?? ''), type: Number(c.type_id) || 0 }))]
}

/** The list fields of a tab; the feed sends no `user_id`. */
export function feedFields(tab: number): Fields {
  if (tab === newestTab) return { type: 2, type_id: 0 }
  if (tab === recommendedTab) return { type: 1, type_id: 0 }
  return { type: 2, type_id: tab }
}

/** The pinned copy shows once the whole strip has scrolled above the window's top. */
export const stripPinned = (listTop: number, stripHeight: number): boolean => listTop + stripHeight < 0
