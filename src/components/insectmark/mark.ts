// The decisions of the marking view: the introduction's storage mark, which photo can be
// marked, the box as the server takes it, and the list after a marking.
import type { ListRow } from '@/components/pagelist/types'
import type { ImageRecord } from '@/utils/records/image'
import type { CropCorners } from '@/platform/cropper/corners'
import type { Fields } from '@/platform/http'
import { readStored, writeStored } from '@/utils/tool/storage'
import { payloadRecord } from '@/utils/tool/util/read'

/** Set to 1 once the introduction was dismissed on this device; never cleared. */
export const hideFindMarkKey = 'hide_find_mark'

export type MarkImage = ImageRecord & { markimgurl: string }

export function readHideFindMark(): number {
  return Number(readStored(hideFindMarkKey)) === 1 ? 1 : 0
}

export function keepHideFindMark(): void {
  writeStored(hideFindMarkKey, 1)
}

/** The tapped row with the picture to mark; none when the row holds no source picture. */
export function markImage(row: ImageRecord, imageUrl: string): MarkImage | null {
  const source = row.img_path_source_mark
  if (typeof source !== 'string' || !source) return null
  return { ...row, markimgurl: imageUrl + source }
}

/** The request fields of a box: each corner as the JSON text of {left, top}, numbers unchanged. */
export function boxFields(imgId: ImageRecord['img_id'], { leftTop, rightBottom }: CropCorners): Fields {
  return {
    img_id: imgId,
    left_top_coordinate: JSON.stringify({ left: leftTop[0], top: leftTop[1] }),
    right_bottom_coordinate: JSON.stringify({ left: rightBottom[0], top: rightBottom[1] }),
  }
}

/** The rows without the first one of that image; null when it is not among them. */
export function withoutImage(rows: ListRow[] | null | undefined, imgId: unknown): ListRow[] | null {
  const list = rows ?? []
  const index = list.findIndex((row) => Number(row.img_id) === Number(imgId))
  if (index < 0) return null
  return list.filter((_, i) => i !== index)
}

/** The marked-images count of a list reply. */
export function replyCount(reply: object): number {
  return Number(payloadRecord(reply)?.count) || 0
}
