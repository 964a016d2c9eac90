// The chat screen's decisions: the other user from the query, the busy marks, where the message
// area scrolls to, the row built after a send, and the pictures a preview shows.
import type { ListRow } from '@/components/pagelist/types'
import type { PageData } from '@/utils/class/page_list_class'

/** Shared by every chat screen open at once: one text in flight, one older page asked for. */
export const marks = { send: false, history: false }

/** A text longer than this is refused by the server. */
export const textLimit = 500

/** The other user's id from `cuid`; 0 when absent or not a number. */
export function chatUserIdOf(cuid: unknown): number {
  const id = Number(cuid)
  return Number.isFinite(id) && id > 0 ? id : 0
}

/** The text as typed when it holds more than blanks; otherwise nothing is sent. */
export const sendable = (value: string): string | undefined => (value.trim() ? value : undefined)

/**
 * The scroll offset after the list reports: the height it grew by since the last report, so older
 * rows put above keep what was in view in place. The tiny fraction makes each offset a new value,
 * or the area would not move when the same number comes twice.
 */
export function scrollOffset(height: number, lastHeight: number, pagedata: PageData | null, random = Math.random()): number {
  const parity = (pagedata?.page_num ?? 0) % 2
  return height - lastHeight + 0.001 * (parity || random)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Today's time of a message sent just now, as the server writes the hours and minutes. */
export const clockText = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`

/** The signed-in profile as the app-wide state holds it. */
export type Sender = Record<string, unknown>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The row shown for a message the server has taken. */
export function sentRow(data: unknown, content: string, msgType: 1 | 2, sender: Sender, userId: number, now: Date): ListRow {
  const reply = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {}
  return {
    ...reply,
    content,
    msg_type: msgType,
    avatar_url: text(sender.avatar_url),
    nick_name: text(sender.nick_name),
    send_time: clockText(now),
    user_id: userId,
  }
}

/** All pictures of the loaded messages in list order, and where the tapped one stands among them. */
export function previewOf(rows: ListRow[], tapped: ListRow, imageUrl: string): { urls: string[]; current: number } {
  const pictures = rows.filter((r) => Number(r.msg_type) === 2)
  return { urls: pictures.map((r) => imageUrl + String(r.content)), current: Math.max(0, pictures.indexOf(tapped)) }
}
