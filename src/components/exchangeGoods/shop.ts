// The way into the shop mini program: goods pages and the points page.
import { useStore } from '@/store'
import { goMiniApp } from '@/utils/tool/util'

export interface GoodsRecord {
  goods_id?: number | string
  goods_name?: string
  goods_thumb?: string
  exchange_integral?: number | string
  [field: string]: unknown
}

export const shopPointsPath = '/pages/pointsindex/pointsindex'

export function goodsPath(goods: GoodsRecord): string {
  return '/pages/shopModel/good/good?isexchangep=1&gid=' + (Number(goods.goods_id) || 0)
}

/**
 * Opens a page of the shop mini program, in the build the app's setting names; `success` runs
 * once the launch was asked for.
 */
export function openShop(path: string, success?: () => void): void {
  goMiniApp({ appId: useStore().configuration.qv_miniapp_id, path, success })
}
