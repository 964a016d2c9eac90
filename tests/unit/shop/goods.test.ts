import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import exchangeGoods from '@/components/exchangeGoods/exchangeGoods.vue'
import goodDetail from '@/pages/model/goodModel/goodDetail/goodDetail.vue'
import { pinia } from '@/store'
import { goMiniApp } from '@/utils/tool/util'
import { loadWith } from '../login/screenHooks'
import { okBody, serveWith } from '../fakes/requests'
import { categoryOf, discountText, goodsIdOf, searchStep, shopGoodsPath } from '@/pages/model/goodModel/goods'

vi.mock('@/platform/screen', () => import('../login/screenHooks'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/utils/tool/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tool/util')>()),
  goMiniApp: vi.fn(() => true),
}))

describe('shop goods', () => {
  it.each([
    [10, '无折扣'],
    [8.5, '8.5折'],
    ['9', '9折'],
    [undefined, '无折扣'],
    [0, '无折扣'],
  ])('discount %j reads %j', (discount, text) => expect(discountText(discount)).toBe(text))

  it.each([
    ['2', '线上课程', 47],
    ['1', '线下活动', 48],
    [undefined, '线下活动', 48],
    ['x', '线下活动', 48],
  ])('list type %j starts on %s', (type, name, cat_id) => expect(categoryOf(type)).toMatchObject({ name, cat_id }))

  it.each([
    ['801', 801, '/pages/shopModel/good/good?gid=801'],
    [undefined, 0, '/pages/shopModel/good/good?gid=0'],
    ['abc', 0, '/pages/shopModel/good/good?gid=0'],
    ['', 0, '/pages/shopModel/good/good?gid=0'],
  ])('goods id %j is %j', (gid, id, path) => {
    expect(goodsIdOf(gid)).toBe(id)
    expect(shopGoodsPath(gid)).toBe(path)
  })

  it.each([
    ['a new keyword', null, ' 蝴蝶 ', { keyword: '蝴蝶' }],
    ['the same keyword again', '蝴蝶', '蝴蝶', false],
    ['an empty box, keyword set', '蝴蝶', '', { keyword: null }],
    ['an empty box, none set', null, null, { keyword: null }],
  ])('search with %s', (_, current, text, step) => expect(searchStep(current, text)).toEqual(step))
})

describe('launching the shop mini program', () => {
  it.each([
    ['a goods detail', 'goodDetail'],
    ['an exchange goods card', 'exchangeGoods'],
  ])('from %s opens the build the app setting names', async (_, from) => {
    vi.mocked(goMiniApp).mockClear()
    if (from === 'goodDetail') {
      serveWith(() => ({ body: okBody({ goodsInfo: { goods_name: '观虫营' }, goodsImg: [] }) }))
      loadWith({ gid: '801' })
      const w = mount(goodDetail, { global: { plugins: [pinia] } })
      await flushPromises()
      await w.find('[data-test="goods-buy"]').trigger('click')
    } else {
      const w = mount(exchangeGoods, { props: { goods: { goods_id: 5, goods_name: '标本盒' } }, global: { plugins: [pinia] } })
      await w.find('[data-test="goods"]').trigger('click')
    }
    expect(goMiniApp).toHaveBeenCalledTimes(1)
    const options = vi.mocked(goMiniApp).mock.calls[0][0]
    expect(options.path).toMatch(/^\/pages\/shopModel\/good\/good\?.*gid=(801|5)$/)
    // No version of its own: goMiniApp then takes the one setting.
    expect(options.envVersion).toBeUndefined()
  })
})
