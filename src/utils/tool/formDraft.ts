// Forms kept across a lapsed sign-in. A 401 raises the login dialog, whose way leads through the
// login screen to the home screen: every open form that asked to be kept is saved at that moment,
// what was typed and chosen in storage, new pictures as data: addresses (or, when storage cannot
// hold them, in memory for the rest of the run). The form offers it the next time it opens.
import { onBeforeUnmount, onMounted } from 'vue'
import { showModal } from '@/platform/feedback'
import { tempFileDataUrl, tempFileFromDataUrl } from '@/platform/fileData'
import { isRecord, type Row } from '@/utils/tool/util/read'
import { readStored, removeStored, writeStored, type StoredKey } from './storage'

export type DraftKey = Extract<StoredKey, `draft_${string}`>

export interface DraftPicture {
  path: string
  isnewmark: boolean
  [field: string]: unknown
}

export interface KeptForm {
  /** what the form was opened on (the record it edits, the circle it posts to); '' for a plain new one */
  of: string
  fields: Row
  pictures: DraftPicture[]
}

export interface FormKeeper {
  key: DraftKey
  /** the form as it stands; null when nothing was typed or chosen */
  snapshot(): KeptForm | null
}

const open = new Set<FormKeeper>()
/** Pictures that storage could not hold, kept for this run only. */
const heldPictures = new Map<DraftKey, DraftPicture[]>()

async function storablePictures(pictures: DraftPicture[]): Promise<DraftPicture[]> {
  const kept: DraftPicture[] = []
  for (const picture of pictures) {
    if (!picture.isnewmark) kept.push({ ...picture })
    else {
      const data = await tempFileDataUrl(picture.path)
      if (data) kept.push({ ...picture, path: data })
    }
  }
  return kept
}

/** Stores one form; falls back to the form without pictures, which then stay in memory. */
export async function keepForm(key: DraftKey, form: KeptForm): Promise<void> {
  heldPictures.delete(key)
  const whole = { ...form, pictures: await storablePictures(form.pictures) }
  try {
    writeStored(key, whole)
  } catch {
    try {
      writeStored(key, { ...whole, pictures: [] })
      heldPictures.set(key, form.pictures)
    } catch {
      // Storage refuses even the text: nothing more can be kept on this device.
    }
  }
}

/** Keeps every open form that has something in it; the login dialog calls this as it opens. */
export function keepOpenForms(): void {
  for (const keeper of open) {
    const form = keeper.snapshot()
    if (form) void keepForm(keeper.key, form)
  }
}

function readKept(key: DraftKey): KeptForm | null {
  const stored: unknown = readStored(key)
  if (!isRecord(stored) || !isRecord(stored.fields)) return null
  const pictures = (Array.isArray(stored.pictures) ? stored.pictures : [])
    .filter((p): p is DraftPicture => isRecord(p) && typeof p.path === 'string' && p.path !== '')
    .map((p) => (p.isnewmark && p.path.startsWith('data:') ? { ...p, path: tempFileFromDataUrl(p.path) ?? '' } : p))
    .filter((p) => p.path !== '')
  return {
    of: typeof stored.of === 'string' ? stored.of : '',
    fields: stored.fields,
    pictures: [...pictures, ...(heldPictures.get(key) ?? [])],
  }
}

export function dropForm(key: DraftKey): void {
  heldPictures.delete(key)
  removeStored(key)
}

/** Asks whether to use a stored draft: true for "使用草稿", false for "删除草稿" or no answer. */
export function askUseDraft(): Promise<boolean> {
  return showModal({
    title: '提示',
    content: '存在草稿信息是否使用',
    cancelText: '删除草稿',
    confirmText: '使用草稿',
  }).then(
    ({ confirm }) => confirm,
    () => false,
  )
}

/**
 * The kept form of this record, after the user chose to use it ("使用草稿"); null when there is
 * none or it was deleted ("删除草稿"). Either way it is taken out of storage: the form holds it now.
 */
export async function offerKeptForm(key: DraftKey, of = ''): Promise<KeptForm | null> {
  // Signed out, the form is showing the login gate: the kept form waits for a signed-in opening.
  if (readStored('userId') === '') return null
  const kept = readKept(key)
  if (!kept || kept.of !== of) return null
  const confirm = await askUseDraft()
  dropForm(key)
  return confirm ? kept : null
}

/**
 * A form screen's part: kept while it is open, and filled from its kept form once mounted, or,
 * with `offerOnMount` false, when the screen calls `offer` (after its record has loaded).
 */
export function useKeptForm(
  keeper: FormKeeper,
  fill: (form: KeptForm) => void,
  of: () => string = () => '',
  offerOnMount = true,
): { offer(): Promise<boolean> } {
  /** True when the kept form was used and filled in. */
  const offer = () =>
    offerKeptForm(keeper.key, of()).then((kept) => {
      if (kept) fill(kept)
      return kept !== null
    })
  open.add(keeper)
  onBeforeUnmount(() => open.delete(keeper))
  if (offerOnMount) onMounted(() => void offer())
  return { offer }
}

/** Whether anything was typed or chosen: some text that is not blank, a choice, or a picture. */
export function hasContent(fields: Row, pictures: readonly unknown[] = []): boolean {
  if (pictures.length) return true
  return Object.values(fields).some((v) =>
    typeof v === 'string' ? v.trim() !== '' : Array.isArray(v) ? v.length > 0 : isRecord(v) ? hasContent(v) : false,
  )
}
