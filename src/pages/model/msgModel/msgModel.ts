// The message centre's decisions: the type rows of a reply, their badges and where they lead.

export interface MessageTypeRecord {
  type_id: number
  type_name: string
  type_icon: string
  unread_count: number | string
  url?: string
}

export const chatTypeId = 9

/** The lists of a type reply; a block that is not a list keeps what it showed. */
export function typeLists(data: unknown): { list?: MessageTypeRecord[]; expert?: MessageTypeRecord[] } {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  return {
    ...(Array.isArray(d.list) ? { list: d.list as MessageTypeRecord[] } : {}),
    ...(Array.isArray(d.expert) ? { expert: d.expert as MessageTypeRecord[] } : {}),
  }
}

/** The badge of a row: its unread count, or 0 when it shows none. */
export const badgeOf = (row: MessageTypeRecord): number => Math.max(0, Number(row.unread_count) || 0)

/** The address a type row opens. */
export function typeRoute(row: MessageTypeRecord): string {
  if (row.url) return '/' + row.url.replace(/^\/+/, '')
  if (Number(row.type_id) === chatTypeId) return '/pages/model/chatModel/chatList/chatList'
  return '/pages/model/msgModel/msgList/msgList?mtype=' + row.type_id
}

/** The type a message list is opened for; 0 when the query names none. */
export const listType = (mtype: unknown): number => Number(mtype) || 0
