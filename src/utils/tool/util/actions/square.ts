// Server actions of the group "square": posts.
import { storedUserId } from '../miniapp'
import { ReplyShapeError, asId, asRecord, asText, isRecord, requireRecord } from '../read'
import type { OssUploadPolicy } from '../types'
import { callAction, ignoreReply } from './call'

/** What a publish answers: the stored post and the upload policies, in picture order. */
export interface PublishReply {
  square_id: number
  /** null where the reply gave no usable policy at that position */
  oss_data: Array<OssUploadPolicy | null>
}

const policyFields = ['host', 'accessid', 'policy', 'signature', 'callback', 'dir', 'file_name'] as const

function readPolicy(value: unknown): OssUploadPolicy | null {
  if (!isRecord(value) || !asText(value.host)) return null
  const out = {} as OssUploadPolicy
  for (const field of policyFields) out[field] = asText(value[field])
  return out
}

// A reply without a post id cannot lead anywhere: it reads as a failure.
function readPublish(result: unknown): PublishReply {
  const data = requireRecord(result)
  const id = asId(data.square_id)
  if (!id) throw new ReplyShapeError('publish reply without square_id')
  const list = Array.isArray(data.oss_data) ? data.oss_data : []
  return { square_id: id, oss_data: list.map(readPolicy) }
}

export type PublishFields = Record<string, string | number | number[]>

/** Kinds 1 (a post) and 4 (a circle post). */
export const publishSquare = (fields: PublishFields): Promise<PublishReply> =>
  callAction('square', 'publish', { user_id: storedUserId(), ...fields }, readPublish)

/** Kind 2: a growth log of a pet. */
export const publishLog = (fields: PublishFields): Promise<PublishReply> =>
  callAction('square', 'logPublish', { user_id: storedUserId(), ...fields }, readPublish)

/** One post as the server sends it; null when the reply has no record. */
export const getSquareInfo = (squareId: number): Promise<Record<string, unknown> | null> =>
  callAction('square', 'getSquareInfo', { user_id: storedUserId(), square_id: squareId }, (result) =>
    isRecord(result) ? result : null,
  )

/** Deletes a post: its author, the owner of its circle or a reviewer. */
export const cancelSquare = (squareId: number): Promise<void> =>
  callAction('square', 'cancel', { user_id: storedUserId(), square_id: squareId }, ignoreReply)

/** The pet heading a growth-log list (`base_info`), or null. */
export const getPetInfo = (insectId: number): Promise<Record<string, unknown> | null> =>
  callAction(
    'square',
    'getInsectLogList',
    { user_id: storedUserId(), insect_id: insectId, page_num: 1, page_count: 1, page: 1, limit: 1 },
    (result) => {
      const info = asRecord(result).base_info
      return isRecord(info) ? info : null
    },
  )
