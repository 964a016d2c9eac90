// The column picker's choices: which columns are ticked, in the order they were ticked.
import { subjectIdOf, type SubjectRecord } from '@/utils/records/subject'

/** A column named by its id, or by a record the host already holds. */
export type SubjectChoice = number | string | SubjectRecord

const idOfChoice = (choice: SubjectChoice): number =>
  subjectIdOf(typeof choice === 'object' ? choice.subject_id : choice)

/**
 * The chosen list for the given ids: a loaded row's copy where one is loaded, else the record the
 * host gave or one already chosen, else a bare `{ subject_id }` until its row arrives. Ids are
 * compared as numbers; each column is chosen once.
 */
export function chosenFor(
  choices: readonly SubjectChoice[],
  loaded: readonly SubjectRecord[],
  chosen: readonly SubjectRecord[] = [],
): SubjectRecord[] {
  const out: SubjectRecord[] = []
  for (const choice of choices) {
    const id = idOfChoice(choice)
    if (!id || out.some((c) => subjectIdOf(c.subject_id) === id)) continue
    const row =
      loaded.find((r) => subjectIdOf(r.subject_id) === id) ??
      (typeof choice === 'object' ? choice : undefined) ??
      chosen.find((c) => subjectIdOf(c.subject_id) === id) ?? { subject_id: id }
    out.push({ ...row, selected: true })
  }
  return out
}

/** Rows marked as the chosen list says. */
export function markRows<T extends SubjectRecord>(rows: readonly T[], chosen: readonly SubjectRecord[]): T[] {
  const ids = new Set(chosen.map((c) => subjectIdOf(c.subject_id)))
  return rows.map((r) => ({ ...r, selected: ids.has(subjectIdOf(r.subject_id)) }))
}

/** A chosen entry that stood for a column not yet loaded takes the loaded row's fields. */
export function fillChosen(chosen: readonly SubjectRecord[], loaded: readonly SubjectRecord[]): SubjectRecord[] {
  return chosen.map((c) => {
    const row = loaded.find((r) => subjectIdOf(r.subject_id) === subjectIdOf(c.subject_id))
    return row ? { ...row, selected: true } : c
  })
}

export type ToggleResult = { chosen: SubjectRecord[] } | { refused: string }

/** A tap on a row: unticks a ticked one, ticks another unless `maxnum` (0 = no limit) are ticked. */
export function toggleChoice(chosen: readonly SubjectRecord[], row: SubjectRecord, maxnum: number): ToggleResult {
  const id = subjectIdOf(row.subject_id)
  if (chosen.some((c) => subjectIdOf(c.subject_id) === id))
    return { chosen: chosen.filter((c) => subjectIdOf(c.subject_id) !== id) }
  if (maxnum > 0 && chosen.length >= maxnum) return { refused: `最多添加${maxnum}个` }
  return { chosen: [...chosen, { ...row, selected: true }] }
}

/** How many more may be ticked; never below 0. */
export const roomLeft = (maxnum: number, count: number): number => Math.max(0, maxnum - count)
