// Group "square": posts, growth logs and insect pets.
import type { Fields } from '@/platform/http'
import type { PetRecord } from '@/utils/records/pet'
import { storedUserId } from '../session'
import { ReplyShapeError, asId, asRecord, isRecord, recordWithId, requireRecord } from '../read'
import type { OssUploadPolicy } from '../types'
import { callAction, ignoreReply } from './call'
import { readOssPolicy } from './oss'
import { groupLists, type ListRequest } from './list'

export type { ListRequest } from './list'

/** The signed-in user's pets whose names match the keyword ("" for all). */
export function insectListRequest(keyword = ''): ListRequest {
  return squareLists('getInsectList', { user_id: storedUserId(), keyword })
}

/** A pet's growth logs; the reply's `base_info` is the pet. */
export function insectLogListRequest(insectId: number): ListRequest {
  return squareLists('getInsectLogList', { user_id: storedUserId(), insect_id: insectId, keyword: '' })
}

/** The pet alone, from the first log page of one row; null when the reply names none. */
export function getInsectBaseInfo(insectId: number): Promise<PetRecord | null> {
  return callAction(
    'square',
    'getInsectLogList',
    { user_id: storedUserId(), insect_id: insectId, page_num: 1, page_count: 1, page: 1, limit: 1 },
    (result) => {
      const info = asRecord(result).base_info
      return isRecord(info) ? (info as PetRecord) : null
    },
  )
}

/** Deletes the pet with all its growth logs. */
export function insectDel(insectId: unknown): Promise<void> {
  const id = asId(insectId)
  return callAction('square', 'insectDel', { user_id: storedUserId(), insect_id: id || '' }, ignoreReply)
}

export interface PetFields {
  insect_name: string
  has_image: 0 | 1
  sex: number
  /** "YYYY-MM-DD", or empty when no age was chosen */
  birthday: string
}

export interface PetSaved {
  insect_id: number
  /** the picture's upload credentials, when a new picture was announced */
  oss_data: OssUploadPolicy | null
}

/** Creates a pet (id 0) or changes one. */
export function saveInsect(insectId: number, fields: PetFields): Promise<PetSaved> {
  const body: Fields = { user_id: storedUserId(), ...fields }
  if (insectId) body.insect_id = insectId
  return callAction('square', insectId ? 'insectEdit' : 'insectAdd', body, (result) => {
    const data = requireRecord(result)
    return { insect_id: asId(data.insect_id), oss_data: readOssPolicy(data.oss_data) }
  })
}

/** What a publish answers: the stored post and the upload policies, in picture order. */
export interface PublishReply {
  square_id: number
  /** null where the reply gave no usable policy at that position */
  oss_data: Array<OssUploadPolicy | null>
}

// A reply without a post id cannot lead anywhere: it reads as a failure.
function readPublish(result: unknown): PublishReply {
  const data = requireRecord(result)
  const id = asId(data.square_id)
  if (!id) throw new ReplyShapeError('publish reply without square_id')
  const list = Array.isArray(data.oss_data) ? data.oss_data : []
  return { square_id: id, oss_data: list.map(readOssPolicy) }
}

export type PublishFields = Record<string, string | number | number[]>

/** Kinds 1 (a post) and 4 (a circle post). */
export const publishSquare = (fields: PublishFields): Promise<PublishReply> =>
  callAction('square', 'publish', { user_id: storedUserId(), ...fields }, readPublish)

/** Kind 2: a growth log of a pet. */
export const publishLog = (fields: PublishFields): Promise<PublishReply> =>
  callAction('square', 'logPublish', { user_id: storedUserId(), ...fields }, readPublish)

/** One post as the server sends it; null when the reply names none. */
export const getSquareInfo = (squareId: number): Promise<Record<string, unknown> | null> =>
  callAction('square', 'getSquareInfo', { user_id: storedUserId(), square_id: squareId }, (result) =>
    recordWithId(result, 'square_id'),
  )

/** Deletes a post: its author, the owner of its circle or a reviewer. */
export const cancelSquare = (squareId: number): Promise<void> =>
  callAction('square', 'cancel', { user_id: storedUserId(), square_id: squareId }, ignoreReply)

/** Shares a record to the square (`type` 1: a game's result, `from_id` its answer sheet). */
export function shareToSquare(fields: { user_id: number; type: number; from_id: number | '' }): Promise<void> {
  return callAction('square', 'share', fields, ignoreReply)
}

/** Reports a post (`square_id`) with the reason. */
export function tipOffSquare(fields: Fields): Promise<void> {
  return callAction('square', 'tipOff', fields, ignoreReply)
}

/** The paged lists of this group. */
export type SquareListAction =
  | 'getLikeList'
  | 'getTopicList'
  | 'getTopicSquareList'
  | 'recommend'
  | 'getMySquareList'
  | 'getHotTopicList'
  | 'getSquaresList'
  | 'getInsectList'
  | 'getInsectLogList'
export const squareLists = groupLists<SquareListAction>('square')
