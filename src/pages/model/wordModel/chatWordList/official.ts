// The official-account article screen's decisions: which category is current, and the row rewrite
// that lets the shared article row show a server row.
import type { ArticleRecord } from '@/components/wordListItem/article'
import type { ListRow } from '@/components/pagelist/types'

export interface OfficialCategory {
  cat_id: number | string
  cat_name: string
}

/** The wanted category when the list holds it, else the first; none for an empty list. */
export function currentCategory(list: readonly OfficialCategory[], wanted: number): number | null {
  if (!list.length) return null
  return list.some((c) => Number(c.cat_id) === wanted) ? wanted : Number(list[0].cat_id)
}

/** A server row in article form: its cover and source account, kind 1, no author. */
export function officialRows(rows: ListRow[]): ArticleRecord[] {
  return rows.map((row) => ({ ...row, cover_img: row.img_url as string, nick_name: row.from_name as string, type: 1, user_id: 0 }))
}
