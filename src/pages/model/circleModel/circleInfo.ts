// One circle as the introduction and the member list load it.
import { actionUrl } from '@/utils/tool/util/actions/call'
import type { CircleRecord } from '@/components/circleitem/circleitem.vue'
import { hideLoading } from '@/platform/feedback'
import { dataSubmit, showErrorFun, storedUserId } from '@/utils/tool/util'

/** The circle, or null after its failure was shown. */
export async function getCircleInfo(circleId: number): Promise<CircleRecord | null> {
  try {
    const { res } = await dataSubmit<CircleRecord>({
      posturl: actionUrl('circle', 'getCircleInfo'),
      postdata: { user_id: storedUserId(), circle_id: circleId },
    })
    return res.data && typeof res.data === 'object' ? res.data : null
  } catch (failure) {
    hideLoading()
    showErrorFun(failure)
    return null
  }
}
