// The review screens' decisions: row titles, the row a finished decision takes away, the detail
// reply, and who is offered the review entry of the expert area.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import examineRules from '@/components/examineRules/examineRules.vue'
import {
  authorName,
  decidedRowIndex,
  detailOutcome,
  examineDetailRoute,
  firstFilter,
  queueTitle,
  withoutTag,
  type AuditTag,
} from '@/pages/model/examineModel/examine'
import { canExamine, profileOf } from '@/pages/model/expertModel/expertIndex/expert'
import { pinia } from '@/store'

describe('queue rows', () => {
  // Number and text types are treated alike, and a type that is neither 1 nor 2, or is missing,
  // gets the title for no review information.
  it.each([
    [1, '图片审核'],
    ['2', '鉴定结果审核'],
    [3, '暂无审核信息'],
    [undefined, '暂无审核信息'],
  ])('type %s is titled %s', (type, title) => {
    expect(queueTitle(type)).toBe(title)
  })

  it.each([
    ['观虫人', '观虫人'],
    ['', 'ZerafinAI'],
    [undefined, 'ZerafinAI'],
  ])('author %j shows as %s', (nick, shown) => {
    expect(authorName(nick)).toBe(shown)
  })

  // Text that is not a number starts the filter at 0, the same as having no type in the query.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['x', 0],
  ])('query type %j starts the filter at %i', (type, filter) => {
    expect(firstFilter(type)).toBe(filter)
  })
})

describe('the row a decision takes away', () => {
  // Two rows share image 7 and differ only in type, so an id alone cannot name a row. The third
  // holds both values as text to test the comparison with numbers.
  const rows = [
    { type: 2, img_id: 7 },
    { type: 1, img_id: 7 },
    { type: '1', img_id: '9' },
  ]
  const from = (data: unknown, page: string = examineDetailRoute) => ({ page, data })

  // Type '1' with id '7' must give index 1; matching on the id alone would take row 0. The cases
  // without a match give -1, which a caller has to test before a splice, since splice(-1, 1) would
  // cut off the last row.
  it.each([
    ['the identification row of image 7', from({ type: '2', id: '7' }), 0],
    ['the image row of image 7, not its identification row', from({ type: '1', id: '7' }), 1],
    ['ids compared as numbers', from({ type: 1, id: 9 }), 2],
    ['nothing for an image not listed', from({ type: '1', id: '8' }), -1],
    ['nothing for another screen', from({ type: '1', id: '7' }, 'pages/index/index'), -1],
    ['nothing without a hand-over', null, -1],
    ['nothing without data', from(null), -1],
  ])('%s', (_name, handover, index) => {
    expect(decidedRowIndex(rows, handover)).toBe(index)
  })

  it('nothing while no list is loaded', () => {
    // A decision can come back before the list is there, so null rows count as no match instead of
    // throwing.
    expect(decidedRowIndex(null, from({ type: '1', id: '7' }))).toBe(-1)
  })
})

describe('the detail reply', () => {
  const tag = (tag_id: number, score: number): AuditTag => ({
    tag_id,
    tag_name: '七星瓢虫',
    score,
    nick_name: '',
    time: '',
  })
  // The payload stays the same but for the type, so differences between the outcomes come from the
  // kind of review alone.
  const info = (type: number) => ({
    img_info: { type, img_id: 7, nick_name: '观虫人', time: '2024-05-01', img_list: [{ img_path: 'a.jpg' }] },
    tag_list: [tag(1, 0.876), tag(2, 0)],
  })

  it('identification review shows scores as whole percentages', () => {
    const outcome = detailOutcome(40000, info(2))
    expect(outcome).toMatchObject({ kind: 'show', image: { type: 2, img_id: 7 } })
    // 0.876 becomes 87.6 and is rounded to 88. The condition is there to narrow the type; the kind
    // was already asserted above, so the check cannot be skipped unnoticed.
    if (outcome.kind === 'show') expect(outcome.tags.map((t) => t.score)).toEqual([88, 0])
  })

  it('image review keeps the tags as sent; a picture without a full-size path previews the shown one', () => {
    const outcome = detailOutcome(40000, info(1))
    // Throwing narrows the type for the lines below and fails the test with the actual kind as its
    // message.
    if (outcome.kind !== 'show') throw new Error(outcome.kind)
    expect(outcome.tags.map((t) => t.score)).toEqual([0.876, 0])
    expect(outcome.image.img_list).toEqual([{ img_path: 'a.jpg', img_path_source_mark: 'a.jpg' }])
  })

  // Status 40020 is told apart from other failures even though a payload came along. A good status
  // without a payload still fails, while a type outside the two reviews is shown.
  it.each([
    [40020, info(1), 'refused'],
    [40004, info(1), 'failed'],
    [40000, undefined, 'failed'],
    [40000, info(3), 'show'],
  ])('status %i gives %s', (status, payload, kind) => {
    expect(detailOutcome(status, payload).kind).toBe(kind)
  })

  it('a decided identification leaves the list', () => {
    // The id is passed as text against numeric tag ids, so a strict comparison would leave both
    // tags in the list.
    expect(withoutTag([tag(1, 0), tag(2, 0)], '1').map((t) => t.tag_id)).toEqual([2])
  })
})

describe('the rules overlay', () => {
  it('numbers every sentence; each heading ends in exactly one "："', async () => {
    const wrapper = mount(examineRules, { props: { show: true }, global: { plugins: [pinia] } })
    const headings = wrapper.findAll('.rules__heading').map((h) => h.text())
    // The whole heading texts are compared, so a missing or doubled colon would fail.
    expect(headings).toEqual(['图片审核：', '鉴定结果审核：', '审核操作说明：', '达人积分计算：'])
    expect(wrapper.findAll('.rules__line')[0].text()).toBe('1.图片画面内容必须为昆虫（虫子）才能通过审核。')
    await wrapper.find('.rules__ok').trigger('click')
    await wrapper.find('.dim-layer').trigger('click')
    // The button and the layer each emit close once. The overlay only asks to be closed: the test
    // leaves show at true, so the layer is still there for the second click.
    expect(wrapper.emitted('close')).toHaveLength(2)
  })
})

describe('the review entry of the expert area', () => {
  // Once the list is loaded, either being an expert or being listed as a reviewer is enough, and
  // listed ids may be text. While the list is null the entry is withheld even from an expert.
  it.each([
    ['a reviewer who is no expert', [10001, 10004], 0, 10004, true],
    ['an expert who is no reviewer', [10001], 1, 10004, true],
    ['a plain user', ['10001'], 0, 10004, false],
    ['reviewer ids sent as text', ['10004'], 0, 10004, true],
    ['an expert before the reviewer list has loaded', null, 1, 10004, false],
  ])('%s: %s', (_name, reviewers, isExpert, ownId, offered) => {
    expect(canExamine(reviewers, isExpert, ownId)).toBe(offered)
  })

  // A user id alone gives null, so a caller cannot take null to mean that nobody is signed in.
  it.each([
    ['a stored profile', { userId: 10004, username: '观虫人' }, true],
    ['only a user id', { userId: 10004 }, false],
    ['nobody signed in', { userId: '' }, false],
  ])('%s is a profile: %s', (_name, userMsg, present) => {
    expect(profileOf(userMsg) !== null).toBe(present)
  })
})
