// What the profile header derives from a profile: its count cells, role tags, the unread sum
// and the follow toggle.

/** A user's profile as `mycenter:index` sends it; counts and flags may come as numeric text. */
export interface ProfileRecord {
  user_id?: number | string
  nick_name?: string
  avatar_url?: string
  signature?: string
  is_expert?: number | string
  is_circle_owner?: number | string
  img_count?: number | string
  subscribe_count?: number | string
  fans_count?: number | string
  subscribe_status?: number | string
  [field: string]: unknown
}

export type CellOp = 'goUserImg' | 'goUserFoucs' | 'goUserFans'

export interface CountCell {
  name: string
  value: number
  op: CellOp
}

/** A count as shown: absent or not a number shows 0. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return value === null || value === '' || !Number.isFinite(n) ? 0 : n
}

export function countCells(msg: ProfileRecord | undefined): CountCell[] {
  return [
    { name: '图片', value: countOf(msg?.img_count), op: 'goUserImg' },
    { name: '关注', value: countOf(msg?.subscribe_count), op: 'goUserFoucs' },
    { name: '粉丝', value: countOf(msg?.fans_count), op: 'goUserFans' },
  ]
}

export function roleTags(msg: ProfileRecord | undefined): string[] {
  const tags: string[] = []
  if (Number(msg?.is_expert)) tags.push('达人')
  if (Number(msg?.is_circle_owner)) tags.push('圈主')
  return tags
}

export type HeaderKind = 'none' | 'own' | 'visitor'

/** Nobody for id 0; the signed-in user's own header for their id; a visitor's header otherwise. */
export function headerKind(showUserId: number, userId: number): HeaderKind {
  if (!showUserId) return 'none'
  return showUserId === userId ? 'own' : 'visitor'
}

/** The sum of the types' unread counts; undefined when the reply holds no list. */
export function unreadSum(list: unknown): number | undefined {
  if (!Array.isArray(list)) return undefined
  return list.reduce<number>((sum, row: { unread_count?: unknown } | null) => sum + countOf(row?.unread_count), 0)
}

/** The profile after a follow (status 1) or an unfollow (status 0): status and fans count change together. */
export function withFollow(msg: ProfileRecord, status: 0 | 1): ProfileRecord {
  const fans = countOf(msg.fans_count)
  return { ...msg, subscribe_status: status, fans_count: status ? fans + 1 : fans - 1 }
}
