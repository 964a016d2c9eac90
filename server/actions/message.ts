// Controller "Message": read marks.
import type { ActionGroup } from './types.ts'
import { messageWorks } from './works.ts'

export const message: ActionGroup = {
  ...messageWorks,
  markRead: ({ fields, state, ok }) => {
    const id = Number(fields.msg_id)
    if (id && !state.readMessages.includes(id)) state.readMessages.push(id)
    return ok({})
  },
}
