// Rows a later page appends reach the screen a few at a time, each piece in a task of its own: a
// page of post cards mounted at once is one task long enough to stall scrolling.
import { computed, onScopeDispose, ref, watch, type Ref } from 'vue'

export const PIECE_ROWS = 2

export function useRevealedRows<T>(rows: Ref<T[]>): Ref<T[]> {
  const limit = ref(rows.value.length)
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  function step(): void {
    timer = undefined
    limit.value = Math.min(rows.value.length, limit.value + PIECE_ROWS)
    if (limit.value < rows.value.length) timer = setTimeout(step)
  }

  watch(rows, (now, before) => {
    // Only a list grown at its end, the rows shown before still leading it, comes in pieces; a
    // first page, a reload or a local edit shows whole at once.
    const appended = before.length > 0 && now.length > before.length && now[0] === before[0]
    if (!appended) {
      stop()
      limit.value = now.length
      return
    }
    limit.value = Math.min(limit.value, before.length)
    if (timer === undefined) step()
  })

  onScopeDispose(stop)

  return computed(() => (rows.value.length <= limit.value ? rows.value : rows.value.slice(0, limit.value)))
}
