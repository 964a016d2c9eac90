// Grouping and lookup of the letter picker, kept apart from the view so they can be tested alone.

export type PickEntry = Record<string, unknown>

export interface PickerSettings {
  only_one_key: string | null
  sort_key: string
  show_key: string
}

export interface PickItem {
  entry: PickEntry
  name: unknown
}

export interface LetterGroup {
  title: string
  items: PickItem[]
}

export const defaultSettings: PickerSettings = { only_one_key: null, sort_key: 'sort', show_key: 'name' }

export function mergeSettings(init: Partial<PickerSettings> | null | undefined): PickerSettings {
  return { ...defaultSettings, ...(init ?? {}) }
}

const latin = /[A-Za-z]/

/** One group per distinct sort value holding a Latin letter, ordered by the code of its first character. */
export function buildGroups(list: readonly PickEntry[], s: PickerSettings): LetterGroup[] {
  const byTitle = new Map<string, LetterGroup>()
  for (const entry of list) {
    const title = String(entry[s.sort_key] ?? '')
    if (!latin.test(title)) continue
    let group = byTitle.get(title)
    if (!group) byTitle.set(title, (group = { title, items: [] }))
    group.items.push({ entry, name: entry[s.show_key] })
  }
  return [...byTitle.values()].sort((a, b) => a.title.charCodeAt(0) - b.title.charCodeAt(0))
}

/** [0, h1, h1+h2, …] from the measured group heights. */
export function cumulativeHeights(heights: readonly number[]): number[] {
  const sums = [0]
  for (const h of heights) sums.push(sums[sums.length - 1] + h)
  return sums
}

/** The group whose range of summed heights holds the scroll position. */
export function groupAt(position: number, sums: readonly number[]): number {
  const count = sums.length - 1
  if (position <= 0 || count <= 0) return 0
  for (let i = 0; i < count; i++) if (position >= sums[i] && position < sums[i + 1]) return i
  return count - 1
}

function sameRecord(a: PickEntry, b: PickEntry): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}

/** Index in the list of the picked entry: by the identifying field when one is set, else by whole record. */
export function indexOfEntry(list: readonly PickEntry[], picked: PickEntry, s: PickerSettings): number {
  const key = s.only_one_key
  return list.findIndex((e) => (key ? e[key] === picked[key] : e === picked || sameRecord(e, picked)))
}
