// Controller "insect": the encyclopedia entry record and the category feedback.
import { callAction, ignoreReply } from './call'
import { requireRecord } from '../read'
import { storedUserId } from '../miniapp'

/** One entry as the server keeps it (fields as sent; readers of the screens convert them). */
export function getTagExtend(extendId: number): Promise<Record<string, unknown>> {
  return callAction('insect', 'getTagExtend', { extend_id: extendId, user_id: storedUserId() }, requireRecord)
}

/** A missing or wrong category, in at most 150 characters. */
export function sendCategoryFeedback(content: string): Promise<void> {
  return callAction('insect', 'feedback', { user_id: storedUserId(), content: content.slice(0, 150), img_id: 1 }, ignoreReply)
}
