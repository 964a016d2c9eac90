// Where a tapped circle opens: members see its feed, everyone else its introduction.
import { page } from '@/pages'
export function circleUrl(circle: { circle_id?: number | string; join_status?: number | string }): string {
  const screen =
    Number(circle.join_status) === 1 ? 'circleDetail/circleDetail' : 'circleIntroduction/circleIntroduction'
  return page(`/pages/model/circleModel/${screen}?cid=${circle.circle_id}`)
}
