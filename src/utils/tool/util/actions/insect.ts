// Catalogue images and their identifications (the `insect` controller).
import type { Fields } from '@/platform/http'
import { asId, asList, asNumber, asRecord, asRows, asText, isRecord, requireRecord, type Row } from '../read'
import { encyclopediaRecord, type EncyclopediaRecord } from '@/utils/records/encyclopedia'
import type { SubmitFailure } from '../types'
import { storedUserId } from '../session'
import { callAction, ignoreReply } from './call'
import { everyRow, groupLists, readRows } from './list'
import type { ImageRecord } from '@/utils/records/image'

export interface TagProposal {
  imgId: number
  userId: number
  tagName: string
  /** the third-level class the name was picked under; 0 when none */
  catId: number
}

/** Proposes an identification of an image with its classification; it waits for review. */
export function addTagAndClassify({ imgId, userId, tagName, catId }: TagProposal): Promise<void> {
  return callAction(
    'insect',
    'addTagAndClassify',
    { img_id: imgId, user_id: userId, tag_name: tagName, cat_id: catId || '' },
    ignoreReply,
  )
}

/** What a refused or lost proposal says: the server's reason (a repeat, say) beats a guess. */
export function proposalFailureText(failure: unknown): string {
  const f = (isRecord(failure) ? failure : {}) as Partial<SubmitFailure>
  if (f.status === '_40001') return '网络错误,请检查网络'
  const msg = isRecord(f.res) && typeof f.res.msg === 'string' ? f.res.msg : ''
  return msg || '网络错误,请稍后再试'
}

/** The home strip's message: the newest unread one, or null. */
export function index(fields: { user_id: number }): Promise<Row | null> {
  return callAction('insect', 'index', fields, (result) => {
    const info = asRecord(result).msg_info
    return isRecord(info) ? info : null
  })
}

/** One image with its photos; a reply that holds no record is a failure. */
export function imgDetail(fields: { img_id: number; msg_id: string; user_id: number | '' }): Promise<Row> {
  return callAction('insect', 'imgDetail', fields, (result) => {
    const record = requireRecord(result)
    return Array.isArray(record.img_list) || record.img_list === undefined
      ? { ...record, img_list: record.img_list === undefined ? undefined : asRows(record.img_list) }
      : { ...record, img_list: [] }
  })
}

/** Images filed under a species name (`list` of the result). */
export function getTagImg(fields: {
  user_id: number
  tag_name: string
  img_id: number
  page_num: number
  page_count: number
}): Promise<ImageRecord[]> {
  return callAction('insect', 'getTagImg', fields, (result) =>
    readRows(asRows(asRecord(result).list).map((r) => ({ ...r, img_id: asId(r.img_id) })), everyRow<ImageRecord>()),
  )
}

export function publishReward(fields: { img_id: number; integral: number; user_id: number }): Promise<void> {
  return callAction('insect', 'publishReward', fields, ignoreReply)
}

/** One row of a classification level. */
export interface CategoryRow extends Row {
  cat_id: number
  cat_name_zh: string
  cat_name_en: string
  /** index letter */
  sort: string
}

export const categoryRow = (r: Row): CategoryRow => ({
  ...r,
  cat_id: asId(r.cat_id),
  cat_name_zh: asText(r.cat_name_zh),
  cat_name_en: asText(r.cat_name_en),
  sort: asText(r.sort),
})

/** The classes under a parent (0 for the top level). */
export function getCategoryList(fields: { parent_id: number }): Promise<CategoryRow[]> {
  return callAction('insect', 'getCategoryList', fields, (result) => asRows(asRecord(result).list).map(categoryRow))
}

export interface LevelNames {
  class_name?: string
  order_name?: string
  family_name?: string
}

/** The classification the server knows for a species name. */
export interface TagCategory {
  /** the family-level class; 0 when the species has none */
  cat_id: number
  cat_name_zh?: LevelNames
  cat_name_en?: LevelNames
  cover_img?: string
}

const levelNames = (value: unknown): LevelNames => {
  const r = asRecord(value)
  return { class_name: asText(r.class_name), order_name: asText(r.order_name), family_name: asText(r.family_name) }
}

/** The known classification of a name, or null when the server knows it without a class. */
export function getTagCategory(fields: { tag_name: string }): Promise<TagCategory | null> {
  return callAction('insect', 'getTagCategory', fields, (result) => {
    const r = asRecord(result)
    const catId = asNumber(r.cat_id)
    if (!catId) return null
    return {
      cat_id: catId,
      cat_name_zh: levelNames(r.cat_name_zh),
      cat_name_en: levelNames(r.cat_name_en),
      ...(typeof r.cover_img === 'string' ? { cover_img: r.cover_img } : {}),
    }
  })
}

/** Feedback on a missing or wrong class. */
export function feedback(fields: { content: string; user_id: number; img_id: number }): Promise<void> {
  return callAction('insect', 'feedback', fields, ignoreReply)
}

/** One encyclopedia entry; a reply that holds no record is a failure. */
export function getTagExtend(fields: { extend_id: number; user_id: number }): Promise<EncyclopediaRecord> {
  return callAction('insect', 'getTagExtend', fields, (result) => encyclopediaRecord(requireRecord(result)))
}

/** The viewer's vote on an identification: agree, disagree or neither. */
export function attitude(fields: { tag_id: number; agree: number; disagree: number }): Promise<void> {
  return callAction('insect', 'attitude', { user_id: storedUserId(), ...fields }, ignoreReply)
}

/** The reviewers' user ids as numbers (they arrive as numbers or as text); none when the reply holds no list. */
export function getAuditorList(): Promise<number[]> {
  return callAction('insect', 'getAuditorList', {}, (result) =>
    asList(requireRecord(result).list).map(Number).filter(Number.isFinite),
  )
}

/** A correction of an encyclopedia entry, with the pictures' stored paths joined by commas. */
export function correction(fields: Fields): Promise<void> {
  return callAction('insect', 'correction', fields, ignoreReply)
}

/** A reviewer revokes an image's approval (`img_id`) or an identification's (`tag_id`), with the reason. */
export function auditCancel(kind: 'img' | 'tag', fields: Fields): Promise<void> {
  return callAction('insect', kind === 'img' ? 'imgAuditCancel' : 'tagAuditCancel', fields, ignoreReply)
}

/** The paged lists of this group. */
export type InsectListAction =
  | 'getTagList'
  | 'getRankingList'
  | 'getInsectIndex'
  | 'imgList'
  | 'getImgListByNotTag'
  | 'getImgListByReward'
  | 'my'
  | 'getImgListByCat'
  | 'getImgListByProvince'
  | 'tagSearch'
  | 'getImgListByDistance'
  | 'getTagImg'
export const insectLists = groupLists<InsectListAction>('insect')
