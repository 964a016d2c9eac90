// Every key the app keeps in local storage, with the type of value written under it. Reads go
// through this table; a key not listed here cannot be read or written.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export interface StoredValues {
  /** the signed-in user's id, as text ("0" counts as signed in) */
  userId: string
  /** the signed-in user's profile */
  userMsg: Record<string, unknown>
  /** the login token, sent as `x-token` */
  xToken: string
  /** the mobile number of the last sign-in */
  loginTelnum: string
  /** local midnight of the day the daily card last popped up */
  calendertime: number
  /** local midnight of the day the circle recommendation last showed */
  showDiaryTime: number
  /** the identification screen's count of the day */
  discernDayobj: { daystr: number; num: number }
  /** today's card on the home screen, with the midnight it was cached for */
  todayCalendar: { data: unknown; time: number }
  /** the launch scene's query, kept across launches */
  sceneObj: Record<string, string | undefined>
  share_user_id: number
  share_invite_code: string
  first_share_user_time: number
  /** the settings switches */
  recommendCont: boolean
  recommendAd: boolean
  /** set once the box-marking hint has been dismissed */
  hide_find_mark: number
  /** the article editor's draft, read back through the editor's own reader */
  word_draft: object
  /** forms kept when a lapsed sign-in ended their submission, read back through formDraft.ts */
  draft_square: object
  draft_wiki: object
  draft_place: object
  draft_trivia: object
  draft_question: object
  draft_pet: object
  draft_circle: object
  draft_feedback: object
}

export type StoredKey = keyof StoredValues

/** The signed-in keys, cleared together on sign-out. */
export const signInKeys = ['xToken', 'userId', 'userMsg'] as const satisfies readonly StoredKey[]

/** The value under a key, "" when none is stored. Storage is outside the app: check what you use. */
export function readStored<K extends StoredKey>(key: K): StoredValues[K] | '' {
  return getStorageSync<StoredValues[K]>(key)
}

export function writeStored<K extends StoredKey>(key: K, value: StoredValues[K]): void {
  setStorageSync(key, value)
}

export function removeStored(key: StoredKey): void {
  removeStorageSync(key)
}
