/**
 * The buyer's order pages: the list by status with paging, one order, the
 * back office's cancel and after-sales reasons, and the buyer's actions
 * (cancel with a reason, remind to ship, confirm receipt, delete). Every
 * action checks that the order is the signed-in user's own and that its
 * status allows the action; a share token lets a customer read an order,
 * never act on it.
 */
import { pageRows, pageRequest } from '../../core/paging'
import { requireUserId } from '../../core/session'
import { ApiError, ok, type Handler, type RawRoute, type RequestContext, type ServerModule, type ServerState } from '../../core/types'
import type { ReasonRecord } from '../../../src/types/after-sales'
import type { OrderRecord } from '../../../src/types/order'
import { ORDER_STATUS } from '../../../src/types/order'
import { goodsById, skuOf, takeStock } from '../catalogue/goods-state'
import { createOrder, orderById, payOrder, orderRecord, ordersOfUser, requireAccessibleOrder, setOrderStatus, type OrderEntry } from './order-state'
import { isRechargeSn } from './pay'
import { withPickupQr } from './pickup-qr'

/** Reasons of the back office: type 2 for cancelling an order, type 1 for after-sales. */
export interface ReasonEntry extends ReasonRecord {
  type: 1 | 2
}

export interface OrderPagesState {
  reasons: ReasonEntry[]
}

declare module '../../core/types' {
  interface ServerState {
    orderPages: OrderPagesState
  }
}

const SEED_REASONS: Array<[1 | 2, string]> = [
  [2, '不想要了'],
  [2, '商品选错了'],
  [2, '地址填写错误'],
  [2, '价格有点贵'],
  [2, '暂时不需要了'],
  [2, '其他原因'],
  [1, '商品质量问题'],
  [1, '商品与描述不符'],
  [1, '发错货/漏发'],
  [1, '收到商品破损'],
  [1, '不想要了'],
  [1, '其他'],
]

export function seedOrderPages(state: ServerState): void {
  state.orderPages = { reasons: SEED_REASONS.map(([type, reason], i) => ({ aid: i + 1, type, reason })) }
}

export function reasonsOf(state: ServerState, type: 1 | 2): ReasonRecord[] {
  return state.orderPages.reasons.filter((r) => r.type === type).map(({ aid, reason }) => ({ aid, reason }))
}

// ---- Ownership ---------------------------------------------------------------

/** A whole number from a number or numeric text; undefined otherwise. */
export function wholeField(ctx: RequestContext, name: string): number | undefined {
  const v = ctx.data[name]
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN
  return Number.isInteger(n) ? n : undefined
}

export function textField(ctx: RequestContext, name: string): string {
  const v = ctx.data[name]
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The signed-in user's own order named by `order_id`; someone else's is answered like a missing one. */
export function requireOwnOrder(ctx: RequestContext): { userId: number; order: OrderEntry } {
  const userId = requireUserId(ctx)
  const order = orderById(ctx.state, ctx.data.order_id, ctx.options.now())
  if (!order || order.deleted || order.userId !== userId) throw new ApiError('订单不存在')
  return { userId, order }
}

// ---- The list ------------------------------------------------------------------

/** Statuses of each list tab. */
const LIST_TYPES: Record<string, (status: number) => boolean> = {
  all: () => true,
  unpay: (s) => s === ORDER_STATUS.unpaid,
  unship: (s) => s === ORDER_STATUS.toShip,
  unreceive: (s) => s === ORDER_STATUS.toReceive,
  finish: (s) => s === ORDER_STATUS.toReview,
}

export const ORDER_LIST_ROWS = 10

/** A list row: the order with its lines under `goods`, as the list reads them. */
export function orderListRow(order: OrderEntry, now: number): OrderRecord {
  const { order_goods_list, ...rest } = orderRecord(order, now)
  return { ...rest, goods: order_goods_list }
}

// ---- Handlers ------------------------------------------------------------------

export const orderHandlers: Record<string, Handler> = {
  /**
   * The user's orders of one tab: {type, page, list_rows}, newest first.
   * Wallet recharges are orders without goods ("CZ…"); they belong to the
   * wallet, not to the order list.
   */
  post62c8f31da5eaa(ctx) {
    const userId = requireUserId(ctx)
    const type = textField(ctx, 'type') || 'all'
    const belongs = LIST_TYPES[type]
    if (!belongs) throw new ApiError('订单类型有误')
    const now = ctx.options.now()
    const { page, rows } = pageRequest(ctx, ORDER_LIST_ROWS)
    const list = ordersOfUser(ctx.state, userId, now)
      .filter((o) => !isRechargeSn(o.order_sn) && belongs(o.status))
    return ok(pageRows(list, page, rows, (o) => orderListRow(o, now)))
  },

  /** One order: {order_id and/or order_sn, share}; the buyer's own, or one whose share token is given. */
  async post62c92b9d5ada3(ctx) {
    const userId = requireUserId(ctx)
    const now = ctx.options.now()
    const order = requireAccessibleOrder(ctx.state, userId, { order_sn: textField(ctx, 'order_sn').trim(), order_id: ctx.data.order_id, share: ctx.data.share }, now)
    return ok(await withPickupQr(orderRecord(order, now)))
  },

  /** Reasons of the back office: {type} 2 cancel, 1 after-sales. */
  post641ae6544d2d5(ctx) {
    requireUserId(ctx)
    const type = wholeField(ctx, 'type')
    return ok(type === 1 || type === 2 ? reasonsOf(ctx.state, type) : [])
  },

  /** Cancels an unpaid order: {order_id, return_id} with a cancel reason. */
  post62cb8b8438141(ctx) {
    const { order } = requireOwnOrder(ctx)
    if (order.status !== ORDER_STATUS.unpaid) throw new ApiError('该订单不能取消')
    const reasonId = wholeField(ctx, 'return_id')
    if (!ctx.state.orderPages.reasons.some((r) => r.type === 2 && r.aid === reasonId)) throw new ApiError('请选择取消原因')
    setOrderStatus(ctx.state, order, ORDER_STATUS.cancelled, ctx.options.now())
    return ok(null, '已取消')
  },

  /** Reminds the shop to ship a paid order: {order_id}; once per order. */
  post62bec4f86725d(ctx) {
    const { order } = requireOwnOrder(ctx)
    if (order.status !== ORDER_STATUS.toShip) throw new ApiError('该订单无需提醒发货')
    if (order.reminded) throw new ApiError('已提醒商家发货')
    order.reminded = true
    return ok(null, '已提醒商家发货')
  },

  /** Confirms receipt of a shipped order: {order_id}. */
  post64218bff49e61(ctx) {
    const { order } = requireOwnOrder(ctx)
    if (order.status !== ORDER_STATUS.toReceive) throw new ApiError('该订单不能确认收货')
    setOrderStatus(ctx.state, order, ORDER_STATUS.toReview, ctx.options.now())
    return ok(null, '已确认收货')
  },

  /** Deletes a finished or cancelled order from the buyer's lists: {order_id}. */
  post6447c3b69f234(ctx) {
    const { order } = requireOwnOrder(ctx)
    if (order.status !== ORDER_STATUS.done && order.status >= 0) throw new ApiError('该订单不能删除')
    order.deleted = true
    return ok(null, '已删除')
  },
}

/**
 * POST /__test__/order {phone, goods_id, sku_id, num, status, send_type}: an
 * order of one line for the user of that phone, moved to `status` (paid from
 * 1 on, shipped from 2 on), so browser tests start from an order of their
 * own (test routes only).
 */
export const orderTestRoutes: RawRoute[] = [
  {
    method: 'POST',
    path: '/__test__/order',
    handle({ body, state, options }) {
      if (!options.testRoutes) return { status: 404, body: 'not found' }
      const user = [...state.account.users.values()].find((u) => u.phone === String(body.phone ?? ''))
      const goods = goodsById(state, body.goods_id)
      const sku = goods && skuOf(goods, body.sku_id ?? 0)
      const num = Number(body.num ?? 1)
      const status = Number(body.status ?? 0)
      if (!user || !goods || !sku || !Number.isInteger(num) || num < 1 || !Number.isInteger(status)) return { status: 400, body: { code: 0, msg: 'bad order', data: null } }
      const now = options.now()
      const pickup = Number(body.send_type) === 1
      // Like a real order it holds its pieces, so that cancelling it puts back only what it took.
      if (!takeStock(goods, sku.sku_id, num)) return { status: 400, body: { code: 0, msg: '库存不足', data: null } }
      const order = createOrder(
        state,
        {
          userId: user.id,
          send_type: pickup ? 1 : 0,
          lines: [{ goods_id: goods.id, sku_id: sku.sku_id, goods_name: goods.name, goods_thumb: goods.thumb, sku_name: goods.is_spec ? sku.key_name : '', priceFen: sku.priceFen, num }],
          freightFen: Number(body.freight_fen ?? 0) || 0,
          delivery: pickup ? null : { receiver_name: '测试', receiver_mobile: user.phone, province: '广东省', city: '深圳市', district: '南山区', receiver_address: '科技园1号' },
          pickup: pickup ? { pickuppoint_name: 'Vantiro 南山旗舰店', pickuppoint_address_detailed: '广东省 深圳市 南山区 深南大道9999号1楼', name: '测试', mobile: user.phone } : null,
        },
        now,
      )
      if (status >= ORDER_STATUS.toShip) payOrder(state, order, 'balance', now)
      if (status >= ORDER_STATUS.toReceive && !pickup) order.express = { company: '顺丰速运', number: 'SF' + String(1400000000000 + order.aid) }
      if (status !== order.status) setOrderStatus(state, order, status, now)
      return { body: { code: 1, msg: 'ok', data: orderRecord(order, now) } }
    },
  },
]

export const orderPagesModule: ServerModule = {
  name: 'order-pages',
  seed: seedOrderPages,
  handlers: orderHandlers,
  routes: orderTestRoutes,
}
