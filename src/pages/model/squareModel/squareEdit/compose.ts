// What the composer derives from its opening and its form: the kind, the place line, the checks
// and the body a publish sends.
import type { PictureEntry } from '@/components/imgUpdataComponent/types'
import type { TopicRecord } from '@/components/topicList/topic'
import type { Query } from '@/platform/screen'
import { asId, objDeepClone, type PlaceName } from '@/utils/tool/util'
import type { PublishFields } from '@/utils/tool/util/actions/square'

/** 1 a post, 2 a growth log, 4 a post inside a circle. */
export type Kind = 1 | 2 | 4

export interface Opening {
  kind: Kind
  circleId: number
  imgId: number
  petId: number
}

export function openingOf(query: Query): Opening {
  const circleId = asId(query.circleid)
  const imgId = asId(query.imgid)
  const petId = asId(query.iid)
  const kind: Kind = circleId ? 4 : Number(query.type) === 2 ? 2 : 1
  return { kind, circleId, imgId, petId }
}

export const presetText = '我今天找到的虫子，好看吗？'

export interface HandOver {
  pictures: PictureEntry[]
  topic: TopicRecord | null
  /** the text to start with: only for handed-over photos */
  text: string
}

/** The hand-over of the topic detail (a topic) or the identification screen (photos with their marks). */
export function handOverOf(msg: Record<string, unknown> | null | undefined): HandOver {
  const list = Array.isArray(msg?.imglist) ? msg.imglist : []
  const pictures = objDeepClone(list)
    .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null && typeof p.path === 'string' && !!p.path)
    .map((p) => ({ ...p, path: p.path as string, isnewmark: true }))
  const info = msg?.info
  const topic = typeof info === 'object' && info !== null && asId((info as TopicRecord).topic_id) ? objDeepClone(info as TopicRecord) : null
  return { pictures, topic, text: pictures.length ? presetText : '' }
}

export interface Address {
  province?: string
  city?: string
  district?: string
  longitude?: number
  latitude?: number
}

/** A newly named point: each part only when named, earlier parts stay otherwise. */
export function namedPlace(earlier: Address, named: PlaceName): Address {
  return {
    province: named.province ?? earlier.province,
    city: named.city ?? earlier.city,
    district: named.district ?? earlier.district,
    longitude: named.longitude,
    latitude: named.latitude,
  }
}

export function placeLine(a: Address): string {
  if (a.longitude === undefined || !(a.province || a.city || a.district)) return '点击选择发布地区'
  return (a.province || '海外') + (a.city ?? '') + (a.district ?? '') + '(点击更改)'
}

export interface Measures {
  length: string
  weight: string
  temperature: string
  humidity: string
}

/** Temperature and humidity travel as numbers; 0 is a reading, empty or no number goes as empty text. */
export function reading(text: string): number | '' {
  const t = text.trim()
  if (!t) return ''
  const n = Number(t)
  return Number.isFinite(n) ? n : ''
}

export interface ComposeForm {
  opening: Opening
  content: string
  pictureCount: number
  topics: TopicRecord[]
  petIds: number[]
  everyone: boolean
  measures: Measures
  locationOn: boolean
  address: Address
}

export type Checked = { body: PublishFields } | { toast: string }

/** The checks in their order, the first failing one named; else the body of the publish. */
export function buildBody(form: ComposeForm): Checked {
  const { opening, measures } = form
  const content = form.content.trim()
  const body: PublishFields = { content, type: opening.kind }
  if (form.pictureCount) body.img_count = form.pictureCount
  const empty = !content && !form.pictureCount
  if (opening.kind === 2) {
    if (!form.petIds.length) return { toast: '请选择虫宠' }
    if (!measures.length.trim()) return { toast: '请正确填写体长' }
    if (!measures.weight.trim()) return { toast: '请正确填写体重' }
    if (empty) return { toast: '请填写动态内容' }
    body.insect_id = form.petIds.join(',') || 0
    body.sync = form.everyone ? 1 : 0
    body.length = measures.length.trim()
    body.weight = measures.weight.trim()
    body.temperature = reading(measures.temperature)
    body.humidity = reading(measures.humidity)
    return { body }
  }
  if (empty) return { toast: '请填写动态内容' }
  if (form.locationOn) {
    const a = form.address
    body.province = a.province ?? ''
    body.city = a.city ?? ''
    body.district = a.district ?? ''
    body.longitude = a.longitude ?? ''
    body.latitude = a.latitude ?? ''
  }
  if (form.topics.length) body.topic_ids = form.topics.map((t) => asId(t.topic_id))
  if (opening.imgId) body.img_id = opening.imgId
  if (opening.circleId) body.circle_id = opening.circleId
  return { body }
}
