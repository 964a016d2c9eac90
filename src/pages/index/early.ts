// The home screen's activity list (its banner and the tab bar's pop-up windows, the largest
// pictures of the first screen) is asked for while the app is still starting.
import type { BannerReply } from '@/components/bannerComponents/request'
import { bannerRequest } from '@/components/bannerComponents/request'
import { activityLists } from '@/utils/tool/util/actions/activity'

let started: BannerReply | null = null

export const activityAddress = () => activityLists('getActivityInfo').posturl

/** Called by the entry once the launch arguments are read. */
export function startActivityRequest(): void {
  if (started) return
  started = bannerRequest(activityAddress())
  // Another screen may open first and never take it: its failure then ends here, quietly. The
  // home screen, when it takes the request, still sees the failure.
  started.catch(() => undefined)
}

/** The request started ahead, once; null when none was or it was taken. */
export function takeActivityRequest(): BannerReply | null {
  const reply = started
  started = null
  return reply
}
