// Distribution spot and museum actions.
import { asRows, type Row } from '../read'
import { callAction } from './call'

/** A page of distribution spots (the result is the list). */
export function getWildList(fields: { page_num: number; page_count: number }): Promise<Row[]> {
  return callAction('museum', 'getWildList', fields, (result) => asRows(result))
}
