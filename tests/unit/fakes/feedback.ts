// Spies standing in for @/platform/feedback: vi.mock('@/platform/feedback', () => import('./feedback')).
import { vi } from 'vitest'

export const showToast = vi.fn()
export const hideToast = vi.fn()
export const showModal = vi.fn()
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
export const showActionSheet = vi.fn()

/** As the real one: the task under the (fake) loading indicator, hidden whatever the outcome. */
export const withLoading = vi.fn(async <T>(task: () => Promise<T>, options: { title?: string; mask?: boolean } = {}): Promise<T> => {
  showLoading(options)
  try {
    return await task()
  } finally {
    hideLoading()
  }
})
