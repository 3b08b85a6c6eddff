/*
 * Checks that balances, wallet lines and orders agree, first in the freshly seeded state and then
 * after a payment. Without a module list, `createDevServer` supplies the server's modules itself.
 * Amounts are compared exactly, in fen.
 */
import { describe, expect, it } from 'vitest'
import { createDevServer } from '../app'
import { issueToken } from '../core/session'
import { balanceLogOf } from '../modules/account/ledger'

describe('the sample shop', () => {
  it('tells every balance as the sum of its lines: recharges by the tiers, and a line for each order paid by balance', () => {
    const { state } = createDevServer({ log: () => {} })
    const arrivals = new Set(state.wallet.rules.map((r) => r.arrivalFen))
    for (const user of state.account.users.values()) {
      const lines = balanceLogOf(state, user.id)
      expect(lines.reduce((sum, l) => sum + l.changeFen, 0), `user ${user.id}`).toBe(user.moneyFen)
      // Any credit that is not a tier's arrival amount fails here, so a new kind of seeded credit
      // needs this check widened.
      for (const l of lines.filter((x) => x.changeFen > 0)) expect(arrivals.has(l.changeFen), `${l.remark} ${l.changeFen}`).toBe(true)
      const paidByBalance = state.orders.orders.filter((o) => o.userId === user.id && o.payMethod === 'balance')
      const debits = lines.filter((l) => l.remark === '订单余额支付').map((l) => -l.changeFen)
      // The default sort compares numbers as text, which is enough here: both sides get the same
      // order, and only equality matters.
      expect(debits.sort()).toEqual(paidByBalance.map((o) => o.payableFen).sort())
    }
    // Without such an order, the comparison above could pass on two empty lists.
    expect(state.orders.orders.some((o) => o.payMethod === 'balance')).toBe(true)
  })

  it('writes a wallet line when an order is paid by balance', async () => {
    const dev = createDevServer({ log: () => {} })
    const token = issueToken(dev.state, 1)
    const unpaid = dev.state.orders.orders.find((o) => o.userId === 1 && o.status === 0)!
    // Kept as a number before the call, since paying changes the user's balance.
    const before = dev.state.account.users.get(1)!.moneyFen
    expect((await dev.call('post641ea9f00a6ae', { order_sn: unpaid.order_sn, pay_password: '123456' }, { headers: { 'user-token': token } })).code).toBe(1)
    const lines = balanceLogOf(dev.state, 1)
    // The newest line is expected first.
    expect(lines[0]).toMatchObject({ remark: '订单余额支付', changeFen: -unpaid.payableFen })
    expect(dev.state.account.users.get(1)!.moneyFen).toBe(before - unpaid.payableFen)
    expect(lines.reduce((sum, l) => sum + l.changeFen, 0)).toBe(dev.state.account.users.get(1)!.moneyFen)
  })
})
