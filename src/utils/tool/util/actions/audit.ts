// Review actions: an image with its identifications, and the decisions on either.
import type { Fields } from '@/platform/http'
import { asNumber } from '../read'
import { storedUserId } from '../session'
import { callAction, ignoreReply } from './call'
import { groupLists } from './list'

/** The reply's own status beside its result, for screens that tell success kinds apart. */
export interface AuditInfoReply {
  status: number
  result: unknown
}

export function getAuditInfo(imgId: number): Promise<AuditInfoReply> {
  return callAction('audit', 'getAuditInfo', { user_id: storedUserId(), img_id: imgId }, (result, reply) => ({
    status: asNumber(reply.status ?? reply.code),
    result,
  }))
}

/** 1 passes, 2 rejects. */
export function imgAudit(imgId: number, status: number): Promise<void> {
  return callAction('audit', 'imgAudit', { user_id: storedUserId(), img_id: imgId, status }, ignoreReply)
}

export function tagAudit(tagId: number, status: number): Promise<void> {
  return callAction('audit', 'tagAudit', { user_id: storedUserId(), tag_id: tagId, status }, ignoreReply)
}

/** Reports a comment (`comment_id`) or an image (`img_id`) with the reason. */
export function tipOff(fields: Fields): Promise<void> {
  return callAction('audit', 'tipOff', fields, ignoreReply)
}

/** The paged lists of this group. */
export type AuditListAction = 'getAuditList'
export const auditLists = groupLists<AuditListAction>('audit')
