/**
 * The shop's orders, pickup points, pickup contacts and payment methods.
 * Every order page of the app (checkout, payment, list, detail, after-sales,
 * review) reads and changes orders through the accessors here. Money is kept
 * in whole fen; `orderRecord` turns an order into what the app receives.
 *
 * Status codes: 0 待付款, 1 待发货, 2 待收货 (待自提 for pickup), 3 待评价,
 * 4 已完成, -1 cancelled by the buyer, -2 cancelled when the time to pay ran out.
 */
import { randomBytes } from 'node:crypto'
import { ApiError, type ServerState } from '../../core/types'
import { fenText } from '../../../src/common/goods/format'
import { shopTimeText } from '../../../src/framework/shop-time'
import type {
  OrderButtons,
  OrderDeliveryInfo,
  OrderGoodsLineRecord,
  OrderRecord,
  PayTypeRecord,
  PickupContactRecord,
  PickupPointRecord,
} from '../../../src/types/order'
import { ORDER_STATUS } from '../../../src/types/order'
import { seedOrders, seedPayTypes, seedPickupContacts, seedPickupPoints } from '../../seed/orders'
import { goodsById, returnStock, takeStock } from '../catalogue/goods-state'

/** An unpaid order is cancelled this long after it was created. */
export const PAY_WINDOW_MS = 30 * 60_000

export const STATUS_CANCELLED_BY_TIMEOUT = -2

export interface OrderLineEntry {
  aid: number
  goods_id: number
  /** 0 for a goods without specifications. */
  sku_id: number
  goods_name: string
  goods_thumb: string
  sku_name: string
  priceFen: number
  num: number
  /** Id of the after-sales application on this line, 0 while there is none. */
  refundId: number
  /** The buyer has reviewed this line. */
  reviewed: boolean
}

/** Where an express order goes: the address as it was when the order was placed. */
export type OrderDelivery = Omit<OrderDeliveryInfo, 'remark' | 'express_price'>

export interface OrderPickup {
  pickuppoint_name: string
  pickuppoint_address_detailed: string
  name: string
  mobile: string
  pickup_code: string
}

/** Codes of the methods an order can be paid with. */
export type PayMethod = 'balance' | 'wxpay' | 'minipay' | 'alipay'

export interface OrderEntry {
  aid: number
  order_sn: string
  userId: number
  status: number
  /** 1 pickup, 0 express. */
  send_type: 0 | 1
  goodsFen: number
  freightFen: number
  couponFen: number
  payableFen: number
  /** The held coupon used (listing module's claim id), 0 for none. */
  couponHeldId: number
  remark: string
  createdAt: number
  paidAt: number
  /** How it was paid; '' while unpaid. */
  payMethod: PayMethod | ''
  delivery: OrderDelivery | null
  pickup: OrderPickup | null
  lines: OrderLineEntry[]
  /** The buyer asked the shop to ship (remind_send). */
  reminded: boolean
  /** Deleted by the buyer: kept for the shop, hidden from the buyer's lists. */
  deleted: boolean
  /** Share token of an order a promoter placed for a customer ('' for none); its holder may read and pay it. */
  share: string
  /** The promoter who placed it for the customer, 0 for none. */
  placedBy: number
  /**
   * Users who have shown the share token: besides reading and paying the
   * order with it, they may follow its payment (the payment information and
   * the re-check, which carry the order number only).
   */
  shareHolders: number[]
  /** Express company and tracking number once shipped (parcel tracking reads them). */
  express: { company: string; number: string } | null
}

/** A platform payment the app has asked parameters for and not yet confirmed. */
export interface PendingPayment {
  order_sn: string
  method: PayMethod
  /** The payment went through at the (simulated) payment provider. */
  completed: boolean
}

export interface PickupPointEntry extends Required<Omit<PickupPointRecord, 'aid'>> {
  aid: number
}

export interface PickupContactEntry {
  aid: number
  userId: number
  name: string
  mobile: string
  is_default: 0 | 1
}

export interface OrderState {
  orders: OrderEntry[]
  nextAid: number
  nextLineAid: number
  /** Serial of order numbers within the process. */
  nextSnSerial: number
  pickupPoints: PickupPointEntry[]
  contacts: PickupContactEntry[]
  nextContactAid: number
  payTypes: PayTypeRecord[]
  /** By order number. */
  payments: Map<string, PendingPayment>
  /** Called after an order is paid (the wallet credits a recharge order here). */
  onPaid: Array<(order: OrderEntry, now: number) => void>
  /** Called after an order is paid, moves to another status or has money refunded (promotion commission follows here). */
  onChange: Array<(order: OrderEntry, now: number) => void>
}

declare module '../../core/types' {
  interface ServerState {
    orders: OrderState
  }
}

export function seedOrderState(state: ServerState, now: number): void {
  state.orders = {
    orders: [],
    nextAid: 1,
    nextLineAid: 1,
    nextSnSerial: 1,
    pickupPoints: seedPickupPoints.map((p, i) => ({ ...p, aid: i + 1 })),
    contacts: seedPickupContacts.map((c, i) => ({ ...c, aid: i + 1 })),
    nextContactAid: seedPickupContacts.length + 1,
    payTypes: seedPayTypes.map((p) => ({ ...p })),
    payments: new Map(),
    onPaid: [],
    onChange: [],
  }
  for (const seed of seedOrders) {
    const order = createOrder(state, { ...seed, createdAt: now - seed.ageMs }, now - seed.ageMs)
    order.status = seed.status
    if (seed.status > 0) {
      order.paidAt = order.createdAt + 60_000
      order.payMethod = seed.paidBy ?? 'wxpay'
    }
    // An unpaid order holds its stock until it is paid or cancelled.
    if (seed.status === ORDER_STATUS.unpaid && state.goods) {
      for (const l of order.lines) {
        const goods = state.goods.goods.get(l.goods_id)
        if (goods) takeStock(goods, l.sku_id, l.num)
      }
    }
    if (seed.express) order.express = { ...seed.express }
    order.reminded = seed.reminded ?? false
  }
}

// ---- Accessors ----------------------------------------------------------------

/** The user's own orders (not deleted ones), newest first; unpaid orders past their time are cancelled first. */
export function ordersOfUser(state: ServerState, userId: number, now?: number): OrderEntry[] {
  const own = state.orders.orders.filter((o) => o.userId === userId && !o.deleted)
  if (now !== undefined) for (const o of own) expireIfDue(state, o, now)
  return own.sort((a, b) => b.createdAt - a.createdAt || b.aid - a.aid)
}

/** An order by its number (any owner), or undefined; an unpaid one past its time is cancelled first. */
export function orderBySn(state: ServerState, sn: unknown, now?: number): OrderEntry | undefined {
  if (typeof sn !== 'string' || sn === '') return undefined
  const order = state.orders.orders.find((o) => o.order_sn === sn)
  if (order && now !== undefined) expireIfDue(state, order, now)
  return order
}

export function orderById(state: ServerState, id: unknown, now?: number): OrderEntry | undefined {
  const n = Number(id)
  const order = Number.isInteger(n) && n > 0 ? state.orders.orders.find((o) => o.aid === n) : undefined
  if (order && now !== undefined) expireIfDue(state, order, now)
  return order
}

/**
 * Whether a user may see and pay an order: the buyer and the promoter who
 * placed it always; anyone else
 * only with the order's share token (a customer paying what a promoter
 * placed for them). Deleted orders are gone for everybody.
 */
export function canAccessOrder(order: OrderEntry, userId: number, share = ''): boolean {
  if (order.deleted) return false
  if (order.userId === userId || (order.placedBy !== 0 && order.placedBy === userId)) return true
  return order.share !== '' && share === order.share
}

/**
 * The order named by `order_sn` (or `order_id`) that the user may access;
 * someone else's order is answered like a missing one.
 */
export function requireAccessibleOrder(
  state: ServerState,
  userId: number,
  ref: { order_sn?: unknown; order_id?: unknown; share?: unknown },
  now: number,
): OrderEntry {
  const order = ref.order_sn !== undefined && ref.order_sn !== '' ? orderBySn(state, ref.order_sn, now) : orderById(state, ref.order_id, now)
  const share = typeof ref.share === 'string' ? ref.share : ''
  if (!order || !canAccessOrder(order, userId, share)) throw new ApiError('订单不存在')
  if (!canAccessOrder(order, userId) && !order.shareHolders.includes(userId)) order.shareHolders.push(userId)
  return order
}

/**
 * The order named by `order_sn` whose payment the user may follow: one they
 * may access, or one whose share token they have shown before (a customer's
 * order paid by someone holding its link).
 */
export function requirePaymentFollower(state: ServerState, userId: number, orderSn: unknown, now: number): OrderEntry {
  const order = orderBySn(state, orderSn, now)
  if (!order || !(canAccessOrder(order, userId) || (!order.deleted && order.shareHolders.includes(userId)))) throw new ApiError('订单不存在')
  return order
}

/** A fresh order number: shop time of creation to the second and a serial ("20240601080000" + "0001"). */
export function nextOrderSn(state: ServerState, now: number, prefix = ''): string {
  const stamp = shopTimeText(now).replace(/\D/g, '')
  return `${prefix}${stamp}${String(state.orders.nextSnSerial++ % 10000).padStart(4, '0')}`
}

export interface NewOrder {
  userId: number
  send_type: 0 | 1
  lines: Array<Omit<OrderLineEntry, 'aid' | 'refundId' | 'reviewed'>>
  freightFen?: number
  couponFen?: number
  couponHeldId?: number
  remark?: string
  delivery?: OrderDelivery | null
  pickup?: Omit<OrderPickup, 'pickup_code'> | null
  /** Order-number prefix ("CZ" for a wallet recharge). */
  prefix?: string
  share?: boolean
  placedBy?: number
  createdAt?: number
}

/**
 * Records a new unpaid order. Stock and coupons are the caller's business
 * (checkout takes stock before it calls this). The payable amount is the
 * goods plus freight less the coupon, never below 0; an order with nothing
 * to pay is paid at once.
 */
export function createOrder(state: ServerState, input: NewOrder, now: number): OrderEntry {
  const goodsFen = input.lines.reduce((sum, l) => sum + l.priceFen * l.num, 0)
  const freightFen = input.freightFen ?? 0
  const couponFen = Math.min(input.couponFen ?? 0, goodsFen)
  const payableFen = Math.max(0, goodsFen + freightFen - couponFen)
  const createdAt = input.createdAt ?? now
  const order: OrderEntry = {
    aid: state.orders.nextAid++,
    order_sn: nextOrderSn(state, createdAt, input.prefix),
    userId: input.userId,
    status: ORDER_STATUS.unpaid,
    send_type: input.send_type,
    goodsFen,
    freightFen,
    couponFen,
    payableFen,
    couponHeldId: input.couponHeldId ?? 0,
    remark: input.remark ?? '',
    createdAt,
    paidAt: 0,
    payMethod: '',
    delivery: input.send_type === 1 ? null : (input.delivery ?? null),
    pickup: input.send_type === 1 && input.pickup ? { ...input.pickup, pickup_code: pickupCode() } : null,
    lines: input.lines.map((l) => ({ ...l, aid: state.orders.nextLineAid++, refundId: 0, reviewed: false })),
    reminded: false,
    deleted: false,
    share: input.share ? randomBytes(12).toString('hex') : '',
    placedBy: input.placedBy ?? 0,
    shareHolders: [],
    express: null,
  }
  state.orders.orders.push(order)
  if (payableFen === 0) payOrder(state, order, 'balance', now)
  return order
}

function pickupCode(): string {
  return String(100000 + (randomBytes(4).readUInt32BE(0) % 900000))
}

/** Marks an unpaid order paid and tells the listeners; false when it was not waiting for payment. */
export function payOrder(state: ServerState, order: OrderEntry, method: PayMethod, now: number): boolean {
  if (order.status !== ORDER_STATUS.unpaid) return false
  order.status = ORDER_STATUS.toShip
  order.paidAt = now
  order.payMethod = method
  state.orders.payments.delete(order.order_sn)
  for (const fn of state.orders.onPaid) fn(order, now)
  orderChanged(state, order, now)
  return true
}

/** Tells the listeners of `onChange` about an order that was paid, moved or refunded. */
export function orderChanged(state: ServerState, order: OrderEntry, now: number): void {
  for (const fn of state.orders.onChange) fn(order, now)
}

/**
 * Moves an order to a status. Cancelling an unpaid order puts its stock
 * back and releases its coupon; other moves only change the code.
 */
export function setOrderStatus(state: ServerState, order: OrderEntry, status: number, now: number): void {
  const cancelling = status < 0 && order.status === ORDER_STATUS.unpaid
  if (status === ORDER_STATUS.toShip && order.status === ORDER_STATUS.unpaid && !order.paidAt) order.paidAt = now
  order.status = status
  orderChanged(state, order, now)
  if (!cancelling) return
  for (const line of order.lines) {
    const goods = goodsById(state, line.goods_id) ?? state.goods?.goods.get(line.goods_id)
    if (goods) returnStock(goods, line.sku_id, line.num)
  }
  if (order.couponHeldId) {
    const held = state.listing?.held.find((h) => h.id === order.couponHeldId)
    if (held) held.used = false
  }
  state.orders.payments.delete(order.order_sn)
}

function expireIfDue(state: ServerState, order: OrderEntry, now: number): void {
  if (order.status === ORDER_STATUS.unpaid && now - order.createdAt >= PAY_WINDOW_MS) setOrderStatus(state, order, STATUS_CANCELLED_BY_TIMEOUT, now)
}

// ---- Records as the app receives them --------------------------------------------

const isPickup = (o: OrderEntry) => o.send_type === 1

/** The actions the buyer is offered on an order, by status. */
export function orderButtons(order: OrderEntry): OrderButtons {
  const b: OrderButtons = {}
  const hasRefund = order.lines.some((l) => l.refundId)
  switch (order.status) {
    case ORDER_STATUS.unpaid:
      b.cancel_order = 1
      b.go_pay = 1
      break
    case ORDER_STATUS.toShip:
      b.apply_refund = 1
      if (order.reminded) b.remind_already = 1
      else b.remind_send = 1
      break
    case ORDER_STATUS.toReceive:
      b.apply_refund = 1
      if (!isPickup(order)) b.view_logistics = 1
      b.confirm_receive = 1
      break
    case ORDER_STATUS.toReview:
      b.apply_refund = 1
      if (!isPickup(order)) b.view_logistics = 1
      b.evaluate = 1
      break
    default:
      b.delete_order = 1
  }
  if (hasRefund) b.view_refund = 1
  return b
}

const PAY_METHOD_TEXT: Record<PayMethod, string> = { balance: '余额支付', wxpay: '微信支付', minipay: '微信支付', alipay: '支付宝支付' }

export function payMethodText(order: OrderEntry): string {
  return order.payMethod ? PAY_METHOD_TEXT[order.payMethod] : ''
}

const timeText = (ms: number): string => shopTimeText(ms)

export function orderLineRecord(order: OrderEntry, line: OrderLineEntry): OrderGoodsLineRecord {
  const canApply = order.status >= ORDER_STATUS.toShip && order.status <= ORDER_STATUS.toReview && !line.refundId
  return {
    aid: line.aid,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    goods_thumb: line.goods_thumb,
    goods_name: line.goods_name,
    sku_name: line.sku_name,
    shop_price: fenText(line.priceFen),
    num: line.num,
    refund_btn: { apply_refund: canApply ? 1 : 0, view_refund: line.refundId ? 1 : 0, view_refund_list: 0, refund_id: line.refundId },
  }
}

/** An order as the detail answer carries it (with `order_goods_list`). */
export function orderRecord(order: OrderEntry, now: number): OrderRecord {
  const left = order.status === ORDER_STATUS.unpaid ? Math.max(0, Math.ceil((order.createdAt + PAY_WINDOW_MS - now) / 1000)) : 0
  const d = order.delivery
  return {
    aid: order.aid,
    order_sn: order.order_sn,
    status: order.status,
    send_type: order.send_type,
    pay_status: order.paidAt ? 1 : 0,
    btn_list: orderButtons(order),
    order_money: fenText(order.goodsFen),
    payable_money: fenText(order.payableFen),
    coupon_money: fenText(order.couponFen),
    create_time: timeText(order.createdAt),
    ...(order.payMethod ? { pay_type_str: payMethodText(order) } : {}),
    cancel_surplus_second: left,
    order_info: {
      receiver_name: d?.receiver_name ?? '',
      receiver_mobile: d?.receiver_mobile ?? '',
      province: d?.province ?? '',
      city: d?.city ?? '',
      district: d?.district ?? '',
      receiver_address: d?.receiver_address ?? '',
      remark: order.remark,
      express_price: fenText(order.freightFen),
    },
    order_info_pickup: order.pickup ? { ...order.pickup, pickup_img: '' } : null,
    order_goods_list: order.lines.map((l) => orderLineRecord(order, l)),
    goods_total: order.lines.reduce((sum, l) => sum + l.num, 0),
    ...(order.share ? { share: order.share } : {}),
  }
}

// ---- Pickup points and contacts -------------------------------------------------

export function pickupPoints(state: ServerState): PickupPointEntry[] {
  return state.orders.pickupPoints
}

export function pickupPointById(state: ServerState, id: unknown): PickupPointEntry | undefined {
  const n = Number(id)
  return state.orders.pickupPoints.find((p) => p.aid === n)
}

/** The user's pickup contacts, the default first, then in the order added. */
export function contactsOfUser(state: ServerState, userId: number): PickupContactEntry[] {
  return state.orders.contacts.filter((c) => c.userId === userId).sort((a, b) => b.is_default - a.is_default || a.aid - b.aid)
}

/** A contact of the user; another user's id is answered like a missing one. */
export function requireOwnContact(state: ServerState, userId: number, id: unknown): PickupContactEntry {
  const n = Number(id)
  const c = state.orders.contacts.find((x) => x.aid === n && x.userId === userId)
  if (!c) throw new ApiError('取件人不存在')
  return c
}

export function pickupPointRecord(p: PickupPointEntry): PickupPointRecord {
  return { ...p }
}

export function pickupContactRecord(c: PickupContactEntry): PickupContactRecord {
  return { aid: c.aid, name: c.name, mobile: c.mobile, is_default: c.is_default }
}

export function pickupPointAddress(p: PickupPointEntry): string {
  return (
    p.address_detailed ||
    [p.address_detailed_province, p.address_detailed_city, p.address_detailed_district, p.address_detailed_address].filter(Boolean).join(' ')
  )
}
