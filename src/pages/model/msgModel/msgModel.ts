// The message centre's decisions: the type rows of a reply, their badges and where they lead.
import { page } from '@/pages'

export interface MessageTypeRecord {
  type_id: number
  type_name: string
  type_icon: string
  unread_count: number | string
  url?: string
}

export const chatTypeId = 9

/** The badge of a row: its unread count, or 0 when it shows none. */
export const badgeOf = (row: MessageTypeRecord): number => Math.max(0, Number(row.unread_count) || 0)

/** The address a type row opens. */
export function typeRoute(row: MessageTypeRecord): string {
  if (row.url) return '/' + row.url.replace(/^\/+/, '')
  if (Number(row.type_id) === chatTypeId) return page('/pages/model/chatModel/chatList/chatList')
  return page('/pages/model/msgModel/msgList/msgList?mtype=') + row.type_id
}

/** The type a message list is opened for; 0 when the query names none. */
export const listType = (mtype: unknown): number => Number(mtype) || 0
