// Timing against the browser's frames.

/** Resolves once the next frame has been painted: work that can wait stays out of that frame. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}
