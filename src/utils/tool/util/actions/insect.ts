// Catalogue images and their identifications (the `insect` controller).
import { isRecord } from '../read'
import type { SubmitFailure } from '../types'
import { callAction, ignoreReply } from './call'

export interface TagProposal {
  imgId: number
  userId: number
  tagName: string
  /** the third-level class the name was picked under; 0 when none */
  catId: number
}

/** Proposes an identification of an image with its classification; it waits for review. */
export function addTagAndClassify({ imgId, userId, tagName, catId }: TagProposal): Promise<void> {
  return callAction(
    'insect',
    'addTagAndClassify',
    { img_id: imgId, user_id: userId, tag_name: tagName, cat_id: catId || '' },
    ignoreReply,
  )
}

/** What a refused or lost proposal says: the server's reason (a repeat, say) beats a guess. */
export function proposalFailureText(failure: unknown): string {
  const f = (isRecord(failure) ? failure : {}) as Partial<SubmitFailure>
  if (f.status === '_40001') return '网络错误,请检查网络'
  const msg = isRecord(f.res) && typeof f.res.msg === 'string' ? f.res.msg : ''
  return msg || '网络错误,请稍后再试'
}
