// One normal form for the two kinds of place: a wild distribution spot and a museum.

export interface PlaceThumb {
  img: string
  insect_name?: string
}

export interface PlaceInfo {
  name: string
  address?: string
  cover_img?: string
  /**
   * 1 marks a wild spot and 2 a museum; placeInfo sets it from whichever id the record carries.
   */
  type: 1 | 2
  place_id: number
  intro?: string
  imgs: PlaceThumb[]
}

type Row = Record<string, unknown>

/**
 * An empty string counts as absent, so the `??` fallbacks below apply to it as they do to a
 * missing field.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined)
/**
 * Null and primitive entries are dropped here, so the field reads in placeInfo cannot throw on
 * them.
 */
const rows = (v: unknown): Row[] | undefined =>
  Array.isArray(v) ? v.filter((r): r is Row => typeof r === 'object' && r !== null) : undefined

/** The card's form of a place; undefined when the record is neither kind. */
export function placeInfo(place: Row | null | undefined): PlaceInfo | undefined {
  if (!place) return undefined
  // Number accepts an id sent as text, such as "12"; 0, a missing id or unreadable text falls
  // through to the museum test. A record with both ids becomes a wild spot.
  if (Number(place.wild_id)) {
    // A wild spot's cover is its first insect's picture, with a fixed icon when there is none.
    const insects = rows(place.insect)
    return {
      name: text(place.address) ?? '',
      address: text(place.address),
      cover_img: text(insects?.[0]?.insect_img) ?? 'icon/zerafin_Guanfang.png',
      type: 1,
      place_id: Number(place.wild_id) || 0,
      intro: text(place.intro),
      imgs: (insects ?? [])
        .slice(0, 4)
        .map((i) => ({ img: String(i.insect_img ?? ''), insect_name: text(i.insect_name) })),
    }
  }
  if (Number(place.museum_id)) {
    return {
      name: text(place.museum_name) ?? '',
      address: text(place.address),
      cover_img: text(place.museum_img),
      type: 2,
      place_id: Number(place.museum_id) || 0,
      intro: text(place.intro),
      imgs: (rows(place.imgs) ?? [])
        .slice(0, 4)
        .map((i) => ({ img: String(i.img ?? ''), insect_name: text(i.insect_name) })),
    }
  }
  return undefined
}
