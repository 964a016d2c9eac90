// An encyclopedia entry as the screens use it, and its reading from a reply: ids and levels as
// numbers, texts as texts, the growth stages always a list.
import { asId, asNumber, asRows, asText, type Row } from '@/utils/tool/util/read'
import { page } from '@/pages'

export const detailRoute = page('pages/model/wikiModel/wikiDetail/wikiDetail')

/** A whole id other than 0 from a query value, else 0. */
export function entryId(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A classification filter: an order only under a class, a family only under both. */
export interface ClassifyObj {
  class_cat_id: number | null
  order_cat_id: number | null
  family_cat_id: number | null
}

export interface StageRecord {
  stage_id?: number
  stage_title?: string
  stage_img?: string
}

export interface EncyclopediaRecord {
  extend_id?: number
  tag_id?: number
  tag_name?: string
  cover_img?: string
  class_cat_id?: number
  order_cat_id?: number
  family_cat_id?: number
  class_name?: string
  order_name?: string
  family_name?: string
  development_type?: number
  protect_level?: number
  stage?: StageRecord[]
  introduction?: string
  describe?: string
  feed?: string
  user_id?: number
  nick_name?: string
  development_type_name?: string
  protect_level_name?: string
  /** list rows only */
  cat_name_zh?: string
  completed?: number
}

const ids = ['extend_id', 'tag_id', 'class_cat_id', 'order_cat_id', 'family_cat_id', 'user_id'] as const
const levels = ['development_type', 'protect_level', 'completed'] as const
const texts = [
  'tag_name',
  'cover_img',
  'class_name',
  'order_name',
  'family_name',
  'introduction',
  'describe',
  'feed',
  'nick_name',
  'cat_name_zh',
] as const

export function encyclopediaRecord(row: Row): EncyclopediaRecord {
  const record: EncyclopediaRecord = {}
  for (const key of ids) if (row[key] !== undefined) record[key] = asId(row[key])
  for (const key of levels) if (row[key] !== undefined) record[key] = asNumber(row[key])
  for (const key of texts) if (row[key] !== undefined) record[key] = asText(row[key])
  record.stage = asRows(row.stage).map((s) => ({
    stage_id: asId(s.stage_id),
    stage_title: asText(s.stage_title),
    stage_img: asText(s.stage_img),
  }))
  return record
}
