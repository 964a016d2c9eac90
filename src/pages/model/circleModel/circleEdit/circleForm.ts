// The circle editor's checks, what it sends, and the server refusals it names itself.
import type { CircleRecord } from '@/components/circleitem/circleitem.vue'
import type { PictureEntry } from '@/components/imgUpdataComponent/types'
import { isCircleDesc, isRecordName } from '@/utils/records/rules'
import { asText, isRecord, showErrorFun } from '@/utils/tool/util'
import type { CircleFields } from '@/utils/tool/util/actions/circle'
import { toast } from '@/utils/tool/toast'

export interface CircleForm {
  agreeMark: boolean
  cover: PictureEntry | undefined
  /** trimmed */
  name: string
  desc: string
}

/** The first failing check's toast; an edit of a loaded circle must change something. */
export function circleRefusal(form: CircleForm, loaded: CircleRecord | null, imageUrl: string): string | null {
  if (!form.agreeMark) return '请阅读并同意相关协议'
  if (!form.cover) return '请上传圈子封面'
  if (!isRecordName(form.name)) return '请输入圈子名称'
  if (!isCircleDesc(form.desc)) return '请输入圈子描述'
  if (
    loaded &&
    form.cover.path === imageUrl + asText(loaded.circle_img) &&
    form.name === asText(loaded.circle_name) &&
    form.desc === asText(loaded.circle_desc)
  )
    return '未修改信息，提交失败'
  return null
}

/** A new circle always comes with its cover; an edit only with a newly picked one. */
export function circleFields(form: CircleForm, editing: boolean): CircleFields {
  return {
    circle_name: form.name,
    circle_desc: form.desc,
    has_image: !editing || form.cover?.isnewmark ? 1 : 0,
  }
}

export const sameCircleFields = (a: CircleFields, b: CircleFields): boolean =>
  a.circle_name === b.circle_name && a.circle_desc === b.circle_desc && a.has_image === b.has_image

const refusals: Record<number, string> = {
  40029: '圈子名称重复，创建失败',
  40030: '圈子审核通过后再修改',
  40031: '最多创建3个圈子',
}

/** A refused save: the editor's own text for the codes it knows, else the server's message. */
export function circleSaveFailed(failure: unknown): void {
  const text = isRecord(failure) ? refusals[Number(failure.status)] : undefined
  if (text) toast(text)
  else showErrorFun(failure)
}
