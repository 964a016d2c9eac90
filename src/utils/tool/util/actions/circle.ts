// Server actions of the group "circle".
import { storedUserId } from '../miniapp'
import { requireRecord } from '../read'
import { callAction, ignoreReply } from './call'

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
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    return { ...data, topic_name: text(data.topic_name), topic_desc: text(data.topic_desc), topic_img: text(data.topic_img) }
  })

