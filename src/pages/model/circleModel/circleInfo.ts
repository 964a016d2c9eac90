// One circle as the circle screens load it.
import type { CircleRecord } from '@/components/circleitem/circleitem.vue'
import { hideLoading } from '@/platform/feedback'
import { showErrorFun } from '@/utils/tool/util'
import { getCircleInfo as circleInfoAction } from '@/utils/tool/util/actions/circle'

/** The circle, or null after its failure was shown. */
export async function getCircleInfo(circleId: number): Promise<CircleRecord | null> {
  try {
    return (await circleInfoAction(circleId)) as CircleRecord
  } catch (failure) {
    hideLoading()
    showErrorFun(failure)
    return null
  }
}
