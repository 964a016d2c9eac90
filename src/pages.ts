// The compiled-in page list, window defaults and tab-bar declaration.
// Nothing here changes at run time.

export interface PageEntry {
  /**
   * Written without a leading "/". It is the key of `byPath`, so it must be unique: with two equal
   * paths the later entry would replace the earlier one in lookups.
   */
  path: string
  /**
   * May be empty, as for `nearimglist` and `fansList`.
   */
  title: string
  /**
   * Left out rather than set to false when a page has none; `group` keeps to this too.
   */
  pullDown?: boolean
  /**
   * Set on the four pages that `tabBar.list` names. `distinguish` sits in the same folder as the
   * other tabs but is not one, and `group` has no way to set this flag.
   */
  tab?: boolean
}

/**
 * Must keep its literal type: `ModelPage` reads it through `typeof m`, and a plain `string` here
 * would loosen `PagePath`. It also has to stand above `pages`, whose `group` calls read it while
 * the module loads.
 */
const m = 'pages/model/'

/**
 * `as const satisfies` checks each entry against `PageEntry` and still keeps the paths as
 * literals, from which `PagePath` is derived. The first entry matters by position, because
 * `entryPage` takes it.
 */
const pages = [
  { path: 'pages/index/index', title: 'Zerafin', tab: true },
  { path: 'pages/tabber/community/community', title: '社区', tab: true, pullDown: true },
  { path: 'pages/tabber/knowledge/knowledge', title: '作品', tab: true, pullDown: true },
  { path: 'pages/tabber/distinguish/distinguish', title: 'Zerafin' },
  { path: 'pages/tabber/usercenter/usercenter', title: '主页', tab: true },
  { path: 'pages/base/login/login', title: '登录' },
  { path: 'pages/base/webviewpage/webviewpage', title: 'Zerafin' },
  ...group('imgModel', [
    ['tabdetail', 'Zerafin', true],
    ['appraiseimglist', '虫图'],
    ['areaimglist', '地区图集'],
    ['subjectImgList', '分类图集'],
    ['tagImgList', '图集'],
    ['searchImgList', '搜索'],
    ['indiciaImgList', '标志位置'],
    ['userImgList', '用户图集'],
    ['nearimglist', ''],
  ]),
  ...group('wikiModel', [
    ['wikiList', '百科', true],
    ['wikiDetail', '百科详情'],
    ['wikiHistoryList', '编辑历史'],
    ['wikiedit', '百科编辑'],
  ]),
  ...group('breedModel', [
    ['breedList', '虫宠列表'],
    ['breedDetail', '虫宠详情'],
    ['editInsect', '虫宠编辑'],
  ]),
  ...group('specialSubjectModel', [
    ['specialSubjectList', '专题'],
    ['specialSubjectDetail', '专栏详情', true],
    ['subjectEdit', '专栏编辑'],
  ]),
  ...group('wordModel', [
    ['wordList', 'Zerafin文章'],
    ['wordDetail', 'Zerafin文章'],
    ['editWord', '文章编辑'],
    ['chatWordList', '公众号文章'],
  ]),
  ...group('integralModel', [
    ['integralindex', '积分'],
    ['integralList', '积分记录'],
    ['integralRule', '积分规则'],
  ]),
  ...group('memoModel', [
    ['memodetail', '日签'],
    ['memoList', '日签列表'],
    ['addmemo', '创建日签'],
    ['momoApplyList', '我创建的', true],
  ]),
  ...group('userModel', [
    ['userCenter', '用户主页'],
    ['userList', '用户列表'],
    ['userMsg', '用户信息'],
    ['usersetting', '设置'],
    ['agreeList', '协议列表'],
    ['userBindMobile', ''],
    ['fansList', ''],
  ]),
  ...group('taskModel', [['tasklist', '任务详情']]),
  ...group('expertModel', [['expertIndex', '达人专区']]),
  ...group('squareModel', [
    ['squareDetail', 'za详情'],
    ['squareEdit', 'za编辑'],
  ]),
  ...group('topicModel', [
    ['topiclist', '话题'],
    ['topicdetail', '话题详情'],
    ['topicedit', '话题编辑'],
  ]),
  ...group('reportModel', [
    ['feedback', '反馈'],
    ['addReport', '反馈编辑'],
    ['reportDetail', '反馈详情'],
  ]),
  ...group('msgModel', [
    ['msgList', '消息列表'],
    ['msgTypeList', '消息'],
  ]),
  ...group('chartModel', [
    ['chartList', '排行'],
    ['indexnum', ''],
  ]),
  ...group('challengeModel', [
    ['challengeList', '挑战'],
    ['challengeHistory', '挑战结果'],
    ['publication', '挑战题目'],
    ['challenge', '挑战'],
    ['publicationInfo', '题目详情'],
    ['addPublication', '添加题目'],
    ['challengeDetail', '挑战'],
    ['challengeResult', '挑战结果'],
  ]),
  ...group('examineModel', [
    ['examineList', '审核列表'],
    ['examineDetail', '审核详情'],
  ]),
  ...group('tipModel', [
    ['triviaList', '小知识'],
    ['triviaDetail', '小知识详情'],
    ['editTrivia', '小知识编辑'],
  ]),
  ...group('chatModel', [
    ['chatList', '好友交流', true],
    ['chatDetail', '好友'],
  ]),
  ...group('goodModel', [
    ['goodDetail', ''],
    ['curriculumList', ''],
  ]),
  ...group('placeModel', [
    ['placeList', '地点'],
    ['placeDetail', '地点详情'],
    ['placeEdit', '地点编辑'],
  ]),
  ...group('circleModel', [
    ['circleList', '圈子', true],
    ['circleEdit', '圈子编辑'],
    ['circleDetail', '圈子详情'],
    ['circleIntroduction', '圈子介绍'],
    ['circleUserList', '圈子用户'],
    ['circleSetting', '圈子设置'],
  ]),
] as const satisfies readonly PageEntry[]

/**
 * The intersection narrows `path` from any string to a template of area and names, so the literals
 * given to `group` survive into `PagePath`.
 */
type ModelPage<A extends string, N extends string> = PageEntry & { path: `${typeof m}${A}/${N}/${N}` }

/**
 * Builds the entries of one area, where folder and file share the screen's name: `taskModel` with
 * `tasklist` gives `pages/model/taskModel/tasklist/tasklist`. The `const` type parameters keep the
 * names literal without `as const` at the calls. It is a hoisted function declaration, which is
 * why `pages` can call it from above.
 */
function group<const A extends string, const N extends string>(
  area: A,
  screens: ReadonlyArray<readonly [N, string, boolean?]>,
): ModelPage<A, N>[] {
  // The spread adds the `pullDown` key only when it is true, so other entries lack the key
  // altogether.
  return screens.map(([name, title, pullDown]) => ({
    path: `${m}${area}/${name}/${name}` as const,
    title,
    ...(pullDown ? { pullDown } : {}),
  }))
}

/** A route of the page list, without the leading "/". */
export type PagePath = (typeof pages)[number]['path']
/**
 * The same array under a wider type: optional fields can be read on each entry, while `path` stays
 * a `PagePath`.
 */
export const pageList: readonly (PageEntry & { path: PagePath })[] = pages
/** A route, optionally with the start of its query string. */
export type PageLink = PagePath | `${PagePath}?${string}`

/**
 * Returns `link` unchanged; written around every route literal so a route that is not in the page
 * list fails the type check. Takes the route with or without the leading "/".
 */
export function page<const L extends PageLink | `/${PageLink}`>(link: L): L {
  // No check happens at run time; a string cast past the compiler comes back as it is.
  return link
}

/**
 * Built once at load, keyed by the bare path with neither "/" nor query.
 */
const byPath = new Map<string, PageEntry>(pageList.map((p) => [p.path, p]))

/**
 * Gives undefined for a path that is not listed. The query must be cut off first:
 * `pages/index/index?a=1` finds nothing.
 */
export function findPage(path: string): PageEntry | undefined {
  // Drops one leading "/" at most, so `/pages/index/index` and `pages/index/index` reach the same
  // entry.
  return byPath.get(path.replace(/^\//, ''))
}

/**
 * Follows the same rule as `findPage`; change both together, or a path could count as a route and
 * yet have no entry.
 */
export function isRoute(path: string): boolean {
  return byPath.has(path.replace(/^\//, ''))
}

/**
 * Depends on list order: putting another page first in `pages` changes the entry page.
 */
export const entryPage = pageList[0].path

export const windowDefaults = {
  navigationBarTitleText: 'Zerafin',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F8F8F8',
  backgroundTextStyle: 'dark',
  scrollIndicator: false,
  darkmode: false,
  pageOrientation: 'portrait',
} as const

/**
 * The paths here are plain strings outside `page()`, so a renamed tab route has to be changed by
 * hand, together with the `tab` flags in `pages`. The labels are separate from the page titles:
 * `usercenter` is titled "主页" but labelled "我的", while "主页" labels the index tab.
 */
export const tabBar = {
  custom: true,
  color: '#333333',
  selectedColor: '#fd8422',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '主页' },
    { pagePath: 'pages/tabber/community/community', text: '社区' },
    { pagePath: 'pages/tabber/knowledge/knowledge', text: '知识' },
    { pagePath: 'pages/tabber/usercenter/usercenter', text: '我的' },
  ],
} as const

// One time-out for requests, sockets, uploads and downloads alike; nothing retries.
export const networkTimeout = 60000

export { appPackage } from './platform/appPackage'
