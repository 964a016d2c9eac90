// The keyword search of the user lists: the search box's confirm and the "搜索" text.
import { nextTick, ref } from 'vue'

/**
 * The keyword a search leaves: the keyword in force again changes nothing (undefined), and so
 * does an empty text while none is in force; another text becomes the keyword; an empty one
 * clears it (null).
 */
export function nextKeyword(
  current: string | null,
  text: string | null | undefined,
): string | null | undefined {
  const value = (text ?? '').trim() || null
  if (value === current) return undefined
  return value
}

export interface KeywordSearchOptions {
  /** "搜索" with an empty box does nothing (the keyboard's confirm still clears the keyword). */
  buttonNeedsText?: boolean
  /** An empty text reloads without a keyword, also while none is in force. */
  blankReloads?: boolean
  /** An empty text clears the keyword but keeps the list on screen until the next search. */
  blankKeepsList?: boolean
}

/** `reload` runs on the next render tick after the keyword changed. */
export function useKeywordSearch(reload: () => void, options: KeywordSearchOptions = {}) {
  const keyword = ref<string | null>(null)
  const search = ref<{ key_word: string | null }>()

  function searchWith(text: string | null | undefined): void {
    const blank = !(text ?? '').trim()
    if (blank && options.blankKeepsList) {
      keyword.value = null
      return
    }
    const next = blank && options.blankReloads ? null : nextKeyword(keyword.value, text)
    if (next === undefined) return
    keyword.value = next
    void nextTick(reload)
  }

  return {
    keyword,
    search,
    confirmChangeVal: ({ value }: { value: string | null }) => searchWith(value),
    searchKeywordFun: () => {
      const text = search.value?.key_word
      if (options.buttonNeedsText && !(text ?? '').trim()) return
      searchWith(text)
    },
  }
}
