// Controller "insect": one catalogue image with its identifications, the votes on them, likes and
// the album of images filed under the same name.
import { loginNeeded } from '../envelope.ts'
import type { CatalogueImage, CatalogueTag } from '../fixtures/catalogue.ts'
import { lineageOf } from '../fixtures/categories.ts'
import type { State } from '../state.ts'
import { paging } from './comments.ts'
import { imageRow } from './imgLists.ts'
import type { ActionGroup } from './types.ts'
import { followStatus } from './works.ts'

/**
 * These codes are compared with the status of images and of identifications alike; rejection is
 * looked at only on images.
 */
const APPROVED = 1
const REJECTED = 2

/**
 * Missing, empty or non-numeric text becomes 0, so a bad id turns into an ordinary lookup for 0
 * instead of carrying NaN along.
 */
const idOf = (value: string | undefined) => Number(value) || 0

const findImage = (state: State, id: number) => state.catalogue.images.find((i) => i.img_id === id)

const shownTags = (image: CatalogueImage) => image.tags.filter((t) => t.status === APPROVED)

/**
 * The `??=` stores the new empty list in the state before returning it. updateLikeStatus changes
 * the returned array in place, so a list that was not stored would lose the first like of an
 * image.
 */
const likersOf = (state: State, imgId: number) => (state.imgDetail.likes[imgId] ??= [])

/**
 * Joins one identification with its category, the insect of the same name, its proposer and its
 * votes. The insect is matched by name, so without a match `cover_img` is left out and `extend_id`
 * is 0. Votes are held per user id as 1 or -1: with { 7: 1, 8: 1, 9: -1 } the row shows 2 agreeing
 * and 1 opposing, and viewer 9 gets `user_disagree` 1.
 */
function appraisal(state: State, t: CatalogueTag, viewer: number) {
  const lineage = lineageOf(t.cat_id)
  const insect = state.insects.find((i) => i.name === t.tag_name)
  const votes = Object.entries(state.imgDetail.votes[t.tag_id] ?? {})
  const count = (v: 1 | -1) => votes.filter(([, x]) => x === v).length
  const mine = state.imgDetail.votes[t.tag_id]?.[viewer]
  // A `user_id` of 0 belongs to the service, not to a person. Then, as for an unknown user, the
  // name and avatar keys are absent, while `is_expert_tag` is still sent as 0.
  const person = t.user_id ? state.users.find((u) => u.user_id === t.user_id) : undefined
  return {
    tag_id: t.tag_id,
    tag_name: t.tag_name,
    score: t.score,
    ...(insect ? { cover_img: insect.img, extend_id: insect.id } : { extend_id: 0 }),
    cat_name_zh: lineage ? lineage.cat_name_zh.family_name : '',
    cat_name_en: lineage ? lineage.cat_name_en.family_name : '',
    is_expert_tag: person?.is_expert ?? 0,
    user_id: t.user_id,
    ...(person
      ? { user_name: person.nick_name, avatar_url: person.avatar_url, is_expert: person.is_expert, icon_pendant: person.icon_pendant }
      : {}),
    reward_integral: state.imgDetail.rewards[t.tag_id] ?? 0,
    time: t.time,
    agree_num: count(1),
    disagree_num: count(-1),
    user_agree: mine === 1 ? 1 : 0,
    user_disagree: mine === -1 ? 1 : 0,
  }
}

/**
 * A vote request names only the identification, not its image, so the search has to go through the
 * images until one holds the id.
 */
function findTag(state: State, tagId: number): CatalogueTag | undefined {
  for (const image of state.catalogue.images) {
    const found = image.tags.find((t) => t.tag_id === tagId)
    if (found) return found
  }
  return undefined
}

export const insectDetail: ActionGroup = {
  imgDetail: ({ fields, userId, state, ok, fail }) => {
    const image = findImage(state, idOf(fields.img_id))
    // A rejected image is gone for everyone but its author.
    if (!image || !image.identified || (image.status === REJECTED && image.user_id !== userId)) {
      // Missing, unidentified and hidden images get the same reply, so the caller cannot tell
      // which case it was.
      return fail(40004, '图片不存在')
    }
    // The general row is spread first, so the detail values below replace any keys of the same
    // name.
    return ok({
      ...imageRow(state, image, userId),
      img_list: image.img_list.map(({ img_path, img_path_source_mark }) => ({ img_path, img_path_source_mark })),
      subscribe_status: userId ? followStatus(state, userId, image.user_id) : 0,
      intro: image.intro,
      banned_status: state.imgDetail.banned.includes(image.img_id) ? 1 : 0,
    })
  },

  // The service's proposal first, then the users' in the order they came.
  getTagList: ({ fields, userId, state, ok, fail }) => {
    const image = findImage(state, idOf(fields.img_id))
    if (!image) return fail(40004, '图片不存在')
    const { page, count } = paging(fields, 'page_num', 'page_count')
    // The filter yields a new array, so sorting leaves the catalogue's own order alone. The first
    // comparison gives 0 for the service and 1 for a user: ids 5 (user 3), 9 (service) and 2 (user
    // 8) come out as 9, 2, 5.
    const rows = shownTags(image)
      .sort((a, b) => Number(a.user_id !== 0) - Number(b.user_id !== 0) || a.tag_id - b.tag_id)
      .slice((page - 1) * count, page * count)
      .map((t) => appraisal(state, t, userId))
    return ok({ list: rows })
  },

  // Other reviewed images whose identifications include the name.
  getTagImg: ({ fields, userId, state, ok }) => {
    const name = (fields.tag_name ?? '').trim()
    const { page, count } = paging(fields, 'page_num', 'page_count')
    // Filtering comes before slicing, so excluded images take no places on a page. An empty name
    // matches nothing and gives an empty list, not an error.
    const list = state.catalogue.images
      .filter((i) => i.img_id !== idOf(fields.img_id) && i.status === APPROVED)
      .filter((i) => name && shownTags(i).some((t) => t.tag_name === name))
      .slice((page - 1) * count, page * count)
      .map((i) => imageRow(state, i, userId))
    return ok({ list })
  },

  updateLikeStatus: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const image = findImage(state, idOf(fields.img_id))
    if (!image) return fail(40004, '图片不存在')
    const likers = likersOf(state, image.img_id)
    const liked = likers.includes(userId)
    const like = Number(fields.status) === 1
    // Adding only when absent and removing only when present makes repeated requests harmless: a
    // user is in the list at most once. Any status other than 1 counts as taking the like back.
    if (like && !liked) likers.push(userId)
    if (!like && liked) likers.splice(likers.indexOf(userId), 1)
    return ok({})
  },

  // The viewer's vote on an identification: agree, oppose or neither.
  attitude: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const found = findTag(state, idOf(fields.tag_id))
    if (!found) return fail(40001, '参数有误')
    const agree = Number(fields.agree) === 1
    const disagree = Number(fields.disagree) === 1
    if (agree && disagree) return fail(40001, '参数有误')
    // The vote record is created only after the contradictory case was refused. Each user has one
    // entry, so a new vote replaces the old one, and sending neither flag deletes it.
    const votes = (state.imgDetail.votes[found.tag_id] ??= {})
    if (agree) votes[userId] = 1
    else if (disagree) votes[userId] = -1
    else delete votes[userId]
    return ok({})
  },
}

// Controller "Square": the posts recommended under an image, newest first.
export const squareRecommend: ActionGroup = {
  recommend: ({ fields, state, ok }) => {
    const { page, count } = paging(fields, 'page_num', 'page_count')
    // Sorting works in place, so it is done on a copy to keep the order of the posts in the state.
    const list = [...state.squares]
      .sort((a, b) => b.square_id - a.square_id)
      .slice((page - 1) * count, page * count)
      .map((s) => {
        const u = state.users.find((x) => x.user_id === s.user_id)
        return {
          square_id: s.square_id,
          img_path: s.img_list[0]?.img_path ?? '',
          content: s.content,
          user_id: s.user_id,
          nick_name: u?.nick_name ?? '',
          avatar_url: u?.avatar_url ?? '',
          is_expert: u?.is_expert ?? 0,
          icon_pendant: u?.icon_pendant ?? '',
        }
      })
    return ok({ list })
  },
}
