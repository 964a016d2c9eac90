// The identification service, which is also the general image upload.
import { contentHash, stamp, type CatalogueImage } from '../fixtures/catalogue.ts'
import { categories, speciesFamilies } from '../fixtures/categories.ts'
import { mimeOf, type State } from '../state.ts'
import type { ActionGroup, UploadedFile } from './types.ts'

/**
 * Maps an accepted MIME type to the extension the photo is stored under.
 */
const imageTypes: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg' }
const imageExts = ['png', 'jpg', 'jpeg']

/**
 * A known MIME type wins; otherwise the last part of the file name decides. "bug.JPEG" sent as
 * application/octet-stream gives "jpeg". Undefined means the type is not accepted, and both upload
 * actions turn it into a refusal.
 */
export function extensionOf(file: UploadedFile): string | undefined {
  const fromName = file.filename.split('.').pop()?.toLowerCase() ?? ''
  return imageTypes[file.mimetype] ?? (imageExts.includes(fromName) ? fromName : undefined)
}

const text = (v: string | undefined) => (v ?? '').trim()

export function storePhoto(state: State, file: UploadedFile, ext: string, folder: string): string {
  // The counter is raised before the path is built and is shared by all folders, so two photos
  // never get the same number within one state.
  state.uploadCount += 1
  // The day is taken in UTC and loses its dashes, as in 20240305.
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
  const path = `${folder}/${day}/${state.uploadCount}.${ext}`
  // The file is keyed with the "oss/" prefix while the returned path lacks it, so whoever looks up
  // the bytes must add the prefix.
  state.files.set('oss/' + path, { type: mimeOf(path), data: file.data })
  return path
}

/** A number from the group's photos, so that the same photos always get the same answer. */
function seedOf(image: CatalogueImage): number {
  // Eight hex digits give a whole number from 0 to 4294967295, never negative, so its remainders
  // can serve as indexes. The hashes are joined in upload order, so another photo or another order
  // changes the seed.
  return parseInt(contentHash(Buffer.from(image.img_list.map((p) => p.hash).join(','))).slice(0, 8), 16)
}

export interface Candidate {
  name: string
  score: number
  extend_id?: number
  cover_img?: string
  cat_name_zh?: string
  cat_name_en?: string
}

/** Three candidates, best first; one seed in five sees no animal first. */
export function candidatesFor(state: State, seed: number): Candidate[] {
  const pool = state.insects
  // The top score runs from 0.55 to 0.94. Seed 23 gives 0.78, and the others take 60% and 30% of
  // the remaining 0.22: 0.132 and 0.066. The scores therefore fall in order and add up to less
  // than 1.
  const top = 0.55 + (seed % 40) / 100
  const scores = [top, (1 - top) * 0.6, (1 - top) * 0.3].map((s) => Math.round(s * 1000) / 1000)
  const list: Candidate[] = scores.map((score, i) => {
    // Steps of 7 through the pool pick three different species unless the pool holds 1, 2, 7 or 14
    // of them. The pool must not be empty.
    const insect = pool[(seed + i * 7) % pool.length]
    const family = categories.find((c) => c.cat_id === speciesFamilies[insect.name])
    return {
      name: insect.name,
      score,
      // Every other species has an encyclopedia entry.
      extend_id: insect.id % 2 ? insect.id : 0,
      cover_img: insect.img,
      ...(family ? { cat_name_zh: family.cat_name_zh, cat_name_en: family.cat_name_en } : {}),
    }
  })
  // Goes in front as a fourth entry; 0.97 lies above the highest possible 0.94, so the list stays
  // sorted.
  if (seed % 5 === 0) list.unshift({ name: '非动物', score: 0.97 })
  return list
}

export const identify: ActionGroup = {
  // One photo of a run: the first opens a group (a catalogue image), the others join it.
  upload: ({ fields, files, userId, state, ok, fail }) => {
    const file = files.find((f) => f.field === 'img')
    // Stays undefined when no file came, so the next check covers both a missing file and a wrong
    // type.
    const ext = file && extensionOf(file)
    if (!file || !ext) return fail(40001, '请上传png或jpg图片')
    const { catalogue } = state
    const hash = contentHash(file.data)
    // The duplicate check runs before anything is stored or counted, and also catches a photo
    // repeated within its own group.
    const knownId = catalogue.hashes[hash]
    const known = catalogue.images.find((i) => i.img_id === knownId)
    // A refusal (no success code) that still names the known image, in the upload replies' `result`.
    if (known) {
      return { status: 40016, msg: '该图片已存在', result: { img_id: known.img_id, status: known.status, img_path: known.img_list[0]?.img_path ?? '' } }
    }
    const groupId = Number(fields.group_id) || 0
    // A group that has been identified is closed, so its id is refused below instead of quietly
    // starting a new group.
    let image = groupId ? catalogue.images.find((i) => i.group_id === groupId && !i.identified) : undefined
    if (groupId && !image) return fail(40001, '参数有误')
    const path = storePhoto(state, file, ext, 'distinguish')
    if (!image) {
      // Image and group ids come from separate counters and need not be equal.
      catalogue.imgSeq += 1
      catalogue.groupSeq += 1
      image = {
        img_id: catalogue.imgSeq,
        group_id: catalogue.groupSeq,
        user_id: userId || Number(fields.user_id) || 0,
        img_list: [],
        create_time: stamp(),
        status: 0,
        identified: false,
        img_type: 0,
        province: '',
        city: '',
        district: '',
        longitude: '',
        latitude: '',
        intro: '',
        reward_integral: 0,
        tags: [],
      }
      // The image is in the catalogue from its first photo on, but the lists pass over it until
      // `identified` is set.
      catalogue.images.push(image)
    }
    // Order matters: the first photo serves as the cover, and the hashes feed the seed in this
    // order.
    image.img_list.push({
      img_path: path,
      img_path_source_mark: path,
      left_top_coordinate: fields.left_top_coordinate ?? '',
      right_bottom_coordinate: fields.right_bottom_coordinate ?? '',
      hash,
    })
    catalogue.hashes[hash] = image.img_id
    return ok({ group_id: image.group_id, img: path })
  },

  // Names the insect of a group; a group identified before is an image that exists.
  identify: ({ fields, state, ok, fail }) => {
    const image = state.catalogue.images.find((i) => i.group_id === Number(fields.group_id))
    if (!image) return fail(40001, '参数有误')
    if (image.identified) {
      // The spread must come first, so that the refusal's status and message replace those of the
      // success envelope while its data stays.
      return { ...ok({ img_id: image.img_id, status: image.status }), status: 40016, msg: '该图片已存在' }
    }
    // The seed covers the photos uploaded so far, and marking the image identified right after
    // this stops further ones from joining.
    const candidates = candidatesFor(state, seedOf(image))
    Object.assign(image, {
      identified: true,
      img_type: Number(fields.img_type) || 0,
      province: text(fields.province),
      city: text(fields.city),
      district: text(fields.district),
      longitude: text(fields.longitude),
      latitude: text(fields.latitude),
      intro: text(fields.intro),
    })
    // The tag takes the best insect even when the non-animal entry leads. Seed 25 puts 0.97 first,
    // yet the tag gets the next candidate's 0.80, stored as 80.
    const lead = candidates.find((c) => c.name !== '非动物')
    if (lead) {
      state.catalogue.tagSeq += 1
      image.tags.push({
        tag_id: state.catalogue.tagSeq,
        img_id: image.img_id,
        tag_name: lead.name,
        cat_id: speciesFamilies[lead.name] ?? 0,
        user_id: 0,
        // the catalogue keeps whole percent, as the image detail serves it
        score: Math.round(lead.score * 100),
        status: 1,
        time: stamp(),
      })
    }
    return ok({ img_id: image.img_id, identify_res: { result: candidates } })
  },

  // Neither looks for duplicates nor adds to the catalogue: the same file sent twice gets two
  // paths.
  uploadImg: ({ files, state, ok, fail }) => {
    const file = files.find((f) => f.field === 'img')
    const ext = file && extensionOf(file)
    if (!file || !ext) return fail(40001, '请上传png或jpg图片')
    return ok({ img: storePhoto(state, file, ext, 'upload') })
  },
}
