// A paged list's reloads under the loading indicator: it shows until a page arrives or the newest
// first page fails, and a reload that a newer one replaced ends with it, so it never stays up.
import { onBeforeUnmount } from 'vue'
import type { ListOptions, PagelistRef } from '@/components/pagelist/types'
import { withLoading } from '@/platform/feedback'

export function useListLoading(indicator: { title: string; mask?: boolean }) {
  const waiting = new Set<() => void>()
  const ended = (): void => {
    waiting.forEach((end) => end())
    waiting.clear()
  }
  onBeforeUnmount(ended)

  return {
    /** Reloads the list from its first page with these options. */
    reload(list: PagelistRef | null | undefined, options: ListOptions): void {
      if (!list) return
      void withLoading(
        () =>
          new Promise<void>((resolve) => {
            waiting.add(resolve)
            list.changeTypeList(options, ended)
          }),
        indicator,
      )
    },
    /** Call on the list's `dataLoaded`: a page arrived. */
    ended,
  }
}
