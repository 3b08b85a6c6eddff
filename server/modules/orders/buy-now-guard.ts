/**
 * The buy-now guard: a second identical buy-now submission (same user,
 * goods, SKU, pieces, delivery, address or pickup point and contact, coupon)
 * within the server's window, while the first order waits for payment, is
 * answered with the first order, so a double tap makes one order and holds
 * stock once.
 */
import type { RequestContext } from '../../core/types'
import { ORDER_STATUS } from '../../../src/types/order'
import type { SettleChoice, SettleItem } from './checkout'
import { orderBySn, type OrderEntry } from './order-state'

interface Submission {
  orderSn: string
  at: number
}

declare module '../../core/types' {
  interface ServerState {
    /** Recent buy-now submissions by what they asked for; made on first use, so a reset clears it. */
    buyNowSubmissions?: Map<string, Submission>
  }
}

const id = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function submissionKey(userId: number, items: SettleItem[], choice: SettleChoice): string {
  const goods = items.map((i) => `${id(i.goods_id)}:${id(i.sku_id)}:${i.num}`).join(',')
  const where = choice.sendType === 1 ? `pickup ${id(choice.pickupPointId)}:${id(choice.pickupId)}` : `address ${id(choice.addressId)}`
  return `${userId}|${goods}|${where}|coupon ${id(choice.couponId)}`
}

/** The unpaid order an identical submission made within the window, if any. */
export function repeatedBuyNow(ctx: RequestContext, userId: number, items: SettleItem[], choice: SettleChoice): OrderEntry | undefined {
  const now = ctx.options.now()
  const seen = ctx.state.buyNowSubmissions?.get(submissionKey(userId, items, choice))
  if (!seen || now - seen.at >= ctx.options.limits.buyNowWindowMs) return undefined
  const order = orderBySn(ctx.state, seen.orderSn, now)
  return order && !order.deleted && order.status === ORDER_STATUS.unpaid && !order.paidAt ? order : undefined
}

export function rememberBuyNow(ctx: RequestContext, userId: number, items: SettleItem[], choice: SettleChoice, order: OrderEntry): void {
  const now = ctx.options.now()
  const seen = (ctx.state.buyNowSubmissions ??= new Map())
  for (const [key, s] of seen) if (now - s.at >= ctx.options.limits.buyNowWindowMs) seen.delete(key)
  seen.set(submissionKey(userId, items, choice), { orderSn: order.order_sn, at: now })
}
