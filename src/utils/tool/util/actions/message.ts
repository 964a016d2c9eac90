// Message actions.
import { asId, asNumber, asRecord, asRows, asText, requireRecord, type Row } from '../read'
import { callAction, ignoreReply } from './call'
import { storedUserId } from '../session'
import { groupLists } from './list'

/** The general message types; `list` is null when the reply holds no list. */
export function getMsgTypeList(fields: { user_id: number }): Promise<{ list: Row[] | null }> {
  return callAction('message', 'getMsgTypeList', fields, (result) => {
    const list = asRecord(result).list
    return { list: Array.isArray(list) ? asRows(list) : null }
  })
}

export interface MessageTypeRow extends Row {
  type_id: number
  type_name: string
  type_icon: string
  unread_count: number
  /** a route of its own; '' when the type opens its message list */
  url: string
}

const messageTypeRow = (r: Row): MessageTypeRow => ({
  ...r,
  type_id: asId(r.type_id),
  type_name: asText(r.type_name),
  type_icon: asText(r.type_icon),
  unread_count: asNumber(r.unread_count),
  url: asText(r.url),
})

/** The message types: the general block and the experts' one; a reply that holds no record is a failure. */
export function getMsgTypeBlocks(fields: { user_id: number }): Promise<{ list: MessageTypeRow[]; expert: MessageTypeRow[] }> {
  return callAction('message', 'getMsgTypeList', fields, (result) => {
    const r = requireRecord(result)
    return { list: asRows(r.list).map(messageTypeRow), expert: asRows(r.expert).map(messageTypeRow) }
  })
}

/** Marks every message of a type read. */
export function markReadAll(typeId: number): Promise<void> {
  return callAction('message', 'markReadAll', { user_id: storedUserId(), type_id: typeId }, ignoreReply)
}

/** The records behind a message: a feedback's answer or a review notice, by kind. */
export type NoticeAction = 'getFeedbackResult' | 'getRevocationInfo' | 'getEncyclopediaAuditInfo' | 'getAuditInfo'

/** The record a message was sent about (`from_id`); a reply that holds no record is a failure. */
export function getNotice(action: NoticeAction, fromId: string): Promise<Row> {
  return callAction('message', action, { user_id: storedUserId(), from_id: fromId }, requireRecord)
}

/** The paged lists of this group. */
export type MessageListAction = 'getMsgList'
export const messageLists = groupLists<MessageListAction>('message')
