// Following a user, the same on every screen: the button changes at once, an unfollow asks first,
// one request per user is in flight, and a failure puts the button back and says why.
import { showModal } from '@/platform/feedback'
import { $checkLoginFun } from '@/utils/tool/init'
import { updateSubscribeStatus, type FollowStatus } from '@/utils/tool/util/actions/mycenter'
import { asId, asNumber } from '@/utils/tool/util/read'
import { keyedToggle } from './toggle'

export type { FollowStatus }

const follows = keyedToggle<number>()

export const followStatusOf = (value: unknown): FollowStatus => (asNumber(value) === 1 ? 1 : 0)

export interface FollowTap {
  /** the user to follow or unfollow */
  userId: unknown
  /** the follow status shown now */
  status: unknown
  /** shows a status on the screen (the tapped one at once, the old one again on a failure) */
  show(status: FollowStatus): void
  /** false where the screen has always followed without asking */
  confirmUnfollow?: boolean
  /** false where the tapped control ran the login gate already */
  gate?: boolean
}

/** A tap on a follow button. Resolves with the status shown at the end; undefined when nothing was sent. */
export async function tapFollow({ userId, status, show, confirmUnfollow = true, gate = true }: FollowTap): Promise<FollowStatus | undefined> {
  const id = asId(userId)
  if (!id || (gate && !$checkLoginFun()) || follows.inFlight(id)) return undefined
  const from = followStatusOf(status)
  const to: FollowStatus = from === 1 ? 0 : 1
  if (to === 0 && confirmUnfollow) {
    const answer = await showModal({ title: '提示', content: '是否取关该用户？' }).catch(() => ({ confirm: false }))
    if (!answer.confirm) return undefined
  }
  return follows.tap(id, { from, to, show, send: (next) => updateSubscribeStatus(id, next) })
}
