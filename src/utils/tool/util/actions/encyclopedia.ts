// Encyclopedia actions: the list, the name check and the submission of a new or changed entry.
import { asId, asNumber, asRecord, asRows, asText, type Row } from '../read'
import { storedUserId } from '../session'
import { callAction } from './call'
import { groupLists } from './list'

export interface EncyclopediaRow extends Row {
  extend_id: number
  tag_name: string
  cover_img: string
  cat_name_zh: string
}

export const encyclopediaRow = (r: Row): EncyclopediaRow => ({
  ...r,
  extend_id: asId(r.extend_id),
  tag_name: asText(r.tag_name),
  cover_img: asText(r.cover_img),
  cat_name_zh: asText(r.cat_name_zh),
})

/** A page of entries (`list` of the result). */
export function getEncyclopediaList(fields: { page_num: number; page_count: number }): Promise<EncyclopediaRow[]> {
  return callAction('encyclopedia', 'getEncyclopediaList', fields, (result) =>
    asRows(asRecord(result).list).map(encyclopediaRow),
  )
}

/** The id of the entry that already has this name; 0 when there is none. */
export function checkEntryName(name: string): Promise<number> {
  return callAction('encyclopedia', 'check', { insect_name: name }, (result) => asId(asRecord(result).extend_id))
}

/** Status 40036: the entry already waits for review. */
export const AWAITING_REVIEW = 40036

/**
 * Sends an entry: a change of `extend_id` when the fields carry one, else a new entry. Resolves
 * with the reply's own status, which tells a submission waiting for review from a fresh one.
 */
export function submitEntry(fields: Record<string, string | number>): Promise<number> {
  const action = fields.extend_id ? 'edit' : 'create'
  return callAction('encyclopedia', action, { user_id: storedUserId(), ...fields }, (_result, reply) =>
    asNumber(reply.status),
  )
}

/** The first entries whose names hold the keyword (`list` of the result). */
export function searchEncyclopedia(fields: { user_id: number; keyword: string; page_count: number }): Promise<EncyclopediaRow[]> {
  return callAction('encyclopedia', 'getEncyclopediaList', { ...fields, page_num: 1 }, (result) =>
    asRows(asRecord(result).list).map(encyclopediaRow),
  )
}

/** The paged lists of this group. */
export type EncyclopediaListAction = 'getEditHistoryList' | 'getEncyclopediaList'
export const encyclopediaLists = groupLists<EncyclopediaListAction>('encyclopedia')
