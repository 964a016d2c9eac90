// The challenge home screen and the record screen: tabs, the summary header and the row texts.
import type { QuestionListAction } from '@/utils/tool/util/actions/question'
import { asId, asNumber, type Row } from '@/utils/tool/util'
import { page } from '@/pages'

export const challengeRoutes = {
  history: page('pages/model/challengeModel/challengeHistory/challengeHistory'),
  publication: page('pages/model/challengeModel/publication/publication'),
  start: page('pages/model/challengeModel/challenge/challenge'),
} as const

/** The accent blue of the quiz screens' title bar. */
export const accentBar = { frontColor: '#ffffff', backgroundColor: '#27BAFF' } as const

export type PkTabType = 1 | 2

export interface PkTab {
  type: PkTabType
  name: string
  needLogin: boolean
  action: QuestionListAction
  page_count: number
}

export const pkTabs: readonly PkTab[] = [
  { type: 1, name: '挑战排行', needLogin: false, action: 'pkIntegralTop50', page_count: 50 },
  { type: 2, name: '我的战绩', needLogin: true, action: 'getPkHistoryList', page_count: 10 },
]

/** The tab a query's `type` names; anything else opens the first. */
export const pkTabOf = (value: unknown): PkTab => pkTabs.find((t) => t.type === Number(value)) ?? pkTabs[0]

interface CountsLike {
  counts_win?: unknown
  counts_draw?: unknown
  counts_fail?: unknown
}

export const countsLine = (r: CountsLike | null | undefined): string =>
  `胜 ${asNumber(r?.counts_win)}/ 平 ${asNumber(r?.counts_draw)}/ 败 ${asNumber(r?.counts_fail)}`

/** A win rate as shown: a rate of 0 is 0 %, never a full 100. */
export const winRateText = (rate: unknown): string => asNumber(rate) + '%'

/** The 1-based place of the user in the ranking rows; 0 when not among them. */
export function rankOf(rows: readonly Row[] | null, userId: number): number {
  if (!rows || !userId) return 0
  return rows.findIndex((r) => asId(r.user_id) === userId) + 1
}

/** One entry per difficulty star. */
export function starsOf(level: unknown): number[] {
  const n = Math.min(3, Math.max(0, Math.floor(asNumber(level))))
  return Array.from({ length: n }, (_, i) => i)
}

/** The medal picture of the first three places, relative to the image root; none after them. */
export const medalOf = (index: number): string | undefined =>
  ['iconimg/ico_first@2x.png', 'iconimg/ico_second@2x.png', 'iconimg/ico_third@2x.png'][index]

/** The outcome of a game against one opponent: 1 won, 2 lost, anything else a draw. */
export function outcomeOf(result: unknown): { text: string; kind: 'win' | 'fail' | 'draw' } {
  const n = asNumber(result)
  if (n === 1) return { text: '胜利', kind: 'win' }
  if (n === 2) return { text: '失败', kind: 'fail' }
  return { text: '平局', kind: 'draw' }
}
