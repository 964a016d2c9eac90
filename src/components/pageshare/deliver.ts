// Where a screen's share payload goes on this device: WeChat when it is there, else the
// browser's share sheet, else the link on the clipboard.
import { toast } from '@/utils/tool/toast'
import { appOrigin } from '@/platform/env'
import { copyText, isWeChatInstalled, shareToWeChat, webShare } from '@/platform/share'
import { appStore } from '@/store'
import type { SharePayload } from '@/utils/tool/util/share'

export type ShareOutcome = 'wechat' | 'web' | 'copied' | 'failed' | 'none'

/** The address that opens the shared screen in the app. */
export const shareLink = (payload: SharePayload): string => appOrigin() + '/#' + payload.path

const notice = (title: string) => toast(title)

export async function deliverShare(payload: SharePayload | undefined): Promise<ShareOutcome> {
  // A screen without a share handler has nothing to share.
  if (!payload) return 'none'
  const link = shareLink(payload)
  if (isWeChatInstalled()) {
    try {
      await shareToWeChat({
        scene: 'WXSceneSession',
        type: 5,
        title: payload.title,
        imageUrl: payload.imageUrl,
        miniProgram: {
          id: appStore().configuration.insect_miniapp_id,
          path: payload.path,
          type: 0,
          webUrl: link,
        },
      })
      return 'wechat'
    } catch {
      notice('分享失败')
      return 'failed'
    }
  }
  if (await webShare({ title: payload.title, text: payload.title, url: link })) return 'web'
  if (await copyText(link)) {
    notice('链接已复制，快去分享吧')
    return 'copied'
  }
  notice('复制失败')
  return 'failed'
}
