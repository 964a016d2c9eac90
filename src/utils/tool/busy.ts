// A screen's or component's busy mark: one task at a time, released on every outcome and when the
// screen unloads, so a lost reply can never leave a button dead.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onUnload } from '@/platform/screen'

export interface Busy {
  readonly busy: Ref<boolean>
  /** Runs the task unless one is running; resolves with its value, or undefined when refused. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
}

export function useBusy(): Busy {
  const busy = ref(false)
  const release = () => {
    busy.value = false
  }
  onUnload(release)
  onBeforeUnmount(release)
  return {
    busy,
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await task()
      } finally {
        release()
      }
    },
  }
}

/** A busy mark per key (an item id), for toggles where each row holds one request at a time. */
export function createKeyedBusy<K>(): { has(key: K): boolean; run<T>(key: K, task: () => Promise<T>): Promise<T | undefined> } {
  const running = new Set<K>()
  return {
    has: (key) => running.has(key),
    async run(key, task) {
      if (running.has(key)) return undefined
      running.add(key)
      try {
        return await task()
      } finally {
        running.delete(key)
      }
    },
  }
}
