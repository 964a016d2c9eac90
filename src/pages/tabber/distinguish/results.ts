// The identify request, the candidate list and the day counter of identifications.
import { isRecord } from '@/utils/tool/util/read'
import type { Fields } from '@/platform/http'

export const discernDayLimit = 999
export const discernUnlockIntegral = 20

export const NOT_ANIMAL = '非动物'

/** The place of the photos: GCJ-02 point and its names. */
export interface PlaceRecord {
  province: string | null
  city: string | null
  district: string | null
  longitude: number | null
  latitude: number | null
}

export const emptyPlace = (): PlaceRecord => ({
  province: null,
  city: null,
  district: null,
  longitude: null,
  latitude: null,
})

export interface Candidate {
  name?: string
  tag_name?: string
  score?: number
  extend_id?: number
  cover_img?: string
  cat_name_zh?: string
  cat_name_en?: string
  [field: string]: unknown
}

export interface IdentifyResult {
  img_id?: number | string
  status?: number | string
  identify_res?: { result?: Candidate[] }
}

export interface DayCounter {
  daystr: number
  num: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Today's local date read back as a date-only text: midnight UTC of that date, in ms. */
export function dayKey(now: Date): number {
  return Date.parse(`${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`)
}

/** The stored counter when it is an object, else null. */
export function readDayCounter(stored: unknown): DayCounter | null {
  return isRecord(stored) ? { daystr: Number(stored.daystr) || 0, num: Number(stored.num) || 0 } : null
}

export function nextDayCounter(stored: DayCounter | null, now: Date): DayCounter {
  const daystr = dayKey(now)
  return { daystr, num: stored && stored.daystr === daystr ? Number(stored.num) + 1 : 1 }
}

export const overDayLimit = (counter: DayCounter | null): boolean => !!counter && counter.num > discernDayLimit

/** 100 × score as a whole number, halves upwards (read from the decimal text, not the float). */
export const percent = (score: unknown): number => Math.round(Number((Number(score) * 100).toFixed(6))) || 0

/** The candidates as shown: a first one without a name or with no animal is left out. */
export function shownCandidates(list: readonly Record<string, unknown>[] | undefined): Candidate[] {
  const candidates = (list ?? []).map(
    (c): Candidate => ({ ...c, name: typeof c.name === 'string' ? c.name : undefined, score: percent(c.score) }),
  )
  if (candidates.length && (!candidates[0].name || candidates[0].name === NOT_ANIMAL)) candidates.shift()
  return candidates
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

export interface IdentifyInput {
  groupId: number
  userId: number
  imgType: number
  place: PlaceRecord
  locatselected: boolean
  intro: string | null
}

export function identifyFields({ groupId, userId, imgType, place, locatselected, intro }: IdentifyInput): Fields {
  const fields: Fields = {
    group_id: groupId,
    user_id: userId,
    img_type: imgType || 0,
    type: 1,
    province: '',
    city: '',
    district: '',
    longitude: '',
    latitude: '',
  }
  if (locatselected && place.longitude !== null) {
    Object.assign(fields, {
      longitude: place.longitude ?? '',
      latitude: place.latitude ?? '',
      province: textOf(place.province),
      city: textOf(place.city),
      district: textOf(place.district),
    })
  }
  if (typeof intro === 'string' && intro) fields.intro = intro
  return fields
}

/** The place row's text; null when the place is not known. */
export function placeText(place: PlaceRecord): string | null {
  if (place.longitude === null || !(place.province || place.city || place.district)) return null
  return (place.province || '海外') + (place.city ?? '') + (place.district ?? '')
}

/** A named point laid over the earlier place: levels that came without text keep their value. */
export function namedPlace(
  earlier: PlaceRecord,
  names: { province?: string; city?: string; district?: string },
  point: { longitude: number; latitude: number },
): PlaceRecord {
  return {
    province: names.province || earlier.province,
    city: names.city || earlier.city,
    district: names.district || earlier.district,
    longitude: point.longitude,
    latitude: point.latitude,
  }
}
