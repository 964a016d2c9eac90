// The comment actions of a thread. Images, posts and articles each have their own set under their
// group; a thread is handed the addresses of one set (by `actionUrl` or from the group's prefix).
import type { Fields } from '@/platform/http'
import { asId, asRecord, asRows, requireRecord, type Row } from '../read'
import { callActionAt, ignoreReply } from './call'
import type { ListRequest } from './list'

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
