// Encyclopedia entries: the list with its filters, one entry, and who edited it.
import { lineageOf, categories } from '../fixtures/categories.ts'
import type { StoredEntry, StoredStage } from '../fixtures/encyclopedia.ts'
import { stamp } from '../fixtures/catalogue.ts'
import { loginNeeded } from '../envelope.ts'
import * as home from '../fixtures/home.ts'
import type { State } from '../state.ts'
import { paging } from './comments.ts'
import type { ActionContext, ActionGroup } from './types.ts'

/**
 * Missing, unreadable and negative values become 0 and fractions are cut, so '3.7' gives 3.
 * Callers treat 0 as no id or no filter.
 */
const idOf = (v: string | undefined) => Math.max(0, Math.floor(Number(v)) || 0)

// The home screen draws random pages out of a thousand entries: past the stored ones the list
// goes on with bare entries that still wait for their content.
function virtualEntry(extendId: number): StoredEntry | undefined {
  if (extendId > home.wikiTotal) return undefined
  // Ids start at 1, hence the minus one before wrapping round the samples. Names and photos wrap
  // by their own lengths, so the same name can come with different photos.
  const sample = home.wikiSamples[(extendId - 1) % home.wikiSamples.length]
  return {
    extend_id: extendId,
    tag_id: 0,
    tag_name: sample.tag_name,
    latin_name: '',
    cover_img: home.insectPhotos[(extendId - 1) % home.insectPhotos.length],
    family_cat_id: 0,
    development_type: 0,
    protect_level: 0,
    stage: [],
    introduction: '',
    describe: '',
    feed: '',
    user_id: 0,
  }
}

/**
 * A stored entry wins over a generated one. An id no higher than the number of stored entries that
 * matches none of them counts as unknown instead of being made up.
 */
function findEntry(state: State, extendId: number): StoredEntry | undefined {
  if (!extendId) return undefined
  const stored = state.encyclopedia.entries
  return stored.find((e) => e.extend_id === extendId) ?? (extendId > stored.length ? virtualEntry(extendId) : undefined)
}

/**
 * All seven parts must be filled. A zero development type or protection level counts as missing,
 * and the periods are tested by length because an empty array is truthy.
 */
const completed = (e: StoredEntry) =>
  e.cover_img && e.introduction && e.describe && e.feed && e.stage.length && e.development_type && e.protect_level ? 1 : 0

function familyName(e: StoredEntry): string {
  return lineageOf(e.family_cat_id)?.cat_name_zh.family_name ?? ''
}

/**
 * Walks up the parent links: family 1012 leads to order 102 and that to class 1. An unknown family
 * gives 0 for all three, so such an entry matches no category filter.
 */
function ids(e: StoredEntry) {
  const family = categories.find((c) => c.cat_id === e.family_cat_id)
  const order = family && categories.find((c) => c.cat_id === family.parent_id)
  return { class_cat_id: order?.parent_id ?? 0, order_cat_id: order?.cat_id ?? 0, family_cat_id: family?.cat_id ?? 0 }
}

function row(e: StoredEntry) {
  return { extend_id: e.extend_id, tag_name: e.tag_name, cover_img: e.cover_img, cat_name_zh: familyName(e), completed: completed(e) }
}

function userOf(state: State, userId: number) {
  return state.users.find((u) => u.user_id === userId)
}

const text = (v: string | undefined) => (v ?? '').trim()

/** The growth periods as sent: JSON text of {stage_title, stage_img}; undefined when unreadable. */
function readStages(sent: string | undefined, startId: number): StoredStage[] | undefined {
  let rows: unknown
  try {
    rows = JSON.parse(sent ?? '')
  } catch {
    return undefined
  }
  // Valid JSON that is no array is refused too, but an empty array passes and clears the periods.
  if (!Array.isArray(rows)) return undefined
  // Keeps the order sent and numbers the periods upwards from startId. A row that is null or lacks
  // a field yields empty text instead of throwing.
  return rows.map((row, i) => ({
    stage_id: startId + i,
    stage_title: String((row as Record<string, unknown>)?.stage_title ?? '').slice(0, 64),
    stage_img: String((row as Record<string, unknown>)?.stage_img ?? ''),
  }))
}

/** The entry with the submitted fields over it: only what was sent changes. */
function submitted(base: StoredEntry, fields: Record<string, string>, userId: number): StoredEntry | undefined {
  // A shallow copy is enough to leave the base entry untouched, because the periods are replaced
  // as a whole below and never changed in place. The submitter becomes the entry's user.
  const next: StoredEntry = { ...base, user_id: userId }
  if (fields.insect_name !== undefined) next.tag_name = text(fields.insect_name).slice(0, 64)
  // Tests for a non-empty value, unlike the fields below: an empty img keeps the old cover, while
  // an empty describe clears the text.
  if (fields.img) next.cover_img = fields.img
  // The class decides whether the classification was sent at all. A class without a family resets
  // the family to 0; a family sent without a class is ignored.
  if (fields.class_cat_id !== undefined) next.family_cat_id = idOf(fields.family_cat_id)
  if (fields.development_type !== undefined) next.development_type = idOf(fields.development_type)
  if (fields.protect_level !== undefined) next.protect_level = idOf(fields.protect_level)
  for (const key of ['introduction', 'describe', 'feed'] as const) if (fields[key] !== undefined) next[key] = fields[key]
  if (fields.stage !== undefined) {
    // Period ids derive from the entry id: entry 1 gets 101, 102 and so on.
    const stage = readStages(fields.stage, base.extend_id * 100 + 1)
    // One unreadable field refuses the whole submission, so callers must check for undefined
    // before storing anything.
    if (!stage) return undefined
    next.stage = stage
  }
  return next
}

// Accepted by `code` 200 while the status says the entry already waits for review.
const awaitingReview = (ok: ActionContext['ok']) => ({ ...ok({}), status: 40036, msg: '该词条正在审核中' })

/**
 * Type is 1 for a creation and 2 for a change. The list is made on an entry's first edit and rows
 * are appended, which keeps the history oldest first.
 */
function recordEdit(state: State, extendId: number, userId: number, type: number): void {
  ;(state.encyclopedia.edits[extendId] ??= []).push({ user_id: userId, type, time: stamp() })
}

export const encyclopedia: ActionGroup = {
  check: ({ fields, state, ok }) => {
    const name = text(fields.insect_name)
    // Matches the whole trimmed name exactly. An empty name skips the search and answers 0, the
    // same as a name that is still free.
    const entry = name ? state.encyclopedia.entries.find((e) => e.tag_name === name) : undefined
    return ok({ extend_id: entry?.extend_id ?? 0 })
  },

  // A new entry is listed at once and waits for review; changes to it wait until that is done.
  create: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const name = text(fields.insect_name)
    if (!name) return fail(40001, '请填写昆虫名称')
    if (!fields.img) return fail(40001, '请上传昆虫图片')
    if (state.encyclopedia.entries.some((e) => e.tag_name === name)) return fail(40035, '该昆虫词条已存在')
    const { entries } = state.encyclopedia
    // Starts above the range of generated entries, so a new id can't hide one of them: with a
    // total of 1000 and no higher id stored, the first new entry is 1001.
    const extendId = Math.max(home.wikiTotal, ...entries.map((e) => e.extend_id)) + 1
    const blank: StoredEntry = {
      extend_id: extendId, tag_id: 0, tag_name: name, latin_name: '', cover_img: '', family_cat_id: 0,
      development_type: 0, protect_level: 0, stage: [], introduction: '', describe: '', feed: '', user_id: userId,
    }
    const entry = submitted(blank, fields, userId)
    // Nothing has been stored up to here, so a refusal leaves no half-made entry behind.
    if (!entry) return fail(40001, '参数有误')
    // Put in front, so a new entry opens the unfiltered list.
    entries.unshift(entry)
    // The same object as in the list, not a copy. Its presence under this id is what makes edit
    // refuse further changes.
    state.encyclopedia.pending[extendId] = entry
    recordEdit(state, extendId, userId, 1)
    return ok({ extend_id: extendId })
  },

  // A change is kept for review and shows only once it passes; one change at a time per entry.
  edit: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const extendId = idOf(fields.extend_id)
    const entry = findEntry(state, extendId)
    if (!entry) return fail(40004, '百科不存在')
    // Must come before the new pending version is written below, or a second change would replace
    // the one still waiting.
    if (state.encyclopedia.pending[extendId]) return awaitingReview(ok)
    // The stored name overrides whatever name was sent, so a change can't rename an entry around
    // the duplicate check in create.
    const changed = submitted(entry, { ...fields, insect_name: entry.tag_name }, userId)
    if (!changed) return fail(40001, '参数有误')
    // Only the pending version is written; the listed entry stays as it is, so readers keep seeing
    // the old content.
    state.encyclopedia.pending[extendId] = changed
    recordEdit(state, extendId, userId, 2)
    return ok({ extend_id: extendId })
  },

  getEncyclopediaList: ({ fields, state, ok }) => {
    const { page, count } = paging(fields, 'page_num', 'page_count')
    const keyword = (fields.keyword ?? '').trim()
    const want = { class_cat_id: idOf(fields.class_cat_id), order_cat_id: idOf(fields.order_cat_id), family_cat_id: idOf(fields.family_cat_id) }
    const filtered = Boolean(keyword || want.class_cat_id || want.order_cat_id || want.family_cat_id)
    // All given conditions must hold together. Latin names are compared in lower case, while the
    // Chinese name is matched as typed.
    const matches = state.encyclopedia.entries.filter((e) => {
      const own = ids(e)
      return (
        (!keyword || e.tag_name.includes(keyword) || e.latin_name.toLowerCase().includes(keyword.toLowerCase())) &&
        (!want.class_cat_id || own.class_cat_id === want.class_cat_id) &&
        (!want.order_cat_id || own.order_cat_id === want.order_cat_id) &&
        (!want.family_cat_id || own.family_cat_id === want.family_cat_id)
      )
    })
    // Generated entries pad only the unfiltered list; with any filter the total is the number of
    // real matches.
    const total = filtered ? matches.length : Math.max(home.wikiTotal, matches.length)
    const list = []
    // With 12 stored entries, page 2 in tens covers indexes 10 to 19: the first two are stored,
    // the rest are generated with ids 13 to 20.
    for (let i = (page - 1) * count; i < Math.min(page * count, total); i++) {
      const e = matches[i] ?? virtualEntry(i + 1)
      if (e) list.push(row(e))
    }
    return ok({ list })
  },

  getEditHistoryList: ({ fields, state, ok }) => {
    const { page, count } = paging(fields, 'page_num', 'page_count')
    const list = (state.encyclopedia.edits[idOf(fields.extend_id)] ?? [])
      .slice((page - 1) * count, page * count)
      .map((edit) => {
        // An editor who is not among the users still gets a row, with blank name and pictures, so
        // the paging stays correct.
        const user = userOf(state, edit.user_id)
        return {
          ...edit,
          nick_name: user?.nick_name ?? '',
          avatar_url: user?.avatar_url ?? '',
          is_expert: user?.is_expert ?? 0,
          icon_pendant: user?.icon_pendant ?? '',
        }
      })
    return ok({ list })
  },
}

// Actions of the "insect" controller that read entries.
export const insectEncyclopedia: ActionGroup = {
  getTagExtend: ({ fields, state, ok, fail }) => {
    // Generated entries can be opened as well, so each row of the list leads to an answer.
    const entry = findEntry(state, idOf(fields.extend_id))
    if (!entry) return fail(40004, '百科不存在')
    const lineage = lineageOf(entry.family_cat_id)
    // The stored family id is dropped here and comes back through ids(), which answers 0 when that
    // family is not in the categories.
    const { latin_name: _latin, family_cat_id: _family, ...shown } = entry
    return ok({
      ...shown,
      ...ids(entry),
      class_name: lineage?.cat_name_zh.class_name ?? '',
      order_name: lineage?.cat_name_zh.order_name ?? '',
      family_name: lineage?.cat_name_zh.family_name ?? '',
      nick_name: userOf(state, entry.user_id)?.nick_name ?? '',
    })
  },
}
