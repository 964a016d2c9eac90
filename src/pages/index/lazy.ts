// The home screen's sections load one after another as their places come into view.

export type SectionLoaderName =
  | 'getTodayCalendar'
  | 'getTipInfo'
  | 'getCircleList'
  | 'getTopicList'
  | 'getBannerArticlesList'
  | 'getSpecTopicList'
  | 'getUserList'
  | 'getWildList'
  | 'getGoodsList'
  | 'initInsectList'

export interface SectionEntry {
  name: string
  funname: SectionLoaderName
  domid: string
  /** set when the section starts loading; cleared only when its load failed */
  postmark?: boolean
  /** when its last load failed (ms); it is tried again once it is in view after a pause */
  failedAt?: number
}

/** A failed section waits this long before a scroll tries it again, so an outage is not hammered. */
export const RETRY_AFTER_MS = 2000

// Top to bottom, in the order the elements stand on the screen.
export const contPostTable: readonly SectionEntry[] = [
  { name: '日签', funname: 'getTodayCalendar', domid: '#signaturecont' },
  { name: '小知识', funname: 'getTipInfo', domid: '#tipcontbox' },
  { name: '圈子', funname: 'getCircleList', domid: '#circlelist' },
  { name: '话题', funname: 'getTopicList', domid: '#hottopic' },
  { name: '文章banner', funname: 'getBannerArticlesList', domid: '#wordbanner' },
  { name: '专题', funname: 'getSpecTopicList', domid: '#spectopic' },
  { name: '用户', funname: 'getUserList', domid: '#userslist' },
  { name: '地点', funname: 'getWildList', domid: '#placecontbox' },
  { name: '商品', funname: 'getGoodsList', domid: '#goodscontbox' },
  { name: '虫图', funname: 'initInsectList', domid: '#insectlist' },
]

/** In view once its top edge is more than 20 px above the window's bottom (or scrolled past). */
export function checkPageHeight(top: number, windowHeight: number): boolean {
  return windowHeight > top + 20
}

export interface LazyLoader {
  /** the element's top in px from the window's top edge, and the window height */
  measure(domid: string): Promise<{ top: number; windowHeight: number }>
  run(funname: SectionLoaderName): Promise<unknown>
  /** false for a failure that must not be tried again (a 401: the login dialog speaks for it) */
  retryable?(failure: unknown): boolean
}

export interface PassOptions {
  /** the pass's clock (ms) */
  now?: number
  /** the screen shows again: failed sections are tried at once */
  retryNow?: boolean
}

/** A section whose content failed to load: it is loaded again when next in view. */
export function sectionFailed(entry: SectionEntry, now = Date.now()): void {
  entry.postmark = false
  entry.failedAt = now
}

const pausing = (entry: SectionEntry, now: number, retryNow: boolean) =>
  !retryNow && entry.failedAt !== undefined && now - entry.failedAt < RETRY_AFTER_MS

/**
 * One pass: walks the sections from the top, starts the first unmarked one in view, waits for
 * it and goes on; ends at a section out of view or at a failed loader. Passes may overlap:
 * the mark, set before a loader starts, keeps each loader to one run at a time, and a section
 * that loaded is never loaded again. A failed one is tried again in a later pass; while it
 * pauses, the pass goes on below it.
 */
export async function loadContentDom(
  list: SectionEntry[],
  loader: LazyLoader,
  { now = Date.now(), retryNow = false }: PassOptions = {},
): Promise<void> {
  for (const entry of list) {
    if (entry.postmark || pausing(entry, now, retryNow)) continue
    const { top, windowHeight } = await loader.measure(entry.domid)
    // Another pass may have started it while this one measured.
    if (entry.postmark) continue
    if (!checkPageHeight(top, windowHeight)) return
    entry.postmark = true
    try {
      await loader.run(entry.funname)
      entry.failedAt = undefined
    } catch (failure) {
      if (loader.retryable?.(failure) ?? true) sectionFailed(entry, now)
      return
    }
  }
}
