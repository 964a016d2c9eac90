// The home screen's menu grid and picture tiles; icons are under the configuration's imagePath.
import type { MenuItem } from '@/utils/tool/init'
import { navigateTo } from '@/platform/screen'

export interface HomeMenuItem extends MenuItem {
  imgurl: string
  name: string
  url: string
  needlogin: boolean
}

const m = 'pages/model/'

export const menu_list: readonly HomeMenuItem[] = [
  {
    imgurl: 'index/menu_img.svg',
    name: '虫图',
    url: m + 'imgModel/appraiseimglist/appraiseimglist',
    needlogin: false,
  },
  { imgurl: 'index/menu_wiki.svg', name: '百科', url: m + 'wikiModel/wikiList/wikiList', needlogin: false },
  { imgurl: 'index/menu_friend.svg', name: '虫友', url: m + 'userModel/userList/userList', needlogin: false },
  {
    imgurl: 'index/menu_subject.svg',
    name: '专栏',
    url: m + 'specialSubjectModel/specialSubjectList/specialSubjectList',
    needlogin: false,
  },
  {
    imgurl: 'index/menu_circle.svg',
    name: '圈子',
    url: m + 'circleModel/circleList/circleList?type=1',
    needlogin: false,
  },
  { imgurl: 'index/menu_task.svg', name: '任务', url: m + 'taskModel/tasklist/tasklist', needlogin: true },
  {
    imgurl: 'index/menu_place.svg',
    name: '分布',
    url: m + 'placeModel/placeList/placeList',
    needlogin: true,
  },
  {
    imgurl: 'index/menu_challenge.svg',
    name: '挑战',
    url: m + 'challengeModel/challengeList/challengeList',
    needlogin: true,
  },
]

export const center_menu_list: readonly HomeMenuItem[] = [
  {
    imgurl: 'index/tile_near.svg',
    name: '附近虫子',
    url: m + 'imgModel/nearimglist/nearimglist',
    needlogin: false,
  },
  {
    imgurl: 'index/tile_index.svg',
    name: '出没指数',
    url: m + 'chartModel/indexnum/indexnum',
    needlogin: false,
  },
  {
    imgurl: 'index/tile_sign.svg',
    name: '每日签到',
    url: m + 'taskModel/tasklist/tasklist',
    needlogin: true,
  },
]

// Where the "更多" links and section taps lead.
export const routes = {
  wikiList: m + 'wikiModel/wikiList/wikiList',
  wikiDetail: m + 'wikiModel/wikiDetail/wikiDetail',
  curriculumList: m + 'goodModel/curriculumList/curriculumList',
  goodDetail: m + 'goodModel/goodDetail/goodDetail',
  searchImgList: m + 'imgModel/searchImgList/searchImgList',
  msgTypeList: m + 'msgModel/msgTypeList/msgTypeList',
  triviaDetail: m + 'tipModel/triviaDetail/triviaDetail',
  triviaList: m + 'tipModel/triviaList/triviaList',
  circleList: m + 'circleModel/circleList/circleList?type=1',
  circleDetail: m + 'circleModel/circleDetail/circleDetail',
  circleIntroduction: m + 'circleModel/circleIntroduction/circleIntroduction',
  topiclist: m + 'topicModel/topiclist/topiclist',
  knowledge: 'pages/tabber/knowledge/knowledge',
  subjectDetail: m + 'specialSubjectModel/specialSubjectDetail/specialSubjectDetail',
  subjectList: m + 'specialSubjectModel/specialSubjectList/specialSubjectList',
  userList: m + 'userModel/userList/userList',
  placeList: m + 'placeModel/placeList/placeList',
  appraiseimglist: m + 'imgModel/appraiseimglist/appraiseimglist',
}

/** Opens a route of the tables above on top of the home screen. */
export function openRoute(url: string): void {
  void navigateTo({ url: '/' + url })
}
