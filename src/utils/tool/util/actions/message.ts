// Message actions.
import { asRecord, asRows, type Row } from '../read'
import { callAction } from './call'

/** The general message types; `list` is null when the reply holds no list. */
export function getMsgTypeList(fields: { user_id: number }): Promise<{ list: Row[] | null }> {
  return callAction('message', 'getMsgTypeList', fields, (result) => {
    const list = asRecord(result).list
    return { list: Array.isArray(list) ? asRows(list) : null }
  })
}
