// The checks of the pet and circle editors, in their order, and what they send.
import { describe, expect, it } from 'vitest'
import { birthdayOf, petFields, petRefusal } from '@/pages/model/breedModel/editInsect/petForm'
import { circleFields, circleRefusal } from '@/pages/model/circleModel/circleEdit/circleForm'

const picture = { path: 'blob:1', isnewmark: true }
/**
 * This form passes all the checks, so a refusal in the table below comes from the fields its row
 * changes.
 */
const pet = { agreeMark: true, picture, name: '小青_2', sex: 1 as const, birthday: '' }

describe('pet editor checks', () => {
  // The first row breaks two rules at once, and the agreement text wins, which pins that check
  // ahead of the picture. The name rows share one refusal for length and for forbidden characters,
  // while an empty birthday is no obstacle.
  it.each([
    ['no agreement', { agreeMark: false, picture: undefined }, '请阅读并同意相关协议'],
    ['no picture', { picture: undefined }, '请上传虫宠图片'],
    ['19 characters', { name: '一二三四五六七八九十一二三四五六七八九' }, '请输入虫宠名称'],
    ['a space', { name: '小 青' }, '请输入虫宠名称'],
    ['a hyphen', { name: '小-青' }, '请输入虫宠名称'],
    ['two CJK characters, an underscore and a digit', { name: '小青_1' }, null],
    ['no age chosen', { birthday: '' }, null],
  ])('%s', (_case, change, want) => {
    expect(petRefusal({ ...pet, ...change })).toBe(want)
  })

  it('sends has_image 0 for the loaded picture, and reads a pet 0 days old as born today', () => {
    // A picture with isnewmark false is the stored one, so has_image tells the server that no new
    // file comes with the edit.
    expect(petFields({ ...pet, picture: { path: 'http://x/insect/pet/1.jpg', isnewmark: false } }).has_image).toBe(0)
    // Months count from 0 in Date, so 11 is December. From 28 December, 28 days back is 30
    // November and three more give 27 November, with the days also accepted as text.
    const now = new Date(2026, 11, 28, 9, 30).getTime()
    expect(birthdayOf(0, now)).toBe('2026-12-28')
    expect(birthdayOf('31', now)).toBe('2026-11-27')
  })
})

const loaded = { circle_id: 1, circle_name: '甲虫研究所', circle_desc: '聊甲虫', circle_img: 'insect/beetle.jpg' }
/**
 * This form equals the loaded record once the prefix '/oss/' is put before circle_img, which is
 * why the empty change below is refused as unchanged.
 */
const same = { agreeMark: true, cover: { path: '/oss/insect/beetle.jpg', isnewmark: false }, name: '甲虫研究所', desc: '聊甲虫' }

describe('circle editor checks', () => {
  // The two punctuation rows differ in kind: an ASCII mark is refused, a full-width one passes. A
  // new cover alone counts as a change even though name and description stay the same.
  it.each([
    ['a name with a space', { name: '甲虫 研究所' }, '请输入圈子名称'],
    ['a description with a line break', { desc: '聊甲虫\n聊锹甲' }, '请输入圈子描述'],
    ['a description with an ASCII exclamation mark', { desc: '聊甲虫!' }, '请输入圈子描述'],
    ['a description ending in a full-width question mark', { desc: '聊甲虫？' }, null],
    ['no change at all', {}, '未修改信息，提交失败'],
    ['only a new cover', { cover: { path: 'blob:2', isnewmark: true } }, null],
  ])('%s', (_case, change, want) => {
    expect(circleRefusal({ ...same, ...change }, loaded, '/oss/')).toBe(want)
  })

  // The first two rows pass the same cover with isnewmark false, so the editing flag alone decides
  // between 1 and 0.
  it.each([
    ['a new circle always sends its cover', false, same.cover, 1],
    ['an edit keeping the cover sends none', true, same.cover, 0],
    ['an edit with a picked cover sends it', true, { path: 'blob:2', isnewmark: true }, 1],
  ])('%s', (_case, editing, cover, hasImage) => {
    expect(circleFields({ ...same, cover }, editing).has_image).toBe(hasImage)
  })
})
