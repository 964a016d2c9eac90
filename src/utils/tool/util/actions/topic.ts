// Server actions of the group "topic": asking for a new topic or a change, both reviewed.
import { storedUserId } from '../session'
import { asId, asRecord, asRows, requireRecord, type Row } from '../read'
import { callAction, callActionAt } from './call'
import type { ListRequest } from './list'

export interface TopicFields {
  topic_name: string
  intro: string
  /** only when a new cover was uploaded */
  topic_img?: string
}

/** The saved topic's id; 0 when the reply names none. */
const readTopicId = (result: unknown): number => asId(asRecord(result).topic_id)

export const createTopic = (fields: TopicFields): Promise<number> =>
  callAction('topic', 'createTopic', { user_id: storedUserId(), ...fields }, readTopicId)

export const editTopic = (topicId: number, fields: TopicFields): Promise<number> =>
  callAction('topic', 'topicEdit', { user_id: storedUserId(), topic_id: topicId, ...fields }, readTopicId)

/**
 * The topics at the address a host hands its topic strip (`list` of the result); null when the
 * reply holds no list, a failure when it holds no record.
 */
export const getTopicRows = ({ posturl, postdata }: ListRequest): Promise<Row[] | null> =>
  callActionAt(posturl, postdata, (result) => {
    const list = requireRecord(result).list
    return Array.isArray(list) ? asRows(list) : null
  })
