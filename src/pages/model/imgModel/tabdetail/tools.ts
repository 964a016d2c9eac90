// The tool menu and the report form's roads: revoking the image or an identification (reviewers),
// reporting the image (anyone else) and the author's delete item.
import type { Ref } from 'vue'
import type { AppraisalRecord } from '@/components/appraisalResultItem/appraisal'
import { showActionSheet } from '@/platform/feedback'
import { toast } from '@/utils/tool/toast'
import { onUnload } from '@/platform/screen'
import { useStore } from '@/store'
import { $checkLoginFun } from '@/utils/tool/init'
import { navigateBack, storedUserId } from '@/utils/tool/util'
import type { ImageRecord } from '@/utils/records/image'
import { reportChannel, revokedAppraisal, toolMenu, type ReportAnswer } from './detail'

export interface ToolsHost {
  imgId: Ref<number>
  record: Ref<ImageRecord | null>
  rows: Ref<AppraisalRecord[]>
  /** takes an identification out of the list */
  removeRow(index: number): void
}

export function useDetailTools({ imgId, record, rows, removeRow }: ToolsHost) {
  const store = useStore()
  // The route is passed as a function, so `examine_revoke_url` is read at each hand-over rather
  // than once at setup.
  const report = reportChannel(() => store.examine_revoke_url)
  // Without this, a report still unanswered would keep its `reportFinish` listener after the
  // screen is gone.
  onUnload(report.close)

  function revokeImage(): void {
    if (record.value) report.handOver(4, record.value, () => void navigateBack())
  }

  function reportImage(): void {
    // Unlike a revocation, a report also carries the image id, which the hand-over stores as
    // `from_id`.
    if (record.value) report.handOver(6, record.value, () => void navigateBack(), imgId.value)
  }

  function revokeAppraisal(appraisal: AppraisalRecord): void {
    const info = revokedAppraisal(appraisal, record.value, store.configuration.imagePath)
    report.handOver(5, info, (answer: ReportAnswer) => {
      const tagId = Number(answer.reportMsg?.tag_id)
      // The row is looked up by id when the answer arrives, since the list may have changed
      // meanwhile; -1 means it is already gone and nothing is removed.
      const index = rows.value.findIndex((row) => Number(row.tag_id) === tagId)
      if (index >= 0) removeRow(index)
    })
  }

  function openTools(): void {
    if (!$checkLoginFun() || !record.value) return
    const items = toolMenu(storedUserId(), record.value, store.auditor_mark)
    showActionSheet({ itemList: items.map((i) => i.name) }).then(
      ({ tapIndex }) => {
        // `tapIndex` counts in the order of `items`, so names and actions must come from the same
        // array: for a reviewer's own image, index 0 is delete and 1 is revoke.
        const action = items[tapIndex]?.action
        if (action === 'revoke') revokeImage()
        else if (action === 'report') reportImage()
        // No server action deletes an image yet.
        else if (action === 'delete') toast('功能暂未上线')
      },
      () => undefined,
    )
  }

  return { openTools, revokeImage, revokeAppraisal }
}
