// The catalogue lists: every image list of the app reads rows of one shape, newest first,
// paged by page_num/page_count. Likes and votes are the detail screen's records.
import type { CatalogueImage, CatalogueTag } from '../fixtures/catalogue.ts'
import { categories } from '../fixtures/categories.ts'
import type { State } from '../state.ts'
import { paging } from './comments.ts'
import type { ActionContext, ActionGroup } from './types.ts'

const idOf = (value: string | undefined) => Number(value) || 0
const text = (value: string | undefined) => (value ?? '').trim()

/** The identification an image is filed under: the best-scored approved one. */
export function leadingTag(image: CatalogueImage): CatalogueTag | undefined {
  return image.tags.filter((t) => t.status === 1).sort((a, b) => b.score - a.score)[0]
}

/** Whether a class, order or family id is the family itself or one of its ancestors. */
function within(familyId: number, catId: number): boolean {
  for (let row = categories.find((c) => c.cat_id === familyId); row; row = categories.find((c) => c.cat_id === row?.parent_id)) {
    if (row.cat_id === catId) return true
  }
  return false
}

/** One list row as the app reads it. */
export function imageRow(state: State, image: CatalogueImage, viewer: number) {
  const author = state.users.find((u) => u.user_id === image.user_id)
  const tag = leadingTag(image)
  const category = tag ? categories.find((c) => c.cat_id === tag.cat_id) : undefined
  const tagger = tag ? state.users.find((u) => u.user_id === tag.user_id) : undefined
  const likers = state.imgDetail.likes[image.img_id] ?? []
  const cover = image.img_list[0]
  return {
    img_id: image.img_id,
    img_path: cover?.img_path ?? '',
    img_path_source_mark: cover?.img_path_source_mark ?? '',
    img_counts: image.img_list.length,
    user_id: image.user_id,
    nick_name: author?.nick_name ?? '',
    avatar_url: author?.avatar_url ?? '',
    is_expert: author?.is_expert ?? 0,
    icon_pendant: author?.icon_pendant ?? '',
    create_time: image.create_time,
    like_status: likers.includes(viewer) ? 1 : 0,
    like_count: likers.length,
    reward_integral: image.reward_integral,
    // the leading identification, which an image report names
    tag_id: tag?.tag_id ?? 0,
    tag_name: tag?.tag_name ?? '',
    cat_id: category?.cat_id ?? 0,
    cat_name_zh: category?.cat_name_zh ?? '',
    is_expert_tag: tagger?.is_expert ? 1 : 0,
    status: image.status,
    img_type: image.img_type,
    province: image.province,
    address: [image.province, image.city, image.district].filter((p, i, all) => p && all.indexOf(p) === i).join(''),
  }
}

const REJECTED = 2

/** Identified images, listed from upload on, under review or approved; a rejected one only to its author. */
function visible(state: State, viewer: number): CatalogueImage[] {
  return state.catalogue.images
    .filter((i) => i.identified && (i.status !== REJECTED || i.user_id === viewer))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.img_id - a.img_id)
}

function listOf(ctx: ActionContext, images: CatalogueImage[], viewer: number, extra: Record<string, unknown> = {}) {
  const { page, count } = paging(ctx.fields, 'page_num', 'page_count')
  const list = images.slice((page - 1) * count, page * count).map((i) => imageRow(ctx.state, i, viewer))
  return ctx.ok({ ...extra, list })
}

/** A list of the images `pick` keeps, seen by the requesting user. */
function imageList(pick: (image: CatalogueImage, ctx: ActionContext) => boolean): ActionGroup[string] {
  return (ctx) => {
    const viewer = idOf(ctx.fields.user_id)
    return listOf(ctx, visible(ctx.state, viewer).filter((i) => pick(i, ctx)), viewer)
  }
}

// Great-circle distance in km.
function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

const hasTag = (image: CatalogueImage) => leadingTag(image) !== undefined

export const insectLists: ActionGroup = {
  // type 1 all images, type 2 the identified ones.
  imgList: imageList((image, { fields }) => idOf(fields.type) !== 2 || hasTag(image)),
  getImgListByNotTag: imageList((image) => !hasTag(image)),
  getImgListByReward: imageList((image) => image.reward_integral > 0),
  getImgListByProvince: imageList((image, { fields }) => text(fields.province) !== '' && image.province === text(fields.province)),

  getImgListByCat: (ctx) => {
    const catId = idOf(ctx.fields.cat_id)
    const category = categories.find((c) => c.cat_id === catId)
    if (!category) return ctx.fail(40001, '参数有误')
    const viewer = idOf(ctx.fields.user_id)
    const images = visible(ctx.state, viewer).filter((i) => {
      const tag = leadingTag(i)
      return tag !== undefined && within(tag.cat_id, catId)
    })
    return listOf(ctx, images, viewer, { cat_name_zh: category.cat_name_zh, cat_name_en: category.cat_name_en })
  },

  tagSearch: imageList((image, { fields }) => {
    const keyword = text(fields.keyword)
    if (!keyword) return false
    const tag = leadingTag(image)
    const category = tag ? categories.find((c) => c.cat_id === tag.cat_id) : undefined
    return [tag?.tag_name, category?.cat_name_zh, image.intro].some((t) => t?.includes(keyword))
  }),

  getImgListByDistance: (ctx) => {
    const lng = Number(ctx.fields.longitude)
    const lat = Number(ctx.fields.latitude)
    const range = Number(ctx.fields.distance)
    if (![lng, lat, range].every(Number.isFinite) || range <= 0) return ctx.fail(40001, '参数有误')
    const viewer = idOf(ctx.fields.user_id)
    const away = (i: CatalogueImage) => distanceKm(lng, lat, Number(i.longitude), Number(i.latitude))
    const images = visible(ctx.state, viewer)
      .filter((i) => away(i) <= range)
      .sort((a, b) => away(a) - away(b))
    return listOf(ctx, images, viewer)
  },

  // The images a user published: the user shown is user_id, the viewer _user_id.
  my: (ctx) => {
    const owner = idOf(ctx.fields.user_id)
    const viewer = idOf(ctx.fields._user_id)
    return listOf(ctx, visible(ctx.state, viewer).filter((i) => i.user_id === owner), viewer)
  },
}

/** The images of one user's marks (identified, voted on, collected), seen by `_user_id`. */
function markedBy(marks: (state: State, owner: number) => number[]): ActionGroup[string] {
  return (ctx) => {
    const owner = idOf(ctx.fields.user_id)
    const viewer = idOf(ctx.fields._user_id)
    const ids = marks(ctx.state, owner)
    return listOf(ctx, visible(ctx.state, viewer).filter((i) => ids.includes(i.img_id)), viewer)
  }
}

export const mycenterImgLists: ActionGroup = {
  tagImgList: markedBy((state, owner) =>
    state.catalogue.images.filter((i) => i.tags.some((t) => t.user_id === owner)).map((i) => i.img_id),
  ),
  attitudeImgList: markedBy((state, owner) =>
    state.catalogue.images
      .filter((i) => i.tags.some((t) => state.imgDetail.votes[t.tag_id]?.[owner] !== undefined))
      .map((i) => i.img_id),
  ),
  getCollectedImgList: markedBy((state, owner) => state.catalogue.collects[owner] ?? []),
}
