// Controller "Circle": joining and quitting.
import { loginNeeded } from '../envelope.ts'
import { homeCircle } from './home.ts'
import type { ActionGroup } from './types.ts'
import { circleWorks } from './works.ts'

export const circle: ActionGroup = {
  ...homeCircle,
  ...circleWorks,
  updateJoinStatus: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const members = state.circleMembers[Number(fields.circle_id)]
    if (!members) return fail(40027, '该圈子不存在')
    const joined = members.includes(userId)
    if (Number(fields.status)) {
      if (!joined) members.push(userId)
    } else {
      if (!joined) return fail(40028, '未加入该圈子')
      members.splice(members.indexOf(userId), 1)
    }
    return ok({ join_status: Number(fields.status) ? 1 : 0 })
  },
}
