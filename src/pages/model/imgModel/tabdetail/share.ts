// Sharing the image: the platform's share request, the share sheet and the poster with its QR code.
import { nextTick, ref, type Ref } from 'vue'
import { globalData } from '@/App/globalData'
import type pageshare from '@/components/pageshare/pageshare.vue'
import type { ShareItemTap, ShareMenuItem } from '@/components/pageshare/types'
import type poster from '@/components/poster/poster.vue'
import { onShareAppMessage } from '@/platform/screen'
import { useStore } from '@/store'
import { $checkLoginFun, $getQrcode } from '@/utils/tool/init'
import { pageShareFun, storedUserId } from '@/utils/tool/util'
import type { ImageRecord } from '../imageRecord'
import { posterData, shareMenu } from './detail'

export interface ShareHost {
  imgId: Ref<number>
  record: Ref<ImageRecord | null>
  /** the first identification's name, for the poster's title */
  firstTagName: () => string | undefined
}

export function useDetailShare({ imgId, record, firstTagName }: ShareHost) {
  const store = useStore()
  const { imageUrl, imagePath } = store.configuration
  const sharemenulist = ref<ShareMenuItem[] | null>(null)
  const postershowmark = ref(false)
  const pageshareRef = ref<InstanceType<typeof pageshare>>()
  const posterRef = ref<InstanceType<typeof poster>>()
  // fetched at most once per screen
  let codeimg = ''

  onShareAppMessage((event) => {
    const img = globalData.appShareInfo?.img as { share_title?: string } | undefined
    return pageShareFun(event, { title: img?.share_title, imageUrl: imageUrl + (record.value?.img_path ?? '') })
  })

  function openShare(): void {
    sharemenulist.value ??= shareMenu(imagePath)
    void nextTick(() => pageshareRef.value?.show())
  }

  function shareTapped({ e }: ShareItemTap): void {
    if (e.sharetype !== 1 || !$checkLoginFun()) return
    pageshareRef.value?.hide()
    void makePoster()
  }

  async function makePoster(): Promise<void> {
    const profile = store.userMsg.userId ? store.userMsg : { avatar_url: imagePath + 'ico_comment_head_default@2x.png' }
    const data = () =>
      posterData({
        record: record.value,
        firstTagName: firstTagName(),
        profile,
        imageUrl,
        defaultCover: globalData.appShareMsg?.image ?? '',
        codeimg,
      })
    postershowmark.value = true
    await nextTick()
    if (!codeimg) {
      try {
        const { res } = await $getQrcode({ user_id: Number(store.userMsg.user_id) || storedUserId(), type: 2, id: imgId.value })
        codeimg = String((res.data as { img_path?: unknown } | undefined)?.img_path ?? '')
      } catch {
        postershowmark.value = false
        return
      }
    }
    posterRef.value?.showPosterBox(1, data())
  }

  return { sharemenulist, postershowmark, pageshareRef, posterRef, openShare, shareTapped }
}
