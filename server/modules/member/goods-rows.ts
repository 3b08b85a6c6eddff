import type { RequestContext } from '../../core/types'
import { goodsCard, priceIdentity, type GoodsEntry } from '../catalogue/goods-state'

/**
 * The goods snapshot that favourites and browsing-history rows carry,
 * priced for the asking user; the picture is a full address, which the
 * pages draw as it comes.
 */
export function goodsSnapshot(ctx: RequestContext, goods: GoodsEntry) {
  const card = goodsCard(goods, priceIdentity(ctx))
  const origin = ctx.options.origin.replace(/\/+$/, '')
  return {
    goods_name: card.name,
    goods_thumb: card.thumb.startsWith('/') ? origin + card.thumb : card.thumb,
    goods_shop_price: card.shop_price,
    goods_sales: card.sales_sum,
  }
}
