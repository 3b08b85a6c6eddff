/**
 * The wallet: the balance is the account user's `moneyFen`; every change goes
 * through the account ledger, which writes it as a line with its sign. A
 * recharge is an order ("CZ…") without goods that the payment page pays by
 * WeChat Pay or Alipay like any order; once it is paid, `payRecharge`
 * credits what the pack promised.
 */
import { requireUserId } from '../../core/session'
import { requireUser } from '../account'
import { balanceLogOf, changeBalance } from '../account/ledger'
import { pageRows, pageRequest } from '../../core/paging'
import { ApiError, ok, type Handler, type ServerModule, type ServerState } from '../../core/types'
import { fenText, typedAmountFen } from '../../../src/common/goods/format'
import { createOrder, orderBySn } from '../orders/order-state'
import { ORDER_STATUS } from '../../../src/types/order'
import { isRechargeSn } from '../orders/pay'

export interface RechargeRule {
  aid: number
  name: string
  payableFen: number
  arrivalFen: number
}

export interface RechargeOrder {
  order_sn: string
  userId: number
  payableFen: number
  arrivalFen: number
  pay_type: string
  productId: number
  status: 'unpaid' | 'paid'
  createdAt: number
}

export interface WalletState {
  rules: RechargeRule[]
  recharges: Map<string, RechargeOrder>
}

declare module '../../core/types' {
  interface ServerState {
    wallet: WalletState
  }
}

/** The pay methods a recharge may be paid with; the balance can never pay for itself. */
export const RECHARGE_PAY_TYPES = ['wxpay', 'alipay']

const seedRules: Array<Omit<RechargeRule, 'aid'>> = [
  { name: '充100元', payableFen: 10000, arrivalFen: 10000 },
  { name: '充200送20', payableFen: 20000, arrivalFen: 22000 },
  { name: '充500送80', payableFen: 50000, arrivalFen: 58000 },
]

export function seedWallet(state: ServerState, options: { now: () => number }): void {
  state.wallet = { rules: seedRules.map((r, i) => ({ ...r, aid: i + 1 })), recharges: new Map() }
  state.orders?.onPaid.push((order, now) => {
    if (isRechargeSn(order.order_sn) && state.wallet.recharges.has(order.order_sn)) payRecharge(state, order.userId, order.order_sn, now)
  })
  seedBalances(state, options.now())
}

/** Sample recharges, by the recharge tiers: [user, tier aid, days before the start]. */
const SEED_RECHARGES: Array<[number, number, number]> = [
  [1, 3, 30],
  [1, 2, 10],
]

/**
 * The sample users' balances, told as the changes that made them: the
 * recharges of the tiers, and a line for every sample order paid by
 * balance. Each balance is the sum of its lines.
 */
function seedBalances(state: ServerState, now: number): void {
  const changes: Array<{ userId: number; changeFen: number; remark: string; at: number }> = []
  for (const [userId, tier, days] of SEED_RECHARGES) {
    const rule = state.wallet.rules.find((r) => r.aid === tier)!
    changes.push({ userId, changeFen: rule.arrivalFen, remark: '余额充值', at: now - days * 86_400_000 })
  }
  for (const order of state.orders?.orders ?? []) {
    if (order.payMethod === 'balance' && order.paidAt) changes.push({ userId: order.userId, changeFen: -order.payableFen, remark: '订单余额支付', at: order.paidAt })
  }
  for (const c of changes.sort((a, b) => a.at - b.at)) changeBalance(state, c.userId, c.changeFen, c.remark, c.at)
}

export function rechargeBySn(state: ServerState, sn: string): RechargeOrder | undefined {
  return state.wallet.recharges.get(sn)
}

/**
 * Credits a paid recharge order to its owner, once: a second notice of the
 * same payment changes nothing. The order must be the user's own.
 */
export function payRecharge(state: ServerState, userId: number, sn: string, at: number): RechargeOrder {
  const order = rechargeBySn(state, sn)
  if (!order || order.userId !== userId) throw new ApiError('订单不存在')
  if (order.status === 'paid') return order
  changeBalance(state, userId, order.arrivalFen, '余额充值', at)
  order.status = 'paid'
  return order
}

/**
 * The user's recharge order of the same amount, pack and method that is
 * still waiting for payment and whose payment has not been started, if any.
 */
function unpaidRechargeLike(state: ServerState, want: Pick<RechargeOrder, 'userId' | 'payableFen' | 'arrivalFen' | 'pay_type' | 'productId'>, now: number): RechargeOrder | undefined {
  for (const r of state.wallet.recharges.values()) {
    if (r.status !== 'unpaid' || r.userId !== want.userId || r.payableFen !== want.payableFen || r.arrivalFen !== want.arrivalFen) continue
    if (r.pay_type !== want.pay_type || r.productId !== want.productId || state.orders.payments.has(r.order_sn)) continue
    const order = orderBySn(state, r.order_sn, now)
    if (order && !order.deleted && !order.paidAt && order.status === ORDER_STATUS.unpaid) return r
  }
  return undefined
}

const ruleRecord = (r: RechargeRule) => ({ aid: r.aid, name: r.name, payable_money: fenText(r.payableFen), real_arrival_money: fenText(r.arrivalFen) })

export const walletHandlers: Record<string, Handler> = {
  post636d04052bb00(ctx) {
    return ok({ user_money: fenText(requireUser(ctx).moneyFen) })
  },

  /** Balance log {money_type 0 all, 1 income, 2 expense; page; list_rows}. */
  post636dfee37deef(ctx) {
    const type = Number(ctx.data.money_type) || 0
    const rows = balanceLogOf(ctx.state, requireUserId(ctx))
      .filter((e) => type === 0 || (type === 1 ? e.changeFen > 0 : e.changeFen < 0))
    const { page, rows: size } = pageRequest(ctx, 20)
    return ok(pageRows(rows, page, size, (e) => ({ aid: e.aid, remark: e.remark, create_time: e.create_time, change_money: fenText(e.changeFen), money_type: e.changeFen > 0 ? 1 : 2 })))
  },

  post636f522d2dbe9(ctx) {
    return ok(ctx.state.wallet.rules.map(ruleRecord))
  },

  /**
   * A recharge order {payable_money, pay_type, product_id?}. The amount is
   * checked again here: with a pack it must be the pack's own price, and
   * what arrives is the pack's arrival amount, never a figure of the request.
   */
  post636f632a12277(ctx) {
    const userId = requireUserId(ctx)
    // The amount is read by the rule the recharge page applies to what was typed.
    const payableFen = typedAmountFen(ctx.data.payable_money)
    if (payableFen === undefined) throw new ApiError('请输入充值金额')
    if (payableFen > 5_000_000) throw new ApiError('单次充值不能超过50000元')
    const payType = String(ctx.data.pay_type ?? '')
    if (!RECHARGE_PAY_TYPES.includes(payType)) throw new ApiError('请选择支付方式')
    let arrivalFen = payableFen
    const productId = Number(ctx.data.product_id) || 0
    if (productId) {
      const rule = ctx.state.wallet.rules.find((r) => r.aid === productId)
      if (!rule) throw new ApiError('充值档位不存在')
      if (rule.payableFen !== payableFen) throw new ApiError('充值金额与档位不符')
      arrivalFen = rule.arrivalFen
    }
    if (!ctx.state.orders) throw new ApiError('暂不支持充值')
    const at = ctx.options.now()
    // The same recharge asked again (its answer got lost, or the user came back unpaid) is the order made before.
    const waiting = unpaidRechargeLike(ctx.state, { userId, payableFen, arrivalFen, pay_type: payType, productId }, at)
    if (waiting) return ok({ order_sn: waiting.order_sn })
    // An order without goods: its freight field carries the amount to pay, then goes back to 0.
    const payable = createOrder(ctx.state, { userId, send_type: 0, lines: [], freightFen: payableFen, prefix: 'CZ' }, at)
    payable.freightFen = 0
    const order: RechargeOrder = { order_sn: payable.order_sn, userId, payableFen, arrivalFen, pay_type: payType, productId, status: 'unpaid', createdAt: at }
    ctx.state.wallet.recharges.set(order.order_sn, order)
    return ok({ order_sn: order.order_sn })
  },
}

export const walletModule: ServerModule = {
  name: 'wallet',
  seed: seedWallet,
  handlers: walletHandlers,
}
