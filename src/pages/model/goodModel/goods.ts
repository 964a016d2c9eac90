// Shop goods: the list's categories, the detail's fields and the hand-over to the shop mini program.

export interface GoodsRecord {
  goods_id?: number | string
  goods_name?: string
  goods_thumb?: string
  shop_price?: string | number
  market_price?: string | number
  exchange_integral?: number
  [field: string]: unknown
}

export type { GoodsDetail } from '@/utils/tool/util/actions/shopGoods'

export interface GoodsCategory {
  type: 1 | 2
  name: string
  cat_id: number
}

export const goodsCategories: readonly GoodsCategory[] = [
  { type: 1, name: '线下活动', cat_id: 48 },
  { type: 2, name: '线上课程', cat_id: 47 },
]

/** The list's category from its `type` query: 1 unless it is 2. */
export function categoryOf(type: unknown): GoodsCategory {
  return goodsCategories.find((c) => c.type === Number(type)) ?? goodsCategories[0]
}

/** A goods id as the shop takes it: the number, 0 when not numeric. */
export function goodsIdOf(value: unknown): number {
  const id = Number(value)
  return value !== '' && value !== null && Number.isFinite(id) ? id : 0
}

export function discountText(discount: unknown): string {
  const d = Number(discount)
  return !d || d === 10 ? '无折扣' : d + '折'
}

export function shopGoodsPath(gid: unknown): string {
  return '/pages/shopModel/good/good?gid=' + goodsIdOf(gid)
}

/**
 * What a search does with the box's text: `false` when the same keyword is confirmed again,
 * else the keyword to load with (null clears it and always reloads).
 */
export function searchStep(current: string | null, text: string | null): { keyword: string | null } | false {
  const word = text?.trim() || null
  if (word && word === current) return false
  return { keyword: word }
}
