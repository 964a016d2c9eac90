// Sharing the image: the platform's share request, and the share sheet → QR code → poster flow.
import type { Ref } from 'vue'
import { globalData } from '@/store/globalData'
import { usePosterShare } from '@/components/pageshare/posterShare'
import type { PosterData } from '@/components/poster/postertype/types'
import { onShareAppMessage } from '@/platform/screen'
import { useStore } from '@/store'
import { pageShareFun } from '@/utils/tool/util'
import type { ImageRecord } from '@/utils/records/image'
import { posterData } from './detail'

export interface ShareHost {
  imgId: Ref<number>
  record: Ref<ImageRecord | null>
  /** the first identification's name, for the poster's title */
  firstTagName: () => string | undefined
  sheet: Ref<{ show(): void; hide(): void } | undefined>
  poster: Ref<{ showPosterBox(type?: number, data?: PosterData): unknown } | undefined>
}

export function useDetailShare({ imgId, record, firstTagName, sheet, poster }: ShareHost) {
  const store = useStore()
  const { imageUrl, imagePath } = store.configuration

  // The callback reads the shared state and the record when a share is requested, not at setup, so
  // a record that loads later still supplies the picture.
  onShareAppMessage((event) => {
    const img = globalData.appShareInfo?.img as { share_title?: string } | undefined
    return pageShareFun(event, { title: img?.share_title, imageUrl: imageUrl + (record.value?.img_path ?? '') })
  })

  return usePosterShare({
    sheet,
    poster,
    // An `imgId` of 0 means no image was named, so the target is null rather than a request for id
    // 0.
    target: () => (imgId.value ? { type: 2, id: imgId.value } : null),
    // Runs once the code picture's path is known and reads the refs then. Without a user id the
    // profile holds just the default avatar, so `posterData` leaves the username empty; without a
    // record it falls back to `defaultCover`.
    data: (codeimg) =>
      posterData({
        record: record.value,
        firstTagName: firstTagName(),
        profile: store.userMsg.userId ? store.userMsg : { avatar_url: imagePath + 'ico_comment_head_default@2x.png' },
        imageUrl,
        defaultCover: globalData.appShareMsg?.image ?? '',
        codeimg,
      }),
  })
}
