/*
 * Sends buy-now submissions through an in-process server and compares the order numbers that come
 * back: a shared number means the guard answered with an earlier order. Each test builds its own
 * shop, signed in and with an address ready, so orders, stock and remembered submissions do not
 * carry over. Time stands still unless a test advances it, which lets the window's edge be tested
 * to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { createDevServer } from '../../app'
import type { ApiResult } from '../../../src/types/api'
import type { LoginAnswer } from '../../../src/types/account'
import { accountModule } from '../account'
import { adjustBalance } from '../account/ledger'
import { cartModule } from '../cart'
import { goodsModule } from '../catalogue/goods'
import { listingModule } from '../catalogue/listing'
import { addressModule } from '../member/addresses'
import { ordersModule } from '.'
import { ordersOfUser } from './order-state'

const ALICE = { phone: '13800138000', password: 'abc12345', pay: '123456' }

async function shop(windowMs?: number) {
  let now = Date.UTC(2025, 3, 1, 2, 0, 0)
  const server = createDevServer(
    { dev: true, log: () => {}, now: () => now, ...(windowMs === undefined ? {} : { limits: { buyNowWindowMs: windowMs } }) },
    [accountModule, cartModule, goodsModule, listingModule, addressModule, ordersModule],
  )
  const call = (key: string, data: Record<string, unknown> = {}, token?: string): Promise<ApiResult<any>> => server.call(key, data, token ? { headers: { 'user-token': token } } : {})
  const login = (await call('post5c78dbfd977cf', { account_type: 'mobile', account: ALICE.phone, password: ALICE.password })) as ApiResult<LoginAnswer>
  const token = login.data.userinfo.user_token!
  // Sent without an address id, so the settlement falls back to the user's default address; the
  // submission itself refuses a missing id and needs this one.
  const preview = await call('post62c6a51abaf56', { goods_id: 1, sku_id: 103, number: 1, send_type: 0 }, token)
  const addressId = preview.data.address.aid as number
  const buyNow = (over: { sku_id?: number; number?: number | string; address_id?: number } = {}) =>
    call(
      'post62c8038d96dab',
      {
        cart_ids: '',
        address_id: over.address_id ?? addressId,
        send_type: 0,
        pickup_id: 0,
        pickup_point_id: 0,
        coupon_id: 0,
        remark_list: {},
        order_info: JSON.stringify({ goods: [{ goods_id: 1, sku_id: over.sku_id ?? 103, number: over.number ?? 1 }] }),
      },
      token,
    )
  const stock = () => server.state.goods.goods.get(1)!.skus.find((s) => s.sku_id === 103)!.stock
  const orders = () => ordersOfUser(server.state, 1).filter((o) => o.order_sn.startsWith('CZ') === false)
  return { server, call, token, buyNow, stock, orders, addressId, advance: (ms: number) => (now += ms) }
}

describe('the buy-now guard', () => {
  it('answers a burst of identical submissions with the first order, holding stock once', async () => {
    const s = await shop()
    const before = { stock: s.stock(), orders: s.orders().length }
    // The create handler has no await between looking up a repeat and remembering its order, so
    // calls cannot interleave there: the first creates, the other 39 find its entry.
    const answers = await Promise.all(Array.from({ length: 40 }, () => s.buyNow()))
    const sns = new Set(answers.map((a) => a.data?.order_sn))
    expect(answers.every((a) => a.code === 1)).toBe(true)
    expect(sns.size).toBe(1)
    expect(s.orders()).toHaveLength(before.orders + 1)
    expect(s.stock()).toBe(before.stock - 1)
  })

  it.each([
    ['another SKU', { sku_id: 101 }],
    ['another number of pieces', { number: 2 }],
  ])('makes a new order for %s', async (_label, over) => {
    const s = await shop()
    const first = await s.buyNow()
    const second = await s.buyNow(over)
    // A refused submission has no order number and would also differ from the first, so success is
    // checked before the numbers are compared.
    expect(second.code).toBe(1)
    expect(second.data.order_sn).not.toBe(first.data.order_sn)
  })

  it('takes "1" and 1 as the same submission', async () => {
    const s = await shop()
    // Both counts become the number 1 before the key is built, giving the same goods part,
    // 1:103:1.
    expect((await s.buyNow({ number: '1' })).data.order_sn).toBe((await s.buyNow({ number: 1 })).data.order_sn)
  })

  it('makes a new order once the window has passed, or once the first order is paid', async () => {
    const s = await shop(10_000)
    const first = (await s.buyNow()).data.order_sn
    s.advance(9_999)
    expect((await s.buyNow()).data.order_sn).toBe(first)
    // A repeat does not renew the remembered time, so the age is now 9,999 + 1 = 10,000 ms, which
    // no longer counts as within the window.
    s.advance(1)
    const second = (await s.buyNow()).data.order_sn
    expect(second).not.toBe(first)
    adjustBalance(s.server.state, 1, 1_000_000, Date.now())
    expect((await s.call('post641ea9f00a6ae', { order_sn: second, pay_password: ALICE.pay }, s.token)).code).toBe(1)
    // The clock has not moved since the second order, so only its payment can end the match.
    expect((await s.buyNow()).data.order_sn).not.toBe(second)
  })
})
