/*
 * Checks the steps of identification that turn data into what is shown or sent. Confidence text,
 * votes, the proposal, its class line and the crop corners are plain functions, called with small
 * records. The bounty dialog is mounted, opened through a method it exposes, and judged by its
 * rewardSubmit events and its toasts. The toast mock is shared, so its calls are cleared before
 * each case; a toast left from an earlier one could otherwise satisfy a later check.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { confidenceText, voted } from '@/components/appraisalResultItem/appraisal'
import { buildProposal, classLine, type CategoryRecord, type Pick } from '@/components/categoryIdentification/category'
import integralPoint from '@/components/integralPoint/integralPoint.vue'
import { selectionCorners } from '@/platform/cropper/corners'
import * as feedback from '@/platform/feedback'
import { pinia } from '@/store'
import { exposed } from '../exposed'

vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

beforeEach(() => vi.clearAllMocks())

describe('confidence of an identification', () => {
  // A score of 0.85 is read as a fraction and shown as 85, while 87.6 is already a percentage and
  // rounds to 88. A score of 0, or a record that names a user, gives an empty text.
  it.each([
    [{ score: 88 }, '可信度:88%'],
    [{ score: 87.6 }, '可信度:88%'],
    [{ score: 0.85 }, '可信度:85%'],
    [{ score: 0 }, ''],
    [{ score: 92, user_name: '青蛉' }, ''],
  ])('%o shows "%s"', (record, text) => {
    expect(confidenceText(record)).toBe(text)
  })
})

describe('voting on an identification', () => {
  const record = { tag_id: 5, agree_num: 3, disagree_num: 1, user_agree: 0, user_disagree: 1 }

  it('agreeing takes back an opposition; agreeing again withdraws', () => {
    // Starts at 3 for and 1 against, the user being the one against. Agreeing gives 4 and 0;
    // agreeing again gives 3 and 0, so the withdrawn opposition does not come back.
    const once = voted(record, 1)
    expect(once).toMatchObject({ agree_num: 4, disagree_num: 0, user_agree: 1, user_disagree: 0 })
    expect(voted(once, 1)).toMatchObject({ agree_num: 3, disagree_num: 0, user_agree: 0, user_disagree: 0 })
    // voted returns a new record and leaves its input alone, so a caller has to use the result.
    expect(record.agree_num).toBe(3)
  })

  it('opposing mirrors it', () => {
    // disagree_num and user_disagree are left out on purpose: missing counts start from 0, so
    // opposing gives 1 while agree_num drops from 2 to 1.
    expect(voted({ agree_num: 2, user_agree: 1 }, 2)).toMatchObject({
      agree_num: 1,
      disagree_num: 1,
      user_agree: 0,
      user_disagree: 1,
    })
  })
})

describe('the classification proposal', () => {
  const row = (cat_id: number, zh: string, en: string): CategoryRecord => ({
    cat_id,
    cat_name_zh: zh,
    cat_name_en: en,
    sort: 'A',
  })
  // The order matters: class, order, family. The proposal lists ids and names in these three
  // places.
  const pick: Pick = [row(1, '昆虫纲', 'Insecta'), row(101, '鞘翅目', 'Coleoptera'), row(1002, '金龟科', 'Scarabaeidae')]
  const known = {
    cat_id: 1001,
    cat_name_zh: { class_name: '昆虫纲', order_name: '鞘翅目', family_name: '瓢虫科' },
    cat_name_en: { class_name: 'Insecta', order_name: 'Coleoptera', family_name: 'Coccinellidae' },
    cover_img: 'insect/beetle.jpg',
  }

  // A known classification fills only the third id, leaving null for the two levels above, and it
  // alone brings a cover image. A cat_id of 0 counts as no classification, so the three picked ids
  // go out instead.
  it.each([
    [
      'a known classification beats the pick',
      pick,
      known,
      {
        selectId: [null, null, 1001],
        cata_ch_arr: ['昆虫纲', '鞘翅目', '瓢虫科'],
        cata_en_arr: ['Insecta', 'Coleoptera', 'Coccinellidae'],
        cover_img: 'insect/beetle.jpg',
      },
    ],
    [
      'a name known without class sends the pick',
      pick,
      { cat_id: 0 },
      {
        selectId: [1, 101, 1002],
        cata_ch_arr: ['昆虫纲', '鞘翅目', '金龟科'],
        cata_en_arr: ['Insecta', 'Coleoptera', 'Scarabaeidae'],
      },
    ],
    ['neither sends only the name and image', null, null, {}],
  ])('%s', (_case, chosen, tag, fields) => {
    const data = buildProposal('七星瓢虫', 8, chosen, tag)
    // toEqual ignores keys whose value is undefined, so a field left out and one set to undefined
    // pass alike.
    expect(data).toEqual({ insect_name: '七星瓢虫', insect_id: 8, ...fields })
  })

  // An empty or undefined name is dropped together with its hyphen, so no double or trailing
  // hyphen appears.
  it.each([
    [['昆虫纲', '鞘翅目', '瓢虫科'], '昆虫纲-鞘翅目-瓢虫科'],
    [['昆虫纲', '', '瓢虫科'], '昆虫纲-瓢虫科'],
    [['昆虫纲', undefined, undefined], '昆虫纲'],
  ])('writes %j as %s', (names, line) => {
    expect(classLine(names)).toBe(line)
  })
})

describe('the cropper selection', () => {
  // Sides below 25 grow to the right and down: from 10, 20 the far corner becomes 35, 45. At the
  // picture's edge the grown box moves back instead of shrinking: 640 - 25 = 615 and 480 - 25 =
  // 455.
  it.each([
    ['as chosen', { x: 10, y: 20, width: 100, height: 50 }, [10, 20], [110, 70]],
    ['grown to 25 by 25', { x: 10, y: 20, width: 5, height: 3 }, [10, 20], [35, 45]],
    ['kept inside the picture', { x: 630, y: 470, width: 10, height: 10 }, [615, 455], [640, 480]],
  ])('reports the corners %s', (_case, data, leftTop, rightBottom) => {
    expect(selectionCorners(data, 640, 480)).toEqual({ leftTop, rightBottom })
  })
})

describe('the bounty dialog', () => {
  async function opened(props: Record<string, unknown> = {}) {
    const wrapper = mount(integralPoint, { props, global: { plugins: [pinia] } })
    ;exposed<{ tiggleRewardBox(): void }>(wrapper).tiggleRewardBox()
    // Vue renders the opened dialog on the next tick; a search for its cells before that would see
    // the old state.
    await wrapper.vm.$nextTick()
    return wrapper
  }
  // Matches the whole text, so a cell that merely contains the wanted amount is not taken for it.
  const cell = (w: Awaited<ReturnType<typeof opened>>, text: string) =>
    w.findAll('[data-test="reward-cell"]').find((c) => c.text() === text)!

  it('keeps an amount chosen before in the custom input and sends it', async () => {
    const w = await opened()
    await cell(w, '5积分').trigger('click')
    await w.find('[data-test="reward-custom"]').trigger('click')
    expect((w.find('[data-test="reward-input"]').element as HTMLInputElement).value).toBe('5')
    await w.find('[data-test="reward-submit"]').trigger('click')
    // emitted() holds one argument list per event, hence the double brackets: one event carrying
    // one object.
    expect(w.emitted('rewardSubmit')).toEqual([[{ integral: 5 }]])
  })

  it('a second tap on the chosen amount clears it', async () => {
    const w = await opened()
    await cell(w, '10积分').trigger('click')
    await cell(w, '10积分').trigger('click')
    await w.find('[data-test="reward-submit"]').trigger('click')
    expect(w.emitted('rewardSubmit')).toBeUndefined()
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请正确选择积分' }))
  })

  // A cap of 8 refuses 10 and lets 5 through. A cap of 0 means no limit, so 10 is sent.
  it.each([
    [8, '10积分', undefined, '发布失败，超出个人最大积分'],
    [8, '5积分', 5, undefined],
    [0, '10积分', 10, undefined],
  ])('with a cap of %i, %s sends %s', async (cap, text, sentAmount, refusal) => {
    const w = await opened({ initmax: cap })
    await cell(w, text).trigger('click')
    await w.find('[data-test="reward-submit"]').trigger('click')
    // Without any event the optional chain gives undefined, which is what a refused amount
    // expects.
    expect(w.emitted('rewardSubmit')?.[0]).toEqual(sentAmount === undefined ? undefined : [{ integral: sentAmount }])
    if (refusal) expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: refusal }))
  })

  it('sends a custom 2.5 as 2.5', async () => {
    const w = await opened()
    await w.find('[data-test="reward-custom"]').trigger('click')
    // The surrounding spaces must go and the text must become a number; the fraction is kept, not
    // rounded.
    await w.find('[data-test="reward-input"]').setValue(' 2.5 ')
    await w.find('[data-test="reward-submit"]').trigger('click')
    expect(w.emitted('rewardSubmit')).toEqual([[{ integral: 2.5 }]])
  })
})
