// Chat and user directory actions.
import { asId, asRecord, asRows, asText, type Row } from '../read'
import { storedUserId } from '../session'
import { callAction } from './call'
import { groupLists } from './list'

export interface UserRow extends Row {
  user_id: number
  nick_name: string
}

export const userRow = (r: Row): UserRow => ({ ...r, user_id: asId(r.user_id), nick_name: asText(r.nick_name) })

/** A page of users (`list` of the result). */
export function userList(fields: { user_id: number; page_num: number; page_count: number }): Promise<UserRow[]> {
  return callAction('chat', 'userList', fields, (result) => asRows(asRecord(result).list).map(userRow))
}

export interface ChatMessage {
  to_user_id: number
  chat_id: string
  /** 1 a text, 2 a picture (its stored path as the content) */
  msg_type: 1 | 2
  content: string
}

/** Sends a message; resolves with the stored row's fields (an empty record when the reply holds none). */
export function sendChat(message: ChatMessage): Promise<Row> {
  return callAction('chat', 'chat', { to_user_id: message.to_user_id, chat_id: message.chat_id, user_id: storedUserId(), msg_type: message.msg_type, content: message.content }, (result) =>
    asRecord(result),
  )
}

/** The paged lists of this group. */
export type ChatListAction = 'userList' | 'chatMsg' | 'getChatList'
export const chatLists = groupLists<ChatListAction>('chat')
