// The article search's one decision: what a tap on "搜索" does with the box's text.

export type SearchStep = { kind: 'search'; keyword: string } | { kind: 'clear' } | { kind: 'none' }

/** A new text searches, the same text again does nothing, an empty box clears the results. */
export function searchStep(boxText: string | null | undefined, current: string): SearchStep {
  const text = (boxText ?? '').trim()
  if (!text) return { kind: 'clear' }
  if (text === current) return { kind: 'none' }
  return { kind: 'search', keyword: text }
}
