// Shop goods actions (the shop's own entry script).
import { asId, asRecord, asRows, asText, type Row } from '../read'
import { callAction } from './call'

export interface GoodsRow extends Row {
  goods_id: number
  goods_name: string
  goods_thumb: string
  shop_price: string
  market_price: string
}

export const goodsRow = (r: Row): GoodsRow => ({
  ...r,
  goods_id: asId(r.goods_id),
  goods_name: asText(r.goods_name),
  goods_thumb: asText(r.goods_thumb),
  shop_price: asText(r.shop_price),
  market_price: asText(r.market_price),
})

/** Goods of a shop category; the shop sends them as `goodsList` beside the envelope. */
export function getGoodsList(fields: { sort_order: string; cat_id: number; count: number }): Promise<GoodsRow[]> {
  return callAction('shopGoods', 'getGoodsList', fields, (_result, reply) => asRows(reply.goodsList).map(goodsRow))
}

/** Recommended goods (`list` of the result). */
export function recommendGoods(fields: { user_id: number; type: number; count: number }): Promise<GoodsRow[]> {
  return callAction('shopGoods', 'recommendGoods', fields, (result) => asRows(asRecord(result).list).map(goodsRow))
}
