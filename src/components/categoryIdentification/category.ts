// Classification rows, the classification the server knows for a name, and the proposal sent.
import { getCategoryList, type CategoryRow, type LevelNames, type TagCategory } from '@/utils/tool/util/actions/insect'

export type CategoryRecord = CategoryRow
export type { LevelNames, TagCategory }

/**
 * Ids in class, order, family order; null marks a level without one. Submitting a proposal reads
 * only the last slot and sends 0 when it is null.
 */
export type SelectId = [number | null, number | null, number | null]

export interface CategoryObj {
  imgurl: string
  selectId: SelectId
  [field: string]: unknown
}

export interface CategoryData {
  insect_name: string
  insect_id: number
  selectId?: SelectId
  cata_ch_arr?: string[]
  cata_en_arr?: string[]
  cover_img?: string | null
}

export type Pick = [CategoryRecord, CategoryRecord, CategoryRecord]

/** "class-order-family", the lower levels only when present. */
export function classLine(names: Array<string | undefined>): string {
  // The first name keeps its place even when missing, so [undefined, 'B'] gives "-B", while ['A',
  // undefined, 'C'] gives "A-C".
  const [first = '', ...rest] = names
  return [first, ...rest.filter(Boolean)].join('-')
}

/**
 * Missing names become empty strings, so the result keeps three positions.
 */
export const knownNames = (names: LevelNames | undefined): string[] => [
  names?.class_name ?? '',
  names?.order_name ?? '',
  names?.family_name ?? '',
]

/**
 * A known classification with a usable id wins over the viewer's pick; with neither, only the name
 * and insect id are set.
 */
export function buildProposal(
  name: string,
  insectId: number,
  pick: Pick | null,
  known: TagCategory | null,
): CategoryData {
  const data: CategoryData = { insect_name: name, insect_id: insectId }
  if (pick) data.selectId = pick.map((row) => Number(row.cat_id)) as SelectId
  const knownId = Number(known?.cat_id) || 0
  if (known && knownId) {
    // Replaces the picked ids whole: a pick of [3, 14, 52] with known id 60 becomes [null, null,
    // 60].
    data.selectId = [null, null, knownId]
    data.cata_ch_arr = knownNames(known.cat_name_zh)
    data.cata_en_arr = knownNames(known.cat_name_en)
    data.cover_img = known.cover_img ?? null
  } else if (pick) {
    data.cata_ch_arr = pick.map((row) => row.cat_name_zh)
    data.cata_en_arr = pick.map((row) => row.cat_name_en)
  }
  return data
}

/** A classification level's rows under a parent (0 for the top level); rejects on any failure. */
export const loadCategoryLevel = (parentId: number): Promise<CategoryRecord[]> => getCategoryList({ parent_id: parentId })
