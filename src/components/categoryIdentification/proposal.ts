// Proposing an identification through the classification dialog, for every screen that offers
// it: the dialog is given the photo, a name already shown is refused, and the proposal is sent.
import { nextTick, ref } from 'vue'
import { whenMounted } from '@/components/whenMounted'
import { withLoading } from '@/platform/feedback'
import { toast } from '@/utils/tool/toast'
import { $checkLoginFun } from '@/utils/tool/init'
import { storedUserId } from '@/utils/tool/util'
import { failureKind } from '@/utils/tool/util/actions/call'
import { addTagAndClassify, proposalFailureText } from '@/utils/tool/util/actions/insect'
import type { CategoryData, CategoryObj } from './category'

/** How long the success toast stays: what follows an accepted proposal waits for it. */
export const acceptedToastMs = 1500

export interface ProposalOptions {
  /** the names of the identifications shown; proposing one of them again is refused */
  shownNames: () => readonly (string | undefined)[]
  /** the proposal was accepted */
  accepted: () => void
  /** ms between handing the dialog its photo and opening it; the next render tick when absent */
  openDelayMs?: number
}

interface DialogRef {
  showCategoryBox(): void
}

export function useIdentificationProposal({ shownNames, accepted, openDelayMs }: ProposalOptions) {
  const categoryInit = ref<{ categoryObj: Partial<CategoryObj> & { insect_name: string | null } }>({
    categoryObj: { imgurl: '', selectId: [null, null, null], insect_name: null },
  })
  const cibox = ref<DialogRef>()
  /** set at the first open: a host may keep the dialog out until then */
  const opened = ref(false)

  /** After the login gate: the dialog gets a new photo (it resets itself on it) and opens. */
  function open(imgurl: string): void {
    if (!$checkLoginFun()) return
    categoryInit.value = { categoryObj: { imgurl, selectId: [null, null, null], insect_name: null } }
    opened.value = true
    // The dialog may be an async component still loading.
    const show = () => void whenMounted(cibox).then((box) => box.showCategoryBox())
    if (openDelayMs === undefined) void nextTick(show)
    else setTimeout(show, openDelayMs)
  }

  async function submit({ category_data }: { category_data: CategoryData }): Promise<void> {
    if (shownNames().includes(category_data.insect_name)) return toast('不能重复提交相同鉴定')
    try {
      await withLoading(
        () =>
          addTagAndClassify({
            imgId: category_data.insect_id,
            userId: storedUserId(),
            tagName: category_data.insect_name,
            catId: category_data.selectId?.[2] ?? 0,
          }),
        { title: '正在提交', mask: true },
      )
    } catch (failure) {
      // The login dialog speaks for a 401.
      if (failureKind(failure) !== 'login') toast(proposalFailureText(failure))
      return
    }
    toast('提交成功,等待审核完成', acceptedToastMs)
    accepted()
  }

  return { categoryInit, cibox, opened, open, submit }
}
