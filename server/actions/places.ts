// Controller "Museum": wild distribution spots and insect museums, listed, searched by address,
// one at a time, and proposed by signed-in users. Proposals wait for review, so lists keep as they are.
import { loginNeeded } from '../envelope.ts'
import type { ActionGroup } from './types.ts'
import { author as publisher, page } from './works.ts'

const idOf = (value: string | undefined) => Number(value) || 0

/**
 * A blank or missing keyword matches everything. Otherwise one of the texts must contain the
 * trimmed keyword, with upper and lower case kept apart.
 */
const matches = (keyword: string | undefined, ...texts: string[]) => {
  const k = (keyword ?? '').trim()
  return !k || texts.some((t) => t.includes(k))
}

// A stored picture path from an upload; a device's local file never reaches the server.
const storedPath = (path: string) => path !== '' && !/^(blob:|file:|data:|https?:)/.test(path)

/**
 * The fields are kept as they were sent, all strings: insect is still JSON text and imgs a
 * comma-separated list, so a reader has to parse them again.
 */
export interface PlaceSubmission {
  kind: 'wild' | 'museum'
  user_id: number
  fields: Record<string, string>
}

/**
 * Number turns an empty string into 0, a valid coordinate, so empty values are refused by name. A
 * missing field becomes NaN, which fails the range comparison. The limits themselves, 180 and 90,
 * are allowed.
 */
function point(fields: Record<string, string>): boolean {
  const lng = Number(fields.longitude)
  const lat = Number(fields.latitude)
  return fields.longitude !== '' && fields.latitude !== '' && Math.abs(lng) <= 180 && Math.abs(lat) <= 90
}

/**
 * Null means the text is wrong, an empty array that no insects were given. Callers refuse on a
 * falsy result, so the two must stay different.
 */
function insectRows(text: string | undefined): Array<{ insect_name: string; insect_img: string }> | null {
  if (text === undefined || text === '') return []
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list)) return null
    // The optional access lets a null entry through to the check below instead of throwing. A
    // value that is not a string becomes empty, and an empty name then refuses the list.
    const rows = list.map((r: { insect_name?: unknown; insect_img?: unknown }) => ({
      insect_name: typeof r?.insect_name === 'string' ? r.insect_name.trim() : '',
      insect_img: typeof r?.insect_img === 'string' ? r.insect_img : '',
    }))
    // One bad row refuses the whole list. A picture may be left out, a name may not.
    return rows.every((r) => r.insect_name && (r.insect_img === '' || storedPath(r.insect_img))) ? rows : null
  } catch {
    return null
  }
}

export const museum: ActionGroup = {
  // Filters first, then pages, so the publisher is looked up just for the rows sent. The
  // publisher's fields are spread last and win where names coincide.
  getWildList: ({ fields, state, ok }) =>
    ok(
      page(
        state.wilds.filter((w) => matches(fields.address, w.address)),
        fields,
      ).map((w) => ({ ...w, ...publisher(state, w.user_id) })),
    ),

  getMuseumList: ({ fields, state, ok }) =>
    ok(
      page(
        state.museums.filter((m) => matches(fields.address, m.address, m.museum_name)),
        fields,
      ).map((m) => ({ ...m, ...publisher(state, m.user_id) })),
    ),

  getWildInfo: ({ fields, state, ok, fail }) => {
    const w = state.wilds.find((x) => x.wild_id === idOf(fields.wild_id))
    return w ? ok({ ...w, ...publisher(state, w.user_id) }) : fail(40004, '地点不存在')
  },

  getMuseumInfo: ({ fields, state, ok, fail }) => {
    const m = state.museums.find((x) => x.museum_id === idOf(fields.museum_id))
    return m ? ok({ ...m, ...publisher(state, m.user_id) }) : fail(40004, '博物馆不存在')
  },

  wild: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    if (!(fields.address ?? '').trim() || !point(fields)) return fail(40001, '请选择地址')
    if (!insectRows(fields.insect)) return fail(40001, '分布昆虫有误')
    // Goes into the waiting proposals with a copy of the fields; state.wilds is left alone, so the
    // new spot does not appear in getWildList.
    state.placeSubmissions.push({ kind: 'wild', user_id: userId, fields: { ...fields } })
    return ok({})
  },

  create: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    if (!(fields.museum_name ?? '').trim()) return fail(40001, '请输入地点名称')
    if (!(fields.address ?? '').trim() || !point(fields)) return fail(40001, '请选择地址')
    // Splitting an empty string gives one empty part, so the filter is what makes "no photos" an
    // empty list. It also turns "a,,b" into two paths.
    const imgs = (fields.imgs ?? '').split(',').filter((p) => p !== '')
    const pictures = [...imgs, ...(fields.museum_img ? [fields.museum_img] : [])]
    // The limit of 30 counts imgs alone; the cover in museum_img comes on top, but its path has to
    // pass the same test.
    if (imgs.length > 30 || !pictures.every(storedPath)) return fail(40001, '图片有误')
    state.placeSubmissions.push({ kind: 'museum', user_id: userId, fields: { ...fields } })
    return ok({})
  },
}
