// Controller "Audit": the review queue and the reviewers' decisions on images and identifications.
// Identifications come up for review once their image has been approved, so a queue row and the
// detail of its image always speak of the same decision.
import { loginNeeded, type Envelope } from '../envelope.ts'
import type { CatalogueImage, CatalogueTag } from '../fixtures/catalogue.ts'
import type { State } from '../state.ts'
import { auditReports, reasonRefused, textOf } from './reports.ts'
import type { ActionContext, ActionGroup } from './types.ts'

const PENDING = 0
const APPROVED = 1
const REJECTED = 2

interface QueueRow {
  type: 1 | 2
  img_id: number
  img_path: string
  nick_name: string
  time: string
}

const nickOf = (state: State, userId: number) =>
  state.users.find((u) => u.user_id === userId)?.nick_name ?? ''

const pendingTags = (image: CatalogueImage) => image.tags.filter((t) => t.status === PENDING)

function queueRows(state: State, type: number): QueueRow[] {
  const rows: QueueRow[] = []
  for (const image of state.catalogue.images) {
    if (!image.identified) continue
    const img_path = image.img_list[0]?.img_path ?? ''
    if (type !== 2 && image.status === PENDING) {
      rows.push({
        type: 1,
        img_id: image.img_id,
        img_path,
        nick_name: nickOf(state, image.user_id),
        time: image.create_time,
      })
    }
    const [tag] = pendingTags(image)
    if (type !== 1 && image.status === APPROVED && tag) {
      rows.push({
        type: 2,
        img_id: image.img_id,
        img_path,
        nick_name: nickOf(state, tag.user_id),
        time: tag.time,
      })
    }
  }
  return rows.sort((a, b) => b.time.localeCompare(a.time) || b.img_id - a.img_id)
}

/** The decision the image waits for: 1 the image, 2 its identifications, 3 none. */
function pendingKind(image: CatalogueImage): 1 | 2 | 3 {
  if (image.status === PENDING) return 1
  if (image.status === APPROVED && pendingTags(image).length) return 2
  return 3
}

const decision = (value: string | undefined) => {
  const status = Number(value)
  return status === APPROVED || status === REJECTED ? status : undefined
}

// The reviewer right, checked by the token's user and never by a field the caller sends.
function refusal({ userId, state, fail }: ActionContext): Envelope | undefined {
  if (!userId) return loginNeeded()
  if (!state.reviewers.includes(userId)) return fail(40020, '无操作权限')
  return undefined
}

// Each decision earns the reviewer one point.
function reward(state: State, userId: number): void {
  state.integral[userId] = (state.integral[userId] ?? 0) + 1
}

function findTag(state: State, tagId: number): CatalogueTag | undefined {
  for (const image of state.catalogue.images) {
    const tag = image.tags.find((t) => t.tag_id === tagId)
    if (tag) return tag
  }
  return undefined
}

export const audit: ActionGroup = {
  ...auditReports,
  getAuditList: (ctx) => {
    const refused = refusal(ctx)
    if (refused) return refused
    const { fields, state, ok } = ctx
    const page = Math.max(Number(fields.page_num) || 1, 1)
    const count = Math.max(Number(fields.page_count) || 10, 1)
    const list = queueRows(state, Number(fields.type) || 0).slice((page - 1) * count, page * count)
    return ok({ list })
  },

  getAuditInfo: (ctx) => {
    const refused = refusal(ctx)
    // The detail screen tests 40020 on an accepted reply, so that refusal carries code 200.
    if (refused) return refused.status === 40020 ? { ...refused, code: 200 } : refused
    const { fields, state, ok, fail } = ctx
    const image = state.catalogue.images.find((i) => i.img_id === Number(fields.img_id))
    if (!image) return fail(40004, '图片不存在 或 未审核 或 审核不通过')
    const type = pendingKind(image)
    const tags = type === 2 ? pendingTags(image) : image.tags.filter((t) => t.status !== REJECTED)
    return ok({
      img_info: {
        type,
        img_id: image.img_id,
        nick_name: nickOf(state, image.user_id),
        time: image.create_time,
        img_list: image.img_list.map(({ img_path, img_path_source_mark }) => ({
          img_path,
          img_path_source_mark,
        })),
      },
      tag_list: tags.map((t) => ({
        tag_id: t.tag_id,
        tag_name: t.tag_name,
        // the review queue gives scores from 0 to 1; the catalogue keeps whole percent
        score: t.score / 100,
        nick_name: nickOf(state, t.user_id),
        time: t.time,
      })),
    })
  },

  imgAudit: (ctx) => {
    const refused = refusal(ctx)
    if (refused) return refused
    const { fields, state, userId, ok, fail } = ctx
    const image = state.catalogue.images.find((i) => i.img_id === Number(fields.img_id))
    const status = decision(fields.status)
    if (!image || !status) return fail(40001, '参数有误')
    if (image.status !== PENDING) return fail(40021, '该虫图已审核')
    image.status = status
    reward(state, userId)
    return ok({})
  },

  tagAudit: (ctx) => {
    const refused = refusal(ctx)
    if (refused) return refused
    const { fields, state, userId, ok, fail } = ctx
    const tag = findTag(state, Number(fields.tag_id))
    const status = decision(fields.status)
    if (!tag || !status) return fail(40001, '参数有误')
    if (tag.status !== PENDING) return fail(40022, '该鉴定标签已审核')
    tag.status = status
    reward(state, userId)
    return ok({})
  },
}

// Revoking a decision takes the item out of the catalogue, with the reason kept.
export const insectRevocations: ActionGroup = {
  imgAuditCancel: (ctx) => {
    const refused = refusal(ctx)
    if (refused) return refused
    const { fields, state, userId, ok, fail } = ctx
    const image = state.catalogue.images.find((i) => i.img_id === Number(fields.img_id))
    if (!image) return fail(40004, '图片不存在')
    const reason = textOf(fields.reason)
    const refusedReason = reasonRefused(reason, fail)
    if (refusedReason) return refusedReason
    image.status = REJECTED
    state.reports.push({ kind: 'revoke-image', target_id: image.img_id, user_id: userId, reason })
    return ok({})
  },
  tagAuditCancel: (ctx) => {
    const refused = refusal(ctx)
    if (refused) return refused
    const { fields, state, userId, ok, fail } = ctx
    const tag = findTag(state, Number(fields.tag_id))
    if (!tag) return fail(40004, '鉴定不存在')
    const reason = textOf(fields.reason)
    const refusedReason = reasonRefused(reason, fail)
    if (refusedReason) return refusedReason
    tag.status = REJECTED
    state.reports.push({ kind: 'revoke-tag', target_id: tag.tag_id, user_id: userId, reason })
    return ok({})
  },
}
