// The article picker's choice: which articles are ticked, in the order they were ticked. Ids are
// compared as numbers, since rows and hosts may carry them as numbers or as numeric text.
import type { ArticleRecord } from '@/components/wordListItem/article'
import { asId } from '@/utils/tool/util/read'

/** An article named by its id, or by the record the host already holds. */
export type WordChoice = number | string | ArticleRecord

export const articleIdOf = (value: unknown): number =>
  asId(typeof value === 'object' && value !== null ? (value as ArticleRecord).article_id : value)

const holds = (list: readonly ArticleRecord[], id: number): boolean => list.some((a) => articleIdOf(a) === id)

/**
 * The chosen list for the given choices: a loaded row's copy where one is loaded, else the record
 * the host gave or one already chosen, else a bare `{ article_id }` until its row arrives.
 */
export function chosenFor(
  choices: readonly WordChoice[],
  loaded: readonly ArticleRecord[],
  chosen: readonly ArticleRecord[] = [],
): ArticleRecord[] {
  const out: ArticleRecord[] = []
  for (const choice of choices) {
    const id = articleIdOf(choice)
    if (!id || holds(out, id)) continue
    const row =
      loaded.find((r) => articleIdOf(r) === id) ??
      (typeof choice === 'object' ? choice : undefined) ??
      chosen.find((c) => articleIdOf(c) === id) ?? { article_id: id }
    out.push({ ...row, selected: true })
  }
  return out
}

/** Rows marked as the chosen list says. */
export function markRows<T extends ArticleRecord>(rows: readonly T[], chosen: readonly ArticleRecord[]): T[] {
  return rows.map((r) => ({ ...r, selected: holds(chosen, articleIdOf(r)) }))
}

/** A chosen entry that stood for an article not yet loaded takes the loaded row's fields. */
export function fillChosen(chosen: readonly ArticleRecord[], loaded: readonly ArticleRecord[]): ArticleRecord[] {
  return chosen.map((c) => {
    const row = loaded.find((r) => articleIdOf(r) === articleIdOf(c))
    return row ? { ...row, selected: true } : c
  })
}

export type ToggleResult = { chosen: ArticleRecord[] } | { refused: string }

/** A tap on a row: unticks a ticked one, ticks another unless `maxnum` (0 = no limit) are ticked. */
export function toggleChoice(chosen: readonly ArticleRecord[], row: ArticleRecord, maxnum: number): ToggleResult {
  const id = articleIdOf(row)
  if (holds(chosen, id)) return { chosen: chosen.filter((c) => articleIdOf(c) !== id) }
  if (maxnum > 0 && chosen.length >= maxnum) return { refused: `最多添加${maxnum}个` }
  return { chosen: [...chosen, { ...row, selected: true }] }
}

/** How many more may be ticked; never below 0. */
export const roomLeft = (maxnum: number, count: number): number => Math.max(0, maxnum - count)
