// Encyclopedia actions.
import { asId, asRecord, asRows, asText, type Row } from '../read'
import { callAction } from './call'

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
