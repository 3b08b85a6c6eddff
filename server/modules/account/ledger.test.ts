// @vitest-environment node
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../../app'
import { issueToken } from '../../core/session'
import { createOrder, orderBySn } from '../orders/order-state'
import { moveRefund, REFUND_STATUS } from '../orders/refunds'
import { balanceLogOf, ledgerSum } from './ledger'

const USERS = [1, 2]
const PAY_PASSWORD = '123456'

/**
 * `fen` is whole fen. `pick` is any natural number, reduced to an index only when the step runs,
 * since the number of refundable orders is unknown while steps are generated.
 */
type Step =
  | { kind: 'recharge'; user: number; fen: number }
  | { kind: 'pay'; user: number; fen: number }
  | { kind: 'refund'; user: number; pick: number }
  | { kind: 'withdraw'; user: number; fen: number }

const user = fc.constantFrom(...USERS)
const fen = fc.integer({ min: 1, max: 200_000 })
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('recharge' as const), user, fen }),
  fc.record({ kind: fc.constant('pay' as const), user, fen }),
  fc.record({ kind: fc.constant('refund' as const), user, pick: fc.nat() }),
  fc.record({ kind: fc.constant('withdraw' as const), user, fen: fc.integer({ min: 1, max: 10_000 }) }),
)

/**
 * The endpoints take yuan as text: 350 fen becomes "3.50".
 */
const yuan = (f: number) => (f / 100).toFixed(2)

/** Runs one step through the server's own endpoints, as the app would; a refusal is a step too. */
async function run(dev: DevServer, s: Step): Promise<void> {
  const headers = { 'user-token': issueToken(dev.state, s.user) }
  const call = (key: string, data: Record<string, unknown>) => dev.call(key, data, { headers })
  const now = dev.options.now()
  switch (s.kind) {
    case 'recharge': {
      const created = await call('post636f632a12277', { payable_money: yuan(s.fen), pay_type: 'wxpay' })
      if (created.code !== 1) return
      const sn = (created.data as { order_sn: string }).order_sn
      // Both calls act on the same recharge order, yet together they must credit it once: the
      // second test expects a single 余额充值 line.
      await call('post645cc07566415', { order_sn: sn })
      await call('post65b07c9b17e8e', { order_sn: sn })
      return
    }
    case 'pay': {
      // Put straight into the state so that the price can be any amount. The refund step names the
      // same goods 6 and sku 0, so the two must change together.
      const order = createOrder(dev.state, { userId: s.user, send_type: 0, lines: [{ goods_id: 6, sku_id: 0, goods_name: 'g', goods_thumb: '', sku_name: '', priceFen: s.fen, num: 1 }] }, now)
      await call('post641ea9f00a6ae', { order_sn: order.order_sn, pay_password: PAY_PASSWORD })
      return
    }
    case 'refund': {
      const paid = dev.state.orders.orders.filter((o) => o.userId === s.user && o.payMethod === 'balance' && o.status === 1)
      // With 3 paid orders a pick of 7 takes index 1. With none, `Math.max` avoids a remainder by
      // zero, index 0 is undefined and the step ends.
      const order = paid[s.pick % Math.max(1, paid.length)]
      if (!order) return
      const reason = dev.state.orderPages.reasons.find((r) => r.type === 1)!.reason
      const applied = await call('post64219b8235a5e', { order_id: order.aid, goods_id: 6, sku_id: 0, num: 1, refund_type: 1, refund_reason: reason, refund_content: '', refund_picture: '' })
      if (applied.code !== 1) return
      // Takes the newest refund as the one just applied for, which holds because steps run one at
      // a time.
      const refund = dev.state.afterSales.refunds.at(-1)!
      moveRefund(dev.state, refund, REFUND_STATUS.refunded, now)
      return
    }
    case 'withdraw':
      // Pays commission out into the wallet, so this step raises the balance: 350 fen shows up as
      // a line of +3.50.
      await call('post62fc862c84c64', { money: yuan(s.fen), account_type: 'yue' })
  }
}

// Each run makes a fresh server and up to a few dozen requests; a loaded machine needs more than the default time.
describe('the wallet ledger', { timeout: 60_000 }, () => {
  it('keeps every balance equal to the sum of its lines after any sequence of recharges, payments, refunds and withdrawals', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
        // A fresh server for each sequence keeps runs independent, so a failing sequence can be
        // replayed and shortened from the same start.
        const dev = createDevServer({ dev: true, log: () => {} })
        for (const s of steps) {
          await run(dev, s)
          // Both users are checked after every step, so a change booked to the wrong one is caught
          // at the step that made it.
          for (const id of USERS) {
            const balance = dev.state.account.users.get(id)!.moneyFen
            expect(balance, `user ${id} after ${s.kind}`).toBe(ledgerSum(dev.state, id))
            expect(balance).toBeGreaterThanOrEqual(0)
          }
        }
      }),
      { numRuns: 40 },
    )
  })

  it('tells the same balance and lines to the app as the wallet and its records', async () => {
    const dev = createDevServer({ dev: true, log: () => {} })
    // The order matters: the payment needs the recharged money, and the refund needs a paid order.
    // In fen: 10,000 + 350 - 2,000 + 2,000 = 10,350, the 103.50 expected below.
    for (const s of [
      { kind: 'recharge', user: 2, fen: 10_000 },
      { kind: 'withdraw', user: 2, fen: 350 },
      { kind: 'pay', user: 2, fen: 2_000 },
      { kind: 'refund', user: 2, pick: 0 },
    ] as Step[]) {
      await run(dev, s)
    }
    const headers = { 'user-token': issueToken(dev.state, 2) }
    const wallet = await dev.call('post636d04052bb00', {}, { headers })
    const records = await dev.call('post636dfee37deef', { money_type: 0, page: 1, list_rows: 50 }, { headers })
    const rows = (records.data as { data: Array<{ remark: string; change_money: string }> }).data
    // Newest first, the reverse of the steps above.
    expect(rows.map((r) => [r.remark, r.change_money])).toEqual([
      ['售后退款', '20.00'],
      ['订单余额支付', '-20.00'],
      ['佣金提现', '3.50'],
      ['余额充值', '100.00'],
    ])
    expect(wallet.data).toEqual({ user_money: '103.50' })
    // Exactly one line per step, so user 2 must start without any.
    expect(balanceLogOf(dev.state, 2)).toHaveLength(4)
    expect(orderBySn(dev.state, dev.state.orders.orders.at(-1)!.order_sn)!.payMethod).toBe('balance')
  })
})
