// The like actions of images, posts and articles: one field names the item, `status` 1 likes.
import { storedUserId } from '../session'
import { callAction, ignoreReply, type ActionGroup } from './call'

export type LikeStatus = 0 | 1
export type LikeKind = 'image' | 'square' | 'article'

const likeActions: Record<LikeKind, { group: ActionGroup; field: string }> = {
  image: { group: 'insect', field: 'img_id' },
  square: { group: 'square', field: 'square_id' },
  article: { group: 'article', field: 'article_id' },
}

/** Likes (1) or unlikes (0) an item; resolves with the status sent once the server took it. */
export function updateLikeStatus(kind: LikeKind, id: number, status: LikeStatus): Promise<LikeStatus> {
  const { group, field } = likeActions[kind]
  return callAction(group, 'updateLikeStatus', { user_id: storedUserId(), [field]: id, status }, ignoreReply).then(
    () => status,
  )
}
