// Controller "Chat" of the application server: the user directory.
import type { ActionGroup } from './types.ts'
import { profileRows } from './userRows.ts'

export const chat: ActionGroup = {
  userList: ({ fields, state, ok }) => {
    const experts = Number(fields.is_expert) === 1
    const users = state.users.filter((u) => (experts ? u.is_expert === 1 : true))
    return ok({ list: profileRows(state, users, Number(fields.user_id) || 0, fields) })
  },
}
