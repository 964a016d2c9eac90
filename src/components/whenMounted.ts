// Waiting for a component that a v-if has just let in, which may be an async one still loading.
import { nextTick, watch, type Ref } from 'vue'

/** Resolves with the component behind `target` once it is mounted. */
export async function whenMounted<T>(target: Ref<T | undefined>): Promise<T> {
  await nextTick()
  const now = target.value
  if (now) return now
  return new Promise((resolve) => {
    const stop = watch(
      target,
      (value) => {
        if (!value) return
        stop()
        resolve(value)
      },
      { flush: 'post' },
    )
  })
}
