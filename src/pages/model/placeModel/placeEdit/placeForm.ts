// The place editor's form, its checks and its submission: pictures first, one at a time, then the
// place. A picture that does not arrive stops the submission with the form kept as it was.
import type { InjectionKey } from 'vue'
import type { PictureEntry } from '@/components/imgUpdataComponent/types'
import type { ChosenPlace } from '@/platform/placechooser'
import type { PlaceType } from '@/utils/records/place'
import { uploadFailureText, uploadPicture } from '@/utils/flows/upload'
import { proposeMuseum, proposeWild, type PlacePoint } from '@/utils/tool/util/actions/museum'

/** A picture of the form; `stored` is its path once uploaded, so a retry does not send it again. */
export interface FormPicture extends PictureEntry {
  stored?: string
}

export interface InsectRow {
  key: number
  img: { path?: string; isnewmark: boolean; initpath?: string; stored?: string }
  /** as typed; trimmed when sent */
  value: string
}

export interface PlaceForm {
  placetype: PlaceType
  place_name: string
  creat_time: string
  place_desc: string
  /** the address text: the chosen place's name, which the user may then edit */
  place_address: string
  address: ChosenPlace | null
  coverlist: FormPicture[]
  imglist: FormPicture[]
  agreeMark: boolean
  insect_list: InsectRow[]
  /** the museum's pictures put back from a kept form, for its uploaders */
  restored?: { cover: FormPicture[]; photos: FormPicture[] }
}

export const maxMuseumPhotos = 30

/** The screen's form, handed to its parts. */
export const placeFormKey: InjectionKey<PlaceForm> = Symbol('placeForm')

let lastKey = 0
export const newRow = (): InsectRow => ({ key: ++lastKey, img: { isnewmark: false }, value: '' })

export function newForm(placetype: PlaceType): PlaceForm {
  return {
    placetype,
    place_name: '',
    creat_time: '',
    place_desc: '',
    place_address: '',
    address: null,
    coverlist: [],
    imglist: [],
    agreeMark: false,
    insect_list: [],
  }
}

/** Why the form cannot be sent, in the order the user is told; null when it can. */
export function placeRefusal(form: PlaceForm): string | null {
  if (!form.agreeMark) return '请阅读并同意相关协议'
  if (form.placetype === 2) {
    if (!form.coverlist[0]?.path) return '请上传地点封面'
    if (!form.place_name.trim()) return '请输入地点名称'
    if (!form.address) return '请选择地址'
    if (!form.creat_time.trim()) return '请输入开馆日期'
    if (!form.place_desc.trim()) return '请输入地点描述'
    return null
  }
  if (!form.address) return '请选择地址'
  if (!form.insect_list.length) return '请完善分布昆虫'
  if (form.insect_list.some((row) => !row.value.trim())) return '请填写昆虫名称'
  return null
}

/** A picture that did not arrive; its message is what the user is told. */
export class UploadFailure extends Error {}

async function upload(path: string): Promise<string> {
  try {
    return await uploadPicture(path)
  } catch (failure) {
    throw new UploadFailure(uploadFailureText(failure))
  }
}

/** The stored path of a picture, uploading it when it is new and not uploaded yet. */
async function storedPath(picture: { path?: string; isnewmark: boolean; initpath?: string; stored?: string }): Promise<string> {
  if (!picture.path) return ''
  if (!picture.isnewmark) return picture.initpath ?? picture.stored ?? ''
  picture.stored ??= await upload(picture.path)
  return picture.stored
}

function pointOf(form: PlaceForm, userId: number): PlacePoint {
  return {
    user_id: userId,
    address: form.place_address.trim(),
    longitude: form.address?.longitude ?? 0,
    latitude: form.address?.latitude ?? 0,
  }
}

/**
 * Uploads the pictures in list order, then proposes the place. Rejects with an UploadFailure
 * (nothing proposed) or with the proposal's request failure.
 */
export async function submitPlace(form: PlaceForm, userId: number): Promise<void> {
  if (form.placetype === 2) {
    const museum_img = await storedPath(form.coverlist[0])
    const imgs: string[] = []
    for (const photo of form.imglist) {
      const path = await storedPath(photo)
      if (path) imgs.push(path)
    }
    return proposeMuseum({
      ...pointOf(form, userId),
      museum_name: form.place_name.trim(),
      created_date: form.creat_time.trim(),
      intro: form.place_desc.trim(),
      museum_img,
      imgs,
    })
  }
  const insects = []
  for (const row of form.insect_list) insects.push({ insect_name: row.value.trim(), insect_img: await storedPath(row.img) })
  return proposeWild(pointOf(form, userId), insects)
}
