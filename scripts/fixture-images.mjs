// Draws the stand-in's sample pictures once; the results are committed under server/fixtures/images.
// Run again only to change them: node scripts/fixture-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './find-chromium.mjs'

const out = new URL('../server/fixtures/images/', import.meta.url).pathname

// [file, width, height, background, foreground, text]
const pictures = [
  ['icon/logo.png', 144, 144, '#2e9d5b', '#ffffff', '虫'],
  ['icon/culture/bg_integral@2x.png', 750, 360, '#2e9d5b', '#3aa866', '分'],
  ['icon/ico_mission_calendar@2x.png', 48, 48, '#fd8422', '#ffffff', '签'],
  ['icon/ico_mission_done@2x.png', 80, 80, '#fd8422', '#ffffff', '✓'],
  ['icon/pic_sign_success@2x.png', 240, 180, '#fff4ea', '#fd8422', '签'],
  ['icon/pic_task_done@2x.png', 240, 180, '#eaf6ee', '#2e9d5b', '赞'],
  ['icon/culture/ico_task_double@2x.png', 28, 28, '#e0622a', '#ffffff', '2'],
  ['insect/beetle.jpg', 480, 360, '#5d7a3a', '#2a1d0f', '甲'],
  ['insect/butterfly.jpg', 480, 360, '#9ec5e8', '#e07b2a', '蝶'],
  ['insect/mantis.jpg', 360, 480, '#c9b98a', '#3f8f2f', '螳'],
  ['avatar/1.png', 96, 96, '#f2b84b', '#ffffff', '张'],
  ['avatar/2.png', 96, 96, '#6aa6f8', '#ffffff', '李'],
  ['avatar/3.png', 96, 96, '#e56b6f', '#ffffff', '王'],
  ['avatar/4.png', 96, 96, '#8a7fd6', '#ffffff', '赵'],
  ['insect/ladybird.jpg', 400, 400, '#7fb069', '#c0392b', '瓢'],
  ['insect/dragonfly.jpg', 480, 320, '#a8d0e6', '#2c6e91', '蜓'],
  ['insect/cicada.jpg', 360, 480, '#8d7b68', '#2b2118', '蝉'],
  ['insect/bee.jpg', 420, 420, '#f6d365', '#6b4f1d', '蜂'],
  ['insect/locust.jpg', 360, 520, '#b5c99a', '#5a7d2b', '蝗'],
  ['insect/spider.jpg', 480, 360, '#cfd8dc', '#37474f', '蛛'],
  ['pet/mantis.jpg', 360, 360, '#d8e6c3', '#3f8f2f', '螳'],
  ['pet/rhino.jpg', 360, 360, '#6b4f3a', '#f2e6d8', '犀'],
  ['pet/silkworm.jpg', 360, 360, '#f4f1e8', '#8a7f6a', '蚕'],
  ['icon/ico_home_heart_nor@2x.png', 40, 40, '#ffffff', '#999999', '♡'],
  ['icon/ico_home_heart_pressed@2x.png', 40, 40, '#ffffff', '#e5484d', '♥'],
  ['icon/ico_home_noresult@2x.png', 40, 40, '#ffffff', '#f0883a', '?'],
  ['icon/ico_home_coin@2x.png', 32, 32, '#f0c040', '#ffffff', '¥'],
  ['icon/ico_home_arrow@2x.png', 24, 24, '#eef6f0', '#2e9d5b', '›'],
  ['icon/bg_identify@2x.png', 750, 420, '#e9f3ea', '#d3e8d6', '识'],
  ['icon/btn_camera@2x.png', 150, 150, '#52a2d8', '#ffffff', '拍'],
  ['icon/btn_upload_from_album@2x.png', 150, 150, '#2e9d5b', '#ffffff', '册'],
  ['icon/btn_upload_pic@2x.png', 208, 208, '#eeeeee', '#aaaaaa', '+'],
  ['icon/ico_delete_pic@2x.png', 40, 40, '#e56b6f', '#ffffff', '×'],
  ['icon/images/ico_location@2x.png', 32, 32, '#ffffff', '#52a2d8', '位'],
  ['icon/pic_detail_default@2x.png', 140, 140, '#dddddd', '#999999', '虫'],
  ['icon/ico_detail_wiki@2x.png', 32, 32, '#f0883a', '#ffffff', '百'],
  ['icon/ico_lack@2x.png', 32, 32, '#ffffff', '#f0883a', '!'],
  ['icon/ico_default@2x.png', 120, 120, '#f2f3f5', '#c0c4cc', '+'],
  ['icon/pic_no_picture@2x.png', 300, 240, '#f5f6f7', '#c0c4cc', '无'],
  ['icon/wiki_ico_atalog@2x.png', 90, 90, '#2e9d5b', '#ffffff', '目'],
  ['icon/wiki_ico_modify@2x.png', 90, 90, '#f0883a', '#ffffff', '改'],
  ['icon/images/classity.png', 36, 36, '#ffffff', '#2e9d5b', '≡'],
  ['icon/images/ico_baidu_result@2x.png', 48, 48, '#52a2d8', '#ffffff', 'AI'],
  ['icon/pic_experts_testimony@2x.png', 120, 120, '#ffffff', '#f0c040', '鉴'],
  ['icon/culture/btn_regret@2x.png', 44, 44, '#999999', '#ffffff', '撤'],
  ['icon/chat/photos.png', 96, 96, '#eef6f0', '#2e9d5b', '图'],
  ['icon/chat/report.png', 96, 96, '#fdecec', '#e5484d', '!'],
  ['icon/chat/icon_add_chat.png', 60, 60, '#ffffff', '#666666', '+'],
  ['icon/culture/ico_audit_rules@2x.png', 32, 32, '#52a2d8', '#ffffff', '规'],
  ['icon/expert/pic_audit_bg.png', 750, 400, '#3f8fc4', '#4a9ad0', '虫'],
  ['icon/expert/ico_daren_big@2x.png', 160, 160, '#f0c040', '#ffffff', '达'],
  ['icon/expert/ico_daren_gray@2x.png', 160, 160, '#b8c2cc', '#ffffff', '达'],
  ['icon/expert/pic_audit_privilege@2x.png', 750, 1000, '#fff8e6', '#f0a040', '特权'],
  ['icon/expert/pic_audit_rules1.png', 750, 1000, '#eef6fc', '#52a2d8', '徽章'],
  ['icon/icon_img_error.png', 140, 140, '#dddddd', '#999999', '?'],
  ['icon/pic_no_result@2x.png', 240, 240, '#f5f6f8', '#c8ccd2', '?'],
  ['icon/ico_comment_head_default@2x.png', 48, 48, '#d8dce2', '#ffffff', '我'],
  ['icon/pic_result_discuss@2x.png', 140, 140, '#eef6fc', '#52a2d8', '评'],
  ['icon/pic_result_2@2x.png', 140, 140, '#eef6ea', '#2e9d5b', '鉴'],
  ['icon/btn_upload_word_cover@2x.png', 160, 160, '#eeeeee', '#aaaaaa', '+'],
  ['icon/expert/img_upload@2x.png', 160, 160, '#eeeeee', '#aaaaaa', '+'],
  ['icon/cal_img_upload@2x.png', 300, 300, '#f3f4f6', '#b0b4ba', '+'],
  ['icon/calendar/ico_insect_calendar_histoty_white.png', 32, 32, '#f0883a', '#ffffff', '签'],
  ['icon/culture/btn_pic_uploadhead@2x.png', 160, 160, '#eeeeee', '#aaaaaa', '+'],
  ['icon/pic_delete_img@2x.png', 200, 200, '#e5484d', '#ffffff', '删'],
  ['icon/ico_share@2x.png', 44, 44, '#ffffff', '#52a2d8', '↗'],
  // The official picture fills the profile header behind its text: no mark to run through it.
  ['icon/zerafin_Guanfang.png', 750, 420, '#3f8f5f', '#4d9f6d', ''],
  ['icon/images/bell.png', 48, 48, '#3f8f5f', '#ffffff', '铃'],
  ['icon/menuicon/menu.png', 48, 48, '#3f8f5f', '#ffffff', '设'],
  ['icon/ico_experts@2x.png', 32, 32, '#f0c040', '#ffffff', '达'],
  ['icon/culture/memoicon.png', 88, 88, '#f0883a', '#ffffff', '签'],
  ['icon/culture/ico_my_taskcenter@2x.png', 88, 88, '#52a2d8', '#ffffff', '任'],
  ['icon/culture/ico_my_exchange@2x.png', 88, 88, '#e56b6f', '#ffffff', '兑'],
  ['icon/culture/ico_my_experts@2x.png', 88, 88, '#f0c040', '#ffffff', '达'],
  ['icon/culture/icon_chat_new.png', 88, 88, '#8a7fd6', '#ffffff', '信'],
  ['icon/culture/chongzi.png', 88, 88, '#2e9d5b', '#ffffff', '养'],
  ['icon/culture/ico_feedback.png', 88, 88, '#6aa6f8', '#ffffff', '馈'],
  ['icon/culture/icon_gongzonghao.png', 88, 88, '#3fb86b', '#ffffff', '公'],
  ['icon/culture/official_account.jpg', 430, 430, '#ffffff', '#2e9d5b', '公众号'],
  ['icon/pic_sign_bugs@2x.png', 500, 360, '#eef6f0', '#2e9d5b', '框虫'],
  ['icon/charts/ico_gold@2x.png', 48, 48, '#f0c040', '#ffffff', '1'],
  ['icon/charts/ico_Silver@2x.png', 48, 48, '#b8c2cc', '#ffffff', '2'],
  ['icon/charts/ico_copper@2x.png', 48, 48, '#c97b4a', '#ffffff', '3'],
  ['icon/charts/ico_Appraisal@2x.png', 28, 28, '#52a2d8', '#ffffff', '鉴'],
  ['icon/charts/ico_Fabulous@2x.png', 28, 28, '#e56b6f', '#ffffff', '赞'],
  ['icon/sort.png', 28, 28, '#ffffff', '#666666', '⇅'],
  ['icon/culture/ico_record@2x.png', 80, 80, '#2e9d5b', '#ffffff', '动'],
  ['icon/culture/ico_topic_word@2x.png', 80, 80, '#f0883a', '#ffffff', '文'],
  ['icon/culture/btn_publish_close@2x.png', 88, 88, '#ffffff', '#333333', '×'],
  ['ico_book_blue@2x.png', 40, 40, '#e8f1fb', '#3a7bd5', '书'],
  ['icon/btn_discovery_srelease@2x.png', 112, 112, '#2e9d5b', '#ffffff', '+'],
  ['icon/btn_upload_img_icon@2x.png', 160, 160, '#eeeeee', '#aaaaaa', '+'],
  ['icon/images/icon_notSelected_seletch@2x.png', 48, 48, '#2e9d5b', '#ffffff', '✓'],
  ['icon/images/icon_notSelected_unseletch@2x.png', 48, 48, '#ffffff', '#888888', '○'],
  ['icon/expert/ico_close@2x.png', 40, 40, '#555555', '#ffffff', '×'],
  ['icon/charts/ico_star_yellow@2x.png', 60, 60, '#ffffff', '#f5b400', '★'],
  ['icon/charts/ico_star_ash@2x.png', 60, 60, '#ffffff', '#d0d0d0', '★'],
  ['icon/bg_PK@2x.png', 690, 360, '#2e9d5b', '#3aa866', 'PK'],
  ['icon/pic_pk_share.png', 500, 400, '#2e9d5b', '#ffffff', 'PK'],
  ['bcg_background@2x.png', 750, 420, '#2e9d5b', '#3aa866', '战'],
  ['icon/rw_ico_select@2x.png', 40, 40, '#2e9d5b', '#ffffff', '✓'],
  ['icon/rw_ico_unselect@2x.png', 40, 40, '#ffffff', '#bbbbbb', '○'],
  ['icon/ico_delete_topic@2x.png', 40, 40, '#bbbbbb', '#ffffff', '×'],
  ['icon/btm_addto_blue@2x.png', 112, 112, '#3a7bd5', '#ffffff', '改'],
  ['icon/culture/icon_tent.png', 96, 96, '#2e9d5b', '#ffffff', '野'],
  ['icon/culture/icon_museum.png', 96, 96, '#3a7bd5', '#ffffff', '馆'],
  ['icon/images/ico_detail_location_blue@2x.png', 40, 40, '#ffffff', '#3a7bd5', '◎'],
  ['iconimg/ico_first@2x.png', 60, 60, '#f5b400', '#ffffff', '1'],
  ['iconimg/ico_second@2x.png', 60, 60, '#a7b1ba', '#ffffff', '2'],
  ['iconimg/ico_third@2x.png', 60, 60, '#c9834a', '#ffffff', '3'],
  ['icon/pk/ico_game_rules.png', 40, 40, '#27baff', '#ffffff', '?'],
  ['icon/pic_game_rules@2x.png', 750, 1000, '#27baff', '#ffffff', '规则'],
]

// Names given on the command line draw only those pictures.
const only = process.argv.slice(2)

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage()
for (const [file, w, h, bg, fg, text] of pictures) {
  if (only.length && !only.includes(file)) continue
  const type = file.endsWith('.png') ? 'image/png' : 'image/jpeg'
  const dataUrl = await page.evaluate(
    ({ w, h, bg, fg, text, type }) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')
      g.fillStyle = bg
      g.fillRect(0, 0, w, h)
      g.fillStyle = fg
      g.font = `${Math.round(Math.min(w, h) * 0.55)}px sans-serif`
      g.textAlign = 'center'
      g.textBaseline = 'middle'
      g.fillText(text, w / 2, h / 2)
      return canvas.toDataURL(type, 0.8)
    },
    { w, h, bg, fg, text, type },
  )
  const target = join(out, file)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, Buffer.from(dataUrl.split(',')[1], 'base64'))
  console.log(target)
}
await browser.close()
