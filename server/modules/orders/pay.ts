/**
 * Paying an order: the payment information, the enabled methods, payment
 * from the wallet balance (only after the payment password is verified and
 * only with enough balance), the parameters of a WeChat Pay or Alipay
 * payment, and the re-check after the payment app returns.
 *
 * There is no real payment provider here. A platform payment counts as gone
 * through only while the server runs in development mode: the server's own
 * flag decides, nothing the request says.
 */
import { randomBytes } from 'node:crypto'
import { requireUserId } from '../../core/session'
import { ApiError, ok, type Handler, type RawRoute, type RequestContext } from '../../core/types'
import { fenText } from '../../../src/common/goods/format'
import type { PayInfoRecord, PayTypeRecord, WxPayOrderRecord } from '../../../src/types/order'
import { ORDER_STATUS } from '../../../src/types/order'
import { verifyPayPassword } from '../account/pay'
import { adjustBalance, changeBalance } from '../account/ledger'
import { field, requireUser } from '../account/state'
import { payMethodText, payOrder, requireAccessibleOrder, requirePaymentFollower, type OrderEntry, type PayMethod } from './order-state'

/** Text of `pay_type` in the payment information while the order waits for payment. */
export const UNPAID_TEXT = '待支付'

export const isRechargeSn = (sn: string) => sn.startsWith('CZ')

function orderOf(ctx: RequestContext, userId: number, withShare = false): OrderEntry {
  return requireAccessibleOrder(
    ctx.state,
    userId,
    { order_sn: field(ctx, 'order_sn'), share: withShare ? field(ctx, 'share') : '' },
    ctx.options.now(),
  )
}

/** An order that can still be paid; refuses paid and cancelled ones. */
function requireUnpaid(order: OrderEntry): void {
  if (order.paidAt) throw new ApiError('订单已支付')
  if (order.status !== ORDER_STATUS.unpaid) throw new ApiError('订单已取消')
}

/** Opens a simulated platform payment; it goes through at once in development mode. */
function startPlatformPayment(ctx: RequestContext, order: OrderEntry, method: PayMethod): void {
  ctx.state.orders.payments.set(order.order_sn, { order_sn: order.order_sn, method, completed: ctx.options.dev })
}

const nonce = () => randomBytes(8).toString('hex')

export const payHandlers: Record<string, Handler> = {
  /**
   * {order_sn} → amount to pay and "待支付", or how it was paid. A cancelled
   * order is refused: the app reads any other text as paid.
   */
  post64215178a23ec(ctx) {
    const order = requirePaymentFollower(ctx.state, requireUserId(ctx), field(ctx, 'order_sn'), ctx.options.now())
    if (!order.paidAt && order.status !== ORDER_STATUS.unpaid) throw new ApiError('订单已取消')
    return ok<PayInfoRecord>({
      order_sn: order.order_sn,
      payable_money: fenText(order.payableFen),
      pay_type: order.paidAt ? payMethodText(order) : UNPAID_TEXT,
    })
  },

  /** The methods the back office has enabled. */
  post64424fe115688(ctx) {
    return ok<PayTypeRecord[]>(ctx.state.orders.payTypes.map((p) => ({ ...p })))
  },

  /** Pays from the wallet: {order_sn, pay_password}. The password is checked here again, whatever the app checked before. */
  async post641ea9f00a6ae(ctx) {
    const user = requireUser(ctx)
    const order = orderOf(ctx, user.id)
    if (isRechargeSn(order.order_sn)) throw new ApiError('充值请使用微信或支付宝')
    requireUnpaid(order)
    await verifyPayPassword(ctx.state, ctx.options, user, field(ctx, 'pay_password'))
    // Checked after the password hash: a second request may have paid or spent meanwhile.
    requireUnpaid(order)
    if (order.payableFen > 0) changeBalance(ctx.state, user.id, -order.payableFen, '订单余额支付', ctx.options.now())
    payOrder(ctx.state, order, 'balance', ctx.options.now())
    return ok(null, '支付成功')
  },

  /** WeChat Pay parameters: {order_sn, share?}. */
  post645cc07566415(ctx) {
    const order = orderOf(ctx, requireUserId(ctx), true)
    requireUnpaid(order)
    startPlatformPayment(ctx, order, 'wxpay')
    const prepay = `wx${order.order_sn}${nonce()}`
    return ok<WxPayOrderRecord>({
      appid: 'wx-simulated',
      partnerid: 'simulated',
      prepayid: prepay,
      package: 'Sign=WXPay',
      noncestr: nonce(),
      timestamp: String(Math.floor(ctx.options.now() / 1000)),
      sign: 'simulated',
    })
  },

  /** Alipay order string: {order_sn}. */
  post645cc048d1f34(ctx) {
    const order = orderOf(ctx, requireUserId(ctx))
    requireUnpaid(order)
    startPlatformPayment(ctx, order, 'alipay')
    return ok(`app_id=simulated&out_trade_no=${order.order_sn}&total_amount=${fenText(order.payableFen)}&nonce=${nonce()}`)
  },

  /**
   * Re-check after the payment app: {order_sn}. Marks the order paid when its
   * platform payment went through; answers the buyer and whoever paid it
   * through its share link alike.
   */
  post65b07c9b17e8e(ctx) {
    const order = requirePaymentFollower(ctx.state, requireUserId(ctx), field(ctx, 'order_sn'), ctx.options.now())
    if (order.paidAt) return ok(null, '支付成功')
    const pending = ctx.state.orders.payments.get(order.order_sn)
    if (!pending?.completed || order.status !== ORDER_STATUS.unpaid) throw new ApiError('订单未支付')
    payOrder(ctx.state, order, pending.method, ctx.options.now())
    return ok(null, '支付成功')
  },
}

/** POST /__test__/balance {phone, money_fen}: sets a user's wallet balance for the browser tests by a ledger line of the difference (test routes only). */
export const payTestRoutes: RawRoute[] = [
  {
    method: 'POST',
    path: '/__test__/balance',
    handle({ body, state, options }) {
      if (!options.testRoutes) return { status: 404, body: 'not found' }
      const user = [...state.account.users.values()].find((u) => u.phone === String(body.phone ?? ''))
      const fen = Number(body.money_fen)
      if (!user || !Number.isInteger(fen) || fen < 0) return { status: 400, body: { ok: false } }
      adjustBalance(state, user.id, fen, options.now())
      return { body: { ok: true } }
    },
  },
]
