import { ApiError, type RequestContext, type ServerState } from '../../core/types'
import { requireUser, type AccountUser } from '../account'
import { fenText } from '../../../src/common/goods/format'
import { shopDayStart, shopMonthStart, shopTimeText } from '../../../src/framework/shop-time'

/** One commission a promoter earns from one paid order of a team member. */
export interface CommissionEntry {
  aid: number
  promoterId: number
  buyerId: number
  /** 1: the buyer was invited by the promoter (直推); 2: by one of the promoter's invitees (间推). */
  level: 1 | 2
  /** The order that earns it (orders module id). */
  orderId: number
  /** The rate in hundredths of a percent, fixed when the order was paid. */
  rateBp: number
  bonusFen: number
  /** Settled once the order is completed; only settled commission can be withdrawn. */
  settled: boolean
  /** The order was cancelled or refunded in full: the commission is gone. */
  reversed: boolean
  /** When the order was paid. */
  createdAt: number
}

export interface WithdrawalEntry {
  aid: number
  userId: number
  method: string
  methodName: string
  moneyFen: number
  /** 0 in progress, 1 paid out, 2 refused (its amount counts as withdrawable again). */
  status: 0 | 1 | 2
  serverNo: string
  createdAt: number
}

export interface PayoutAccount {
  real_name: string
  account_type: string
  account: string
  qrcode_url: string
  bank_name: string
  bank_address: string
  remark: string
}

/** Commission rates of the programme, in hundredths of a percent of the goods money paid. */
export interface CommissionRates {
  /** 直推: the buyer's inviter. */
  direct: number
  /** 间推: the inviter's inviter. */
  indirect: number
}

export const DEFAULT_RATES: CommissionRates = { direct: 1000, indirect: 500 }

export interface PromotionState {
  rates: CommissionRates
  commissions: CommissionEntry[]
  nextCommissionId: number
  withdrawals: WithdrawalEntry[]
  nextWithdrawalId: number
  /** By `${userId}|${account_type}`. */
  payoutAccounts: Map<string, PayoutAccount>
  /** Customers a promoter found by a whole-number search or registered that way, by promoter id. */
  customers: Map<number, Set<number>>
}

declare module '../../core/types' {
  interface ServerState {
    promotion: PromotionState
  }
}

/** "YYYY-MM-DD HH:mm:ss" in the shop's time zone, as the shop writes times. */
export const timeText = (ms: number): string => shopTimeText(ms)
/** Start of the shop's day and month of `ms`, for the "today" and "this month" totals. */
export const dayStart = (ms: number): number => shopDayStart(ms)
export const monthStart = (ms: number): number => shopMonthStart(ms)

export { fenText }

/** A request field as text. */
export function text(ctx: RequestContext, name: string): string {
  const v = ctx.data[name]
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A positive whole id field, or undefined. */
export function idField(ctx: RequestContext, name: string): number | undefined {
  const n = Number(ctx.data[name])
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/** The signed-in user, refused unless the profile marks a promoter ("开单员"). */
export function requirePromoter(ctx: RequestContext): AccountUser {
  const user = requireUser(ctx)
  if (Number(user.is_proxy) !== 1) throw new ApiError('仅开单员可代客下单')
  return user
}

/** The users invited by `userId` (first level) and by those (second level). */
export function teamOf(state: ServerState, userId: number): { first: AccountUser[]; second: AccountUser[] } {
  const users = [...state.account.users.values()]
  const first = users.filter((u) => u.inviterId === userId && u.id !== userId)
  const firstIds = new Set(first.map((u) => u.id))
  const second = users.filter((u) => u.inviterId !== null && firstIds.has(u.inviterId) && u.id !== userId)
  return { first, second }
}

/** The user's commission that still stands (not reversed), newest first. */
export function commissionsOf(state: ServerState, userId: number): CommissionEntry[] {
  return state.promotion.commissions
    .filter((c) => c.promoterId === userId && !c.reversed)
    .sort((a, b) => b.createdAt - a.createdAt || b.aid - a.aid)
}

const sumFen = (rows: CommissionEntry[]) => rows.reduce((sum, c) => sum + c.bonusFen, 0)

/**
 * Withdrawable commission in fen: settled commission less every application
 * that was not refused (one in progress is already held back).
 */
export function availableFen(state: ServerState, userId: number): number {
  const earned = sumFen(commissionsOf(state, userId).filter((c) => c.settled))
  const taken = state.promotion.withdrawals.filter((w) => w.userId === userId && w.status !== 2).reduce((sum, w) => sum + w.moneyFen, 0)
  return Math.max(0, earned - taken)
}

export function frozenFen(state: ServerState, userId: number): number {
  return sumFen(commissionsOf(state, userId).filter((c) => !c.settled))
}

export const payoutKey = (userId: number, type: string) => `${userId}|${type}`

/** The user's payout account of one type, when one with a holder name is saved. */
export function payoutAccountOf(state: ServerState, userId: number, type: string): PayoutAccount | undefined {
  const account = state.promotion.payoutAccounts.get(payoutKey(userId, type))
  return account && account.real_name ? account : undefined
}
