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

export function windowHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight
}

/** The rectangle of the first element under `root` that matches `selector` ("#id"). */
export function childRect(root: Element | null | undefined, selector: string): Rect {
  return getRect(root?.querySelector(selector))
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

/** The nearest ancestor that scrolls: the screen's body for anything on a screen. */
function scrollArea(el: Element): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return null
}

/** How far an element's top edge lies below the top of the area it scrolls in; negative once above it. */
export function topInScrollArea(el: Element | null | undefined): number {
  if (!el) return 0
  const area = scrollArea(el)
  return getRect(el).top - (area ? getRect(area).top : 0)
}

/** Scrolls the area an element scrolls in to the given position. */
export function scrollAreaTo(el: Element | null | undefined, top: number): void {
  const area = el ? scrollArea(el) : null
  if (area) area.scrollTop = top
}
