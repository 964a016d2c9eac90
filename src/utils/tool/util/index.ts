// The utility object `myUtils`: one spread per concern. Named exports for direct imports.
import * as miniapp from './miniapp'
import * as navigation from './navigation'
import * as request from './request'
import * as text from './text'

export * from './miniapp'
export * from './navigation'
export * from './request'
export * from './text'
export * from './types'
export { log } from './log'
export { appStore } from '@/store'

const myUtils = {
  ...request,
  ...navigation,
  ...miniapp,
  ...text,
}

export type MyUtils = typeof myUtils

export default myUtils
