/**
 * The sample promoter's team and the team's orders. The promoter (user 2,
 * 13900139000) invited the first three customers; the fourth was invited by
 * the first and is the promoter's second-level member. Each customer
 * registered before their first order; the orders are of catalogue goods,
 * and the commission on them accrues as it does for any order.
 */
import type { OrderDelivery } from '../modules/orders/order-state'
import { line } from './orders'

const DAY = 86_400_000
const HOUR = 3_600_000

/** The promoter of the sample shop. */
export const SEED_PROMOTER_ID = 2

export interface SeedTeamMember {
  phone: string
  nickname: string
  /** Index of the inviting member in this list; undefined: invited by the promoter. */
  invitedBy?: number
  /** How long before the server's start the member registered. */
  registeredAgoMs: number
}

export const seedTeam: SeedTeamMember[] = [
  { phone: '13700137001', nickname: '林小姐', registeredAgoMs: 60 * DAY },
  { phone: '13700137002', nickname: '陈先生', registeredAgoMs: 50 * DAY },
  { phone: '13700137003', nickname: '数码小铺', registeredAgoMs: 30 * DAY },
  { phone: '13700137004', nickname: '赵女士', invitedBy: 0, registeredAgoMs: 25 * DAY },
]

export interface SeedTeamOrder {
  /** Index of the buyer in `seedTeam`. */
  buyer: number
  lines: ReturnType<typeof line>[]
  /** Order status it has reached (1 paid … 4 reviewed, -3 refunded and closed). */
  status: number
  ageMs: number
}

export const seedTeamOrders: SeedTeamOrder[] = [
  { buyer: 0, lines: [line(1, 102, 2)], status: 1, ageMs: 2 * HOUR },
  { buyer: 1, lines: [line(4, 401, 1)], status: 2, ageMs: 2 * DAY },
  { buyer: 0, lines: [line(5, 501, 3)], status: 3, ageMs: 9 * DAY },
  { buyer: 2, lines: [line(7, 702, 1)], status: 4, ageMs: 15 * DAY },
  { buyer: 3, lines: [line(6, 0, 4)], status: 3, ageMs: 20 * DAY },
  { buyer: 1, lines: [line(9, 902, 2)], status: 4, ageMs: 40 * DAY },
]

/** Delivery addresses of the first two members, for ordering on their behalf. */
export const seedTeamAddresses: Array<{ member: number; address: Omit<OrderDelivery, 'receiver_name' | 'receiver_mobile'> & { label_name: string; is_default: 0 | 1 } }> = [0, 1].flatMap((member) => [
  { member, address: { province: '广东省', city: '深圳市', district: '南山区', receiver_address: `科技园${member + 1}号`, label_name: '公司', is_default: 1 as const } },
  { member, address: { province: '广东省', city: '广州市', district: '天河区', receiver_address: `体育西路${member + 10}号`, label_name: '', is_default: 0 as const } },
])
