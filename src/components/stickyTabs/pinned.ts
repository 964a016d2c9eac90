// The screen side of a sticky tab row: whether the row is pinned under the title bar, and, after
// a tab change, bringing the row back to the top once the new list has loaded.
import { nextTick, ref, type Ref } from 'vue'
import { getRect, topInScrollArea } from '@/platform/geometry'
import { onPageScroll, pageScrollTo } from '@/platform/screen'

/**
 * `header` is what scrolls away above the tabs, `block` the part that starts with them; the row
 * pins once the block's top is above `pinBelow` pixels.
 */
export function usePinnedTabs(header: Ref<HTMLElement | undefined>, block: Ref<HTMLElement | undefined>, pinBelow = 0) {
  const pinned = ref(false)

  onPageScroll(() => {
    void nextTick(() => {
      const now = topInScrollArea(block.value) < pinBelow
      if (now !== pinned.value) pinned.value = now
    })
  })

  return { pinned, ...useTabsBackAfterLoad(header) }
}

/**
 * After a tab change, the tab row back at the top once the new list has loaded: the page scrolls
 * to just below `header`, once after the render and again when late pictures have moved it.
 */
export function useTabsBackAfterLoad(header: Ref<HTMLElement | undefined>) {
  let scrollAfterLoad = false

  function scrollTabsToTop(): void {
    const height = getRect(header.value).height
    pageScrollTo({ scrollTop: height ? height - 0.5 : 0 })
  }

  return {
    /** The next finished load brings the tab row to the top. */
    scrollOnNextLoad(): void {
      scrollAfterLoad = true
    },
    /** Tells of a finished load. */
    loaded(): void {
      if (!scrollAfterLoad) return
      scrollAfterLoad = false
      void nextTick(scrollTabsToTop)
      setTimeout(scrollTabsToTop, 200)
    },
  }
}
