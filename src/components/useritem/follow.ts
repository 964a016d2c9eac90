// Decisions of a user row: whose row it is and what a follow tap turns it into.
import type { ListRow } from '@/components/pagelist/types'
import { objDeepClone } from '@/utils/tool/util'

/** Follow controls show only on another user's row; a row without an id is nobody's. */
export function isOtherUser(row: ListRow | null | undefined, viewerId: number): boolean {
  const id = Number(row?.user_id) || 0
  return id !== 0 && id !== viewerId
}

export function isFollowed(row: ListRow | null | undefined): boolean {
  return Boolean(Number(row?.subscribe_status))
}

/** The row as it reads after the follow tap: its new status and the fans count moved by one. */
export function toggledFollow(row: ListRow): ListRow {
  const status = Number(row.subscribe_status) === 1 ? 0 : 1
  const fans = Number(row.fans_count) || 0
  return {
    ...objDeepClone(row),
    subscribe_status: status,
    fans_count: status ? fans + 1 : Math.max(0, fans - 1),
  }
}
