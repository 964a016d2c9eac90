// Daily sign-in and task actions (the `Task` controller).
import { storedUserId } from '../session'
import { asNumber, asRows, asText, requireRecord } from '../read'
import { callAction, ignoreReply } from './call'
import { groupLists } from './list'

export interface SignDay {
  date?: string
  integral?: number | string
  sign_status?: number | string
}

export interface SignInfo {
  sign_status?: number | string
  sign_days?: number | string
  date_list?: SignDay[]
  index?: number | string
  multiple?: number | string
}

/** The sign-in strip; a reply that holds no record is a failure, its days always a list. */
export function getSignInfo(): Promise<SignInfo> {
  return callAction('task', 'getSignInfo', { user_id: storedUserId() }, (result) => {
    const r = requireRecord(result)
    return {
      ...r,
      sign_status: asNumber(r.sign_status),
      sign_days: asNumber(r.sign_days),
      index: asNumber(r.index),
      multiple: asNumber(r.multiple),
      date_list: asRows(r.date_list).map((d) => ({
        date: asText(d.date),
        integral: asNumber(d.integral),
        sign_status: asNumber(d.sign_status),
      })),
    }
  })
}

/** Today's sign-in. */
export function sign(): Promise<void> {
  return callAction('task', 'sign', { user_id: storedUserId() }, ignoreReply)
}

/** Takes the points of a finished task. */
export function receiveAward(taskId: number): Promise<void> {
  return callAction('task', 'receiveAward', { user_id: storedUserId(), task_id: taskId }, ignoreReply)
}

/** Tells the server the user completed a task (2: a share). */
export function finishTask(taskId: number): Promise<void> {
  return callAction('task', 'finishTask', { task_id: taskId, user_id: storedUserId() }, ignoreReply)
}

/** The paged lists of this group. */
export type TaskListAction = 'getTaskList'
export const taskLists = groupLists<TaskListAction>('task')
