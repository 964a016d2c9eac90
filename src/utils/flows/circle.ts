// Joining and quitting a circle, the same on every screen: a quit asks first, a failure says why.
import { hideLoading, showModal, withLoading } from '@/platform/feedback'
import { showErrorFun, storedUserId } from '@/utils/tool/util'
import { updateJoinStatus } from '@/utils/tool/util/actions/circle'

export interface JoinStatusChange {
  circle_id: number | string
  join_status: number
}

const ignore = () => undefined

/**
 * Joins (status non-zero) or, after the user confirms, quits a circle. With `loadingTitle` the
 * request runs under that masked loading indicator.
 */
export function $changeJoinCircleMark(
  circleId: number | string,
  status: number | string = 1,
  callback?: (change: JoinStatusChange) => void,
  loadingTitle?: string,
): void {
  const joinStatus = Number(status) || 0
  const request = () => updateJoinStatus({ user_id: storedUserId(), circle_id: circleId, status: joinStatus })
  const send = () =>
    (loadingTitle ? withLoading(request, { title: loadingTitle, mask: true }) : request()).then(
      () => callback?.({ circle_id: circleId, join_status: joinStatus }),
      (failure: unknown) => {
        hideLoading()
        showErrorFun(failure)
      },
    )
  if (joinStatus) {
    void send()
    return
  }
  showModal({
    title: '提示',
    content: '退出圈子将同时清空你在圈子中的动态和评论，确定退出圈子吗？',
  }).then(
    ({ confirm }) => {
      if (confirm) void send()
    },
    ignore,
  )
}
