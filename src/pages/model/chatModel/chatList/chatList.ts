// The conversation list's decisions: its two tabs, their requests, the unread badge and the chat a row opens.
import { chatLists } from '@/utils/tool/util/actions/chat'
import { mycenterLists } from '@/utils/tool/util/actions/mycenter'
import type { ListOptions, ListRow } from '@/components/pagelist/types'
import { page } from '@/pages'

export interface ClassTab {
  type: 1 | 2
  name: string
}

export const class_list: ClassTab[] = [
  { type: 1, name: '私信' },
  { type: 2, name: '虫友' },
]

/** The reload of a tab: conversations on tab 1, followed users on tab 2. */
export function tabRequest(classType: number, userId: number): ListOptions {
  const postdata = { user_id: userId, keyword: '' }
  const request =
    classType === 2
      ? mycenterLists('getSubscribeUserList', { ...postdata, visit_user_id: userId }, 20)
      : chatLists('getChatList', postdata, 20)
  return { ...request, clearpostdata: true }
}

/** The badge text of an unread count; empty when there is none to show. */
export function badgeText(count: unknown): string {
  const n = Math.floor(Number(count)) || 0
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

export function chatDetailUrl(row: ListRow): string {
  return page(`/pages/model/chatModel/chatDetail/chatDetail?cuid=${row.user_id}&chatid=${Number(row.chat_id) || 0}`)
}
