// Controller "Message": the message types with unread counts, the messages of a type and read marks.
import { loginNeeded } from '../envelope.ts'
import {
  chatTypeId,
  expertMessageTypes,
  messages,
  messageTypes,
  type MessageTypeFixture,
} from '../fixtures/messages.ts'
import type { State } from '../state.ts'
import { paging } from './comments.ts'
import { messageReports } from './reports.ts'
import type { ActionGroup } from './types.ts'

/**
 * Listing and marking accept ordinary and expert types alike, so both search this joined list.
 */
const allTypes = [...messageTypes, ...expertMessageTypes]

const isRead = (state: State, msgId: number) => state.readMessages.includes(msgId)

/**
 * A type covers several message kinds, so a message belongs here when its receiver matches and its
 * kind is among the type's.
 */
function inbox(userId: number, type: MessageTypeFixture) {
  return messages.filter((m) => m.to_user === userId && type.msg_types.includes(m.msg_type))
}

// Chat keeps its own unread state in the conversation list.
function unreadOf(state: State, userId: number, type: MessageTypeFixture): number {
  if (type.type_id === chatTypeId) return 0
  return inbox(userId, type).filter((m) => !isRead(state, m.msg_id)).length
}

function typeRows(state: State, userId: number, types: MessageTypeFixture[]) {
  return types.map((t) => {
    // Takes `msg_types` out of the row, since it only serves the filtering in `inbox` and is not
    // sent to the app.
    const { msg_types: _kinds, ...row } = t
    return { ...row, unread_count: unreadOf(state, userId, t) }
  })
}

/**
 * Read marks are kept as message ids in the state, and the message fixtures stay unchanged. The
 * test before the push keeps an id from being stored twice. One list serves all users because a
 * message has a single receiver.
 */
function markRead(state: State, ids: number[]): void {
  for (const id of ids) if (!isRead(state, id)) state.readMessages.push(id)
}

export const message: ActionGroup = {
  getMsgTypeList: ({ userId, state, ok }) => {
    if (!userId) return loginNeeded()
    return ok({
      list: typeRows(state, userId, messageTypes),
      expert: typeRows(state, userId, expertMessageTypes),
    })
  },

  getMsgList: ({ fields, userId, state, ok, origin }) => {
    if (!userId) return loginNeeded()
    const type = allTypes.find((t) => t.type_id === Number(fields.type_id))
    // An unknown type gives an empty list here, while markReadAll refuses it.
    const rows = type ? inbox(userId, type) : []
    const { page, count } = paging(fields, 'page_num', 'page_count')
    // Times are compared as text, which gives the right order only while they share one
    // fixed-width form that starts with the year.
    const list = [...rows]
      .sort((a, b) => b.time.localeCompare(a.time))
      .slice((page - 1) * count, page * count)
      .map(({ to_user: _to, img_full, ...m }) => {
        const actor = state.users.find((u) => u.user_id === m.user_id)
        // With `img_full` set, 'insect/beetle.jpg' becomes the full address under `/oss/`;
        // otherwise the stored path is sent as it is. A sender not found among the users gets
        // empty texts and 0, so the keys are there in either case.
        return {
          ...m,
          img: img_full && m.img ? `${origin}/oss/${m.img}` : m.img,
          nick_name: actor?.nick_name ?? '',
          avatar_url: actor?.avatar_url ?? '',
          is_expert: actor?.is_expert ?? 0,
          icon_pendant: actor?.icon_pendant ?? '',
          status: isRead(state, m.msg_id) ? 1 : 0,
        }
      })
    return ok({ list })
  },

  ...messageReports,

  // Only the signed-in user's own messages can be marked.
  markRead: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const id = Number(fields.msg_id)
    // A missing `msg_id` becomes NaN, which equals no id, and is refused here as well.
    if (!messages.some((m) => m.msg_id === id && m.to_user === userId)) return fail(40001, '参数有误')
    markRead(state, [id])
    return ok({})
  },

  markReadAll: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const type = allTypes.find((t) => t.type_id === Number(fields.type_id))
    if (!type) return fail(40001, '参数有误')
    // This calls the function above, not the action of the same name, which is only a property of
    // the group.
    markRead(
      state,
      inbox(userId, type).map((m) => m.msg_id),
    )
    return ok({})
  },
}
