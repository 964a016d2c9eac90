// The pet picker's choice, by id as a number: ids may arrive as text, and a chosen pet whose page
// has not loaded yet stays chosen (as a stand-in holding its id, or the host's record) until it does.
import { petId, type PetRecord } from '@/utils/records/pet'
import { objDeepClone } from '@/utils/tool/util/text'

export const hasPet = (list: PetRecord[], id: number): boolean => list.some((p) => petId(p) === id)

/** The chosen pets for these ids, in their order: known records first, else a stand-in with the id. */
export function chosenFor(ids: unknown[], known: PetRecord[]): PetRecord[] {
  const chosen: PetRecord[] = []
  for (const raw of ids) {
    const id = petId({ insect_id: raw as number | string })
    if (!id || hasPet(chosen, id)) continue
    const record = known.find((p) => petId(p) === id)
    chosen.push({ ...(record ? objDeepClone(record) : { insect_id: id }), selected: true })
  }
  return chosen
}

/** Marks the loaded rows by the choice; a chosen pet's entry takes its loaded row. */
export function applyChoice(rows: PetRecord[], chosen: PetRecord[]): { rows: PetRecord[]; chosen: PetRecord[] } {
  const nextChosen = [...chosen]
  const marked = rows.map((row) => {
    const id = petId(row)
    const at = nextChosen.findIndex((p) => petId(p) === id)
    if (!id || at < 0) return { ...row, selected: false }
    const copy = { ...objDeepClone(row), selected: true }
    nextChosen[at] = copy
    return copy
  })
  return { rows: marked, chosen: nextChosen }
}

export type TapOutcome = { chosen: PetRecord[] } | 'full'

/** A tap on a row: a chosen pet leaves, another joins unless the choice is full. */
export function tapPet(row: PetRecord, chosen: PetRecord[], maxnum: number): TapOutcome {
  const id = petId(row)
  if (hasPet(chosen, id)) return { chosen: chosen.filter((p) => petId(p) !== id) }
  if (chosen.length >= maxnum) return 'full'
  return { chosen: [...chosen, { ...objDeepClone(row), selected: true }] }
}
