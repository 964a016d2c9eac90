// The rows of the settings screen and the switch texts.
export type SwitchId = 'officialNotify' | 'recommendCont' | 'recommendAd'
/**
 * Case matters for the ad switch: its function is 'recommendAD' but its SwitchId is 'recommendAd',
 * so one can't stand in for the other.
 */
export type MenuFunction =
  'goBindMobile' | 'setOfficialNotify' | 'recommendCont' | 'recommendAD' | 'goAgreeList' | 'logOffAccount'

export interface MenuRow {
  name: string
  value?: string
  /** 1 the text only, 2 an arrow only, 3 the text and an arrow */
  showtype: 1 | 2 | 3
  /** 1 nothing, 2 opens `url`, 3 runs `function` */
  type: 1 | 2 | 3
  url?: string
  urltype?: string
  function?: MenuFunction
  id?: SwitchId
  /**
   * Set together with `id` on switch rows; plain rows leave both undefined.
   */
  opentype?: boolean
}

export const switchText = (on: boolean): string => (on ? '开启' : '关闭')

export const defaultVersion = '1.0.0'

export interface SwitchStates {
  officialNotify: boolean
  recommendCont: boolean
  recommendAd: boolean
}

/**
 * Takes the state and its text from the same `on`, so they agree at creation: false gives opentype
 * false and value '关闭'. Changing `opentype` on a finished row leaves `value` stale.
 */
function switchRow(name: string, id: SwitchId, fn: MenuFunction, on: boolean): MenuRow {
  return { name, id, function: fn, opentype: on, value: switchText(on), showtype: 3, type: 3 }
}

/**
 * Builds new rows on every call, in groups of two, two and three; a later change to `states`
 * doesn't reach a menu already returned.
 */
export function settingMenu(states: SwitchStates): MenuRow[][] {
  return [
    [
      { name: '绑定手机号', showtype: 2, type: 3, function: 'goBindMobile' },
      switchRow('公众号通知', 'officialNotify', 'setOfficialNotify', states.officialNotify),
    ],
    [
      switchRow('个性化内容推荐', 'recommendCont', 'recommendCont', states.recommendCont),
      switchRow('个性化广告推荐', 'recommendAd', 'recommendAD', states.recommendAd),
    ],
    [
      { name: '政策协议', showtype: 2, type: 3, function: 'goAgreeList' },
      { name: '应用版本', value: defaultVersion, showtype: 1, type: 1 },
      { name: '注销账号', showtype: 2, type: 3, function: 'logOffAccount' },
    ],
  ]
}
