// Group "circle": circles, their feed and their editor.
import { asId, asList, asRecord, asRows, asText, recordWithId, requireRecord, type Row } from '../read'
import { storedUserId } from '../session'
import type { OssUploadPolicy } from '../types'
import { callAction, ignoreReply } from './call'
import { readOssPolicy } from './oss'
import type { ListRequest } from './list'
import { groupLists } from './list'

export interface CircleRow extends Row {
  circle_id: number
  circle_name: string
  circle_img: string
  join_status: number
}

export const circleRow = (r: Row): CircleRow => ({
  ...r,
  circle_id: asId(r.circle_id),
  circle_name: asText(r.circle_name),
  circle_img: asText(r.circle_img),
  join_status: asId(r.join_status),
})

/** One circle as the server sends it; null when the reply names none. */
export function getCircleInfo(circleId: number): Promise<Row | null> {
  return callAction('circle', 'getCircleInfo', { user_id: storedUserId(), circle_id: circleId }, (result) =>
    recordWithId(result, 'circle_id'),
  )
}

/** A page of the circle's posts: type 2 the newest, 1 the selected. */
export function dynamicListRequest(circleId: number, type: 1 | 2): ListRequest {
  return circleLists('getDynamicList', { user_id: storedUserId(), circle_id: circleId, type })
}

export interface CircleFields {
  circle_name: string
  circle_desc: string
  has_image: 0 | 1
}

export interface CircleSaved {
  circle_id: number
  oss_data: OssUploadPolicy | null
}

/** Creates a circle (id 0) or sends an edit of one for review. */
export function saveCircle(circleId: number, fields: CircleFields): Promise<CircleSaved> {
  const body = { user_id: storedUserId(), ...fields, ...(circleId ? { circle_id: circleId } : {}) }
  return callAction('circle', circleId ? 'circleEdit' : 'createCircle', body, (result) => {
    const data = requireRecord(result)
    return { circle_id: asId(data.circle_id) || circleId, oss_data: readOssPolicy(data.oss_data) }
  })
}

/** The circle owner's choice of a post's best pictures; the empty text clears every mark. */
export const setBestPictures = (squareId: number, imgIds: number[]): Promise<void> =>
  callAction('circle', 'setBest', { user_id: storedUserId(), square_id: squareId, img_ids: imgIds.join(',') }, ignoreReply)

export interface TopicInfo {
  topic_name: string
  topic_desc: string
  /** cover path relative to the image root */
  topic_img: string
  [field: string]: unknown
}

/** One topic for its editor. */
export const getTopicInfo = (topicId: number): Promise<TopicInfo> =>
  callAction('circle', 'getTopicInfo', { user_id: storedUserId(), topic_id: topicId }, (result) => {
    const data = requireRecord(result)
    return { ...data, topic_name: asText(data.topic_name), topic_desc: asText(data.topic_desc), topic_img: asText(data.topic_img) }
  })

/** The circle owner pins (1) or unpins (0) a post of the circle. */
export function setSquareTop(fields: { circle_id: number; square_id: number; status: 0 | 1 }): Promise<void> {
  return callAction('circle', 'top', { user_id: storedUserId(), ...fields }, ignoreReply)
}

/** The circle owner deletes a post of the circle. */
export function deleteCircleSquare(squareId: number): Promise<void> {
  return callAction('circle', 'delete', { user_id: storedUserId(), square_id: squareId }, ignoreReply)
}

/** A page of the newest circles or of the caller's own, with the total of the newest (`circle_count`). */
export function getCirclePage(
  action: 'getCircleList' | 'getUserCircleList',
  fields: { user_id: number; page_num: number; page_count: number },
): Promise<{ list: CircleRow[] | null; circle_count: number }> {
  return callAction('circle', action, fields, (result) => {
    const reply = asRecord(result)
    return { list: Array.isArray(reply.list) ? asRows(reply.list).map(circleRow) : null, circle_count: asId(reply.circle_count) }
  })
}

/** How many circles the user has created, counted up to `max` (the page asked for). */
export function countCreatedCircles(max: number): Promise<number> {
  return callAction('circle', 'getUserCreatedCircleList', { user_id: storedUserId(), page_num: 1, page_count: max }, (result) =>
    asList(requireRecord(result).list).length,
  )
}

/** Joins (1) or quits (0) a circle; success only. */
export function updateJoinStatus(circleId: number | string, status: number): Promise<void> {
  return callAction('circle', 'updateJoinStatus', { user_id: storedUserId(), circle_id: circleId, status }, ignoreReply)
}

/** The paged lists of this group. */
export type CircleListAction =
  | 'getCircleList'
  | 'getUserCircleList'
  | 'getUserCreatedCircleList'
  | 'getCircleMemberList'
  | 'getBestImgList'
  | 'getDynamicList'
  | 'getVisitUserCircleList'
export const circleLists = groupLists<CircleListAction>('circle')
