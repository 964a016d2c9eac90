// A loading indicator with a cap: it goes after the limit even while the task still runs, so a
// slow server never keeps the screen masked; the caller's busy mark still holds until the end.
import { withLoading } from '@/platform/feedback'

/** How long a form's "提交中" may stand. */
export const SUBMIT_LOADING_LIMIT = 5000

export async function withLoadingAtMost<T>(
  limitMs: number,
  task: () => Promise<T>,
  options: { title?: string; mask?: boolean } = {},
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)))
  const running = task()
  try {
    await withLoading(() => Promise.race([running, cap]), options)
  } finally {
    clearTimeout(timer)
  }
  return running
}
