// The pet editor's checks and what it sends.
import type { PictureEntry } from '@/components/imgUpdataComponent/types'
import { dateText, isRecordName } from '@/utils/records/rules'
import { asNumber } from '@/utils/tool/util'
import type { PetFields } from '@/utils/tool/util/actions/square'

/** The longest name the box takes: what the check accepts. */
export const nameLength = 18

export interface PetForm {
  agreeMark: boolean
  picture: PictureEntry | undefined
  /** trimmed */
  name: string
  sex: 1 | 2
  /** "YYYY-MM-DD", empty when no age was chosen */
  birthday: string
}

/** The first failing check's toast, in the screen's order; null when the form may go. */
export function petRefusal(form: PetForm): string | null {
  if (!form.agreeMark) return '请阅读并同意相关协议'
  if (!form.picture) return '请上传虫宠图片'
  if (!isRecordName(form.name)) return '请输入虫宠名称'
  return null
}

export function petFields(form: PetForm): PetFields {
  return {
    insect_name: form.name,
    has_image: form.picture?.isnewmark ? 1 : 0,
    sex: form.sex,
    birthday: form.birthday,
  }
}

export const sameFields = (a: PetFields, b: PetFields): boolean =>
  (Object.keys(a) as Array<keyof PetFields>).every((key) => a[key] === b[key])

/** The birthday of a pet `days` old: that many days before now, as a local date. */
export function birthdayOf(days: unknown, now = Date.now()): string {
  return dateText(new Date(now - asNumber(days) * 86400000))
}

export const sexOf = (value: unknown): 1 | 2 => (asNumber(value, 1) === 2 ? 2 : 1)
