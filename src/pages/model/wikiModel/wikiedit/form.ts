// The encyclopedia editor's form: its steps, what a loaded entry puts in it, the checks, and the
// fields a submission sends once every new picture has been uploaded.
import type { NamedType } from '@/store/modules/configuration'
import { asId, asNumber, asRows, asText } from '@/utils/tool/util/read'
import type { EncyclopediaRecord } from '@/utils/records/encyclopedia'
import type { ClassifyObj } from '../wiki'

export interface Step {
  type: number
  name: string
}

/** The steps in the order they are walked; `type` is what the entry screen asks for. */
export const STEPS: readonly Step[] = [
  { type: 1, name: '基础信息' },
  { type: 5, name: '生长发育' },
  { type: 2, name: '昆虫简介' },
  { type: 3, name: '利弊影响' },
  { type: 4, name: '饲养方法' },
]

export type RichType = 2 | 3 | 4
export const RICH_FIELD: Record<RichType, 'introduction' | 'describe' | 'feed'> = { 2: 'introduction', 3: 'describe', 4: 'feed' }

/** Position (from 1) of the step of that type; 0 when no step has it. */
export function positionOfType(type: number): number {
  return STEPS.findIndex((s) => s.type === type) + 1
}

/** A picture of the form: a new local file, or one kept from the server with its stored path. */
export interface Picture {
  path: string
  isnewmark: boolean
  /** stored relative path of a kept picture */
  initpath: string | null
}

/** One growth period. */
export interface StageRow {
  key: string
  picture: Picture | null
  /** the name, trimmed; none when blank */
  value: string | null
  /** the name as typed, spaces and all, while the row is edited */
  text?: string
  stage_id?: number
}

export interface WikiForm {
  extendId: number
  name: string | null
  confirmed: boolean
  cover: Picture | null
  classify: ClassifyObj
  /** position in protection_level_list / developmental_type_list */
  protectIndex: number | null
  developIndex: number | null
  stages: StageRow[]
  rich: Record<RichType, string | null>
}

export function emptyForm(): WikiForm {
  return {
    extendId: 0,
    name: null,
    confirmed: false,
    cover: null,
    classify: { class_cat_id: null, order_cat_id: null, family_cat_id: null },
    protectIndex: null,
    developIndex: null,
    stages: [],
    rich: { 2: null, 3: null, 4: null },
  }
}

let keySeq = 0
/** A render key unique among the rows: position, time and a random number. */
export function stageRow(position: number, fields: Partial<StageRow> = {}): StageRow {
  keySeq += 1
  return { key: `${position}_${Date.now()}_${Math.floor(Math.random() * 10000)}_${keySeq}`, picture: null, value: null, ...fields }
}

/** Trimmed text; none when blank. */
export function trimmed(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : ''
  return text || null
}

const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value ? value : null)

function indexOfType(list: readonly NamedType[], value: unknown): number | null {
  const type = asNumber(value)
  if (!type) return null
  const at = list.findIndex((row) => row.type === type)
  return at >= 0 ? at : null
}

export interface TypeLists {
  protection: readonly NamedType[]
  developmental: readonly NamedType[]
}

/** The form of a loaded entry: its name confirmed, its pictures kept, its steps filled. */
export function formFromRecord(record: EncyclopediaRecord | Record<string, unknown>, extendId: number, imageUrl: string, lists: TypeLists): WikiForm {
  const kept = (path: unknown): Picture | null => {
    const stored = asText(path)
    return stored ? { path: imageUrl + stored, isnewmark: false, initpath: stored } : null
  }
  return {
    extendId,
    name: trimmed(record.tag_name),
    confirmed: true,
    cover: kept(record.cover_img),
    classify: {
      class_cat_id: asId(record.class_cat_id) || null,
      order_cat_id: asId(record.order_cat_id) || null,
      family_cat_id: asId(record.family_cat_id) || null,
    },
    protectIndex: indexOfType(lists.protection, record.protect_level),
    developIndex: indexOfType(lists.developmental, record.development_type),
    stages: asRows(record.stage).map((s, i) =>
      stageRow(i, { picture: kept(s.stage_img), value: trimmed(s.stage_title), stage_id: asId(s.stage_id) || undefined }),
    ),
    rich: { 2: nonEmpty(record.introduction), 3: nonEmpty(record.describe), 4: nonEmpty(record.feed) },
  }
}

/** The toast that stops leaving a step forward, or null when it may be left. */
export function stepCheck(form: WikiForm, position: number): string | null {
  const type = STEPS[position - 1]?.type
  if (type === 1 && !form.cover) return '请上传昆虫图片'
  if (type === 2 && !form.rich[2]) return '请编辑昆虫简介'
  return null
}

export type Fields = Record<string, string | number>

/** The fields of the entry apart from its growth periods and its cover. */
export function entryFields(form: WikiForm, lists: TypeLists): Fields {
  const fields: Fields = { insect_name: form.name ?? '' }
  const { class_cat_id, order_cat_id, family_cat_id } = form.classify
  if (class_cat_id || order_cat_id || family_cat_id) {
    fields.class_cat_id = class_cat_id ?? ''
    fields.order_cat_id = order_cat_id ?? ''
    fields.family_cat_id = family_cat_id ?? ''
  }
  for (const type of [2, 3, 4] as RichType[]) {
    const html = form.rich[type]
    if (html) fields[RICH_FIELD[type]] = html
  }
  if (form.extendId) fields.extend_id = form.extendId
  const develop = form.developIndex === null ? undefined : lists.developmental[form.developIndex]
  if (develop) fields.development_type = develop.type
  const protect = form.protectIndex === null ? undefined : lists.protection[form.protectIndex]
  if (protect) fields.protect_level = protect.type
  return fields
}

/** Uploads one local picture and resolves with its stored path; rejects with words for the user. */
export type Uploader = (localPath: string) => Promise<string>

/** The stored path a picture sends: a new one is uploaded, a kept one sends its own, none sends "". */
async function storedPath(picture: Picture | null, upload: Uploader): Promise<string> {
  if (!picture) return ''
  if (picture.isnewmark) return upload(picture.path)
  return picture.initpath ?? ''
}

/**
 * Every field of the submission: the growth periods and the cover uploaded one at a time, in row
 * order and then the cover. The first failed upload rejects, so nothing half-uploaded is sent.
 */
export async function submissionFields(form: WikiForm, lists: TypeLists, upload: Uploader): Promise<Fields> {
  const fields = entryFields(form, lists)
  if (form.stages.length) {
    const stage: Array<{ stage_title: string; stage_img: string }> = []
    for (const row of form.stages) {
      stage.push({ stage_title: row.value ?? '', stage_img: await storedPath(row.picture, upload) })
    }
    fields.stage = JSON.stringify(stage)
  }
  if (form.cover?.isnewmark) fields.img = await upload(form.cover.path)
  return fields
}

/** A row without a name stops the submission before any upload. */
export const stageNamesMissing = (form: WikiForm): boolean => form.stages.some((row) => !row.value)

/** An uploader that sends each local file once, so a submission tried again reuses what went up. */
export function onceUploader(upload: Uploader): Uploader {
  const done = new Map<string, string>()
  return async (localPath) => {
    const known = done.get(localPath)
    if (known) return known
    const stored = await upload(localPath)
    done.set(localPath, stored)
    return stored
  }
}
