// Controller "insect" of the application server: bounties, identifications and the
// classification tree of catalogue images.
import { loginNeeded } from '../envelope.ts'
import { stamp } from '../fixtures/catalogue.ts'
import { categories, lineageOf, speciesFamilies } from '../fixtures/categories.ts'
import { recordPoints } from './points.ts'
import type { ActionGroup } from './types.ts'

/**
 * Makes missing and blank fields both an empty string, so one falsy check covers them.
 */
const text = (v: string | undefined) => (v ?? '').trim()

export const insectCatalogue: ActionGroup = {
  // All checks run before the first change, so a refused request leaves both the points and the
  // image as they were.
  publishReward: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const image = state.catalogue.images.find((i) => i.img_id === Number(fields.img_id))
    const integral = Number(fields.integral)
    // Written as a negated comparison because a missing or non-numeric amount is NaN: integral <=
    // 0 would be false for it and let it through.
    if (!image || !(integral > 0)) return fail(40001, '参数有误')
    if (image.user_id !== userId) return fail(40020, '无操作权限')
    // A reward above zero marks the image as already offered, so the same image cannot be charged
    // twice.
    if (image.reward_integral > 0) return fail(40002, '该图片已发布过悬赏')
    const balance = state.integral[userId] ?? 0
    if (integral > balance) return fail(40026, '积分不足')
    // The amount goes in negated because publishing costs points: a reward of 30 is recorded as
    // -30.
    recordPoints(state, userId, -integral, '悬赏鉴定')
    image.reward_integral = integral
    return ok({})
  },

  // A user's identification of an image, waiting for review; one per user and image.
  addTagAndClassify: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const image = state.catalogue.images.find((i) => i.img_id === Number(fields.img_id))
    const tagName = text(fields.tag_name)
    if (!image || !tagName) return fail(40001, '参数有误')
    // The category is optional. 0 means none was chosen, while any other id must have a known
    // lineage.
    const catId = Number(fields.cat_id) || 0
    if (catId && !lineageOf(catId)) return fail(40001, '参数有误')
    if (image.tags.some((t) => t.user_id === userId)) return fail(40002, '您已鉴定过该图片，请等待审核')
    // The counter is shared by all images and raised before use, so the new tag and the reply both
    // read the same fresh id.
    state.catalogue.tagSeq += 1
    image.tags.push({
      tag_id: state.catalogue.tagSeq,
      img_id: image.img_id,
      tag_name: tagName,
      cat_id: catId,
      user_id: userId,
      score: 0,
      status: 0,
      time: stamp(),
    })
    return ok({ tag_id: state.catalogue.tagSeq })
  },

  getCategoryList: ({ fields, ok }) => {
    // Without a usable parent_id this is 0, which lists the entries whose parent_id is 0.
    const parent = Number(fields.parent_id) || 0
    const list = categories
      .filter((c) => c.parent_id === parent)
      .map(({ cat_id, cat_name_zh, cat_name_en, sort }) => ({ cat_id, cat_name_zh, cat_name_en, sort }))
    return ok({ list })
  },

  // The classification the catalogue knows for a species name; cat_id 0 when it knows none.
  getTagCategory: ({ fields, state, ok }) => {
    const name = text(fields.tag_name)
    // A name absent from speciesFamilies is looked up as id 0.
    const lineage = lineageOf(speciesFamilies[name] ?? 0)
    const insect = state.insects.find((i) => i.name === name)
    if (!lineage) return ok({ cat_id: 0 })
    // cover_img is present only when an insect of exactly this name exists; otherwise the key is
    // left out, not sent empty.
    return ok({ ...lineage, ...(insect ? { cover_img: insect.img } : {}) })
  },

  feedback: ({ fields, userId, state, ok, fail }) => {
    const content = text(fields.content)
    if (!content) return fail(40001, '参数有误')
    // Longer text is cut to 150 UTF-16 units, not refused, and an unusable img_id is stored as 0.
    state.catalogue.feedback.push({ user_id: userId, img_id: Number(fields.img_id) || 0, content: content.slice(0, 150) })
    return ok({})
  },
}
