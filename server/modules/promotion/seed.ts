/*
 * Creates the empty promotion state, subscribes commission tracking to order changes, then builds
 * sample members, orders and addresses through the calls the account and orders modules offer. The
 * order of steps matters: the state must exist before the listener, and the listener before the
 * first seeded order. Without orders, the sample promoter or goods, it stops early and leaves the
 * ledgers empty.
 */
import type { ServerOptions, ServerState } from '../../core/types'
import type { AccountUser } from '../account'
import { createUser } from '../account/users'
import { createOrder, payOrder, setOrderStatus } from '../orders/order-state'
import { SEED_PROMOTER_ID, seedTeam, seedTeamAddresses, seedTeamOrders } from '../../seed/promotion'
import { followOrder } from './commission'
import { DEFAULT_RATES } from './state'

const MIN = 60_000

/**
 * The promotion section, its commission listener on the orders, and the
 * sample promoter's team: members registered when the seed says, then their
 * orders paid and moved on, so their commission accrues as for any order.
 */
export function seedPromotion(state: ServerState, options: ServerOptions): void {
  // Set before the early returns, so the promotion handlers find their lists and maps even without
  // orders. Copying the rates keeps later changes to them out of DEFAULT_RATES.
  state.promotion = {
    rates: { ...DEFAULT_RATES },
    commissions: [],
    nextCommissionId: 1,
    withdrawals: [],
    nextWithdrawalId: 1,
    payoutAccounts: new Map(),
    customers: new Map(),
  }
  if (!state.orders) return
  state.orders.onChange.push((order) => followOrder(state, order))
  const promoter = state.account.users.get(SEED_PROMOTER_ID)
  if (!promoter || !state.goods) return
  const now = options.now()
  const team: AccountUser[] = []
  for (const m of seedTeam) {
    // invitedBy is an index into team, which is still being filled, so an inviter must come
    // earlier in seedTeam. Index 0 is valid, hence the test against undefined.
    const inviter = m.invitedBy === undefined ? promoter : team[m.invitedBy]
    const user = createUser(state, options, { phone: m.phone, nickname: m.nickname, inviter, source: 'invite' })
    user.createdAt = now - m.registeredAgoMs
    team.push(user)
  }
  for (const o of seedTeamOrders) {
    const buyer = team[o.buyer]
    const at = now - o.ageMs
    // A buyer with no seeded address gets an order whose delivery is undefined.
    const home = seedTeamAddresses.find((a) => a.member === o.buyer)?.address
    const order = createOrder(
      state,
      {
        userId: buyer.id,
        send_type: 0,
        lines: o.lines,
        delivery: home && {
          receiver_name: buyer.nickname,
          receiver_mobile: buyer.phone,
          province: home.province,
          city: home.city,
          district: home.district,
          receiver_address: home.receiver_address,
        },
        createdAt: at,
      },
      at,
    )
    // Paid by WeChat Pay: these customers keep no wallet balance.
    payOrder(state, order, 'wxpay', at + MIN)
    // Set before the status moves on, so order listeners already see the parcel. Order 7 gets
    // SF1400000000007.
    if (o.status >= 2) order.express = { company: '顺丰速运', number: 'SF' + String(1400000000000 + order.aid) }
    if (o.status !== order.status) setOrderStatus(state, order, o.status, at + 60 * MIN)
  }
  if (state.addresses) {
    for (const { member, address } of seedTeamAddresses) {
      const c = team[member]
      state.addresses.list.push({
        aid: state.addresses.nextAid++,
        userId: c.id,
        real_name: c.nickname,
        mobile: c.phone,
        province: address.province,
        city: address.city,
        district: address.district,
        detail: address.receiver_address,
        label_name: address.label_name,
        is_default: address.is_default,
        sex: 0,
        lng: '',
        lat: '',
      })
    }
  }
}
