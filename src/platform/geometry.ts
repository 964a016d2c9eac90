// Element rectangles and scrolling: the only place that reads layout from the DOM.

export interface Rect {
  top: number
  left: number
  width: number
  height: number
}

export function getRect(el: Element | null | undefined): Rect {
  if (!el) return { top: 0, left: 0, width: 0, height: 0 }
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height }
}

export function screenWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth
}

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export function scrollMetrics(el: Element | null | undefined): ScrollMetrics {
  if (!el) return { scrollTop: 0, clientHeight: 0, scrollHeight: 0 }
  return { scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight }
}

export function setScrollTop(el: Element | null | undefined, top: number): void {
  if (el) el.scrollTop = top
}

/** Scrolls a scroll area so that one of its children starts at its top edge. */
export function scrollChildIntoView(
  area: Element | null | undefined,
  child: Element | null | undefined,
): void {
  if (!area || !child) return
  area.scrollTop += getRect(child).top - getRect(area).top
}
