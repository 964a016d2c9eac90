// The records the tab bar shows above itself on the home screen.
import type { ActivityRecord } from '@/utils/tool/init'
import { objDeepClone } from '@/utils/tool/util'

/** An activity entry as a pop-up window, with its floating button once closed. */
export interface WindowEntry extends ActivityRecord {
  menu_type: 'act'
  nav_url?: string
  text?: string
  needlogin?: number | string
  windowshow: boolean
  smallwindowshow: boolean
}

/** The day's daily card, the fields the bar reads. */
export interface DailyCardRecord {
  calendar_id?: number | string
  img_popup?: string
  collect_count?: number
  [field: string]: unknown
}

/** The home screen's windows: one per activity of the banner's list, each open. */
export function windowEntries(list: unknown): WindowEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((a): a is ActivityRecord => typeof a === 'object' && a !== null)
    .map((a) => ({
      ...objDeepClone(a),
      menu_type: 'act',
      nav_url: a.url,
      text: a.title,
      needlogin: a.auth,
      windowshow: true,
      smallwindowshow: false,
    }))
}

/** Local midnight of today in ms: the value "calendertime" is compared with. */
export function todayMidnight(parts: { tYear: number; tMonth: string; tDate: string }): number {
  return new Date(parts.tYear, Number(parts.tMonth) - 1, Number(parts.tDate)).getTime()
}
