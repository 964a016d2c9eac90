// Circle actions.
import { asId, asRecord, asRows, asText, type Row } from '../read'
import { callAction } from './call'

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

/** A page of circles (`list` of the result). */
export function getCircleList(fields: { user_id: number; page_num: number; page_count: number }): Promise<CircleRow[]> {
  return callAction('circle', 'getCircleList', fields, (result) => asRows(asRecord(result).list).map(circleRow))
}
