// A screen's or component's busy mark: one task at a time, released on every outcome and when the
// screen unloads, so a lost reply can never leave a button dead.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onUnload } from '@/platform/screen'

export interface Busy {
  readonly busy: Ref<boolean>
  /** Runs the task unless one is running; resolves with its value, or undefined when refused. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
  /**
   * Holds the mark until the screen leaves: a form whose submission went through stays closed
   * while its success toast stands and the screen waits to go back.
   */
  close(): void
}

export function useBusy(): Busy {
  const busy = ref(false)
  let closed = false
  const release = () => {
    busy.value = closed
  }
  const leave = () => {
    closed = false
    release()
  }
  onUnload(leave)
  onBeforeUnmount(leave)
  return {
    busy,
    close() {
      closed = true
      busy.value = true
    },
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
