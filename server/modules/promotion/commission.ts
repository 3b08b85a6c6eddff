/**
 * Commission on the paid orders of team members. When a member's order is
 * paid, the member's inviter earns the direct rate and the inviter's inviter
 * the indirect rate of the goods money paid (freight left out, coupons taken
 * off). The commission is unsettled while the order is under way, settled
 * once it is received, shrinks with every refund and is reversed when the
 * order is cancelled or refunded in full.
 */
import type { ServerState } from '../../core/types'
import { ORDER_STATUS } from '../../../src/types/order'
import { isRechargeSn } from '../orders/pay'
import type { OrderEntry } from '../orders/order-state'
import { refundedGoodsFen } from '../orders/refunds'
import type { CommissionEntry } from './state'

/** The promoters an order earns commission for, with their level. */
function earners(state: ServerState, buyerId: number): Array<{ promoterId: number; level: 1 | 2 }> {
  const users = state.account.users
  const inviter = users.get(users.get(buyerId)?.inviterId ?? 0)
  if (!inviter || inviter.id === buyerId) return []
  const out: Array<{ promoterId: number; level: 1 | 2 }> = [{ promoterId: inviter.id, level: 1 }]
  const second = users.get(inviter.inviterId ?? 0)
  if (second && second.id !== buyerId && second.id !== inviter.id) out.push({ promoterId: second.id, level: 2 })
  return out
}

/** Brings the commission of an order up to date with the order; the orders module calls it on every change. */
export function followOrder(state: ServerState, order: OrderEntry): void {
  const promotion = state.promotion
  if (!promotion || isRechargeSn(order.order_sn)) return
  let entries = promotion.commissions.filter((c) => c.orderId === order.aid)
  if (entries.length === 0) {
    if (!order.paidAt || order.status < ORDER_STATUS.toShip) return
    entries = earners(state, order.userId).map(({ promoterId, level }) => {
      const entry: CommissionEntry = {
        aid: promotion.nextCommissionId++,
        promoterId,
        buyerId: order.userId,
        level,
        orderId: order.aid,
        rateBp: level === 1 ? promotion.rates.direct : promotion.rates.indirect,
        bonusFen: 0,
        settled: false,
        reversed: false,
        createdAt: order.paidAt,
      }
      promotion.commissions.push(entry)
      return entry
    })
  }
  const baseFen = Math.max(0, order.payableFen - order.freightFen - refundedGoodsFen(state, order.aid))
  for (const c of entries) {
    c.bonusFen = Math.floor((baseFen * c.rateBp) / 10_000)
    c.reversed = order.status < 0 || baseFen === 0
    c.settled = !c.reversed && order.status >= ORDER_STATUS.toReview
  }
}
