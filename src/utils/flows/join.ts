// Joining or quitting a circle, the same on every screen: a quit asks first, and one change per
// circle is in flight (from the tap through its dialog and request), so impatient taps send nothing more.
import { hideLoading, showModal, withLoading } from '@/platform/feedback'
import { createKeyedBusy } from '@/utils/tool/busy'
import { updateJoinStatus } from '@/utils/tool/util/actions/circle'
import { showErrorFun } from '@/utils/tool/util/request'

export interface JoinStatusChange {
  circle_id: number | string
  join_status: number
}

const joins = createKeyedBusy<string>()

const QUIT_WARNING = '退出圈子将同时清空你在圈子中的动态和评论，确定退出圈子吗？'

async function confirmQuit(): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: QUIT_WARNING }).catch(() => ({ confirm: false }))
  return answer.confirm
}

/**
 * Joins (status non-zero) or, after the user confirms, quits a circle. With `loadingTitle` the
 * request runs under that masked loading indicator. Resolves true when the change was made; false
 * when it was refused, cancelled or another change of that circle was still in flight.
 */
export function changeJoinStatus(
  circleId: number | string,
  status: number | string,
  callback?: (change: JoinStatusChange) => void,
  loadingTitle?: string,
): Promise<boolean> {
  const joinStatus = Number(status) || 0
  const request = () => updateJoinStatus(circleId, joinStatus)
  return joins
    .run(String(circleId), async () => {
      if (!joinStatus && !(await confirmQuit())) return false
      try {
        await (loadingTitle ? withLoading(request, { title: loadingTitle, mask: true }) : request())
      } catch (failure) {
        hideLoading()
        showErrorFun(failure)
        return false
      }
      callback?.({ circle_id: circleId, join_status: joinStatus })
      return true
    })
    .then((changed) => changed === true)
}

export const joinInFlight = (circleId: number | string): boolean => joins.has(String(circleId))

/** `changeJoinStatus` for callers that only listen to the callback. */
export function $changeJoinCircleMark(
  circleId: number | string,
  status: number | string = 1,
  callback?: (change: JoinStatusChange) => void,
  loadingTitle?: string,
): void {
  void changeJoinStatus(circleId, status, callback, loadingTitle)
}
