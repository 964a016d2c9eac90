// The plain text toast every screen uses for a short message: no icon, taps held while it shows.
import { showToast } from '@/platform/feedback'

/** An empty text shows nothing: it stands for a failure already told (the login dialog). */
export function toast(title: string, duration?: number): void {
  if (!title) return
  showToast(duration === undefined ? { title, icon: 'none', mask: true } : { title, icon: 'none', mask: true, duration })
}
