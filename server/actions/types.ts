import type { Envelope } from '../envelope.ts'
import type { State } from '../state.ts'

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

export interface ActionContext {
  fields: Record<string, string>
  files: UploadedFile[]
  // The signed-in user found by the x-token header, 0 when none.
  userId: number
  state: State
  ok: (result?: unknown) => Envelope
  fail: (status: number, msg: string) => Envelope
  // Console line for the person running the stand-in (SMS codes and the like).
  log: (line: string) => void
  // Scheme and host the call came to, for absolute addresses in replies.
  origin: string
}

export type Handler = (ctx: ActionContext) => Envelope | Promise<Envelope>

export type ActionGroup = Record<string, Handler>

/** A controller's actions under the group name the app's address table gives it ("mycenter"). */
export interface DefinedGroup {
  name: string
  actions: ActionGroup
}

/** Joins a controller's action maps; an action defined twice stops the start-up. */
export function defineGroup(name: string, ...parts: ActionGroup[]): DefinedGroup {
  const actions: ActionGroup = {}
  for (const part of parts) {
    for (const [action, handler] of Object.entries(part)) {
      if (Object.hasOwn(actions, action)) throw new Error(`${name}:${action} is defined twice`)
      actions[action] = handler
    }
  }
  return { name, actions }
}
