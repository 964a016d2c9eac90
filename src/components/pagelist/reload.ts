// A list screen's reload: the loading indicator stays up until the first page has settled, on
// every outcome, so a failed or replaced page never leaves it on.
import { nextTick } from 'vue'
import { withLoading } from '@/platform/feedback'

export interface LoadingText {
  title: string
  mask?: boolean
}

/**
 * Starts the list's first page once the list is on the screen (after the next render) and shows
 * the loading indicator until the promise `start` returns settles. Nothing starts without a list.
 */
export function reloadList<L, T>(
  list: () => L | null | undefined,
  start: (list: L) => Promise<T>,
  loading: LoadingText,
): Promise<T | undefined> {
  return withLoading(async () => {
    await nextTick()
    const shown = list()
    return shown ? start(shown) : undefined
  }, loading)
}
