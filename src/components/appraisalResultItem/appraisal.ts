// One identification of an image, the viewer's vote on it and the way to its encyclopedia entry.
import { showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/screen'
import { objDeepClone } from '@/utils/tool/util'
import { page } from '@/pages'

export interface AppraisalRecord {
  tag_id?: number
  tag_name?: string
  /** a candidate of the identification service carries `name` instead of `tag_name` */
  name?: string
  score?: number
  cover_img?: string
  extend_id?: number | string
  cat_name_zh?: string
  cat_name_en?: string
  is_expert_tag?: number | string
  user_id?: number | string
  user_name?: string
  avatar_url?: string
  headimg?: string
  is_expert?: number | string
  icon_pendant?: string
  reward_integral?: number | string
  time?: string
  agree_num?: number | string
  disagree_num?: number | string
  user_agree?: number | string
  user_disagree?: number | string
  [field: string]: unknown
}

export const wikiDetailUrl = page('/pages/model/wikiModel/wikiDetail/wikiDetail')
export const wikiEditUrl = page('/pages/model/wikiModel/wikiedit/wikiedit')

export const titleOf = (record: AppraisalRecord): string => record.tag_name || record.name || ''

/**
 * "可信度:88%" for an identification without an author, else empty. Scores come in whole percent;
 * a fraction below 1 is read as a share, so 0.85 shows 85 %, never 1 %.
 */
export function confidenceText(record: AppraisalRecord): string {
  const score = Number(record.score) || 0
  const percent = score > 0 && score < 1 ? score * 100 : score
  return !record.user_name && percent > 0 ? '可信度:' + Math.round(percent) + '%' : ''
}

/** Opens the species' encyclopedia entry, or offers to write one. */
export function openWiki(record: AppraisalRecord): void {
  const extendId = Number(record.extend_id) || 0
  if (extendId) {
    void navigateTo({ url: `${wikiDetailUrl}?extend_id=${extendId}` })
    return
  }
  showModal({ title: '提示', content: '暂未收录该物种，是否能帮助我们完善' }).then(
    ({ confirm }) => {
      if (confirm) void navigateTo({ url: `${wikiEditUrl}?tagname=${encodeURIComponent(titleOf(record))}` })
    },
    () => undefined,
  )
}

/** The record after the viewer's vote: 1 agrees, 2 opposes; a second same vote withdraws it. */
export function voted(record: AppraisalRecord, changeType: 1 | 2): AppraisalRecord {
  const copy = objDeepClone(record)
  const [mine, mineNum, other, otherNum] =
    changeType === 1
      ? (['user_agree', 'agree_num', 'user_disagree', 'disagree_num'] as const)
      : (['user_disagree', 'disagree_num', 'user_agree', 'agree_num'] as const)
  const count = (key: 'agree_num' | 'disagree_num') => Number(copy[key]) || 0
  if (Number(copy[mine]) === 1) {
    copy[mine] = 0
    copy[mineNum] = count(mineNum) - 1
    return copy
  }
  copy[mine] = 1
  copy[mineNum] = count(mineNum) + 1
  if (Number(copy[other]) === 1) {
    copy[other] = 0
    copy[otherNum] = count(otherNum) - 1
  }
  return copy
}
