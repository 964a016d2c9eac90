// Group "circle": circles, their feed and their editor.
import { appStore } from '@/store'
import { storedUserId } from '../miniapp'
import { asId, requireRecord, type Row } from '../read'
import type { OssUploadPolicy } from '../types'
import { callAction } from './call'
import { readOssPolicy } from './oss'
import type { ListRequest } from './square'

/** One circle as the server sends it. */
export function getCircleInfo(circleId: number): Promise<Row> {
  return callAction('circle', 'getCircleInfo', { user_id: storedUserId(), circle_id: circleId }, requireRecord)
}

/** A page of the circle's posts: type 2 the newest, 1 the selected. */
export function dynamicListRequest(circleId: number, type: 1 | 2): ListRequest {
  return {
    posturl: appStore().postUrlObj.circle + 'getDynamicList',
    postdata: { user_id: storedUserId(), circle_id: circleId, type },
  }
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
