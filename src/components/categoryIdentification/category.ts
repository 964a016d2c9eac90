// Classification rows, the classification the server knows for a name, and the proposal sent.
import { ajaxrequest } from '@/utils/tool/util'
import type { Fields } from '@/platform/http'

export interface CategoryRecord {
  cat_id: number
  cat_name_zh: string
  cat_name_en: string
  /** index letter */
  sort: string
  [field: string]: unknown
}

export interface LevelNames {
  class_name?: string
  order_name?: string
  family_name?: string
}

export interface TagCategory {
  cat_id?: number
  cat_name_zh?: LevelNames
  cat_name_en?: LevelNames
  cover_img?: string
}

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
  const [first = '', ...rest] = names
  return [first, ...rest.filter(Boolean)].join('-')
}

export const knownNames = (names: LevelNames | undefined): string[] => [
  names?.class_name ?? '',
  names?.order_name ?? '',
  names?.family_name ?? '',
]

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

export interface Reply<T> {
  status: number
  msg?: string
  result?: T
}

/** One request through the raw layer: resolves with any HTTP 200 body, rejects otherwise. */
export function ask<T>(url: string, data: Fields): Promise<Reply<T>> {
  return new Promise((resolve, reject) => {
    ajaxrequest({
      url,
      data,
      success: (body) => {
        const reply = (typeof body === 'object' && body !== null ? body : {}) as { status?: unknown; msg?: unknown; result?: T }
        const msg = typeof reply.msg === 'string' ? reply.msg : undefined
        resolve({ status: Number(reply.status), msg, result: reply.result })
      },
      fail: (body) => reject(body ?? { errMsg: 'request:fail' }),
    })
  })
}

/** A classification level's rows under a parent; rejects on any failure. */
export async function loadCategoryLevel(url: string, parentId: number): Promise<CategoryRecord[]> {
  const reply = await ask<{ list?: CategoryRecord[] }>(url, { parent_id: parentId })
  if (reply.status !== 40000) throw reply
  return reply.result?.list ?? []
}
