/*
 * Opens six purchase pages while their first request fails and checks that each shows a failure
 * with a retry, not its empty state. A table supplies what differs per page, and one test body
 * runs each row with a lost answer and with a refusal. Retrying after the endpoint is given back
 * to the server must bring up the real data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { qx_cart_ids } from '@/config/storage-keys'
import { addCartLines } from '../../../../server/modules/cart'
import { createOrder } from '../../../../server/modules/orders/order-state'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Shopping from '../../tabBar/shopping/shopping.vue'
import Checkout from '../checkout/checkout.vue'
import PickupPoints from '../checkout/pickup-points.vue'
import PickupContact from '../checkout/pickup-contact.vue'
import Pay from './pay.vue'
import Detail from './detail.vue'

let app: AppPages

afterEach(resetAppGlobals)

/**
 * Returns the added line because checkout needs its `aid`.
 */
const cartLine = () => addCartLines(app.server.state, 1, [{ goods_id: 6, sku_id: 0, num: 2 }])[0]
const orderSn = () =>
  createOrder(app.server.state, { userId: 1, send_type: 0, lines: [{ goods_id: 6, sku_id: 0, goods_name: 'MFi数据线', goods_thumb: '', sku_name: '', priceFen: 3500, num: 2 }] }, Date.now())
    .order_sn

/** Page, the endpoint of its first load, how it is opened, what shows once it has loaded, and its empty text. */
const PAGES: Array<[string, Component, string, () => string, string, string]> = [
  ['the cart tab', Shopping, 'post62bebd70c4bad', () => (cartLine(), '/pages/tabBar/shopping/shopping'), '[data-test="cart-line"]', '购物车是空的'],
  [
    'checkout',
    Checkout,
    'post62c7980999c75',
    () => {
      // Checkout learns from storage which cart lines to buy, so the id must be written before the
      // page opens.
      app.storage.setSync(qx_cart_ids, String(cartLine().aid))
      return '/pages/qx/checkout/checkout'
    },
    '[data-test="checkout-line"]',
    '¥0.00',
  ],
  ['the pickup points', PickupPoints, 'post68b909990edf2', () => '/pages/qx/checkout/pickup-points', '[data-test="point"]', '暂无自提点'],
  ['the pickup contacts', PickupContact, 'post64633f306c07a', () => '/pages/qx/checkout/pickup-contact?pick=1', '[data-test="contact"]', '暂无取件人'],
  ['the payment page', Pay, 'post64215178a23ec', () => `/pages/qx/order/pay?sn=${orderSn()}`, '[data-test="amount"]', '订单不存在'],
  ['the order detail', Detail, 'post62c92b9d5ada3', () => `/pages/qx/order/detail?sn=${orderSn()}`, '[data-test="status"]', '订单不存在'],
]

describe('a failed first load of the purchase pages', () => {
  describe.each(PAGES)('%s', (_, page, key, url, loaded, emptyText) => {
    it.each([
      ['no answer', 'network' as const, '网络异常，请稍后重试'],
      ['a refusal', { code: 0, msg: '服务繁忙', data: null }, '服务繁忙'],
    ])('shows %s as a failure, and "重新加载" shows the data', async (_case, answer, text) => {
      app = setUpAppPages()
      app.signIn(1)
      // Called only after setup, because building the address may also create the cart line or
      // order in the new server state.
      const at = url()
      app.answer(key, answer)
      const w = await app.open(at, page)
      expect(w.find('[data-test="load-failure"]').text()).toContain(text)
      // An empty text here would tell the user that the cart is empty or the order is gone when
      // the request merely failed. Checkout has no such sentence, so its row uses ¥0.00.
      expect(w.text()).not.toContain(emptyText)
      expect(w.find(loaded).exists()).toBe(false)
      app.answer(key, undefined as never)
      await w.find('[data-test="retry"]').trigger('click')
      await flushPromises()
      expect(w.find('[data-test="load-failure"]').exists()).toBe(false)
      expect(w.find(loaded).exists()).toBe(true)
    })
  })
})
