// Controller "Task": reports of completed tasks.
import { loginNeeded } from '../envelope.ts'
import { taskPoints } from './points.ts'
import type { ActionGroup } from './types.ts'

/**
 * Adds the reporting of finished tasks to the point actions. Each accepted report appends a row to
 * state, so repeats add further rows.
 */
export const task: ActionGroup = {
  ...taskPoints,
  finishTask: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const taskId = Number(fields.task_id)
    if (!taskId) return fail(40001, '参数有误')
    state.finishedTasks.push({ user_id: userId, task_id: taskId })
    return ok({})
  },
}
