// The app's compiled-in constants. Deployment addresses and keys come from VITE_ variables
// (see .env.example); the defaults point at the app's own origin, where the stand-in answers.
import { appOrigin } from '@/platform/env'

const env = import.meta.env
const origin = appOrigin()

/** Where the app is deployed against; not part of the record, but the address table is built from it. */
export const deployment = {
  baseurl: env.VITE_BASEURL || origin + '/',
  imageUrl: env.VITE_IMAGE_URL || origin + '/oss/',
  briskImageHost: env.VITE_BRISK_BASE_IMG_URL || origin + '/shop/',
  distinguishUrl: env.VITE_DISTINGUISH_URL || origin + '/ai/insect.php',
  amapUrl: env.VITE_AMAP_URL || origin + '/amap',
  amapKey: env.VITE_AMAP_KEY || '0123456789abcdef0123456789abcdef',
  txmapUrl: env.VITE_TXMAP_URL || origin + '/txmap',
  txmapKey: env.VITE_TXMAP_KEY || 'ZERAF-INAPP-STAND-INKEY-00000-DEMO0',
  insectMiniappId: env.VITE_INSECT_MINIAPP_ID || 'gh_insect_demo',
  qvMiniappId: env.VITE_QV_MINIAPP_ID || 'gh_shop_demo',
}

/**
 * Addresses that receive the login token: the application server's entry scripts and the
 * identification service. Compared by prefix, so one origin may serve all the services.
 */
export const tokenAddresses: readonly string[] = [
  deployment.baseurl + 'insect/index.php',
  deployment.baseurl + 'vorpex/shop.php',
  deployment.distinguishUrl,
]

export interface NamedType {
  name: string
  type: number
}

export interface RuleSection {
  title: string
  list: string[]
}

export interface ErrorCodeEntry {
  msg: string
  code?: number
}

/** The application server's failure statuses (sent in `status`); kept for reference, the app shows the server's own `msg`. */
export const errorcodes: Record<number, ErrorCodeEntry> = {
  40001: { msg: '参数有误' },
  40002: { msg: '操作失败' },
  40003: { msg: '没有归类权限' },
  40004: { msg: '图片不存在 或 未审核 或 审核不通过' },
  40005: { msg: '标签不存在 或 未审核 或 审核不通过', code: 40005 },
  40007: { msg: 'sessionKey 非法' },
  40008: { msg: 'iv 非法' },
  40009: { msg: 'aes 解密失败' },
  40010: { msg: '登录失败' },
  40011: { msg: '当前用户已答过该套题' },
  40012: { msg: '广场（动态）不存在' },
  40013: { msg: '非法操作' },
  40014: { msg: '广场：内容含敏感词汇' },
  40015: { msg: '该标签的百科信息不存在' },
  40016: { msg: '该图片已存在（已提交鉴定）' },
  40017: { msg: '该话题不存在' },
  40018: { msg: '该评论不存在' },
  40019: { msg: '该虫子不存在' },
  40020: { msg: '无操作权限' },
  40021: { msg: '该虫图已审核' },
  40022: { msg: '该鉴定标签已审核' },
  40023: { msg: '已参与问卷调查' },
  40024: { msg: '已参与抽奖' },
  40025: { msg: '未参与问卷调查，不能参与抽奖' },
  40026: { msg: '积分不足' },
  40027: { msg: '该圈子不存在' },
  40028: { msg: '未加入该圈子' },
  40029: { msg: '该圈子已存在（圈子重名）' },
  40030: { msg: '有待审核的圈子编辑记录' },
  40031: { msg: '最多只能创建3个圈子' },
  40032: { msg: '该虫图已被标注' },
  40033: { msg: '该文章不存在' },
  40034: { msg: '短信验证码错误' },
  40035: { msg: '手机号格式有误' },
  40036: { msg: '该昆虫的百科词条已存在或已提交审核' },
  40037: { msg: '已被禁言' },
  40038: { msg: '文章内容过多（多于20000字符）' },
  40039: { msg: '文章内容过少（少于300字符）' },
  40040: { msg: '该鉴定已存在' },
  40041: { msg: '暂无抽奖机会' },
  40042: { msg: '已绑定手机号' },
  40043: { msg: '手机号已被绑定' },
  40044: { msg: '该话题已存在' },
}

const { baseurl, imageUrl } = deployment
const iconUrl = imageUrl + 'icon/'

const configuration = {
  appname: 'Zerafin',
  applogo: iconUrl + 'logo.png',
  errorcodes,
  challengenum: 10,
  challengetime: 30,
  baseurl,
  imageUrl,
  talvariurl: baseurl + 'insect/',
  iconImgUrl: iconUrl,
  imagePath: iconUrl,
  briskBaseImgUrl: deployment.briskImageHost + 'vorpex/',
  projectName: 'Zerafin',
  txmapkey: deployment.txmapKey,
  amapKey: deployment.amapKey,
  amapUrl: deployment.amapUrl + '/v3/',
  imgTypeArr: ['png', 'jpg', 'jpeg'],
  insect_miniapp_id: deployment.insectMiniappId,
  qv_miniapp_id: deployment.qvMiniappId,
  official_account_img: iconUrl + 'culture/official_account.jpg',
  developmental_type_list: [
    { name: '无变态发育', type: 1 },
    { name: '不完全变态（表变态）发育', type: 2 },
    { name: '完全变态发育', type: 3 },
  ] as NamedType[],
  protection_level_list: [
    { name: '国家一级保护动物', type: 1 },
    { name: '国家二级保护动物', type: 2 },
    { name: '三有保护动物', type: 3 },
    { name: '未纳入国家保护名录', type: 4 },
  ] as NamedType[],
  examine_rules: [
    {
      title: '图片审核：',
      list: [
        '图片画面内容必须为昆虫（虫子）才能通过审核。',
        '图片画面内容涉黄、涉政治敏感、暴力、低俗等不利于Zerafin内容和谐的不得通过审核。',
        '审核中尽量为图片选择合适的标签,以便于不断提高识别准确度。',
      ],
    },
    {
      title: '鉴定结果审核：',
      list: [
        '系统识别结果明显与图片昆虫不符的应拒绝通过。',
        '用户添加的鉴定结果,涉黄、涉政治敏感、暴力、低俗、辱骂等不利于Zerafin内容和谐的不得通过审核。',
        '用户添加的鉴定结果,原则上不违反第2 条的均可通过审核。',
      ],
    },
    {
      title: '审核操作说明：',
      list: [
        '图片通过审核：图片将会在首页出现。',
        '图片被拒绝：图片将被删除,不会出现在首页。',
        '鉴定结果通过审核：鉴定结果将出现在对应的图片详情。',
        '鉴定结果被拒绝：鉴定结果将被删除,不会出现在对应的图片详情。',
      ],
    },
    {
      title: '达人积分计算：',
      list: [
        '审核用户上传的图片，每次可获得1积分，审核次数不限。',
        '审核系统识别结果或用户添加的鉴定结果，每次可获得1积分，审核次数不限。',
        '未按规则审核或审核错误时，将扣除相关的积分。',
      ],
    },
  ] as RuleSection[],
  // The web view offers no get-user-profile operation; a native shell would answer here.
  canIUseGetUserProfile: false,
}

export type Configuration = typeof configuration

export default configuration
