// Deleting a contributed question, from the list and from the detail screen alike: it asks first,
// and one deletion runs at a time, so a double tap cannot delete twice.
import { showModal, withLoading } from '@/platform/feedback'
import { useBusy } from '@/utils/tool/busy'
import { showErrorFun, storedUserId } from '@/utils/tool/util'
import { deleteMyQuestion } from '@/utils/tool/util/actions/question'

export function useQuestionDelete(): (questionId: number) => Promise<boolean> {
  const { run } = useBusy()
  return async (questionId) => {
    const deleted = await run(async () => {
      const answer = await showModal({ title: '提示', content: '确定删除该题目吗？' }).catch(() => null)
      if (!answer?.confirm) return false
      try {
        await withLoading(() => deleteMyQuestion(storedUserId(), questionId), { title: '删除中', mask: true })
        return true
      } catch (failure) {
        showErrorFun(failure)
        return false
      }
    })
    return deleted === true
  }
}
