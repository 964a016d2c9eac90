// Rules of a comment thread that need no screen: field fall-backs, "更多" paging, new rows,
// deletion rights and local removal.
import type { Fields } from '@/platform/http'
import type { CommentActions } from '@/utils/tool/util/actions/comment'

type Id = number | string

/** One comment or reply, as the server lists it; several fields come under alternative names. */
export interface CommentRecord {
  comment_id: Id
  user_id: Id
  content: string
  created_at?: string
  created_time?: string
  time?: string
  username?: string
  user_name?: string
  nick_name?: string
  head_img_url?: string
  headimg?: string
  avatar_url?: string
  reply_list?: CommentRecord[]
  reply_user_id?: Id
  reply_username?: string
  reply_user_name?: string
  reply_head_img_url?: string
  showmoremark?: boolean
  _listkeystr?: string
  [field: string]: unknown
}

/** The endpoint set a host hands to the thread once its content id is known. */
export interface TalkPostdata {
  postUrlObj: CommentActions & {
    /** route of the report form */
    reportComment: string
  }
  getListData: Fields
  commentData: Fields
}

/** What a post sends; hosts may reshape it through `formatPostDataFun`. */
export interface CommentPost {
  posturl: string
  postdata: Fields
}

/** The tapped row: its top-level comment (a copy), that comment's position and, for a reply, the reply's. */
export interface RowRef {
  sdata: CommentRecord
  sindex: number
  rindex?: number
}

function firstText(...values: unknown[]): string {
  for (const v of values) if (v !== undefined && v !== null && v !== '') return String(v)
  return ''
}

export const sameId = (a: Id | undefined, b: Id | undefined): boolean =>
  a !== undefined && b !== undefined && a !== '' && b !== '' && Number(a) === Number(b)

export const timeOf = (c: CommentRecord): string => firstText(c.created_at, c.created_time, c.time)
export const nameOf = (c: CommentRecord): string => firstText(c.username, c.user_name, c.nick_name)
export const avatarOf = (c: CommentRecord): string => firstText(c.head_img_url, c.headimg)
export const replyNameOf = (c: CommentRecord): string => firstText(c.reply_username, c.reply_user_name)
export const isReplyToPerson = (c: CommentRecord): boolean =>
  c.reply_user_id !== undefined && c.reply_user_id !== null && c.reply_user_id !== ''

export const repliesOf = (c: CommentRecord): CommentRecord[] =>
  Array.isArray(c.reply_list) ? c.reply_list : []

/** "更多" shows when allowed and the row carries exactly a full first batch of replies. */
export function markMore(rows: CommentRecord[], allowMore: boolean, moreLen: number): CommentRecord[] {
  return rows.map((row) => ({ ...row, showmoremark: allowMore && repliesOf(row).length === moreLen }))
}

/** The reply page that follows the replies a row holds. */
export function morePage(held: number, moreLen: number): { page: number; limit: number } {
  const page = held ? Math.floor(held / moreLen) + 1 : 1
  return { page, limit: page === 1 ? moreLen : 10 }
}

/** The row after a "更多" page: replaced (page 1) or extended, duplicates dropped, first kept. */
export function mergeReplies(
  row: CommentRecord,
  list: CommentRecord[],
  { page, limit }: { page: number; limit: number },
  allowMore: boolean,
): CommentRecord {
  const joined = page === 1 ? list : [...repliesOf(row), ...list]
  const seen = new Set<number>()
  const replies = joined.filter((r) => {
    const id = Number(r.comment_id)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
  return { ...row, reply_list: replies, showmoremark: allowMore && list.length === limit }
}

/** The record a tap aims at: the reply when a reply was tapped, else the comment. */
export function targetOf(ref: RowRef): CommentRecord {
  if (ref.rindex === undefined) return ref.sdata
  return repliesOf(ref.sdata)[ref.rindex] ?? ref.sdata
}

/** The panel prompt for a target, or the general one. */
export function promptFor(ref: RowRef | null): string {
  if (!ref) return '写下你的留言'
  const t = targetOf(ref)
  const name = firstText(t.username, t.nick_name, t.user_name)
  return name ? '回复@' + name + '：' : '写下你的留言'
}

export function mayDelete(target: CommentRecord, userId: number, admins: unknown): boolean {
  if (userId && sameId(target.user_id, userId)) return true
  return Array.isArray(admins) && admins.length > 0 && admins.some((id) => sameId(id as Id, userId))
}

/** The row this device shows for its own new comment, or reply when a target is given. */
export function ownRow(
  commentId: Id,
  userId: number,
  profile: Record<string, unknown>,
  content: string,
  target?: CommentRecord,
): CommentRecord {
  const row: CommentRecord = {
    comment_id: commentId,
    user_id: userId,
    content,
    created_at: '刚刚',
    username: firstText(profile.user_name, profile.username, profile.nick_name),
    head_img_url: firstText(profile.head_img_url, profile.headimg, profile.avatar_url),
  }
  if (target) {
    row.reply_user_id = target.user_id
    row.reply_username = nameOf(target)
    row.reply_head_img_url = firstText(target.head_img_url, target.headimg, target.avatar_url)
  }
  return row
}

/** Rows without the deleted record: a comment leaves the list, a reply leaves its comment. */
export function withoutRecord(rows: CommentRecord[], target: CommentRecord): CommentRecord[] {
  return rows
    .filter((row) => !sameId(row.comment_id, target.comment_id))
    .map((row) => {
      const replies = repliesOf(row)
      if (!replies.some((r) => sameId(r.comment_id, target.comment_id))) return row
      return { ...row, reply_list: replies.filter((r) => !sameId(r.comment_id, target.comment_id)) }
    })
}

/** The comment text as posted: trimmed; blank is none. */
export const typedText = (text: string): string => text.trim()
