// One circle as the circle screens load it.
import type { CircleRecord } from '@/components/circleitem/circleitem.vue'
import { hideLoading } from '@/platform/feedback'
import { showErrorFun } from '@/utils/tool/util'
import { getCircleInfo as circleInfoAction } from '@/utils/tool/util/actions/circle'

/** The reply named no circle: the screen says so instead of drawing an empty one. */
export const NO_CIRCLE = 'missing'

/** The circle; NO_CIRCLE when the reply has none; null after a failure was shown. */
export async function getCircleInfo(circleId: number): Promise<CircleRecord | typeof NO_CIRCLE | null> {
  try {
    return ((await circleInfoAction(circleId)) as CircleRecord | null) ?? NO_CIRCLE
  } catch (failure) {
    hideLoading()
    showErrorFun(failure)
    return null
  }
}
