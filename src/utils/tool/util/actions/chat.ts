// Chat and user directory actions.
import { asId, asRecord, asRows, asText, type Row } from '../read'
import { callAction } from './call'

export interface UserRow extends Row {
  user_id: number
  nick_name: string
}

export const userRow = (r: Row): UserRow => ({ ...r, user_id: asId(r.user_id), nick_name: asText(r.nick_name) })

/** A page of users (`list` of the result). */
export function userList(fields: { user_id: number; page_num: number; page_count: number }): Promise<UserRow[]> {
  return callAction('chat', 'userList', fields, (result) => asRows(asRecord(result).list).map(userRow))
}
