// A post's share sheet and poster, the same on its card and on its detail screen.
import { usePosterShare, type PosterShareOptions } from '@/components/pageshare/posterShare'
import { useStore } from '@/store'
import { globalData } from '@/store/globalData'
import { postPoster } from './card'
import type { SquareRecord } from './likes'

export function usePostPosterShare(
  refs: Pick<PosterShareOptions, 'sheet' | 'poster'>,
  /** the post's id; 0 while there is nothing to share */
  postId: () => number,
  post: () => SquareRecord | null | undefined,
) {
  const store = useStore()
  return usePosterShare({
    ...refs,
    target: () => (postId() ? { type: 1, id: postId() } : null),
    data: (codeimg) =>
      postPoster({
        post: post() ?? {},
        viewer: store.userMsg,
        imageUrl: store.configuration.imageUrl,
        defaultCover: globalData.appShareMsg?.image ?? '',
        codeimg,
      }),
  })
}
