// The upload run: the photos go one after the other; the first reply with a group id opens
// the group, and the photos after it join that group.
import { isRecord, replyPayload } from '@/utils/tool/util/read'
import { isLoginFailure } from '@/utils/tool/util/request'
import type { Fields } from '@/platform/http'
import type { UploadResponse } from '@/utils/tool/util'

export interface InsectCorner {
  left: number
  top: number
}

/** The rectangle that marks the insect on a photo. */
export interface InsectBox {
  left_top_coordinate: InsectCorner
  right_bottom_coordinate: InsectCorner
}

export interface PhotoEntry extends Partial<InsectBox> {
  path: string
  isnew: 1
}

export interface DuplicateRecord {
  img_index: number
  [field: string]: unknown
}

export interface UploadRunResult {
  /** 0 when no upload opened a group */
  groupId: number
  duplicates: DuplicateRecord[]
}

/** Why a run stopped: the toast to show. */
export interface UploadRunFailure {
  title: string
}

export type SendPhoto = (filePath: string, formData: Fields) => Promise<UploadResponse>

const EXISTS = 40016

/** A corner on the wire: the JSON text of {left, top} in that order, "" when unmarked. */
export function cornerText(corner?: InsectCorner): string {
  return corner ? JSON.stringify({ left: corner.left, top: corner.top }) : ''
}

export function uploadFields(photo: PhotoEntry, userId: number, groupId: number): Fields {
  const fields: Fields = {
    user_id: userId,
    left_top_coordinate: cornerText(photo.left_top_coordinate),
    right_bottom_coordinate: cornerText(photo.right_bottom_coordinate),
  }
  if (groupId) fields.group_id = groupId
  return fields
}

/** The reply's duplicate record when the service already knows the photo. */
function duplicateOf(reply: unknown, index: number): DuplicateRecord | undefined {
  const known = replyPayload(reply)
  if (!isRecord(reply) || Number(reply.status) !== EXISTS || !isRecord(known)) return undefined
  return { img_index: index, ...known }
}

export function failureTitle(reply: unknown): string {
  if (isLoginFailure(reply)) return ''
  const r = isRecord(reply) ? reply : {}
  if (typeof r.msg === 'string' && r.msg) return r.msg
  const status = r.status ?? r.code
  return '上传失败' + (status === undefined || status === null ? '' : String(status))
}

/** The progress text after photo `index` of `count`. */
export const progressText = (index: number, count: number): string =>
  '上传' + Math.floor((index / count) * 100) + '%'

/**
 * Uploads every photo in order. Rejects with the toast to show when a photo is refused for
 * another reason than being known, or the upload does not complete.
 */
export async function uploadRun(
  photos: readonly PhotoEntry[],
  userId: number,
  send: SendPhoto,
  progress: (text: string) => void = () => undefined,
): Promise<UploadRunResult> {
  let groupId = 0
  const duplicates: DuplicateRecord[] = []
  for (const [index, photo] of photos.entries()) {
    let reply: UploadResponse
    try {
      reply = await send(photo.path, uploadFields(photo, userId, groupId))
    } catch (refused) {
      const duplicate = duplicateOf(refused, index)
      if (!duplicate) throw { title: failureTitle(refused) } satisfies UploadRunFailure
      duplicates.push(duplicate)
      progress(progressText(index, photos.length))
      continue
    }
    const duplicate = duplicateOf(reply, index)
    const group = Number(replyPayload(reply)?.group_id) || 0
    if (duplicate) duplicates.push(duplicate)
    else if (Number(reply.status) === 40000 && group) groupId = group
    progress(progressText(index, photos.length))
  }
  return { groupId, duplicates }
}

/** The photos that remain once the known ones are taken out. */
export function withoutDuplicates<T>(photos: readonly T[], duplicates: readonly DuplicateRecord[]): T[] {
  const known = new Set(duplicates.map((d) => d.img_index))
  return photos.filter((_, index) => !known.has(index))
}
