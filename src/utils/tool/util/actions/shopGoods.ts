// Shop goods actions (the shop's own entry script).
import { asId, asNumber, asRecord, asRows, asText, requireRecord, type Row } from '../read'
import { callAction } from './call'
import { groupLists } from './list'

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

export interface GoodsDetail {
  goodsInfo: {
    goods_name: string
    shop_price: string
    market_price: string
    discount: number
    sold_counts: number
    comment_counts: number
  }
  goodsImg: Array<{ thumb_url: string }>
  goodsDesc: string
}

/** One goods item; a reply that holds no record is a failure, its parts read as their shapes. */
export function getGoodsInfo(fields: { goods_id: number }): Promise<GoodsDetail> {
  return callAction('shopGoods', 'getGoodsInfo', fields, (result) => {
    const r = requireRecord(result)
    const info = asRecord(r.goodsInfo)
    return {
      goodsInfo: {
        goods_name: asText(info.goods_name),
        shop_price: asText(info.shop_price),
        market_price: asText(info.market_price),
        discount: asNumber(info.discount),
        sold_counts: asNumber(info.sold_counts),
        comment_counts: asNumber(info.comment_counts),
      },
      goodsImg: asRows(r.goodsImg).map((p) => ({ thumb_url: asText(p.thumb_url) })),
      goodsDesc: asText(r.goodsDesc),
    }
  })
}

/** The paged lists of this group. */
export type ShopGoodsListAction = 'getExchangeGoodsList' | 'getGoodsList' | 'goodsSearch'
export const shopGoodsLists = groupLists<ShopGoodsListAction>('shopGoods')
