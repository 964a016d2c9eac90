// Encyclopedia records and the decisions the encyclopedia screens make about them.
import type { NamedType } from '@/store/modules/configuration'

export type { ClassifyObj, EncyclopediaRecord, StageRecord } from '@/utils/records/encyclopedia'
export { detailRoute, entryId } from '@/utils/records/encyclopedia'
import { entryId, type ClassifyObj, type EncyclopediaRecord } from '@/utils/records/encyclopedia'
import { page } from '@/pages'

export const editorRoute = page('pages/model/wikiModel/wikiedit/wikiedit')

/** The `name` of the row whose `type` is the value; none for 0 or a value missing from the list. */
export function typeName(list: readonly NamedType[], value: unknown): string | undefined {
  const type = Number(value) || 0
  return type ? list.find((row) => row.type === type)?.name : undefined
}

/** The record with the names of its development type and protection level beside it. */
export function withTypeNames(
  record: EncyclopediaRecord,
  developmental: readonly NamedType[],
  protection: readonly NamedType[],
): EncyclopediaRecord {
  return {
    ...record,
    development_type_name: typeName(developmental, record.development_type),
    protect_level_name: typeName(protection, record.protect_level),
  }
}

/** The editor opened at one step of an entry; step 0 is its first step. */
export function editorUrl(extendId: number, step: number): string {
  return `/${editorRoute}?extend_id=${extendId}&type=${step}`
}

export const noClassify = (): ClassifyObj => ({ class_cat_id: null, order_cat_id: null, family_cat_id: null })

/** The list filter from the query: an order counts only under a class, a family only under both. */
export function filterFromQuery(query: Record<string, unknown>): ClassifyObj {
  const cls = entryId(query.class_cat_id) || null
  const order = cls ? entryId(query.order_cat_id) || null : null
  const family = order ? entryId(query.family_cat_id) || null : null
  return { class_cat_id: cls, order_cat_id: order, family_cat_id: family }
}

/** A non-empty text keyword, else none. */
export function keywordOf(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null
}

/** A keyword from a screen query: openers send it encoded; a value that is no encoding stays as it is. */
export function keywordOfQuery(value: unknown): string | null {
  if (typeof value !== 'string') return null
  try {
    return keywordOf(decodeURIComponent(value))
  } catch {
    return keywordOf(value)
  }
}

/** The fields of one list query; none is sent as "" for the keyword and 0 for the ids. */
export function listFields(userId: number, keyword: string | null, filter: ClassifyObj): Record<string, string | number> {
  return {
    user_id: userId,
    keyword: keyword ?? '',
    class_cat_id: filter.class_cat_id ?? 0,
    order_cat_id: filter.order_cat_id ?? 0,
    family_cat_id: filter.family_cat_id ?? 0,
  }
}

/** What a history row says the user did. */
export function historyAction(type: unknown): string {
  return (Number(type) === 1 ? '提交' : '编辑') + '了百科'
}

/** The catalogue of an entry: its sections in reading order, the protection level left out. */
export const catalogue: ReadonlyArray<{ name: string; anchor: string }> = [
  { name: '基本信息', anchor: 'iw_msg' },
  { name: '生长时期', anchor: 'iw_stage' },
  { name: '发育类型', anchor: 'iw_development' },
  { name: '物种简介', anchor: 'iw_des' },
  { name: '影响和危害', anchor: 'iw_affect' },
  { name: '饲养方式', anchor: 'iw_raise' },
  { name: '编辑人员', anchor: 'iw_worker' },
  { name: '昆虫图集', anchor: 'iw_imgs' },
]
