// One normal form for the two kinds of place: a wild distribution spot and a museum.
import { asId, asRows, type Row } from '@/utils/tool/util/read'

export type PlaceType = 1 | 2

export interface PlaceThumb {
  img: string
  insect_name?: string
  /** a wild spot's insect: its encyclopedia entry, 0 when none */
  extend_id: number
}

export interface PlaceInfo {
  name: string
  address?: string
  cover_img?: string
  type: PlaceType
  place_id: number
  created_date?: string
  intro?: string
  /** a wild spot's insects, or a museum's photos; undefined for a spot without an insect list */
  imgs?: PlaceThumb[]
  user_id: number
  latitude: number
  longitude: number
}

/** A wild spot without an insect picture shows the official picture. */
export const officialCover = 'icon/zerafin_Guanfang.png'

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined)

/** Kind 2 is a museum; 1 and anything else a wild spot. */
export const placeTypeOf = (value: unknown): PlaceType => (Number(value) === 2 ? 2 : 1)

function thumbs(rows: Row[], picture: 'insect_img' | 'img'): PlaceThumb[] {
  return rows.map((r) => ({ img: String(r[picture] ?? ''), insect_name: text(r.insect_name), extend_id: asId(r.extend_id) }))
}

/**
 * The place in its normal form, as the given kind. The card shows four thumbnails; the detail
 * (`all`) shows every insect and every photo.
 */
export function placeOfKind(place: Row, type: PlaceType, all: boolean): PlaceInfo {
  const shown = (list: PlaceThumb[]) => (all ? list : list.slice(0, 4))
  const common = {
    address: text(place.address),
    created_date: text(place.created_date),
    intro: text(place.intro),
    user_id: asId(place.user_id),
    latitude: Number(place.latitude) || 0,
    longitude: Number(place.longitude) || 0,
  }
  if (type === 1) {
    const insects = Array.isArray(place.insect) ? asRows(place.insect) : undefined
    return {
      ...common,
      name: text(place.address) ?? '',
      cover_img: text(insects?.[0]?.insect_img) ?? officialCover,
      type: 1,
      place_id: asId(place.wild_id),
      imgs: insects && shown(thumbs(insects, 'insect_img')),
    }
  }
  return {
    ...common,
    name: text(place.museum_name) ?? '',
    cover_img: text(place.museum_img),
    type: 2,
    place_id: asId(place.museum_id),
    imgs: shown(thumbs(asRows(place.imgs), 'img')),
  }
}

/** The card's form: the kind from the record's ids; undefined when it is neither kind. */
export function placeInfo(place: Row | null | undefined): PlaceInfo | undefined {
  if (!place) return undefined
  if (asId(place.wild_id)) return placeOfKind(place, 1, false)
  if (asId(place.museum_id)) return placeOfKind(place, 2, false)
  return undefined
}
