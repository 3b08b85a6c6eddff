/**
 * Checkout: the settlement preview (of cart lines or of one buy-now choice),
 * the coupons usable for it, and the creation of the order. The preview and
 * the order are computed by the same settlement, from the catalogue's prices
 * and stock, never from prices or amounts the app sends back.
 */
import { requireUserId } from '../../core/session'
import { ApiError, ok, type Handler, type RequestContext, type ServerState } from '../../core/types'
import { fenText } from '../../../src/common/goods/format'
import type { CouponRecord } from '../../../src/types/coupon'
import type { CheckoutAddress, CheckoutFailRecord, CheckoutGoodsLine, CheckoutRecord, OrderCreatedRecord } from '../../../src/types/order'
import { SHOP_INFO, cartLinesOf, idList, removeCartLines } from '../cart'
import { goodsById, priceIdentity, skuOf, skuPriceFen, takeStock, returnStock, type GoodsEntry, type PriceIdentity, type SkuEntry } from '../catalogue/goods-state'
import { couponById, couponEndsAt, heldCouponRecord, heldCouponsOf, type HeldCoupon } from '../catalogue/listing'
import { defaultAddressOf, requireOwnAddress, type StoredAddress } from '../member/addresses'
import { rememberBuyNow, repeatedBuyNow } from './buy-now-guard'
import {
  contactsOfUser,
  createOrder,
  pickupContactRecord,
  pickupPointAddress,
  pickupPointById,
  pickupPointRecord,
  requireOwnContact,
  type PickupContactEntry,
  type PickupPointEntry,
} from './order-state'

/** A remark longer than the form allows is cut to this. */
const REMARK_MAX = 50

/** One thing to settle: pieces of a SKU, from a cart line or a buy-now. */
export interface SettleItem {
  goods_id: unknown
  sku_id: unknown
  num: number
  cart_id?: number
}

export interface SettledLine {
  item: SettleItem
  goods: GoodsEntry
  sku: SkuEntry
  priceFen: number
}

export interface Settlement {
  lines: SettledLine[]
  fails: CheckoutFailRecord[]
  goodsFen: number
  freightFen: number
  couponFen: number
  payableFen: number
  coupon: HeldCoupon | undefined
  usableCoupons: HeldCoupon[]
  address: StoredAddress | undefined
  point: PickupPointEntry | undefined
  contact: PickupContactEntry | undefined
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Whether a held coupon can take something off an order of `goodsFen`. */
export function couponUsable(state: ServerState, held: HeldCoupon, goodsFen: number, now: number): boolean {
  const coupon = couponById(state, held.coupon_id)
  return !held.used && !!coupon && couponEndsAt(coupon) >= now && goodsFen >= coupon.minOrderFen
}

export function usableCouponsOf(state: ServerState, userId: number, goodsFen: number, now: number): HeldCoupon[] {
  return heldCouponsOf(state, userId).filter((h) => couponUsable(state, h, goodsFen, now))
}

/** Pieces of a line: a whole number of at least 1, else the line cannot be ordered. */
function settleLine(state: ServerState, item: SettleItem, price: PriceIdentity): SettledLine | CheckoutFailRecord {
  const goods = goodsById(state, item.goods_id)
  if (!goods) return { goods_id: num(item.goods_id), reason: '商品不存在或已下架' }
  const sku = skuOf(goods, item.sku_id)
  if (!sku) return { goods_id: goods.id, name: goods.name, reason: `${goods.name}：请重新选择规格` }
  if (!Number.isInteger(item.num) || item.num < 1) return { goods_id: goods.id, name: goods.name, reason: '购买数量有误' }
  if (sku.stock < item.num) return { goods_id: goods.id, name: goods.name, reason: `${goods.name}库存不足` }
  return { item, goods, sku, priceFen: skuPriceFen(sku, price.kind) }
}

export interface SettleChoice {
  sendType: 0 | 1
  addressId: unknown
  pickupId: unknown
  pickupPointId: unknown
  couponId: unknown
}

/**
 * Prices the items for the user. Freight is one parcel's: the highest
 * freight among the goods, none for a pickup. A chosen coupon that cannot
 * be used takes nothing off (the submission refuses it).
 */
export function settle(ctx: RequestContext, userId: number, items: SettleItem[], choice: SettleChoice): Settlement {
  const state = ctx.state
  const now = ctx.options.now()
  const price = priceIdentity(ctx)
  const lines: SettledLine[] = []
  const fails: CheckoutFailRecord[] = []
  for (const item of items) {
    const r = settleLine(state, item, price)
    if ('reason' in r) fails.push(r)
    else lines.push(r)
  }
  const goodsFen = lines.reduce((sum, l) => sum + l.priceFen * l.item.num, 0)
  const freightFen = choice.sendType === 1 ? 0 : Math.max(0, ...lines.map((l) => l.goods.freightFen))
  const usableCoupons = usableCouponsOf(state, userId, goodsFen, now)
  const coupon = usableCoupons.find((h) => h.id === num(choice.couponId))
  const couponFen = coupon ? Math.min(couponById(state, coupon.coupon_id)!.moneyFen, goodsFen) : 0

  let address: StoredAddress | undefined
  let point: PickupPointEntry | undefined
  let contact: PickupContactEntry | undefined
  if (choice.sendType === 0) {
    try {
      address = num(choice.addressId) ? requireOwnAddress(state, userId, choice.addressId) : undefined
    } catch {
      address = undefined
    }
    address ??= defaultAddressOf(state, userId)
  } else {
    point = pickupPointById(state, choice.pickupPointId)
    const own = contactsOfUser(state, userId)
    contact = own.find((c) => c.aid === num(choice.pickupId)) ?? (num(choice.pickupId) ? undefined : own.find((c) => c.is_default === 1))
  }
  return {
    lines,
    fails,
    goodsFen,
    freightFen,
    couponFen,
    payableFen: Math.max(0, goodsFen + freightFen - couponFen),
    coupon,
    usableCoupons,
    address,
    point,
    contact,
  }
}

function addressRecord(a: StoredAddress): CheckoutAddress {
  return {
    aid: a.aid,
    real_name: a.real_name,
    mobile: a.mobile,
    is_default: a.is_default,
    label_name: a.label_name,
    province: a.province,
    city: a.city,
    district: a.district,
    detail: a.detail,
  }
}

function goodsLineRecord(l: SettledLine, price: PriceIdentity): CheckoutGoodsLine {
  return {
    ...(l.item.cart_id ? { cart_id: l.item.cart_id } : {}),
    goods_id: l.goods.id,
    sku_id: l.sku.sku_id,
    name: l.goods.name,
    thumb: l.goods.thumb,
    key_name: l.goods.is_spec ? l.sku.key_name : '',
    price_label: price.label,
    shop_price: fenText(l.priceFen),
    member_price: '',
    number: l.item.num,
  }
}

export function checkoutRecord(ctx: RequestContext, s: Settlement): CheckoutRecord {
  const price = priceIdentity(ctx)
  return {
    address: s.address ? addressRecord(s.address) : null,
    list: s.lines.length ? [{ shop_info: { ...SHOP_INFO }, goods: s.lines.map((l) => goodsLineRecord(l, price)) }] : [],
    list_fail: s.fails,
    payable_money: fenText(s.payableFen),
    express_price: fenText(s.freightFen),
    coupon_money: fenText(s.couponFen),
    coupon_usable_num: s.usableCoupons.length,
    shop_express: { [SHOP_INFO.aid]: fenText(s.freightFen) },
    coupon_search: {
      moeny: fenText(s.goodsFen),
      category: [...new Set(s.lines.map((l) => l.goods.category_id))],
      goods: [...new Set(s.lines.map((l) => l.goods.id))],
    },
    pickup: s.contact ? pickupContactRecord(s.contact) : null,
    pickup_point_info: s.point ? pickupPointRecord(s.point) : null,
  }
}

function choiceOf(ctx: RequestContext): SettleChoice {
  return {
    sendType: num(ctx.data.send_type) === 1 ? 1 : 0,
    addressId: ctx.data.address_id,
    pickupId: ctx.data.pickup_id,
    pickupPointId: ctx.data.pickup_point_id,
    couponId: ctx.data.coupon_id,
  }
}

/** The user's cart lines named by `cart_ids`, in cart order; lines of other carts are ignored. */
function cartItems(state: ServerState, userId: number, raw: unknown): SettleItem[] {
  const ids = new Set(idList(raw))
  return cartLinesOf(state, userId)
    .filter((l) => ids.has(l.aid))
    .map((l) => ({ goods_id: l.goods_id, sku_id: l.sku_id, num: l.num, cart_id: l.aid }))
}

/** The goods of a buy-now order, from the JSON text of `order_info` ({goods: [...]}); amounts in it are not read. */
function buyNowItems(raw: unknown): SettleItem[] {
  const info = structured(raw)
  const goods = (info as { goods?: unknown } | null)?.goods
  if (!Array.isArray(goods)) return []
  return goods.map((g: Record<string, unknown>) => ({ goods_id: g.goods_id, sku_id: g.sku_id, num: num(g.number ?? g.num) }))
}

/** A structured field, which form-encoded requests carry as its JSON text. */
function structured(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/** The buyer's remark: the first group's `remark` of `remark_list`. */
function remarkOf(raw: unknown): string {
  const list = structured(raw)
  if (!list || typeof list !== 'object') return ''
  const first = Object.values(list as Record<string, unknown>)[0] as { remark?: unknown } | undefined
  return typeof first?.remark === 'string' ? first.remark.trim().slice(0, REMARK_MAX) : ''
}

export const checkoutHandlers: Record<string, Handler> = {
  /** Preview of a buy-now: {goods_id, sku_id, number, address_id, send_type, pickup_id, pickup_point_id, coupon_id}. */
  post62c6a51abaf56(ctx) {
    const userId = requireUserId(ctx)
    const item: SettleItem = { goods_id: ctx.data.goods_id, sku_id: ctx.data.sku_id, num: num(ctx.data.number) || 1 }
    return ok(checkoutRecord(ctx, settle(ctx, userId, [item], choiceOf(ctx))))
  },

  /** Preview of cart lines: {cart_ids, …the same choices}. */
  post62c7980999c75(ctx) {
    const userId = requireUserId(ctx)
    const items = cartItems(ctx.state, userId, ctx.data.cart_ids)
    if (items.length === 0) throw new ApiError('购物车商品不存在，请返回购物车重新选择')
    return ok(checkoutRecord(ctx, settle(ctx, userId, items, choiceOf(ctx))))
  },

  /** The user's coupons usable for an amount: {money, category_ids, goods_ids, partner_id}. */
  post5d916c0c775ff(ctx) {
    const userId = requireUserId(ctx)
    const now = ctx.options.now()
    const moneyFen = Math.round(num(ctx.data.money) * 100)
    return ok<CouponRecord[]>(usableCouponsOf(ctx.state, userId, moneyFen, now).map((h) => heldCouponRecord(ctx.state, h, now)))
  },

  /**
   * Creates the order. Cart orders take their goods from `cart_ids`, buy-now
   * orders from `order_info`; everything is settled again here. Stock is
   * taken for all lines or for none, the coupon is used once, and the
   * ordered cart lines leave the cart.
   */
  post62c8038d96dab(ctx) {
    const userId = requireUserId(ctx)
    const state = ctx.state
    const now = ctx.options.now()
    const fromCart = idList(ctx.data.cart_ids).length > 0
    const items = fromCart ? cartItems(state, userId, ctx.data.cart_ids) : buyNowItems(ctx.data.order_info)
    if (items.length === 0) throw new ApiError('没有可下单商品')
    const choice = choiceOf(ctx)
    const repeat = fromCart ? undefined : repeatedBuyNow(ctx, userId, items, choice)
    if (repeat) return ok<OrderCreatedRecord>({ order_sn: repeat.order_sn, pay_status: 0 }, '下单成功')
    const s = settle(ctx, userId, items, choice)
    if (s.fails.length) throw new ApiError(s.fails[0].reason)
    if (num(choice.couponId) && !s.coupon) throw new ApiError('优惠券不可用')
    if (choice.sendType === 0) {
      if (!num(choice.addressId)) throw new ApiError('请选择收货地址')
      s.address = requireOwnAddress(state, userId, choice.addressId)
    } else {
      if (!s.point || num(choice.pickupPointId) !== s.point.aid) throw new ApiError('请选择自提点')
      s.contact = requireOwnContact(state, userId, choice.pickupId)
    }

    const taken: SettledLine[] = []
    for (const l of s.lines) {
      if (!takeStock(l.goods, l.sku.sku_id, l.item.num)) {
        for (const t of taken) returnStock(t.goods, t.sku.sku_id, t.item.num)
        throw new ApiError(`${l.goods.name}库存不足`)
      }
      taken.push(l)
    }
    if (s.coupon) s.coupon.used = true

    const a = s.address
    const order = createOrder(
      state,
      {
        userId,
        send_type: choice.sendType,
        lines: s.lines.map((l) => ({
          goods_id: l.goods.id,
          sku_id: l.sku.sku_id,
          goods_name: l.goods.name,
          goods_thumb: l.goods.thumb,
          sku_name: l.goods.is_spec ? l.sku.key_name : '',
          priceFen: l.priceFen,
          num: l.item.num,
        })),
        freightFen: s.freightFen,
        couponFen: s.couponFen,
        couponHeldId: s.coupon?.id ?? 0,
        remark: remarkOf(ctx.data.remark_list),
        delivery: a
          ? { receiver_name: a.real_name, receiver_mobile: a.mobile, province: a.province, city: a.city, district: a.district, receiver_address: a.detail }
          : null,
        pickup:
          s.point && s.contact
            ? { pickuppoint_name: s.point.name, pickuppoint_address_detailed: pickupPointAddress(s.point), name: s.contact.name, mobile: s.contact.mobile }
            : null,
      },
      now,
    )
    if (fromCart) removeCartLines(state, userId, items.map((i) => i.cart_id!))
    else rememberBuyNow(ctx, userId, items, choice, order)
    return ok<OrderCreatedRecord>({ order_sn: order.order_sn, pay_status: order.paidAt ? 1 : 0 }, '下单成功')
  },
}
