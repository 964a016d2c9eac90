// What the image detail screen decides: which image it shows, who may do what, and what it hands
// to the preview, the poster, the share sheet and the report form.
import { isRecord } from '@/utils/tool/util/read'
import { putHandOver } from '@/store/globalData'
import type { AppraisalRecord } from '@/components/appraisalResultItem/appraisal'
import type { PosterData } from '@/components/poster/postertype/types'
import { $off, $on } from '@/platform/events'
import { navigateTo, type Query } from '@/platform/screen'
import { queryscene } from '@/utils/tool/util'
import type { ImageRecord } from '@/utils/records/image'

/** The image id: the scene's `aid` when a scene came, else the query's; 0 when none. */
export function imageIdOf(query: Query): number {
  const aid = query.scene ? queryscene(query.scene, true).aid : query.aid
  return Number(aid) || 0
}

/** True when the signed-in user of `userInfo` is in the reviewer list. */
export function reviewerMarkOf(userId: unknown, admins: unknown): boolean {
  const id = Number(userId) || 0
  return id !== 0 && Array.isArray(admins) && admins.length > 0 && admins.map(Number).includes(id)
}

/** Addresses for the preview: 1 the display pictures, 2 the source pictures where held. */
export function previewUrls(record: ImageRecord, kind: 1 | 2, imageUrl: string): string[] {
  if (!record.img_list) return [imageUrl + (record.img_path ?? '')]
  return record.img_list.map((photo) => {
    const source = photo.img_path_source_mark
    return imageUrl + (kind === 2 && typeof source === 'string' && source ? source : photo.img_path)
  })
}

export type ToolAction = 'delete' | 'report' | 'revoke'

/** The tool menu: delete for the author, report for anyone else, then revoke for reviewers. */
export function toolMenu(viewerId: number, record: ImageRecord, auditorMark: boolean): Array<{ name: string; action: ToolAction }> {
  const own = viewerId !== 0 && viewerId === Number(record.user_id)
  const items: Array<{ name: string; action: ToolAction }> = [
    own ? { name: '删除图片', action: 'delete' } : { name: '举报图片', action: 'report' },
  ]
  if (auditorMark) items.push({ name: '撤销图片', action: 'revoke' })
  return items
}

/** True when an identification of that name is among the rows shown. */
export const nameShown = (rows: readonly AppraisalRecord[], name: string): boolean =>
  rows.some((row) => row.tag_name === name)

/** The kind badge of a photo kind. */
export const kindBadge = (imgType: unknown): string => ({ 1: '生态', 2: '标本' })[Number(imgType) as 1 | 2] ?? ''

/** What the report form shows for a revoked identification; the service's proposal gets its name and avatar. */
export function revokedAppraisal(appraisal: AppraisalRecord, image: ImageRecord | null, imagePath: string): AppraisalRecord {
  const info: AppraisalRecord = { imgdetail: image, ...appraisal }
  if (!Number(appraisal.user_id)) {
    info.user_name = '昆虫AI'
    info.avatar_url = imagePath + 'zerafin_Guanfang.png'
  }
  return info
}

export interface PosterInput {
  record: ImageRecord | null
  /** the first identification's name; none before any is listed */
  firstTagName: string | undefined
  /** the viewer: `avatar_url`, `username` */
  profile: Record<string, unknown>
  imageUrl: string
  defaultCover: string
  codeimg: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

export function posterData({ record, firstTagName, profile, imageUrl, defaultCover, codeimg }: PosterInput): PosterData {
  return {
    bannerImgUrl: record ? imageUrl + (record.img_path ?? '') : defaultCover,
    banner_width: 310,
    banner_height: 390,
    userimgobj: { imgurl: textOf(profile.avatar_url), centertop: 466, centerleft: 28, width: 32, height: 32 },
    // A profile from the login reply names the user `nick_name` only.
    username: textOf(profile.username) || textOf(profile.nick_name),
    title: firstTagName ? '这个虫子是「' + firstTagName + '」，不服来鉴！' : '快来帮我看看这个是什么虫子吧！',
    linenum: 2,
    recommendedtitle: '我向你推荐精彩文章',
    codeimgobj: { imgurl: imageUrl + codeimg, centertop: 468, centerleft: 270, width: 50, height: 50 },
  }
}

// ---- the report form ----

/** 4 revoke an image, 5 revoke an identification, 6 report an image. */
export type ReportKind = 4 | 5 | 6

export interface ReportAnswer {
  reportMsg?: Record<string, unknown>
  type?: number | string
}

/** The answer speaks of the record handed over: the same kind and the same image or identification. */
export function answers(answer: unknown, kind: ReportKind, info: Record<string, unknown>): answer is ReportAnswer {
  if (!isRecord(answer) || Number(answer.type) !== kind || !isRecord(answer.reportMsg)) return false
  const key = kind === 5 ? 'tag_id' : 'img_id'
  return Number(answer.reportMsg[key]) === Number(info[key])
}

/**
 * One screen's road to the report form. Each hand-over replaces the screen's earlier one; only
 * this screen's own listener is ever removed, so pending reports of other screens keep theirs.
 */
export function reportChannel(formRoute: () => string) {
  let listener: ((answer?: unknown) => void) | null = null

  function close(): void {
    if (listener) $off('reportFinish', listener)
    listener = null
  }

  function handOver(kind: ReportKind, info: Record<string, unknown>, onAnswer: (answer: ReportAnswer) => void, fromId?: number): void {
    close()
    putHandOver('reportMsg', { type: kind, info, ...(fromId === undefined ? {} : { from_id: fromId }) })
    const own = (answer?: unknown) => {
      if (!answers(answer, kind, info)) return
      close()
      onAnswer(answer)
    }
    listener = own
    $on('reportFinish', own)
    void navigateTo({ url: '/' + formRoute() + '?type=' + kind })
  }

  return { handOver, close }
}
