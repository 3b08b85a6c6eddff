/**
 * The goods detail endpoints: the record with its SKUs, the cart count of
 * the detail page's icon, favourites and the poster's share link.
 */
import QRCode from 'qrcode'
import { currentUserId, requireUserId } from '../../core/session'
import { ApiError, ok, type Handler, type RequestContext, type ServerModule } from '../../core/types'
import type { GoodsRecord, ShareLinkRecord } from '../../../src/types/goods'
import type { SkuRecord } from '../../../src/types/sku'
import { cartCount } from '../cart'
import {
  GOODS_MISSING,
  favouritesOf,
  goodsById,
  goodsDetailBase,
  isFavourite,
  priceIdentity,
  requireGoods,
  seedGoodsState,
  skuOf,
  skuRecord,
} from './goods-state'
import { qaHandlers, questionPreview } from './goods-qa'
import { reviewHandlers, reviewSummary } from './goods-reviews'
import { claimableCoupons } from './listing'

/** Goods ids of a favourite request: one id or several joined by ",", each a positive whole number. */
function goodsIds(value: unknown): number[] {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  const parts = text.split(',').map((p) => p.trim())
  if (!text.trim() || parts.some((p) => !/^\d+$/.test(p) || Number(p) === 0)) throw new ApiError('参数错误')
  return [...new Set(parts.map(Number))]
}

/** The H5 address of a goods page on the server's own origin, with the sharer's own invite code. */
function goodsShareUrl(ctx: RequestContext, goodsId: number, inviteCode: string): string {
  const origin = ctx.options.origin.replace(/\/+$/, '')
  if (!origin) return ''
  const invite = inviteCode ? `&invite=${encodeURIComponent(inviteCode)}` : ''
  return `${origin}/#/pages/qx/goods/detail?id=${goodsId}${invite}`
}

export const goodsHandlers: Record<string, Handler> = {
  /** Goods detail {goods_id}: the record priced for the user, with favourite, review and question previews. */
  post641987361d887(ctx) {
    const goods = requireGoods(ctx)
    const userId = currentUserId(ctx)
    if (userId !== undefined) ctx.state.onGoodsViewed?.(userId, goods.id, ctx.options.now())
    const record: GoodsRecord = {
      ...goodsDetailBase(ctx.state, goods, priceIdentity(ctx)),
      is_collect: isFavourite(ctx.state, userId, goods.id) ? 1 : 0,
      coupon_list: ctx.state.listing ? claimableCoupons(ctx.state, userId, ctx.options.now()) : [],
      ...reviewSummary(ctx.state, goods.id),
      ...questionPreview(ctx.state, goods.id),
    }
    return ok(record)
  },

  /** SKU list {goods_id}; a goods without specifications has none. */
  post655ac1414b378(ctx) {
    const goods = requireGoods(ctx)
    const price = priceIdentity(ctx)
    return ok<SkuRecord[]>(goods.is_spec ? goods.skus.map((s) => skuRecord(s, price)) : [])
  },

  /** Pieces in the signed-in user's cart, for the detail page's cart icon. */
  post62c6909e6ce4f(ctx) {
    return ok({ count: cartCount(ctx.state, requireUserId(ctx)) })
  },

  /**
   * Favourite toggle {goods_id}. One id flips that goods; several ids joined
   * by "," are all removed (the favourites page's bulk removal). A goods off
   * sale can still be removed but not added.
   */
  post636caf10164ce(ctx) {
    const favourites = favouritesOf(ctx.state, requireUserId(ctx))
    const ids = goodsIds(ctx.data.goods_id)
    if (ids.length > 1) {
      for (const id of ids) favourites.delete(id)
      return ok(null, '已取消收藏')
    }
    const [id] = ids
    if (favourites.has(id)) {
      favourites.delete(id)
      return ok(null, '已取消收藏')
    }
    if (!goodsById(ctx.state, id)) throw new ApiError(GOODS_MISSING)
    favourites.add(id)
    return ok(null, '已收藏')
  },

  /**
   * Share link of a goods {goods_id, activity_id, sku_id}: the goods' H5
   * address with the signed-in sharer's own invite code, and its QR picture
   * as a data address.
   */
  async post642402f366fd4(ctx) {
    const goods = requireGoods(ctx)
    if (ctx.data.sku_id !== undefined && Number(ctx.data.sku_id) !== 0 && !skuOf(goods, ctx.data.sku_id)) throw new ApiError('规格不存在')
    const userId = currentUserId(ctx)
    const inviteCode = (userId !== undefined && ctx.state.account?.users.get(userId)?.invite_code) || ''
    const url = goodsShareUrl(ctx, goods.id, inviteCode)
    const record: ShareLinkRecord = { url, qrcode_url: '', base64: '' }
    if (url) {
      const picture = await QRCode.toDataURL(url, { errorCorrectionLevel: 'M', margin: 1, width: 440 })
      record.qrcode_url = picture
      record.base64 = picture
    }
    return ok(record)
  },
}

/** The goods themselves and what buyers leave on them: detail, favourites, share links, questions, reviews. */
export const goodsModule: ServerModule = {
  name: 'goods',
  seed: seedGoodsState,
  handlers: { ...goodsHandlers, ...qaHandlers, ...reviewHandlers },
}
