// A picker's choices (columns, articles): which rows are ticked, in the order they were ticked.
// Rows are named by one id field; ids are compared as numbers.
import { subjectIdOf } from '@/utils/records/subject'

export type PickRow = Record<string, unknown> & { selected?: boolean }

/** A row named by its id, or by a record the host already holds. */
export type Choice = number | string | PickRow

const idIn = (row: PickRow | undefined, key: string): number => subjectIdOf(row?.[key])
const idOfChoice = (choice: Choice, key: string): number =>
  typeof choice === 'object' ? idIn(choice, key) : subjectIdOf(choice)

/**
 * The chosen list for the given ids: a loaded row's copy where one is loaded, else the record the
 * host gave or one already chosen, else a bare `{ [key]: id }` until its row arrives. Each row is
 * chosen once.
 */
export function chosenFor(
  choices: readonly Choice[],
  loaded: readonly PickRow[],
  chosen: readonly PickRow[] = [],
  key = 'subject_id',
): PickRow[] {
  const out: PickRow[] = []
  for (const choice of choices) {
    const id = idOfChoice(choice, key)
    if (!id || out.some((c) => idIn(c, key) === id)) continue
    const row =
      loaded.find((r) => idIn(r, key) === id) ??
      (typeof choice === 'object' ? choice : undefined) ??
      chosen.find((c) => idIn(c, key) === id) ?? { [key]: id }
    out.push({ ...row, selected: true })
  }
  return out
}

/** Rows marked as the chosen list says. */
export function markRows<T extends PickRow>(rows: readonly T[], chosen: readonly PickRow[], key = 'subject_id'): T[] {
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

/** A tap on a row: unticks a ticked one, ticks another unless `maxnum` (0 = no limit) are ticked. */
export function toggleChoice(chosen: readonly PickRow[], row: PickRow, maxnum: number, key = 'subject_id'): ToggleResult {
  const id = idIn(row, key)
  if (chosen.some((c) => idIn(c, key) === id)) return { chosen: chosen.filter((c) => idIn(c, key) !== id) }
  if (maxnum > 0 && chosen.length >= maxnum) return { refused: `最多添加${maxnum}个` }
  return { chosen: [...chosen, { ...row, selected: true }] }
}

/** How many more may be ticked; never below 0. */
export const roomLeft = (maxnum: number, count: number): number => Math.max(0, maxnum - count)
