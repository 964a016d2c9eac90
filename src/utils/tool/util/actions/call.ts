// The one way a server action is called: fields in, a read reply out. Every group module under
// this folder is a list of such calls, one function per action.
import type { Fields } from '@/platform/http'
import { appStore } from '@/store'
import type { PostUrlObj } from '@/store'
import { isLoginFailure, submitSettled } from '../request'
import type { ResponseEnvelope, SubmitFailure } from '../types'
import { isRecord, replyPayload, ReplyShapeError } from '../read'

export type ActionGroup = Exclude<keyof PostUrlObj, 'api' | 'getPoi' | 'getAmapPoi'>

/** Turns the reply's payload (and the whole envelope, for the few that need it) into the typed value. */
export type ReplyReader<T> = (payload: unknown, reply: ResponseEnvelope) => T

/**
 * Calls `group:action`. Resolves with the read result; rejects with a SubmitFailure on a refusal,
 * a transport failure, a 401 (after the login dialog is raised; `showErrorFun` then stays silent)
 * and a reply the reader cannot read (status undefined, so the error text is the request layer's).
 */
export function callAction<T>(group: ActionGroup, action: string, fields: Fields, read: ReplyReader<T>): Promise<T> {
  return callActionAt(actionUrl(group, action), fields, read)
}

/**
 * `callAction` at an action address a host handed to a component (made by `actionUrl` or from a
 * group's prefix), for components that serve several groups' actions of one kind.
 */
export function callActionAt<T>(address: string, fields: Fields, read: ReplyReader<T>): Promise<T> {
  return submitSettled({ posturl: address, postdata: fields }).then(({ res }) => {
    try {
      return read(replyPayload(res), res)
    } catch (error) {
      if (!(error instanceof ReplyShapeError)) throw error
      throw { status: undefined, res: undefined } satisfies SubmitFailure
    }
  })
}

/** For actions whose reply carries nothing the caller reads. */
export const ignoreReply: ReplyReader<void> = () => undefined

/** The address of `group:action`, for components that are handed a list action to load. */
export function actionUrl(group: ActionGroup, action: string): string {
  return appStore().postUrlObj[group] + action
}

/** How a call failed: the login dialog speaks for it, no reply came, or the server refused it. */
export function failureKind(failure: unknown): 'login' | 'network' | 'refused' {
  if (isLoginFailure(failure)) return 'login'
  return isRecord(failure) && failure.status === '_40001' ? 'network' : 'refused'
}
