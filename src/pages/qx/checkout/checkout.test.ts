import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { qx_address_id, qx_buy_now, qx_cart_ids, qx_order_sn, qx_pay_id, qx_pickup_id, qx_pickup_point_id, qx_send_type } from '@/config/storage-keys'
import { addCartLines } from '../../../../server/modules/cart'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Checkout from './checkout.vue'

const CHECKOUT = '/pages/qx/checkout/checkout'
const CART_PREVIEW = 'post62c7980999c75'
const BUY_PREVIEW = 'post62c6a51abaf56'
const ORDER = 'post62c8038d96dab'

let app: AppPages

afterEach(resetAppGlobals)

async function openCheckout(storage: Record<string, unknown>, withCart = true): Promise<VueWrapper<any>> {
  app = setUpAppPages({ storage })
  app.signIn(1)
  if (withCart) {
    const lines = addCartLines(app.server.state, 1, [{ goods_id: 6, sku_id: 0, num: 2 }])
    app.storage.setSync(qx_cart_ids, String(lines[0].aid))
  }
  return app.open(CHECKOUT, Checkout)
}

const top = () => app.stack.top()!.route

describe('checkout', () => {
  it('settles the cart lines when a buy-now is stored too', async () => {
    const page = await openCheckout({ [qx_buy_now]: '{"goods_id":1,"sku_id":101,"number":1}' })
    expect(app.sent(CART_PREVIEW)).toHaveLength(1)
    expect(app.sent(BUY_PREVIEW)).toEqual([])
    expect(page.findAll('[data-test="checkout-line"]')).toHaveLength(1)
    expect(page.find('[data-test="payable"]').text()).toBe('¥70.00')
  })

  it('asks without an address and stores the one the server applied', async () => {
    const page = await openCheckout({})
    expect(app.sent(CART_PREVIEW)[0]).toMatchObject({ address_id: 0, send_type: 0, pickup_id: 0 })
    expect(app.storage.getSync(qx_address_id)).toBe(1)
    expect(page.find('[data-test="address-block"]').text()).toContain('张三 13800138000')
    expect(page.find('[data-test="freight"]').text()).toBe('免运费')
  })

  it('says what is missing when nothing is to be settled', async () => {
    const page = await openCheckout({}, false)
    expect(page.find('[data-test="load-error"]').text()).toBe('没有待结算商品，请回购物车重新选择')
  })

  it('chooses and stores the first pickup point in pickup mode and shows the contact the server applied, unstored', async () => {
    const page = await openCheckout({ [qx_send_type]: 1 })
    expect(app.storage.getSync(qx_pickup_point_id)).toBe(1)
    expect(app.storage.getSync(qx_pickup_id)).toBe('')
    expect(page.find('[data-test="point-block"]').text()).toContain('自提点 · Vantiro 南山旗舰店')
    expect(page.find('[data-test="contact-block"]').text()).toContain('取件人 · 张三 13800138000')
    expect(page.find('[data-test="freight"]').text()).toBe('到店自提')
  })

  it('sends one order for two quick taps and hands over to the payment page', async () => {
    const page = await openCheckout({})
    await page.find('[data-test="pay-balance"]').trigger('click')
    await page.find('[data-test="submit"]').trigger('click')
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(app.sent(ORDER)).toHaveLength(1)
    const sn = String(app.storage.getSync(qx_order_sn))
    expect(sn).not.toBe('')
    expect(app.storage.getSync(qx_pay_id)).toBe('balance')
    expect(app.storage.getSync(qx_cart_ids)).toBe('')
    expect(top()).toBe('pages/qx/order/pay')
    expect(app.stack.top()!.query).toMatchObject({ sn })
  })

  it('goes to the result page for an order that is paid already, taking the first number of a list', async () => {
    const page = await openCheckout({})
    app.answer(ORDER, () => ({ code: 1, msg: '', data: { order_sn: ['2025X1', '2025X2'], pay_status: 1 } }))
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(top()).toBe('pages/qx/order/success')
    expect(app.storage.getSync(qx_order_sn)).toBe('2025X1')
  })

  it.each([
    ['a buy-now', { [qx_buy_now]: '{"goods_id":6}' }, false, 'pages/tabBar/home/home'],
    ['cart lines', {}, true, 'pages/tabBar/shopping/shopping'],
  ])('goes back from a first page of %s to its tab', async (_, storage, withCart, tab) => {
    const page = await openCheckout(storage, withCart)
    await page.find('.back').trigger('click')
    await flushPromises()
    expect(top()).toBe(tab)
  })
})
