// What the post card derives from its row: the fields it adds, the growth-log lines, where the
// circle chip leads, the owner's menu and the poster.
import type { PosterData } from '@/components/poster/postertype/types'
import type { CircleInfo, SquareRecord } from './likes'
import { page } from '@/pages'

const shownLikers = 9

/** The row with the two fields the card adds, on a shallow copy (the row itself stays the host's). */
export function cardPost(row: SquareRecord): SquareRecord {
  const post = { ...row }
  if (typeof post.publish_time === 'string') post.publish_time_f = post.publish_time.split(' ')
  if (Array.isArray(post.like_list)) post.like_list_f = post.like_list.slice(0, shownLikers)
  return post
}

export const authorOf = (post: SquareRecord): number => Number(post.user_id) || Number(post.userid) || 0

export const isGrowthLog = (post: SquareRecord): boolean => !!post.log_info && Number(post.log_info.insect_id) !== 0

/** The measures of a growth log; temperature and humidity only when above 0. */
export function growthMeasures(log: NonNullable<SquareRecord['log_info']>): string[] {
  const lines = ['体长' + (log.length || 0) + 'mm', '体重' + (log.weight || 0) + 'g']
  if (Number(log.temperature) > 0) lines.push('温度' + log.temperature + '℃')
  if (Number(log.humidity) > 0) lines.push('湿度' + log.humidity + '%')
  return lines
}

/** The circle chip's address; none inside the feed of that same circle. */
export function circleTarget(circle: CircleInfo, host: CircleInfo | null | undefined): string | null {
  if (host && Number(host.circle_id) === Number(circle.circle_id)) return null
  const screen = Number(circle.join_status) === 1 ? 'circleDetail' : 'circleIntroduction'
  return page(`/pages/model/circleModel/${screen}/${screen}?cid=${circle.circle_id}`)
}

export type MenuOp = 'chat' | 'focus' | 'top' | 'untop' | 'delete'

export function menuEntries(post: SquareRecord, owner: boolean): Array<{ name: string; op: MenuOp }> {
  const entries: Array<{ name: string; op: MenuOp }> = [
    { name: '私信好友', op: 'chat' },
    { name: '取关好友', op: 'focus' },
  ]
  if (owner) {
    entries.push(Number(post.is_top) === 1 ? { name: '取消置顶', op: 'untop' } : { name: '置顶动态', op: 'top' })
    entries.push({ name: '删除动态', op: 'delete' })
  }
  return entries
}

export interface PosterInput {
  post: SquareRecord
  /** the viewer: `avatar_url`, `username` */
  viewer: Record<string, unknown>
  imageUrl: string
  defaultCover: string
  codeimg: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

export function postPoster({ post, viewer, imageUrl, defaultCover, codeimg }: PosterInput): PosterData {
  const first = post.img_list?.[0]?.img_path
  return {
    bannerImgUrl: first ? imageUrl + first : defaultCover,
    banner_width: 310,
    banner_height: 390,
    userimgobj: { imgurl: textOf(viewer.avatar_url), centertop: 466, centerleft: 28, width: 32, height: 32 },
    username: textOf(viewer.username) || textOf(viewer.nick_name),
    title: post.content ?? '',
    linenum: 2,
    recommendedtitle: '我向你推荐精彩动态',
    codeimgobj: { imgurl: imageUrl + codeimg, centertop: 468, centerleft: 270, width: 50, height: 50 },
  }
}
