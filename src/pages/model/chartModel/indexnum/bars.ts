// Bar lengths of the insect index: each page is measured against the largest count seen so far.
import { page } from '@/pages'
export interface IndexRow {
  tag_name?: string
  count?: number | string
  extend_id?: number | string
  widthradio?: number
  [field: string]: unknown
}

/** A page formatter that remembers the largest count over the pages it has seen. */
export function barFormatter(): (rows: Array<Record<string, unknown>>) => IndexRow[] {
  let largest = 0
  return (rows) => {
    const first = Number(rows[0]?.count) || 0
    if (first > largest) largest = first
    return rows.map((row) => ({
      ...row,
      widthradio: largest ? Math.floor(((Number(row.count) || 0) / largest) * 100) : 0,
    }))
  }
}

/** The encyclopedia entry of an insect, or the encyclopedia list when it has none. */
export function insectTarget(row: IndexRow): string {
  const id = Number(row.extend_id) || 0
  return id
    ? page('/pages/model/wikiModel/wikiDetail/wikiDetail?extend_id=') + id
    : page('/pages/model/wikiModel/wikiList/wikiList')
}
