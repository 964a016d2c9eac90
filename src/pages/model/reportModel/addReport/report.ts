// Rules of the report form: its kind, what it shows of the handed-over record, what it sends.
import type { Fields } from '@/platform/http'
import { tipOffArticle } from '@/utils/tool/util/actions/article'
import { tipOff } from '@/utils/tool/util/actions/audit'
import { auditCancel } from '@/utils/tool/util/actions/insect'
import { tipOffSquare } from '@/utils/tool/util/actions/square'

/** 1 a post, 2 an article, 3 a comment, 4 revoke an image, 5 revoke an identification, 6 an image. */
export type ReportKind = 1 | 2 | 3 | 4 | 5 | 6

export type ReportRecord = Record<string, unknown>

export const reasonLimit = 150

function kindOrNothing(value: unknown): ReportKind | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= 6 ? (n as ReportKind) : undefined
}

/** The query's kind, else the hand-over's, else a post report. */
export function kindOf(queryType: unknown, handOverType: unknown): ReportKind {
  return kindOrNothing(queryType) ?? kindOrNothing(handOverType) ?? 1
}

export function headingOf(kind: ReportKind): string {
  return '举报' + (kind === 2 ? '文章' : kind === 3 ? '评论' : '内容')
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const firstText = (record: ReportRecord, keys: string[]): string => {
  for (const key of keys) if (text(record[key])) return text(record[key])
  return ''
}

export interface ReportAuthor {
  name: string
  time: string
  /** what the avatar box reads */
  avatar: { avatar_url: string; is_expert: string; icon_pendant: string }
}

// Comments name their author and time their own way (`username`, `head_img_url`, `created_at`).
export function authorOf(record: ReportRecord): ReportAuthor {
  return {
    name: firstText(record, ['user_name', 'nick_name', 'username']),
    time: firstText(record, ['publish_time', 'audit_time', 'create_time', 'time', 'created_at', 'created_time']),
    avatar: {
      avatar_url: firstText(record, ['avatar_url', 'headimg', 'head_img_url']),
      is_expert: text(record.is_expert),
      icon_pendant: text(record.icon_pendant),
    },
  }
}

export interface ReportPreview {
  lines: string[]
  pictures: string[]
  /** what a tap on a picture opens; empty: nothing */
  previewUrls: string[]
  /** the preview starts at the tapped picture, else at the first */
  fromTapped: boolean
}

function pathsOf(list: unknown, imageUrl: string): string[] {
  if (!Array.isArray(list)) return []
  return list
    .map((entry: unknown) => (typeof entry === 'object' && entry !== null ? text((entry as ReportRecord).img_path) : ''))
    .filter(Boolean)
    .map((path) => imageUrl + path)
}

export function previewOf(kind: ReportKind, record: ReportRecord, imageUrl: string, imagePath: string): ReportPreview {
  const none: ReportPreview = { lines: [], pictures: [], previewUrls: [], fromTapped: false }
  const own = (path: unknown) => (text(path) ? [imageUrl + text(path)] : [])
  switch (kind) {
    case 1: {
      const pictures = pathsOf(record.img_list, imageUrl)
      return { ...none, lines: [text(record.content)].filter(Boolean), pictures, previewUrls: pictures, fromTapped: true }
    }
    case 2: {
      const cover = text(record.cover_img) ? [text(record.cover_img)] : []
      return { ...none, lines: [text(record.title)], pictures: cover, previewUrls: cover }
    }
    case 3:
      return { ...none, lines: [text(record.content)], pictures: [imagePath + 'pic_result_discuss@2x.png'] }
    case 5:
      return {
        ...none,
        lines: [text(record.tag_name), text(record.cat_name_zh)],
        pictures: [imagePath + 'pic_result_2@2x.png'],
      }
    default:
      return {
        ...none,
        lines: [kind === 4 ? '撤销虫图' : '举报虫图'],
        pictures: own(record.img_path),
        previewUrls: pathsOf(record.img_list, imageUrl),
      }
  }
}

/** The kind's fields: the reported record's id beside the user; the reason goes as `content` for articles only. */
export function reportFields(kind: ReportKind, record: ReportRecord, reason: string, user_id: number): Fields {
  const id = (key: string): Fields => {
    const value = record[key]
    return typeof value === 'string' || typeof value === 'number' ? { [key]: value } : {}
  }
  switch (kind) {
    case 1:
      return { user_id, ...id('square_id'), reason }
    case 2:
      return { user_id, ...id('article_id'), content: reason }
    case 3:
      return { user_id, ...id('comment_id'), reason }
    case 4:
    case 6:
      // A report of an image names the image itself, not one of its identifications (it may have none).
      return { user_id, ...id('img_id'), reason }
    case 5:
      return { user_id, ...id('tag_id'), reason }
  }
}

/** Sends a report (or a reviewer's revocation) of the kind. */
export function sendReport(kind: ReportKind, fields: Fields): Promise<void> {
  switch (kind) {
    case 1:
      return tipOffSquare(fields)
    case 2:
      return tipOffArticle(fields)
    case 3:
    case 6:
      return tipOff(fields)
    case 4:
      return auditCancel('img', fields)
    case 5:
      return auditCancel('tag', fields)
  }
}
