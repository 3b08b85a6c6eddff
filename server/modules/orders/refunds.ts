/**
 * After-sales: whether a line of a paid order may be refunded and how much,
 * the application (with pictures the user uploaded), the list and detail,
 * withdrawal, the express companies, the return parcel and its trace.
 *
 * The refundable amount is the server's own: the line's share of what was
 * paid for the goods (the coupon spread over the lines by their amounts),
 * plus the freight when nothing has been shipped and the application takes
 * the last pieces of the order; all applications of an order together never
 * pass what was paid. The client's `express_price` is not taken on trust.
 */
import { pageRows, pageRequest } from '../../core/paging'
import { requireUserId } from '../../core/session'
import { ApiError, ok, type Handler, type RawRoute, type RequestContext, type ServerModule, type ServerState } from '../../core/types'
import type { AfterSaleRecord, ExpressCompanyRecord, RefundEligibilityRecord, RefundMoneyRecord } from '../../../src/types/after-sales'
import { ORDER_STATUS } from '../../../src/types/order'
import { fenText } from '../../../src/common/goods/format'
import { formatDate } from '../../../src/framework/utils'
import { changeBalance } from '../account/ledger'
import { ownUploadPaths } from './reviews'
import { reasonsOf, requireOwnOrder, textField, wholeField } from './orders'
import { simulatedTrace } from './logistics'
import { orderById, orderChanged, setOrderStatus, type OrderEntry, type OrderLineEntry } from './order-state'

export const REFUND_STATUS = { review: 0, sendBack: 1, awaitGoods: 2, received: 3, refunded: 4, rejected: -1, withdrawn: -2 } as const

const STATUS_TITLES: Record<number, string> = { 0: '待审核', 1: '待寄回', 2: '待商家收货', 3: '待退款', 4: '退款成功', [-1]: '已驳回', [-2]: '已撤销' }
const TYPE_TITLES: Record<number, string> = { 1: '仅退款', 2: '退货退款' }

export const REFUND_CONTENT_MAX = 200
export const REFUND_PICTURES_MAX = 3

/** Where returned goods go. */
const RETURN_ADDRESS = { receiver_name: 'Vantiro售后部', receiver_mobile: '0755-86000001', receiver_address: '广东省深圳市南山区深南大道9999号 售后仓', receiver_remark: '请勿寄到付件' }

export interface RefundEntry {
  aid: number
  userId: number
  orderId: number
  order_sn: string
  lineAid: number
  num: number
  refundFen: number
  freightFen: number
  refund_type: 1 | 2
  reason: string
  content: string
  pictures: string[]
  status: number
  reject: string
  createdAt: number
  server_no: string
  express: { companyId: number; company: string; number: string; at: number } | null
}

export interface AfterSalesState {
  refunds: RefundEntry[]
  nextId: number
  companies: ExpressCompanyRecord[]
}

declare module '../../core/types' {
  interface ServerState {
    afterSales: AfterSalesState
  }
}

const COMPANIES = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', '京东物流', '邮政EMS']

export function seedAfterSales(state: ServerState): void {
  state.afterSales = { refunds: [], nextId: 1, companies: COMPANIES.map((name, i) => ({ aid: i + 1, name })) }
}

/** Applications that still count against the order (not withdrawn or rejected). */
const counts = (r: RefundEntry) => r.status !== REFUND_STATUS.withdrawn && r.status !== REFUND_STATUS.rejected

function refundsOfOrder(state: ServerState, orderId: number): RefundEntry[] {
  return state.afterSales.refunds.filter((r) => r.orderId === orderId && counts(r))
}

/** Goods money (freight left out) already refunded on an order, in fen. */
export function refundedGoodsFen(state: ServerState, orderId: number): number {
  return (state.afterSales?.refunds ?? [])
    .filter((r) => r.orderId === orderId && r.status === REFUND_STATUS.refunded)
    .reduce((sum, r) => sum + Math.max(0, r.refundFen - r.freightFen), 0)
}

/** Pieces of a line not yet covered by an application. */
function refundableNum(state: ServerState, order: OrderEntry, line: OrderLineEntry): number {
  const taken = refundsOfOrder(state, order.aid)
    .filter((r) => r.lineAid === line.aid)
    .reduce((n, r) => n + r.num, 0)
  return Math.max(0, line.num - taken)
}

/** Paid orders not yet completed take applications: waiting to ship, on the way, waiting for a review. */
const ACCEPTS_REFUNDS = (status: number) => status >= ORDER_STATUS.toShip && status <= ORDER_STATUS.toReview

/**
 * Amount for `num` pieces of a line, in fen: the line's share of the paid
 * goods amount (rounded down, so the shares never add up to more than was
 * paid), the freight when it goes back too, capped by what the order's
 * other applications leave.
 */
export function refundAmount(state: ServerState, order: OrderEntry, line: OrderLineEntry, num: number): { refundFen: number; freightFen: number } {
  const paidGoodsFen = Math.max(0, order.payableFen - order.freightFen)
  const share = order.goodsFen > 0 ? Math.floor((line.priceFen * num * paidGoodsFen) / order.goodsFen) : 0
  const others = refundsOfOrder(state, order.aid)
  const piecesLeft = order.lines.reduce((n, l) => n + refundableNum(state, order, l), 0) - num
  const freightFen = order.status === ORDER_STATUS.toShip && piecesLeft === 0 ? order.freightFen : 0
  const left = order.payableFen - others.reduce((sum, r) => sum + r.refundFen, 0)
  return { refundFen: Math.max(0, Math.min(share + freightFen, left)), freightFen }
}

function ownLine(ctx: RequestContext): { order: OrderEntry; line: OrderLineEntry } {
  const userId = requireUserId(ctx)
  const lineAid = wholeField(ctx, 'order_goods_id')
  const order = ctx.state.orders.orders.find((o) => o.userId === userId && !o.deleted && o.lines.some((l) => l.aid === lineAid))
  if (!order) throw new ApiError('该商品不可售后')
  const fresh = orderById(ctx.state, order.aid, ctx.options.now()) ?? order
  return { order: fresh, line: fresh.lines.find((l) => l.aid === lineAid)! }
}

function requireRefundable(state: ServerState, order: OrderEntry, line: OrderLineEntry): number {
  if (!ACCEPTS_REFUNDS(order.status)) throw new ApiError('该订单不可申请售后')
  const left = refundableNum(state, order, line)
  if (left <= 0) throw new ApiError('该商品已申请售后')
  return left
}

function requireNum(ctx: RequestContext, most: number): number {
  const num = wholeField(ctx, 'num')
  if (num === undefined || num < 1) throw new ApiError('退款数量有误')
  if (num > most) throw new ApiError(`最多可退${most}件`)
  return num
}

function requireOwnRefund(ctx: RequestContext): RefundEntry {
  const userId = requireUserId(ctx)
  const id = wholeField(ctx, 'id')
  const found = ctx.state.afterSales.refunds.find((r) => r.aid === id && r.userId === userId)
  if (!found) throw new ApiError('售后申请不存在')
  return found
}

export function afterSaleRecord(state: ServerState, r: RefundEntry): AfterSaleRecord {
  const order = orderById(state, r.orderId)
  const line = order?.lines.find((l) => l.aid === r.lineAid)
  return {
    aid: r.aid,
    order_sn: r.order_sn,
    status: r.status,
    status_title: STATUS_TITLES[r.status] ?? '售后中',
    refund_type: r.refund_type,
    refund_type_title: TYPE_TITLES[r.refund_type],
    goods_id: line?.goods_id ?? 0,
    sku_id: line?.sku_id ?? 0,
    goods_thumb: line?.goods_thumb ?? '',
    goods_name: line?.goods_name ?? '',
    sku_name: line?.sku_name ?? '',
    num: r.num,
    shop_price: fenText(line?.priceFen ?? 0),
    refund_money: fenText(r.refundFen),
    refund_reason: r.reason,
    refund_content: r.content,
    refund_picture: [...r.pictures],
    refund_reject: r.reject,
    create_time: Math.floor(r.createdAt / 1000),
    server_no: r.server_no,
    ...(r.refund_type === 2 && r.status >= REFUND_STATUS.sendBack ? RETURN_ADDRESS : { receiver_name: '', receiver_mobile: '', receiver_address: '', receiver_remark: '' }),
    express_no: r.express?.number ?? '',
  }
}

/** Keeps the line's after-sales mark on the application that counts. */
function markLine(state: ServerState, r: RefundEntry): void {
  const line = orderById(state, r.orderId)?.lines.find((l) => l.aid === r.lineAid)
  if (!line) return
  const current = state.afterSales.refunds.filter((x) => x.lineAid === r.lineAid && counts(x)).at(-1)
  line.refundId = current?.aid ?? (line.refundId === r.aid ? 0 : line.refundId)
}

/**
 * The merchant's side, for tests and demos: approve (to 1 for a return, to 3
 * for a refund only), reject with a reason, receive the goods, refund. A
 * refund goes back to the wallet; once every piece of an order is refunded
 * the order is closed.
 */
export function moveRefund(state: ServerState, r: RefundEntry, status: number, now: number, reject = ''): void {
  r.status = status
  if (status === REFUND_STATUS.rejected) r.reject = reject || '不符合售后条件'
  if (status === REFUND_STATUS.refunded) {
    if (state.account.users.has(r.userId) && r.refundFen > 0) changeBalance(state, r.userId, r.refundFen, '售后退款', now)
    const order = orderById(state, r.orderId)
    if (order && order.lines.every((l) => refundableNum(state, order, l) === 0) && refundsOfOrder(state, order.aid).every((x) => x.status === REFUND_STATUS.refunded)) {
      setOrderStatus(state, order, -3, now)
    } else if (order) orderChanged(state, order, now)
  }
  markLine(state, r)
}

export const refundHandlers: Record<string, Handler> = {
  /** Whether a line may be refunded: {order_goods_id}. */
  post64258181598c7(ctx) {
    const { order, line } = ownLine(ctx)
    const left = requireRefundable(ctx.state, order, line)
    const answer: RefundEligibilityRecord = {
      aid: line.aid,
      goods_id: line.goods_id,
      sku_id: line.sku_id,
      goods_thumb: line.goods_thumb,
      goods_name: line.goods_name,
      sku_name: line.sku_name,
      can_refund_num: left,
      // Nothing shipped yet: there is nothing to send back.
      can_refund_type: order.status === ORDER_STATUS.toShip ? 1 : 0,
    }
    return ok(answer)
  },

  /** Refundable amount for some pieces of a line: {order_goods_id, num}. */
  post64257c480b1a1(ctx) {
    const { order, line } = ownLine(ctx)
    const num = requireNum(ctx, requireRefundable(ctx.state, order, line))
    const { refundFen, freightFen } = refundAmount(ctx.state, order, line, num)
    return ok<RefundMoneyRecord>({ refund_money: fenText(refundFen), express_price: fenText(freightFen) })
  },

  /**
   * An application: {order_id, goods_id, sku_id, num, refund_type,
   * refund_reason, refund_content, refund_picture (upload ids joined by ","),
   * express_price}.
   */
  post64219b8235a5e(ctx) {
    const { userId, order } = requireOwnOrder(ctx)
    const goodsId = wholeField(ctx, 'goods_id')
    const skuId = wholeField(ctx, 'sku_id') ?? 0
    const line = order.lines.find((l) => l.goods_id === goodsId && l.sku_id === skuId)
    if (!line) throw new ApiError('该商品不可售后')
    const num = requireNum(ctx, requireRefundable(ctx.state, order, line))
    const type = wholeField(ctx, 'refund_type')
    if (type !== 1 && type !== 2) throw new ApiError('请选择售后类型')
    if (type === 2 && order.status === ORDER_STATUS.toShip) throw new ApiError('商品未发货，请选择仅退款')
    const reason = textField(ctx, 'refund_reason').trim()
    if (!reasonsOf(ctx.state, 1).some((r) => r.reason === reason)) throw new ApiError('请选择退款原因')
    const content = textField(ctx, 'refund_content')
    if ([...content].length > REFUND_CONTENT_MAX) throw new ApiError('问题说明最多200字')
    const pictures = ownUploadPaths(ctx.state, userId, textField(ctx, 'refund_picture'), REFUND_PICTURES_MAX, ctx.options.origin)
    const now = ctx.options.now()
    const { refundFen, freightFen } = refundAmount(ctx.state, order, line, num)
    const state = ctx.state.afterSales
    const entry: RefundEntry = {
      aid: state.nextId++,
      userId,
      orderId: order.aid,
      order_sn: order.order_sn,
      lineAid: line.aid,
      num,
      refundFen,
      freightFen,
      refund_type: type,
      reason,
      content,
      pictures,
      status: REFUND_STATUS.review,
      reject: '',
      createdAt: now,
      server_no: 'SH' + formatDate(now, 'YYYYMMDDhhmmss') + String(state.nextId).padStart(4, '0'),
      express: null,
    }
    state.refunds.push(entry)
    line.refundId = entry.aid
    return ok({ id: entry.aid }, '申请成功')
  },

  /** The user's applications, newest first: {page, list_rows}. */
  post6427d125edfc5(ctx) {
    const userId = requireUserId(ctx)
    const { page, rows } = pageRequest(ctx, 10)
    const list = ctx.state.afterSales.refunds
      .filter((r) => r.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.aid - a.aid)
    return ok(pageRows(list, page, rows, (r) => afterSaleRecord(ctx.state, r)))
  },

  /** One application: {id}. */
  post6427d6b5d3599(ctx) {
    return ok(afterSaleRecord(ctx.state, requireOwnRefund(ctx)))
  },

  /** Withdraws an application under review or waiting for the goods: {id}; the line may be applied for again. */
  post6427d9581deed(ctx) {
    const r = requireOwnRefund(ctx)
    if (r.status !== REFUND_STATUS.review && r.status !== REFUND_STATUS.sendBack) throw new ApiError('当前状态不可撤销')
    moveRefund(ctx.state, r, REFUND_STATUS.withdrawn, ctx.options.now())
    return ok(null, '已撤销')
  },

  /** The express companies a return may go by. */
  post6427e3a822643(ctx) {
    requireUserId(ctx)
    return ok(ctx.state.afterSales.companies.map((c) => ({ ...c })))
  },

  /** Records the return parcel: {id, express_company_id, express_no, remark, img}. */
  post6427dab6182fa(ctx) {
    const r = requireOwnRefund(ctx)
    if (r.status !== REFUND_STATUS.sendBack) throw new ApiError('当前状态无需寄回')
    const company = ctx.state.afterSales.companies.find((c) => c.aid === wholeField(ctx, 'express_company_id'))
    if (!company) throw new ApiError('请选择物流公司')
    const number = textField(ctx, 'express_no').trim()
    if (!/^[A-Za-z0-9-]{6,20}$/.test(number)) throw new ApiError('请填写6位以上运单号')
    r.express = { companyId: company.aid, company: company.name, number, at: ctx.options.now() }
    r.status = REFUND_STATUS.awaitGoods
    return ok(null, '已提交')
  },

  /** Tracking of the return parcel: {id}. */
  post6447c1b701129(ctx) {
    const r = requireOwnRefund(ctx)
    if (!r.express) throw new ApiError('暂无物流信息')
    const delivered = r.status >= REFUND_STATUS.received
    return ok({
      express_no: r.express.number,
      ShipperCode: r.express.company,
      // A return parcel goes from the customer's city back to the shop.
      data: simulatedTrace(r.express.at, r.express.company, ctx.options.now(), delivered, { from: orderById(ctx.state, r.orderId)?.delivery?.city }),
    })
  },
}

/** POST /__test__/after-sale {id, status, reject}: the merchant moves an application (test routes only). */
export const refundRoutes: RawRoute[] = [
  {
    method: 'POST',
    path: '/__test__/after-sale',
    handle({ body, state, options }) {
      if (!options.testRoutes) return { status: 404, body: 'not found' }
      const r = state.afterSales.refunds.find((x) => x.aid === Number(body.id))
      const status = Number(body.status)
      if (!r || !(status in STATUS_TITLES)) return { status: 404, body: { code: 0, msg: '售后申请不存在', data: null } }
      moveRefund(state, r, status, options.now(), typeof body.reject === 'string' ? body.reject : '')
      return { body: { code: 1, msg: 'ok', data: afterSaleRecord(state, r) } }
    },
  },
]

export const refundsModule: ServerModule = {
  name: 'refunds',
  seed: seedAfterSales,
  handlers: refundHandlers,
  routes: refundRoutes,
}
