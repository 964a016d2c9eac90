// Members every screen and component has carried since the app's first version and that today's
// screens no longer call: the dotted-key data setter under its two names, the lookup of children
// by reference name, the utility object and the list-loader class. Kept in one place so the
// shared members stay complete without weighing on init.ts.
import { nextTick, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue'
import { PageListClass } from '@/utils/class/page_list_class'
import myUtils from '@/utils/tool/util'
import { isRecord } from '@/utils/tool/util/read'

/** Sets values by dotted paths under `root`, creating each missing step as an empty record. */
export function setByPath(root: Record<string, unknown>, values: Record<string, unknown>): void {
  for (const [path, value] of Object.entries(values)) {
    const names = path.split('.')
    const last = names.pop() as string
    let node = root
    for (const name of names) {
      if (!isRecord(node[name]) && !Array.isArray(node[name])) node[name] = {}
      node = node[name] as Record<string, unknown>
    }
    node[last] = value
  }
}

export type SetData = (values: Record<string, unknown>, callback?: () => void, refresh?: boolean) => void

function dataSetter(root: () => Record<string, unknown>, forceUpdate: () => void): SetData {
  return (values, callback, refresh = true) => {
    setByPath(root(), values)
    void nextTick(() => {
      if (refresh) forceUpdate()
      callback?.()
    })
  }
}

function childByRef(refs: Record<string, unknown>, selector: string): unknown {
  return refs[selector.replace(/^#/, '')]
}

/** The legacy members that do not depend on the component they are used in. */
export const legacyMembers = {
  myUtils,
  myPageClass: PageListClass,
}

export type LegacyMembers = typeof legacyMembers

export interface ComponentLegacyMembers {
  $wxSetData: SetData
  setData: SetData
  myselectComponent: (selector: string) => unknown
}

/** The component-bound legacy members for `<script setup>`; `data` as `useInit` describes it. */
export function legacyMembersOf(instance: ComponentInternalInstance | null, data?: Record<string, unknown>): ComponentLegacyMembers {
  const setter = dataSetter(
    () => data ?? (instance?.proxy?.$data as Record<string, unknown>),
    () => instance?.proxy?.$forceUpdate(),
  )
  return {
    $wxSetData: setter,
    setData: setter,
    myselectComponent: (selector) => childByRef(instance?.refs ?? {}, selector),
  }
}

// Global properties run with `this` bound to the component they are called on.
function wxSetDataOf(this: ComponentPublicInstance, ...args: Parameters<SetData>): void {
  dataSetter(
    () => this.$data as Record<string, unknown>,
    () => this.$forceUpdate(),
  )(...args)
}

function myselectComponentOf(this: ComponentPublicInstance, selector: string): unknown {
  return childByRef(this.$refs, selector)
}

export const legacyGlobalMembers = {
  $wxSetData: wxSetDataOf,
  setData: wxSetDataOf,
  myselectComponent: myselectComponentOf,
}
