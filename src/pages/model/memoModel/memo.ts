// Daily cards: the record the card screens share, collecting, list headings and the creation checks.
import type { DailyCardRecord } from '@/components/tab-bar/windows'
import { page } from '@/pages'

export const detailRoute = page('pages/model/memoModel/memodetail/memodetail')
export const listRoute = page('pages/model/memoModel/memoList/memoList')
export const collectEvent = 'calendarCollectCountChange'

export interface CollectorRow {
  user_id?: number | string
  avatar_url?: string
  is_expert?: number | string
  icon_pendant?: string
  [field: string]: unknown
}

/** One card as the Calendar controller sends it; any field may be missing, integers may be text. */
export interface DailyCard extends DailyCardRecord {
  insect_name?: string
  insect_desc?: string
  insect_img?: string
  img_poster?: string
  calendar_date?: string
  add_time?: string
  status?: number | string
  collect_status?: number | string
  total_collect_count?: number | string
  user_collect_count?: number | string
  list?: CollectorRow[]
  creator?: string
  user_id?: number | string
  rec_id?: number | string
}

const num = (value: unknown): number => Number(value) || 0

/** The card id of a query: 0 when absent, zero or not a number. */
export function cardId(value: unknown): number {
  const id = Number(value)
  return Number.isFinite(id) && id > 0 ? id : 0
}

/** Only a card whose state says "not held" is collected; a missing state collects nothing. */
export function shouldCollect(card: DailyCard): boolean {
  const state = card.collect_status
  return state !== undefined && state !== null && state !== '' && Number(state) === 0
}

/** The card once the viewer holds it: their avatar last in the strip, both counts raised. */
export function collected(card: DailyCard, me: { user_id: number; avatar_url?: string }): DailyCard {
  return {
    ...card,
    list: [...(card.list ?? []), { user_id: me.user_id, avatar_url: me.avatar_url || '' }],
    total_collect_count: num(card.total_collect_count) + 1,
    collect_status: 1,
    user_collect_count: num(card.user_collect_count) + 1,
  }
}

export type ListTab = 1 | 2

/** The list a query's `type` names: 2 the held cards, anything else all cards. */
export const listTab = (value: unknown): ListTab => (Number(value) === 2 ? 2 : 1)

/** The section heading above a row of the card list, or none. */
export function listHeading(tab: ListTab, index: number, rows: DailyCard[], count: number): string {
  if (tab === 1) return ['- 今日日签 -', '- 往期日签 -'][index] ?? ''
  const holdsToday = num(rows[0]?.rec_id) !== 0
  const counted = `- 你已获得${count}个日签 -`
  if (index === 0) return holdsToday ? counted : '- 今天的日签你还没有获得哦 -'
  return index === 1 && !holdsToday ? counted : ''
}

export const applyFilters = [
  { name: '全部', status: 0 },
  { name: '审核中', status: 1 },
  { name: '审核通过', status: 2 },
] as const

export const inamelen = 64
export const createtextlenmin = 2
export const createtextlenmax = 64

/** A field's text as the form keeps it: trimmed, none when blank. */
export function trimmedOrNone(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim()
  return trimmed || null
}

export interface CardForm {
  agreemark: boolean
  insect_name: string | null
  insect_desc: string | null
  img: string | null
}

const length = (text: string) => [...text].length

/** The first refusal of the form, in the order the user meets the fields; empty when it may be sent. */
export function checkData({ agreemark, insect_name, insect_desc, img }: CardForm): string {
  if (!agreemark) return '请阅读并同意图片版权协议'
  if (!insect_name || length(insect_name) > inamelen) return '请正确输入昆虫名称'
  if (!img) return '请上传昆虫图片'
  const textLen = insect_desc ? length(insect_desc) : 0
  if (textLen < createtextlenmin || textLen > createtextlenmax)
    return `请输入日签文案，字数在${createtextlenmin}~${createtextlenmax}内`
  return ''
}
