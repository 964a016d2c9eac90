// The plain text toast every screen uses for a short message: no icon, taps held while it shows.
import { showToast } from '@/platform/feedback'

export function toast(title: string, duration?: number): void {
  showToast(duration === undefined ? { title, icon: 'none', mask: true } : { title, icon: 'none', mask: true, duration })
}
