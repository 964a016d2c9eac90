// The home screen's menu grid and picture tiles; icons are under the configuration's imagePath.
import type { MenuItem } from '@/utils/tool/init'
import { navigateTo } from '@/platform/screen'
import { page } from '@/pages'

/**
 * None of these four fields is optional, so each row of the two tables below has to state them,
 * `needlogin: false` included.
 */
export interface HomeMenuItem extends MenuItem {
  imgurl: string
  name: string
  /**
   * Has no leading "/", since `openRoute` adds it, and may already carry a query, as the "圈子" row
   * does with `?type=1`.
   */
  url: string
  /**
   * Only data here: `openRoute` opens a url whatever this flag says, so a login check has to come
   * before that call.
   */
  needlogin: boolean
}

/**
 * The literal type is needed: `page()` checks the joined text, so
 * `${m}taskModel/tasklist/tasklist` is known to the compiler as
 * `pages/model/taskModel/tasklist/tasklist`. Typed as `string`, it would make these calls fail to
 * compile.
 */
const m = 'pages/model/'

/**
 * The first five rows are open to everyone and the last three need a login. The readonly type
 * keeps callers from changing the shared rows' order or number.
 */
export const menu_list: readonly HomeMenuItem[] = [
  {
    imgurl: 'index/menu_img.svg',
    name: '虫图',
    url: page(`${m}imgModel/appraiseimglist/appraiseimglist`),
    needlogin: false,
  },
  { imgurl: 'index/menu_wiki.svg', name: '百科', url: page(`${m}wikiModel/wikiList/wikiList`), needlogin: false },
  { imgurl: 'index/menu_friend.svg', name: '虫友', url: page(`${m}userModel/userList/userList`), needlogin: false },
  {
    imgurl: 'index/menu_subject.svg',
    name: '专栏',
    url: page(`${m}specialSubjectModel/specialSubjectList/specialSubjectList`),
    needlogin: false,
  },
  {
    imgurl: 'index/menu_circle.svg',
    name: '圈子',
    url: page(`${m}circleModel/circleList/circleList?type=1`),
    needlogin: false,
  },
  { imgurl: 'index/menu_task.svg', name: '任务', url: page(`${m}taskModel/tasklist/tasklist`), needlogin: true },
  {
    imgurl: 'index/menu_place.svg',
    name: '分布',
    url: page(`${m}placeModel/placeList/placeList`),
    needlogin: true,
  },
  {
    imgurl: 'index/menu_challenge.svg',
    name: '挑战',
    url: page(`${m}challengeModel/challengeList/challengeList`),
    needlogin: true,
  },
]

/**
 * "每日签到" opens the same task list as "任务" in `menu_list`, and both ask for a login; keep the two
 * flags equal, or one tile would let in a user the other turns away.
 */
export const center_menu_list: readonly HomeMenuItem[] = [
  {
    imgurl: 'index/tile_near.svg',
    name: '附近虫子',
    url: page(`${m}imgModel/nearimglist/nearimglist`),
    needlogin: false,
  },
  {
    imgurl: 'index/tile_index.svg',
    name: '出没指数',
    url: page(`${m}chartModel/indexnum/indexnum`),
    needlogin: false,
  },
  {
    imgurl: 'index/tile_sign.svg',
    name: '每日签到',
    url: page(`${m}taskModel/tasklist/tasklist`),
    needlogin: true,
  },
]

// Where the "更多" links and section taps lead.
export const routes = {
  wikiList: page(`${m}wikiModel/wikiList/wikiList`),
  wikiDetail: page(`${m}wikiModel/wikiDetail/wikiDetail`),
  curriculumList: page(`${m}goodModel/curriculumList/curriculumList`),
  goodDetail: page(`${m}goodModel/goodDetail/goodDetail`),
  searchImgList: page(`${m}imgModel/searchImgList/searchImgList`),
  msgTypeList: page(`${m}msgModel/msgTypeList/msgTypeList`),
  triviaDetail: page(`${m}tipModel/triviaDetail/triviaDetail`),
  triviaList: page(`${m}tipModel/triviaList/triviaList`),
  circleList: page(`${m}circleModel/circleList/circleList?type=1`),
  circleDetail: page(`${m}circleModel/circleDetail/circleDetail`),
  circleIntroduction: page(`${m}circleModel/circleIntroduction/circleIntroduction`),
  topiclist: page(`${m}topicModel/topiclist/topiclist`),
  knowledge: page('pages/tabber/knowledge/knowledge'),
  subjectDetail: page(`${m}specialSubjectModel/specialSubjectDetail/specialSubjectDetail`),
  subjectList: page(`${m}specialSubjectModel/specialSubjectList/specialSubjectList`),
  userList: page(`${m}userModel/userList/userList`),
  placeList: page(`${m}placeModel/placeList/placeList`),
  appraiseimglist: page(`${m}imgModel/appraiseimglist/appraiseimglist`),
}

/** Opens a route of the tables above on top of the home screen. */
export function openRoute(url: string): void {
  // Expects a url without a leading "/", as the tables hold them; one that has it would start with
  // "//". `void` drops the promise, so the caller neither waits for the navigation nor learns how
  // it ended. The parameter is a plain string: the route check was made by `page()` where the
  // tables were written. To add a parameter to a url that already has a query, such as
  // `routes.circleList`, join it with "&".
  void navigateTo({ url: '/' + url })
}
