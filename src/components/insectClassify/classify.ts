// The three levels of the classification picker and what a choice does to them.
import type { CategoryRecord } from '@/components/categoryIdentification/category'
import type { ClassifyObj } from '@/utils/records/encyclopedia'

export type Level = 0 | 1 | 2
export type LevelRows = [CategoryRecord[] | null, CategoryRecord[] | null, CategoryRecord[] | null]
export type Choices = [number | null, number | null, number | null]
export type InitIds = Array<number | null | undefined>

export const noRows = (): LevelRows => [null, null, null]
export const noChoices = (): Choices => [null, null, null]

/** Choosing a row clears the choices of the levels below it. */
export function afterChoice(choices: Choices, level: Level, index: number): Choices {
  const next: Choices = [...choices]
  next[level] = index
  for (let below = level + 1; below < 3; below++) next[below] = null
  return next
}

/** The parents whose children `init()` loads: the top level, then the class and order as far as the ids go. */
export function initParents([classId, orderId, familyId]: InitIds): number[] {
  const parents = [0]
  if (classId && orderId) parents.push(classId)
  if (classId && orderId && familyId) parents.push(orderId)
  return parents
}

/** The loaded levels with the preselected row of each found in them. */
export function preselect(lists: CategoryRecord[][], ids: InitIds): { rows: LevelRows; choices: Choices } {
  const rows = noRows()
  const choices = noChoices()
  lists.slice(0, 3).forEach((list, level) => {
    rows[level] = [...list]
    const at = ids[level] ? list.findIndex((row) => Number(row.cat_id) === Number(ids[level])) : -1
    choices[level] = at >= 0 ? at : null
  })
  return { rows, choices }
}

/** The chosen ids; a level without a choice, or a cat_id of 0, gives none. */
export function selectedIds(rows: LevelRows, choices: Choices): ClassifyObj {
  const id = (level: Level) => {
    const index = choices[level]
    const row = index === null ? undefined : rows[level]?.[index]
    return Number(row?.cat_id) || null
  }
  return { class_cat_id: id(0), order_cat_id: id(1), family_cat_id: id(2) }
}
