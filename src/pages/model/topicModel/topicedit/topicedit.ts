// What the topic editor checks before it sends anything, and who may reach it.
import type { PictureEntry } from '@/components/imgUpdataComponent/types'
import type { TopicInfo } from '@/utils/tool/util/actions/circle'

export interface TopicForm {
  agreed: boolean
  cover: PictureEntry | undefined
  name: string
  desc: string
}

/** The checks in their order; the first failing one's toast, or null when the form may be sent. */
export function refusal(form: TopicForm, loaded: TopicInfo | null, imageUrl: string): string | null {
  if (!form.agreed) return '请阅读并同意相关协议'
  if (!form.cover) return '请上传话题封面'
  if (!form.name.trim()) return '请输入话题名称'
  if (!form.desc.trim()) return '请输入话题描述'
  if (
    loaded &&
    form.cover.path === imageUrl + loaded.topic_img &&
    form.desc.trim() === loaded.topic_desc &&
    form.name.trim() === loaded.topic_name
  ) {
    return '未修改信息，提交失败'
  }
  return null
}

/** Reviewers only: the reviewer list holds the signed-in id. Undefined while the list has not come. */
export function mayEdit(reviewers: ReadonlyArray<number | string> | null, userId: number): boolean | undefined {
  if (!Array.isArray(reviewers)) return undefined
  return userId !== 0 && reviewers.some((id) => Number(id) === userId)
}

/** An upload refused by its reply says the reply's status; anything else is told as it is. */
export function uploadRefusalText(failure: unknown): string | null {
  const status = typeof failure === 'object' && failure !== null ? (failure as { status?: unknown }).status : undefined
  return status === undefined || status === null || status === '' ? null : '网络错误，上传失败' + String(status)
}
