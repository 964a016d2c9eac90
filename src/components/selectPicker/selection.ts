// A picker's choices (columns, articles, pets, topics): which rows are ticked, in the order they
// were ticked. Rows are named by one id field; ids are compared as numbers.
import { subjectIdOf } from '@/utils/records/subject'

export type PickRow = Record<string, unknown> & { selected?: boolean }

/** What the picker tells its host: the chosen rows, in the order ticked, and the rows loaded. */
export interface Picked {
  chosen: PickRow[]
  loaded: PickRow[]
}

/** The data-test names of the count, the list and "确定" (hosts' tests know them by these). */
export interface PickerTestIds {
  left?: string
  rows?: string
  ok?: string
}

/** A row named by its id, or by a record the host already holds. */
export type Choice = number | string | PickRow

const idIn = (row: PickRow | undefined, key: string): number => subjectIdOf(row?.[key])
const idOfChoice = (choice: Choice, key: string): number =>
  typeof choice === 'object' ? idIn(choice, key) : subjectIdOf(choice)

/**
 * The chosen list for the given ids: a loaded row's copy where one is loaded, else the record the
 * host gave or one already chosen, else a bare `{ [key]: id }` until its row arrives (left out
 * when `waitForRows`: such an id joins when its row arrives, see `takeArrived`). Each row is
 * chosen once.
 */
export function chosenFor(
  choices: readonly Choice[],
  loaded: readonly PickRow[],
  chosen: readonly PickRow[] = [],
  key = 'subject_id',
  waitForRows = false,
): PickRow[] {
  const out: PickRow[] = []
  for (const choice of choices) {
    const id = idOfChoice(choice, key)
    if (!id || out.some((c) => idIn(c, key) === id)) continue
    const row =
      loaded.find((r) => idIn(r, key) === id) ??
      (typeof choice === 'object' ? choice : undefined) ??
      chosen.find((c) => idIn(c, key) === id) ??
      (waitForRows ? undefined : { [key]: id })
    if (row) out.push({ ...row, selected: true })
  }
  return out
}

/** The ids among the choices that the chosen list does not hold yet. */
export function missingIds(choices: readonly Choice[], chosen: readonly PickRow[], key = 'subject_id'): number[] {
  const held = new Set(chosen.map((c) => idIn(c, key)))
  return [...new Set(choices.map((c) => idOfChoice(c, key)))].filter((id) => id && !held.has(id))
}

/** A page has arrived: rows whose ids wait join the choice, in list order. */
export function takeArrived(
  rows: readonly PickRow[],
  chosen: readonly PickRow[],
  waiting: readonly number[],
  key = 'subject_id',
): { chosen: PickRow[]; waiting: number[] } {
  const next = [...chosen]
  let still = [...waiting]
  for (const row of rows) {
    const id = idIn(row, key)
    if (!still.includes(id)) continue
    still = still.filter((x) => x !== id)
    if (!next.some((c) => idIn(c, key) === id)) next.push({ ...row, selected: true })
  }
  return { chosen: next, waiting: still }
}

/**
 * Exactly these ids chosen, from what has loaded: loaded rows in list order, then chosen ones not
 * loaded (a handed-over record on a page not fetched yet). Other ids are dropped.
 */
export function chosenFromRows(ids: readonly Choice[], loaded: readonly PickRow[], chosen: readonly PickRow[], key = 'subject_id'): PickRow[] {
  const wanted = new Set(ids.map((c) => idOfChoice(c, key)))
  const take = (rows: readonly PickRow[], out: PickRow[]) => {
    for (const row of rows) {
      const id = idIn(row, key)
      if (wanted.has(id) && !out.some((c) => idIn(c, key) === id)) out.push({ ...row, selected: true })
    }
    return out
  }
  return take(chosen, take(loaded, []))
}

/** The text that names a preselection, so a fresh copy of the same ids is no change. */
export const choiceKey = (choices: readonly Choice[] | null | undefined, key = 'subject_id'): string =>
  (choices ?? []).map((c) => idOfChoice(c, key)).join(',')

/** Rows marked as the chosen list says. */
export function markRows<T extends PickRow>(rows: readonly T[], chosen: readonly PickRow[], key = 'subject_id'): Array<T & { selected: boolean }> {
  const ids = new Set(chosen.map((c) => idIn(c, key)))
  return rows.map((r) => ({ ...r, selected: ids.has(idIn(r, key)) }))
}

/** A chosen entry that stood for a row not yet loaded takes the loaded row's fields. */
export function fillChosen(chosen: readonly PickRow[], loaded: readonly PickRow[], key = 'subject_id'): PickRow[] {
  return chosen.map((c) => {
    const row = loaded.find((r) => idIn(r, key) === idIn(c, key))
    return row ? { ...row, selected: true } : c
  })
}

export type ToggleResult = { chosen: PickRow[] } | { refused: string }

/**
 * A tap on a row: unticks a ticked one, ticks another unless `maxnum` are ticked. A `maxnum` of 0
 * is no limit, or refuses every pick where `zeroRefuses`.
 */
export function toggleChoice(
  chosen: readonly PickRow[],
  row: PickRow,
  maxnum: number,
  key = 'subject_id',
  zeroRefuses = false,
): ToggleResult {
  const id = idIn(row, key)
  if (chosen.some((c) => idIn(c, key) === id)) return { chosen: chosen.filter((c) => idIn(c, key) !== id) }
  if ((maxnum > 0 || zeroRefuses) && chosen.length >= maxnum) return { refused: `最多添加${maxnum}个` }
  return { chosen: [...chosen, { ...row, selected: true }] }
}

/** How many more may be ticked; never below 0. */
export const roomLeft = (maxnum: number, count: number): number => Math.max(0, maxnum - count)
