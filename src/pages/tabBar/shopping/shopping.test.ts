import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { qx_buy_now, qx_cart_ids } from '@/config/storage-keys'
import { addCartLines } from '../../../../server/modules/cart'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Shopping from './shopping.vue'

const CART = '/pages/tabBar/shopping/shopping'
const LIST = 'post62bebd70c4bad'
const QTY = 'post64144ab8dc6c6'
const ADD = 'post6412f82acb5ba'

let app: AppPages

afterEach(resetAppGlobals)

/** The cart tab for seed user 1 with the given lines in the server's cart. */
async function openCart(lines: Array<{ goods_id: number; sku_id: number; num: number }> = []): Promise<VueWrapper<any>> {
  app = setUpAppPages({ storage: { [qx_buy_now]: '{"goods_id":1}' } })
  app.signIn(1)
  addCartLines(app.server.state, 1, lines)
  return app.open(CART, Shopping)
}

const lineRows = (page: VueWrapper<any>) => page.findAll('[data-test="cart-line"]')

describe('the cart tab', () => {
  it('shows the guest state without asking the server and clears the badge when signed out', async () => {
    app = setUpAppPages()
    const page = await app.open(CART, Shopping)
    expect(page.text()).toContain('登录后查看购物车')
    expect(app.sent(LIST)).toEqual([])
    expect(app.tabBar.state().items[2].badge).toBe('')
  })

  it('shows the empty cart without a message when the server answers -201', async () => {
    const page = await openCart()
    expect(page.text()).toContain('购物车是空的')
    expect(app.ui.toastTitles()).toEqual([])
  })

  it('counts pieces of the marked lines in the tip, the total and the button', async () => {
    const page = await openCart([
      { goods_id: 1, sku_id: 101, num: 3 },
      { goods_id: 6, sku_id: 0, num: 2 },
      { goods_id: 13, sku_id: 0, num: 1 },
    ])
    const marks = page.findAll('[data-test="line-mark"]')
    await marks[0].trigger('click')
    await marks[1].trigger('click')
    expect(page.find('[data-test="tip"]').text()).toBe('已选 5 件 · 零售价')
    expect(page.find('[data-test="pay-sum"]').text()).toBe('¥217.00')
    expect(page.find('[data-test="to-checkout"]').text()).toBe('去结算(5)')
    expect(page.find('.title').text()).toBe('购物车(6)')
  })

  it('hands the marked lines to checkout and drops a buy-now', async () => {
    const page = await openCart([
      { goods_id: 1, sku_id: 101, num: 1 },
      { goods_id: 6, sku_id: 0, num: 1 },
    ])
    await page.find('[data-test="to-checkout"]').trigger('click')
    expect(app.ui.toastTitles()).toEqual(['请选择商品'])
    await page.find('[data-test="check-all"]').trigger('click')
    await page.find('[data-test="to-checkout"]').trigger('click')
    await flushPromises()
    const ids = page.vm.cart.map((l: { aid: number }) => l.aid).join(',')
    expect(app.storage.getSync(qx_cart_ids)).toBe(ids)
    expect(app.storage.getSync(qx_buy_now)).toBe('')
    expect(app.stack.top()!.route).toBe('pages/qx/checkout/checkout')
  })

  it.each([
    ['at 1, "−"', { goods_id: 6, sku_id: 0, num: 1 }, 'minus', '数量不能小于1，管理里可删除'],
    ['at its stock of 3, "+"', { goods_id: 13, sku_id: 0, num: 3 }, 'plus', '不能超过库存'],
  ])('sends nothing for a line %s', async (_, line, button, message) => {
    const page = await openCart([line])
    await page.find(`[data-test="${button}"]`).trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual([message])
    expect(app.sent(QTY)).toEqual([])
  })

  it('brings a line above its stock down to the stock with one "−"', async () => {
    const page = await openCart([{ goods_id: 1, sku_id: 106, num: 1 }])
    app.answer(LIST, () => ({ code: 1, msg: '', data: [{ cart_list: [{ ...page.vm.cart[0], num: 8, stock: 5 }] }] }))
    await page.vm.reload()
    app.answer(QTY, () => ({ code: 1, msg: '', data: null }))
    await page.find('[data-test="minus"]').trigger('click')
    await flushPromises()
    expect(app.sent(QTY)[0].num).toBe(5)
    expect(page.find('[data-test="num"]').text()).toBe('5')
  })

  it('keeps the marks through a failed load and drops the mark of a line that is gone', async () => {
    const page = await openCart([
      { goods_id: 1, sku_id: 101, num: 1 },
      { goods_id: 6, sku_id: 0, num: 1 },
    ])
    await page.find('[data-test="check-all"]').trigger('click')
    const [first, second] = page.vm.cart
    app.answer(LIST, 'network')
    await page.vm.reload()
    expect(lineRows(page)).toHaveLength(0)
    app.answer(LIST, () => ({ code: 1, msg: '', data: [{ cart_list: [second] }] }))
    await page.vm.reload()
    expect(page.vm.checked).toEqual({ [String(second.aid)]: true })
    expect(first.aid).not.toBe(second.aid)
  })

  it('opens nothing for the specification of a goods without specifications', async () => {
    const page = await openCart([{ goods_id: 6, sku_id: 0, num: 1 }])
    expect(page.find('[data-test="line-spec"]').text()).toBe('默认规格')
    await page.find('[data-test="line-spec"]').trigger('click')
    expect(page.vm.skuOpen).toBe(false)
  })

  it('stops at a failed add, keeping the sheet open and the cart on screen, and adds the earlier SKU again on a new tap', async () => {
    const page = await openCart([{ goods_id: 1, sku_id: 101, num: 1 }])
    await page.find('[data-test="line-spec"]').trigger('click')
    await flushPromises()
    const onScreen = page.vm.cart
    let adds = 0
    app.answer(ADD, () => (++adds === 2 ? { code: 0, msg: '', data: null } : undefined))
    const chosen = page.vm.skuList.slice(0, 3).map((sku: unknown) => ({ sku, qty: 1 }))
    await page.vm.confirmSku(chosen)
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['加购失败'])
    expect(page.vm.skuOpen).toBe(true)
    expect(page.vm.cart).toBe(onScreen)
    expect(app.sent(ADD).map((r) => r.sku_id)).toEqual([chosen[1].sku.sku_id, chosen[2].sku.sku_id])
    await page.vm.confirmSku(chosen)
    await flushPromises()
    expect(app.sent(ADD).map((r) => r.sku_id).slice(2)).toEqual([chosen[1].sku.sku_id, chosen[2].sku.sku_id])
  })

  it('rewrites the goods lines from the sheet, hiding the tab bar while it is open', async () => {
    const page = await openCart([{ goods_id: 1, sku_id: 101, num: 2 }])
    await page.find('[data-test="line-spec"]').trigger('click')
    await flushPromises()
    expect(app.tabBar.state().visible).toBe(false)
    expect(page.vm.bulkQty).toEqual({ '101': 2 })
    await page.vm.confirmSku([{ sku: page.vm.skuList[4], qty: 1 }])
    await flushPromises()
    expect(page.vm.cart.map((l: { sku_id: number; num: number }) => [l.sku_id, l.num])).toEqual([[105, 1]])
    expect(app.ui.toastTitles()).toContain('已更新')
    expect(app.tabBar.state().visible).toBe(true)
  })
})
