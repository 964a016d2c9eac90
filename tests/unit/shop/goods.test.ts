import { describe, expect, it } from 'vitest'
import { categoryOf, discountText, goodsIdOf, searchStep, shopGoodsPath } from '@/pages/model/goodModel/goods'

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
