/**
 * The signed-in user's cart lines: the badge count, the cart tab's list,
 * quantity, specification change, deletion and adding. Prices are never kept
 * on a line: every answer prices it from the catalogue for the user's price
 * kind, so a price the app sends back is not believed.
 */
import { requireUserId } from '../core/session'
import { ApiError, fail, ok, type Handler, type RequestContext, type ServerModule, type ServerState } from '../core/types'
import { fenText } from '../../src/common/goods/format'
import type { CartGroupRecord, CartLineRecord } from '../../src/types/order'
import { goodsById, priceIdentity, requireGoods, skuOf, skuPriceFen, type GoodsEntry, type PriceIdentity, type SkuEntry } from './catalogue/goods-state'

/** The shop's only group of the cart list. */
export const SHOP_INFO = { aid: 1, name: 'Vantiro自营' }

/** Code of the cart list when the cart is empty: the app shows the empty cart without a message. */
export const CART_EMPTY_CODE = -201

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

/** A cart line with its goods and SKU, when the goods is still on sale and the SKU still its own. */
export interface PricedLine {
  line: CartLine
  goods: GoodsEntry
  sku: SkuEntry
}

export function pricedLine(state: ServerState, line: CartLine): PricedLine | undefined {
  const goods = goodsById(state, line.goods_id)
  const sku = goods && skuOf(goods, line.sku_id)
  return goods && sku ? { line, goods, sku } : undefined
}

export function cartLineRecord({ line, goods, sku }: PricedLine, price: PriceIdentity): CartLineRecord {
  return {
    aid: line.aid,
    goods_id: goods.id,
    sku_id: sku.sku_id,
    num: line.num,
    stock: sku.stock,
    shop_price: fenText(skuPriceFen(sku, price.kind)),
    is_spec: goods.is_spec,
    sku_name: goods.is_spec ? sku.key_name : '',
    goods_name: goods.name,
    goods_thumb: goods.thumb,
    price_label: price.label,
  }
}

/** A line of the user's cart; another user's line is answered like a missing one. */
function requireOwnLine(ctx: RequestContext, userId: number, name = 'cart_id'): CartLine {
  const aid = Number(ctx.data[name])
  const line = cartLinesOf(ctx.state, userId).find((l) => l.aid === aid)
  if (!line) throw new ApiError('购物车商品不存在')
  return line
}

function quantityField(ctx: RequestContext): number {
  const num = Number(ctx.data.num)
  if (!Number.isInteger(num) || num < 1) throw new ApiError('购买数量有误')
  return num
}

function assertStock(sku: SkuEntry, num: number): void {
  if (sku.stock <= 0) throw new ApiError('暂无库存')
  if (num > sku.stock) throw new ApiError('不能超过库存')
}

/** Ids of a comma-joined list ("3,5"); anything that is not a positive whole number is dropped. */
export function idList(raw: unknown): number[] {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : ''
  return text
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
}

/** Takes lines out of a user's cart (after an order, or a deletion). */
export function removeCartLines(state: ServerState, userId: number, aids: number[]): void {
  const drop = new Set(aids)
  state.cart.lines.set(
    userId,
    cartLinesOf(state, userId).filter((l) => !drop.has(l.aid)),
  )
}

export const cartHandlers: Record<string, Handler> = {
  /** The whole cart in one shop group; an empty cart answers the empty code. */
  post62bebd70c4bad(ctx) {
    const userId = requireUserId(ctx)
    const price = priceIdentity(ctx)
    const lines = cartLinesOf(ctx.state, userId)
      .map((l) => pricedLine(ctx.state, l))
      .filter((l): l is PricedLine => l !== undefined)
      .map((l) => cartLineRecord(l, price))
    if (lines.length === 0) return fail('购物车为空', CART_EMPTY_CODE, [])
    return ok<CartGroupRecord[]>([{ shop_info: { ...SHOP_INFO }, cart_list: lines }])
  },

  /** Deletes the user's lines among `cart_ids`; ids of other carts are ignored. */
  post62beb3fca0209(ctx) {
    const userId = requireUserId(ctx)
    const own = new Set(cartLinesOf(ctx.state, userId).map((l) => l.aid))
    const ids = idList(ctx.data.cart_ids).filter((id) => own.has(id))
    if (ids.length === 0) throw new ApiError('请选择要删除的商品')
    removeCartLines(ctx.state, userId, ids)
    return ok(null, '删除成功')
  },

  /** Sets the quantity of one line: {cart_id, num}, within the SKU's stock. */
  post64144ab8dc6c6(ctx) {
    const userId = requireUserId(ctx)
    const line = requireOwnLine(ctx, userId)
    const num = quantityField(ctx)
    const priced = pricedLine(ctx.state, line)
    if (!priced) throw new ApiError('商品不存在或已下架')
    assertStock(priced.sku, num)
    line.num = num
    return ok(null, '修改成功')
  },

  /**
   * Moves one line to another SKU of its goods with a quantity: {cart_id,
   * sku_id, num}. The app also sends `shop_price` and `sku_name`; both are
   * taken from the catalogue instead.
   */
  post641312cc712d2(ctx) {
    const userId = requireUserId(ctx)
    const line = requireOwnLine(ctx, userId)
    const goods = goodsById(ctx.state, line.goods_id)
    if (!goods) throw new ApiError('商品不存在或已下架')
    const sku = skuOf(goods, ctx.data.sku_id)
    if (!sku) throw new ApiError('规格不存在')
    const num = quantityField(ctx)
    assertStock(sku, num)
    line.sku_id = sku.sku_id
    line.num = num
    return ok(null, '修改成功')
  },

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
