import { ApiError, type RequestContext, type ServerOptions, type ServerState } from '../../core/types'
import { requireUser, type AccountUser } from '../account'
import { createUser } from '../account/users'
import { fenText } from '../../../src/common/goods/format'
import { allGoods } from '../catalogue/goods-state'

/** One commission a promoter earns from one order of a team member. */
export interface CommissionEntry {
  aid: number
  promoterId: number
  buyerId: number
  /** 1: the buyer was invited by the promoter; 2: by one of the promoter's invitees. */
  level: 1 | 2
  orderSn: string
  /** Order state code: 1 paid, 2 shipped, 3 received, 4 reviewed, 8 after-sales closed. */
  orderStatus: number
  goodsName: string
  skuName: string
  goodsThumb: string
  goodsPriceFen: number
  goodsNum: number
  orderTotalFen: number
  bonusFen: number
  /** Settled commission can be withdrawn; until then it is frozen. */
  settled: boolean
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

export interface PromotionState {
  commissions: CommissionEntry[]
  withdrawals: WithdrawalEntry[]
  nextWithdrawalId: number
  /** By `${userId}|${account_type}`. */
  payoutAccounts: Map<string, PayoutAccount>
}

declare module '../../core/types' {
  interface ServerState {
    promotion: PromotionState
  }
}

const DAY = 86_400_000

/** "YYYY-MM-DD HH:mm:ss" in China time, as the shop writes times. */
export function timeText(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** Start of the China-time day and month of `ms`, for the "today" and "this month" totals. */
export function dayStart(ms: number): number {
  const local = ms + 8 * 3_600_000
  return local - (local % DAY) - 8 * 3_600_000
}
export function monthStart(ms: number): number {
  const d = new Date(ms + 8 * 3_600_000)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - 8 * 3_600_000
}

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

export function commissionsOf(state: ServerState, userId: number): CommissionEntry[] {
  return state.promotion.commissions.filter((c) => c.promoterId === userId).sort((a, b) => b.createdAt - a.createdAt || b.aid - a.aid)
}

/**
 * Withdrawable commission in fen: settled commission less every application
 * that was not refused (one in progress is already held back).
 */
export function availableFen(state: ServerState, userId: number): number {
  const earned = commissionsOf(state, userId)
    .filter((c) => c.settled)
    .reduce((sum, c) => sum + c.bonusFen, 0)
  const taken = state.promotion.withdrawals.filter((w) => w.userId === userId && w.status !== 2).reduce((sum, w) => sum + w.moneyFen, 0)
  return Math.max(0, earned - taken)
}

export function frozenFen(state: ServerState, userId: number): number {
  return commissionsOf(state, userId)
    .filter((c) => !c.settled)
    .reduce((sum, c) => sum + c.bonusFen, 0)
}

export const payoutKey = (userId: number, type: string) => `${userId}|${type}`

/** The user's payout account of one type, when one with a holder name is saved. */
export function payoutAccountOf(state: ServerState, userId: number, type: string): PayoutAccount | undefined {
  const account = state.promotion.payoutAccounts.get(payoutKey(userId, type))
  return account && account.real_name ? account : undefined
}

// ---- Seed --------------------------------------------------------------------

/** The promoter of the sample shop (README: 13900139000). */
export const SEED_PROMOTER_ID = 2

interface SeedCustomer {
  phone: string
  nickname: string
  /** Index of the inviting customer in this list; undefined: invited by the promoter. */
  invitedBy?: number
}

const seedCustomers: SeedCustomer[] = [
  { phone: '13700137001', nickname: '林小姐' },
  { phone: '13700137002', nickname: '陈先生' },
  { phone: '13700137003', nickname: '数码小铺' },
  { phone: '13700137004', nickname: '赵女士', invitedBy: 0 },
]

interface SeedOrder {
  buyer: number
  daysAgo: number
  goodsName: string
  skuName: string
  priceFen: number
  num: number
  bonusFen: number
  status: number
  settled: boolean
}

const seedOrders: SeedOrder[] = [
  { buyer: 0, daysAgo: 0, goodsName: '磁吸手机壳', skuName: '黑色,iPhone 15', priceFen: 3900, num: 2, bonusFen: 390, status: 1, settled: false },
  { buyer: 1, daysAgo: 2, goodsName: '65W氮化镓快充头', skuName: '白色', priceFen: 9900, num: 1, bonusFen: 990, status: 2, settled: false },
  { buyer: 0, daysAgo: 9, goodsName: '钢化膜（两片装）', skuName: '默认规格', priceFen: 1990, num: 3, bonusFen: 600, status: 3, settled: true },
  { buyer: 2, daysAgo: 15, goodsName: '蓝牙耳机 Pro', skuName: '降噪版', priceFen: 29900, num: 1, bonusFen: 2990, status: 4, settled: true },
  { buyer: 3, daysAgo: 20, goodsName: '数据线 1米', skuName: 'Type-C', priceFen: 1500, num: 4, bonusFen: 300, status: 3, settled: true },
  { buyer: 1, daysAgo: 40, goodsName: '移动电源 10000mAh', skuName: '蓝色', priceFen: 12900, num: 2, bonusFen: 2580, status: 8, settled: true },
]

export function seedPromotion(state: ServerState, options: ServerOptions): void {
  const now = options.now()
  const promoter = state.account.users.get(SEED_PROMOTER_ID)
  const customers: AccountUser[] = []
  const thumbs = state.goods ? allGoods(state).map((g) => g.thumb) : []
  if (promoter) {
    for (const c of seedCustomers) {
      const inviter = c.invitedBy === undefined ? promoter : customers[c.invitedBy]
      customers.push(createUser(state, options, { phone: c.phone, nickname: c.nickname, inviter, source: 'invite' }))
    }
  }
  state.promotion = {
    commissions: promoter
      ? seedOrders.map((o, i) => ({
          aid: i + 1,
          promoterId: promoter.id,
          buyerId: customers[o.buyer].id,
          level: seedCustomers[o.buyer].invitedBy === undefined ? 1 : 2,
          orderSn: `T${20240000 + i + 1}`.padEnd(14, '0'),
          orderStatus: o.status,
          goodsName: o.goodsName,
          skuName: o.skuName,
          goodsThumb: thumbs.length ? thumbs[i % thumbs.length] : '',
          goodsPriceFen: o.priceFen,
          goodsNum: o.num,
          orderTotalFen: o.priceFen * o.num,
          bonusFen: o.bonusFen,
          settled: o.settled,
          createdAt: now - o.daysAgo * DAY,
        }))
      : [],
    withdrawals: [],
    nextWithdrawalId: 1,
    payoutAccounts: new Map(),
  }
  // Delivery addresses of the first two customers, for ordering on their behalf.
  if (state.addresses) {
    customers.slice(0, 2).forEach((c, i) => {
      for (const a of [
        { province: '广东省', city: '深圳市', district: '南山区', detail: `科技园${i + 1}号`, label_name: '公司', is_default: 1 as const },
        { province: '广东省', city: '广州市', district: '天河区', detail: `体育西路${i + 10}号`, label_name: '', is_default: 0 as const },
      ]) {
        state.addresses.list.push({ ...a, aid: state.addresses.nextAid++, userId: c.id, real_name: c.nickname, mobile: c.phone, sex: 0, lng: '', lat: ''})
      }
    })
  }
}
