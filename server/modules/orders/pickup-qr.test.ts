/*
 * Creates orders straight in the state of one dev server shared by the cases, then reads them back
 * through the order detail handler to check the QR picture that handler adds to pickup orders.
 */
import { describe, expect, it } from 'vitest'
import { createDevServer } from '../../app'
import { issueToken } from '../../core/session'
import type { ApiResult } from '../../../src/types/api'
import type { OrderRecord } from '../../../src/types/order'
import { accountModule } from '../account'
import { cartModule } from '../cart'
import { goodsModule } from '../catalogue/goods'
import { listingModule } from '../catalogue/listing'
import { addressModule } from '../member/addresses'
import { ordersModule } from '.'
import { createOrder } from './order-state'
import { orderPagesModule } from './orders'

const LINE = { goods_id: 6, sku_id: 0, goods_name: 'MFi数据线', goods_thumb: '', sku_name: '', priceFen: 3500, num: 1 }
const PICKUP = { pickuppoint_name: '南山店', pickuppoint_address_detailed: '深南大道1号', name: '王五', mobile: '13800138000' }

describe('the pickup QR picture of the order detail', () => {
  const server = createDevServer({ log: () => {} }, [accountModule, cartModule, goodsModule, listingModule, addressModule, ordersModule, orderPagesModule])
  // The orders below carry user 1 too, because the detail is read without a share token.
  const token = issueToken(server.state, 1)
  const detail = async (sn: string) => {
    const res = (await server.call('post62c92b9d5ada3', { order_sn: sn }, { headers: { 'user-token': token } })) as ApiResult<OrderRecord>
    expect(res.code).toBe(1)
    return res.data
  }
  // `send_type` and the pickup block change together: 1 with a contact, 0 with null.
  const order = (pickup: boolean) =>
    createOrder(server.state, { userId: 1, send_type: pickup ? 1 : 0, lines: [LINE], pickup: pickup ? PICKUP : null }, Date.now())

  it('gives each pickup order a PNG of its own pickup code, the same on every read', async () => {
    const [a, b] = [order(true), order(true)]
    const first = await detail(a.order_sn)
    expect(first.order_info_pickup!.pickup_code).toBe(a.pickup!.pickup_code)
    // At least 200 base64 characters, about 150 bytes, so an empty or cut-off picture fails.
    expect(first.order_info_pickup!.pickup_img).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]{200,}$/)
    expect((await detail(a.order_sn)).order_info_pickup!.pickup_img).toBe(first.order_info_pickup!.pickup_img)
    // The picture depends on the code alone, so this also needs the two orders to have different
    // pickup codes.
    expect((await detail(b.order_sn)).order_info_pickup!.pickup_img).not.toBe(first.order_info_pickup!.pickup_img)
  })

  it('gives an express order no pickup block', async () => {
    // `withPickupQr` returns a record without a pickup block unchanged, so the null comes from
    // `orderRecord`.
    expect((await detail(order(false).order_sn)).order_info_pickup).toBeNull()
  })
})
