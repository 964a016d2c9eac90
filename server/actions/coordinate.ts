// Controller "coordinate" of the application server: boxes that users draw around the insect on
// catalogue photos.
import { loginNeeded } from '../envelope.ts'
import type { CatalogueImage, CataloguePhoto } from '../fixtures/catalogue.ts'
import { paging } from './comments.ts'
import type { ActionGroup } from './types.ts'

/** A corner as the app sends it: the JSON text of {left, top}. */
function corner(text: string | undefined): { left: number; top: number } | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '')
    if (typeof value !== 'object' || value === null) return undefined
    const { left, top } = value as Record<string, unknown>
    if (typeof left !== 'number' || typeof top !== 'number') return undefined
    if (!Number.isFinite(left) || !Number.isFinite(top) || left < 0 || top < 0) return undefined
    return { left, top }
  } catch {
    return undefined
  }
}

const boxed = (photo: CataloguePhoto) =>
  photo.left_top_coordinate !== '' && photo.right_bottom_coordinate !== ''

// The photo of an image that waits for a box: its first one without.
const waiting = (image: CatalogueImage) => image.img_list.find((p) => !boxed(p))

export const coordinate: ActionGroup = {
  // Approved images with a photo still to box, newest first; `count`: images boxed so far.
  getImgList: ({ fields, state, ok }) => {
    const { page, count } = paging(fields, 'page_num', 'page_count')
    const images = state.catalogue.images
    const open = images
      .filter((i) => i.status === 1 && i.identified && waiting(i))
      .sort((a, b) => b.img_id - a.img_id)
    const list = open.slice((page - 1) * count, page * count).map((image) => {
      const photo = waiting(image) as CataloguePhoto
      return {
        img_id: image.img_id,
        img_path: photo.img_path,
        img_path_source_mark: photo.img_path_source_mark,
        img_counts: image.img_list.length,
        user_id: image.user_id,
        create_time: image.create_time,
      }
    })
    return ok({ list, count: images.filter((i) => i.img_list.some(boxed)).length })
  },

  coordinate: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const image = state.catalogue.images.find((i) => i.img_id === Number(fields.img_id))
    const leftTop = corner(fields.left_top_coordinate)
    const rightBottom = corner(fields.right_bottom_coordinate)
    if (!image || !leftTop || !rightBottom) return fail(40001, '参数有误')
    if (rightBottom.left <= leftTop.left || rightBottom.top <= leftTop.top) return fail(40001, '参数有误')
    const photo = waiting(image)
    if (!photo) return fail(40002, '该图片已被标志')
    photo.left_top_coordinate = fields.left_top_coordinate
    photo.right_bottom_coordinate = fields.right_bottom_coordinate
    return ok({})
  },
}
