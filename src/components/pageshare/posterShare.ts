// The share sheet → QR code → poster flow of a screen or card: the sheet opens with "微信分享" and
// "生成海报"; the poster fetches the item's QR code once, and a QR failure closes the poster again.
import { ref, type Ref } from 'vue'
import { whenMounted } from '@/components/whenMounted'
import type { PosterData } from '@/components/poster/postertype/types'
import { appStore } from '@/store'
import { $checkLoginFun } from '@/utils/tool/init'
import { createQrcode, type QrTarget } from '@/utils/tool/util/actions/qrcode'
import { storedUserId } from '@/utils/tool/util/session'
import { showErrorFun } from '@/utils/tool/util/request'
import type { ShareItemTap, ShareMenuItem } from './types'

export function shareMenu(imagePath: string): ShareMenuItem[] {
  return [
    {
      open_type: 'share',
      buttontype: 2,
      sharetype: 2,
      name: '微信分享',
      imgUrl: imagePath + 'ico_share_wx@2x.png',
    },
    {
      open_type: 'share',
      buttontype: 1,
      sharetype: 1,
      name: '生成海报',
      imgUrl: imagePath + 'ico_share_poster@2x.png',
    },
  ]
}

interface SheetHandle {
  show(): void
  hide(): void
}

interface PosterHandle {
  showPosterBox(type?: number, data?: PosterData): unknown
}

export interface PosterShareOptions {
  sheet: Ref<SheetHandle | undefined>
  poster: Ref<PosterHandle | undefined>
  /** what the QR code leads to; null while there is nothing to share */
  target(): QrTarget | null
  /** the poster's contents, with the QR picture's path relative to the image root */
  data(codeimg: string): PosterData
}

export function usePosterShare({ sheet, poster, target, data }: PosterShareOptions) {
  const sharemenulist = ref<ShareMenuItem[] | null>(null)
  /** the poster component is mounted while this is set */
  const postershowmark = ref(false)
  let codeimg = ''

  function openShare(): void {
    sharemenulist.value ??= shareMenu(appStore().configuration.imagePath)
    void whenMounted(sheet).then((s) => s.show())
  }

  async function makePoster(): Promise<void> {
    const qr = target()
    if (!qr) return
    postershowmark.value = true
    if (!codeimg) {
      try {
        codeimg = await createQrcode(Number(appStore().userMsg.user_id) || storedUserId(), qr)
      } catch (failure) {
        postershowmark.value = false
        showErrorFun(failure)
        return
      }
    }
    ;(await whenMounted(poster)).showPosterBox(1, data(codeimg))
  }

  /** The sheet's tap: the poster entry, after the login gate; the share entry shares by itself. */
  function shareTapped({ e }: ShareItemTap): void {
    if (e.sharetype !== 1 || !$checkLoginFun() || !target()) return
    sheet.value?.hide()
    void makePoster()
  }

  return { sharemenulist, postershowmark, openShare, shareTapped, makePoster }
}
