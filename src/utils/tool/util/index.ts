// The utility object `myUtils`: one spread per concern. Named exports for direct imports.
import * as images from './images'
import * as miniapp from './miniapp'
import * as location from './location'
import * as navigation from './navigation'
import * as request from './request'
import * as session from './session'
import * as share from './share'
import * as text from './text'

export * from './location'
export * from './images'
export * from './miniapp'
export * from './navigation'
export { openLoginScreen, raiseLoginDialog, type LoginScreenOptions } from './login'
export * from './request'
export * from './session'
export * from './share'
export * from './text'
export * from './types'
export * from './read'
export { callAction, ignoreReply, type ActionGroup, type ReplyReader } from './actions/call'
export { log } from './log'
export { appStore } from '@/store'

/**
 * On a name clash the later spread wins, silently. The spreads copy each export once, at load:
 * replacing a member here leaves direct imports, such as `ajaxrequest` inside miniapp, unchanged.
 * Exports of login, read, log and actions/call are named exports only, not members.
 */
const myUtils = {
  ...request,
  ...navigation,
  ...miniapp,
  ...session,
  ...text,
  ...images,
  ...share,
  ...location,
}

/**
 * Inferred from the spreads, so a function newly exported by a spread module joins without an edit
 * here.
 */
export type MyUtils = typeof myUtils

export default myUtils
