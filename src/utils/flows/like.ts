// Liking an image, a post or an article, the same everywhere: the heart changes at once, one
// request per item is in flight, and a failure puts the heart back and says why.
import { $checkLoginFun } from '@/utils/tool/init'
import { updateLikeStatus, type LikeKind, type LikeStatus } from '@/utils/tool/util/actions/likes'
import { asId, asNumber } from '@/utils/tool/util/read'
import { keyedToggle } from './toggle'

export type { LikeKind, LikeStatus }

const likes = keyedToggle<string>()

export const likeStatusOf = (value: unknown): LikeStatus => (asNumber(value) === 1 ? 1 : 0)

export interface LikeTap {
  kind: LikeKind
  id: unknown
  /** the like status shown now */
  status: unknown
  show(status: LikeStatus): void
  /** false where the item is liked without the login gate (its screen gates already) */
  gate?: boolean
}

/** A tap on a like button. Resolves with the status shown at the end; undefined when nothing was sent. */
export function tapLike({ kind, id, status, show, gate = true }: LikeTap): Promise<LikeStatus | undefined> {
  const itemId = asId(id)
  const key = kind + ':' + itemId
  if (!itemId || (gate && !$checkLoginFun()) || likes.inFlight(key)) return Promise.resolve(undefined)
  const from = likeStatusOf(status)
  const to: LikeStatus = from === 1 ? 0 : 1
  return likes.tap(key, { from, to, show, send: (next) => updateLikeStatus(kind, itemId, next) })
}
