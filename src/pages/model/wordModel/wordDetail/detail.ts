// What the article screen decides: which article it shows, who gets which tools, the like step,
// the comment-thread settings and what the poster draws.
import type { PosterData } from '@/components/poster/postertype/types'
import { countOf, type ArticleRecord } from '@/components/wordListItem/article'
import type { Query } from '@/platform/screen'
import { page } from '@/pages'

export const editorRoute = page('pages/model/wordModel/editWord/editWord')

/** The article id of the query: a non-zero whole number, else 0. */
export function articleIdOf(query: Query): number {
  const id = Number(query.wid)
  return Number.isInteger(id) && id > 0 ? id : 0
}

export type ToolAction = 'edit' | 'delete' | 'report'

/** The author edits and deletes; anyone else reports, and a reviewer may also delete. */
export function toolMenu(viewerId: number, article: ArticleRecord, auditorMark: boolean): Array<{ name: string; action: ToolAction }> {
  if (viewerId !== 0 && viewerId === Number(article.user_id)) {
    return [
      { name: '编辑文章', action: 'edit' },
      { name: '删除文章', action: 'delete' },
    ]
  }
  const items: Array<{ name: string; action: ToolAction }> = [{ name: '举报文章', action: 'report' }]
  if (auditorMark) items.push({ name: '删除文章', action: 'delete' })
  return items
}

/** The like after a tap: the opposite status and the count moved by one. */
export function liked(article: ArticleRecord): { like_status: 0 | 1; count_like: number } {
  const status = Number(article.like_status) === 1 ? 0 : 1
  return { like_status: status, count_like: Math.max(0, countOf(article.count_like) + (status ? 1 : -1)) }
}

export const banned = (article: ArticleRecord | null): boolean => countOf(article?.banned_status) !== 0

export interface PosterInput {
  article: ArticleRecord | null
  /** the viewer: `avatar_url`, `username` */
  viewer: Record<string, unknown>
  defaultCover: string
  codeImgUrl: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

export function posterData({ article, viewer, defaultCover, codeImgUrl }: PosterInput): PosterData {
  return {
    bannerImgUrl: article ? textOf(article.cover_img) : defaultCover,
    banner_width: 310,
    banner_height: 390,
    userimgobj: { imgurl: textOf(viewer.avatar_url), centertop: 466, centerleft: 28, width: 32, height: 32 },
    username: textOf(viewer.username),
    title: textOf(article?.title),
    linenum: 2,
    recommendedtitle: '我向你推荐精彩文章',
    codeimgobj: { imgurl: codeImgUrl, centertop: 468, centerleft: 270, width: 50, height: 50 },
  }
}
