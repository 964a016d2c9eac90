// The identification service's identify call (its uploads go through the upload flow).
import { asId, asNumber, asRecord, asRows, type Row } from '../read'
import { callAction } from './call'

export interface IdentifyReply {
  /** 40000 identified; 40016 the photos are an image the catalogue already holds */
  status: number
  /** the image the group became, or the existing one */
  img_id: number
  /** with 40016: non-zero once the existing image has passed review */
  reviewed: boolean
  /** the service's candidates, in its order */
  candidates: Row[]
}

export function identify(fields: Record<string, unknown>): Promise<IdentifyReply> {
  return callAction('distinguishUrl', 'identify', fields, (result, reply) => {
    const r = asRecord(result)
    return {
      status: asNumber(reply.status),
      img_id: asId(r.img_id),
      reviewed: asNumber(r.status) !== 0,
      candidates: asRows(asRecord(r.identify_res).result),
    }
  })
}
