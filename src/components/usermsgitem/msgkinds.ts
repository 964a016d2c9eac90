// How a message row is drawn: its form, its fixed sentence, its content line and its pictures.
import type { MessageRecord } from '@/utils/tool/init'
import { objDeepClone } from '@/utils/tool/util'

export interface MessageRow extends MessageRecord {
  nick_name?: string
  avatar_url?: string
  headimg?: string
  is_expert?: number | string
  icon_pendant?: string
  content?: string
  img?: string
  integral?: number | string
  status?: number | string
  time?: string
  img_all_url?: boolean
}

export type MessageForm = 'notice' | 'user' | 'pk'

const noticeTypes = [1, 2, 5, 6, 17, 18, 19, 20, 21, 25, 26, 27, 28, 29, 30, 31, 32]

const sentences: Record<number, string> = {
  1: '图片通过审核',
  2: '添加的鉴定通过审核',
  3: '添加了鉴定',
  4: '赞同你的鉴定',
  5: '图片未通过审核，已删除该图片',
  6: '添加的鉴定内容未通过审核，已删除该鉴定',
  8: '评论了你的za',
  9: '回复了你',
  10: '赞了你的za',
  12: '收藏了你的虫图',
  13: '评论了你的虫图',
  14: '回复了你',
  15: '关注了你',
  17: '意见反馈已处理',
  18: '圈子审核通过',
  19: '圈子审核不通过',
  20: '审核不规范处理结果',
  21: '审核不规范处理结果',
  22: '点赞了你的文章',
  25: '编辑的百科内容通过审核',
  26: '编辑的百科内容未通过审核',
  27: '编辑的日签内容通过审核',
  28: '编辑的日签内容未通过审核',
  29: '评论已被举报',
  30: '禁言小黑屋警告',
  31: '达人体验审核通过',
  32: '达人体验审核不通过',
}

export function messageForm(type: unknown): MessageForm {
  const t = Number(type)
  if (t === 7) return 'pk'
  return noticeTypes.includes(t) ? 'notice' : 'user'
}

/** The fixed sentence of a kind; empty for the kinds that have none. */
export function sentenceOf(row: MessageRow): string {
  const t = Number(row.msg_type)
  if (t === 16) return '悬赏' + (Number(row.integral) || 0) + '积分求鉴定'
  return sentences[t] ?? ''
}

/** How the content line shows: not at all, on one cut line, or wrapped. */
export function contentMode(row: MessageRow): 'none' | 'line' | 'wrap' {
  const t = Number(row.msg_type)
  if (!row.content || t === 7) return 'none'
  return t === 20 || t === 21 ? 'line' : 'wrap'
}

const noThumbnail = [7, 11, 15]

/** The thumbnail's address, or empty when the row shows none. */
export function thumbnailOf(row: MessageRow, imageUrl: string): string {
  if (row.msg_type === undefined || row.msg_type === '' || noThumbnail.includes(Number(row.msg_type)))
    return ''
  if (!row.img) return ''
  return row.img_all_url ? row.img : imageUrl + row.img
}

export const pkWords = { 胜利: 'win', 失败: 'lose', 平手: 'draw' } as const

export type PkResult = (typeof pkWords)[keyof typeof pkWords]

export function pkResultOf(row: MessageRow): PkResult | undefined {
  const word = row.content ?? ''
  return Object.hasOwn(pkWords, word) ? pkWords[word as keyof typeof pkWords] : undefined
}

/** The component's own copy of a row, noting a thumbnail already given as a full address. */
export function ownRow(row: MessageRow, imageUrl: string): MessageRow {
  const copy = objDeepClone(row)
  copy.img_all_url = typeof copy.img === 'string' && imageUrl !== '' && copy.img.includes(imageUrl)
  return copy
}

export const isUnread = (row: MessageRow) => (Number(row.status) || 0) < 1
