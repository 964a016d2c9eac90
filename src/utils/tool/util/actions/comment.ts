// The comment actions of a thread. Images, posts and articles each have their own set under their
// group; a thread is handed the addresses of one set, made here.
import type { Fields } from '@/platform/http'
import { asId, asRecord, asRows, requireRecord, type Row } from '../read'
import { actionUrl, callActionAt, ignoreReply } from './call'
import type { ListRequest } from './list'

// The groups whose records carry a comment thread, with each one's name for deleting a comment.
const deleteActions = { insect: 'deleteComment', article: 'deleteComment', square: 'commentDel' } as const

export type CommentGroup = keyof typeof deleteActions

/** The addresses of one group's comment actions. */
export interface CommentActions {
  getCommentList: string
  getReplyList: string
  comment: string
  deleteComment: string
}

export function commentActions(group: CommentGroup): CommentActions {
  return {
    getCommentList: actionUrl(group, 'getCommentList'),
    getReplyList: actionUrl(group, 'getReplyList'),
    comment: actionUrl(group, 'comment'),
    deleteComment: actionUrl(group, deleteActions[group]),
  }
}

/** A page of one comment's replies (`list` of the result); a reply that holds no record is a failure. */
export function getReplyList(address: string, fields: Fields): Promise<Row[]> {
  return callActionAt(address, fields, (result) => asRows(requireRecord(result).list))
}

/** Posts a comment or a reply; resolves with the new comment's id (0 when the reply names none). */
export function postComment({ posturl, postdata }: ListRequest): Promise<number> {
  return callActionAt(posturl, postdata, (result) => asId(asRecord(result).comment_id))
}

export function deleteComment(address: string, fields: Fields): Promise<void> {
  return callActionAt(address, fields, ignoreReply)
}
