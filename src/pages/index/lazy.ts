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
  /** set when the section starts loading; never cleared while the screen lives */
  postmark?: boolean
}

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
}

/**
 * One pass: walks the sections from the top, starts the first unmarked one in view, waits for
 * it and goes on; ends at a section out of view or at a failed loader. Passes may overlap:
 * the mark, set before a loader starts, keeps each loader to one start.
 */
export async function loadContentDom(list: SectionEntry[], loader: LazyLoader): Promise<void> {
  for (const entry of list) {
    if (entry.postmark) continue
    const { top, windowHeight } = await loader.measure(entry.domid)
    // Another pass may have started it while this one measured.
    if (entry.postmark) continue
    if (!checkPageHeight(top, windowHeight)) return
    entry.postmark = true
    try {
      await loader.run(entry.funname)
    } catch {
      return
    }
  }
}
