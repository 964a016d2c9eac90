// The keyword search of the user lists: the search box's confirm and the "搜索" text.
import { nextTick, ref } from 'vue'

/**
 * The keyword a search leaves: the same non-empty text changes nothing (undefined); another text
 * becomes the keyword; an empty one clears it (null).
 */
export function nextKeyword(
  current: string | null,
  text: string | null | undefined,
): string | null | undefined {
  const value = (text ?? '').trim() || null
  if (value !== null && value === current) return undefined
  return value
}

/** `reload` runs on the next render tick after the keyword changed. */
export function useKeywordSearch(reload: () => void) {
  const keyword = ref<string | null>(null)
  const search = ref<{ key_word: string | null }>()

  function searchWith(text: string | null | undefined): void {
    const next = nextKeyword(keyword.value, text)
    if (next === undefined) return
    keyword.value = next
    void nextTick(reload)
  }

  return {
    keyword,
    search,
    confirmChangeVal: ({ value }: { value: string | null }) => searchWith(value),
    searchKeywordFun: () => searchWith(search.value?.key_word),
  }
}
