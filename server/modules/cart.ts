/**
 * The signed-in user's cart lines. For now only the count the tab badge
 * shows; the cart pages' endpoints build on the same lines.
 */
import { requireUserId } from '../core/session'
import { ApiError, ok, type Handler, type RequestContext, type ServerModule, type ServerState } from '../core/types'
import { requireGoods, skuOf } from './catalogue/goods-state'

export interface CartLine {
  aid: number
  goods_id: number
  /** 0 for a goods without specifications. */
  sku_id: number
  num: number
}

export interface CartState {
  /** By user id. */
  lines: Map<number, CartLine[]>
  nextAid: number
}

declare module '../core/types' {
  interface ServerState {
    cart: CartState
  }
}

export function seedCart(state: ServerState): void {
  state.cart = { lines: new Map(), nextAid: 1 }
}

export function cartLinesOf(state: ServerState, userId: number): CartLine[] {
  return state.cart.lines.get(userId) ?? []
}

/** Puts lines into a user's cart; a line of a SKU already there adds to its quantity. */
export function addCartLines(state: ServerState, userId: number, lines: Array<Omit<CartLine, 'aid'>>): CartLine[] {
  const cart = [...cartLinesOf(state, userId)]
  for (const line of lines) {
    const same = cart.find((l) => l.goods_id === line.goods_id && l.sku_id === line.sku_id)
    if (same) same.num += line.num
    else cart.push({ aid: state.cart.nextAid++, ...line })
  }
  state.cart.lines.set(userId, cart)
  return cart
}

/** Pieces in the cart, all lines together. */
export function cartCount(state: ServerState, userId: number): number {
  return cartLinesOf(state, userId).reduce((sum, line) => sum + line.num, 0)
}

/**
 * Adds pieces of one SKU {goods_id, num, sku_id?} to the user's cart: the
 * goods must be on sale, the SKU its own (none or 0 for a goods without
 * specifications), and the pieces together with those already in the cart
 * may not pass the stock.
 */
export function addToCart(ctx: RequestContext): CartLine[] {
  const userId = requireUserId(ctx)
  const goods = requireGoods(ctx)
  const num = Number(ctx.data.num)
  if (!Number.isInteger(num) || num < 1) throw new ApiError('购买数量有误')
  const sku = skuOf(goods, ctx.data.sku_id)
  if (!sku) throw new ApiError(goods.is_spec ? '请选择规格' : '规格不存在')
  const inCart = cartLinesOf(ctx.state, userId).find((l) => l.goods_id === goods.id && l.sku_id === sku.sku_id)?.num ?? 0
  if (sku.stock <= 0) throw new ApiError(`${sku.key_name}暂无库存`)
  if (inCart + num > sku.stock) throw new ApiError(`${sku.key_name}库存不足`)
  return addCartLines(ctx.state, userId, [{ goods_id: goods.id, sku_id: sku.sku_id, num }])
}

export const cartHandlers: Record<string, Handler> = {
  post6412f82acb5ba(ctx) {
    addToCart(ctx)
    return ok(null, '加入购物车成功')
  },

  numberOfShoppingCart(ctx) {
    return ok({ count: cartCount(ctx.state, requireUserId(ctx)) })
  },
}

export const cartModule: ServerModule = {
  name: 'cart',
  seed: seedCart,
  handlers: cartHandlers,
}
