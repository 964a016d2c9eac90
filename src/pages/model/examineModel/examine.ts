// Decisions of the review queue and the review detail that do not need a screen.
import type { HandOverRecord } from '@/store/globalData'
import type { ListRow } from '@/components/pagelist/types'
import { page } from '@/pages'

export const examineListRoute = page('pages/model/examineModel/examineList/examineList')
export const examineDetailRoute = page('pages/model/examineModel/examineDetail/examineDetail')

/** The queue's filter tabs. */
export const filterTabs = [
  { type: 0, text: '全部' },
  { type: 1, text: '虫图审核' },
  { type: 2, text: '鉴定审核' },
] as const

export const noReviewText = '暂无审核信息'

export function queueTitle(type: unknown): string {
  const kind = Number(type)
  if (kind === 1) return '图片审核'
  if (kind === 2) return '鉴定结果审核'
  return noReviewText
}

/** Rows and identifications without a user come from the identification service. */
export function authorName(nickName: unknown): string {
  return typeof nickName === 'string' && nickName ? nickName : 'ZerafinAI'
}

/** The filter the queue starts with: the query's `type` as a number, 0 when absent. */
export function firstFilter(type: unknown): number {
  return Number(type) || 0
}

/**
 * The index of the queue row that a decision on the detail screen took away: the detail's
 * hand-over names its route and its query {type, id}. -1 when it names nothing listed.
 */
export function decidedRowIndex(
  rows: readonly ListRow[] | null | undefined,
  handover: HandOverRecord | null,
): number {
  if (!rows || !handover || handover.page !== examineDetailRoute) return -1
  const data = handover.data as { type?: unknown; id?: unknown } | null | undefined
  if (!data) return -1
  return rows.findIndex(
    (row) => Number(row.img_id) === Number(data.id) && Number(row.type) === Number(data.type),
  )
}

export interface AuditPicture {
  img_path: string
  img_path_source_mark: string
}

export interface AuditImage {
  /** 1 image review, 2 identification review, 3 nothing left to review */
  type: number
  img_id: number | string
  nick_name: string
  time: string
  img_list: AuditPicture[]
}

export interface AuditTag {
  tag_id: number | string
  tag_name: string
  /** 0 to 1 as sent; a whole percentage once shown for deciding */
  score: number
  nick_name: string
  time: string
}

/** The payload of `audit:getAuditInfo` as it comes. */
export interface AuditInfo {
  img_info?: {
    type?: number | string
    img_id?: number | string
    nick_name?: string
    time?: string
    img_list?: Array<Partial<AuditPicture>>
  }
  tag_list?: AuditTag[]
}

export type DetailOutcome =
  { kind: 'show'; image: AuditImage; tags: AuditTag[] } | { kind: 'refused' } | { kind: 'failed' }

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function pictures(list: unknown): AuditPicture[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
    .map((p) => ({
      img_path: text(p.img_path),
      img_path_source_mark: text(p.img_path_source_mark || p.img_path),
    }))
}

/** What the detail shows for an accepted `audit:getAuditInfo` reply with this status and payload. */
export function detailOutcome(status: number, payload: AuditInfo | undefined): DetailOutcome {
  if (status === 40020) return { kind: 'refused' }
  if (status !== 40000 || !payload) return { kind: 'failed' }
  const info = payload.img_info ?? {}
  const image: AuditImage = {
    type: Number(info.type) || 0,
    img_id: info.img_id ?? '',
    nick_name: text(info.nick_name),
    time: text(info.time),
    img_list: pictures(info.img_list),
  }
  const tags = Array.isArray(payload.tag_list) ? payload.tag_list : []
  if (image.type !== 2) return { kind: 'show', image, tags }
  return {
    kind: 'show',
    image,
    tags: tags.map((t) => ({ ...t, score: Math.round(100 * (Number(t.score) || 0)) })),
  }
}

export type Decision = 1 | 2

const prompts = {
  image: { 1: '图片符合规范，审核通过', 2: '图片不符合规范，审核不通过' },
  tag: { 1: '标签符合规范，审核通过', 2: '标签不符合规范，审核不通过' },
} as const

export function decisionPrompt(subject: keyof typeof prompts, status: Decision): string {
  return prompts[subject][status]
}

/** The list left after deciding one identification. */
export function withoutTag(tags: readonly AuditTag[], tagId: AuditTag['tag_id']): AuditTag[] {
  return tags.filter((t) => Number(t.tag_id) !== Number(tagId))
}
