// What the list pickers (articles, columns) keep as chosen, in the order rows were ticked. Each
// picker names the id field of its rows; ids are compared as numbers, since rows and hosts may
// carry them as numbers or as numeric text.
import { asId, isRecord } from '@/utils/tool/util/read'

type Rec = Record<string, unknown>

/** A row named by its id, or by the record the host already holds. */
export type Choice<T extends Rec> = number | string | T

export type ToggleResult<T> = { chosen: T[] } | { refused: string }

export interface ChoiceRules<T extends Rec> {
  idOf(value: unknown): number
  /**
   * The chosen list for the given choices: a loaded row's copy where one is loaded, else the
   * record the host gave or one already chosen, else a bare record with the id until its row arrives.
   */
  chosenFor(choices: readonly Choice<T>[], loaded: readonly T[], chosen?: readonly T[]): T[]
  /** Rows marked as the chosen list says. */
  markRows<R extends T>(rows: readonly R[], chosen: readonly T[]): R[]
  /** A chosen entry that stood for a row not yet loaded takes the loaded row's fields. */
  fillChosen(chosen: readonly T[], loaded: readonly T[]): T[]
  /** A tap on a row: unticks a ticked one, ticks another unless `maxnum` (0 = no limit) are ticked. */
  toggleChoice(chosen: readonly T[], row: T, maxnum: number): ToggleResult<T>
}

export function choiceRules<T extends Rec>(key: string): ChoiceRules<T> {
  const idOf = (value: unknown): number => asId(isRecord(value) ? value[key] : value)
  const holds = (list: readonly T[], id: number) => list.some((r) => idOf(r) === id)
  return {
    idOf,
    chosenFor(choices, loaded, chosen = []) {
      const out: T[] = []
      for (const choice of choices) {
        const id = idOf(choice)
        if (!id || holds(out, id)) continue
        const row =
          loaded.find((r) => idOf(r) === id) ??
          (typeof choice === 'object' ? choice : undefined) ??
          chosen.find((c) => idOf(c) === id) ??
          ({ [key]: id } as T)
        out.push({ ...row, selected: true })
      }
      return out
    },
    markRows: (rows, chosen) => rows.map((r) => ({ ...r, selected: holds(chosen, idOf(r)) })),
    fillChosen: (chosen, loaded) =>
      chosen.map((c) => {
        const row = loaded.find((r) => idOf(r) === idOf(c))
        return row ? { ...row, selected: true } : c
      }),
    toggleChoice(chosen, row, maxnum) {
      const id = idOf(row)
      if (holds(chosen, id)) return { chosen: chosen.filter((c) => idOf(c) !== id) }
      if (maxnum > 0 && chosen.length >= maxnum) return { refused: `最多添加${maxnum}个` }
      return { chosen: [...chosen, { ...row, selected: true }] }
    },
  }
}

/** How many more may be ticked; never below 0. */
export const roomLeft = (maxnum: number, count: number): number => Math.max(0, maxnum - count)
