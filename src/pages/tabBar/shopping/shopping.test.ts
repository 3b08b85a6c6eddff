/*
 * Exercises the cart tab against a test server that keeps a real cart, so a check can compare the
 * page, the requests sent and the lines the server ends up with. `openCart` signs in, fills the
 * server's cart and opens the page, in that order. Tests then override single answers to refuse,
 * drop or delay them, and returning undefined from an override passes the request on to the
 * server. The specification sheet is driven through the page's own `confirmSku`, and the badge is
 * read from the tab bar.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { qx_buy_now, qx_cart_ids } from '@/config/storage-keys'
import { addCartLines, cartLinesOf } from '../../../../server/modules/cart'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Shopping from './shopping.vue'

const CART = '/pages/tabBar/shopping/shopping'
/**
 * Request keys, used both to override an answer and to look up what was sent.
 */
const LIST = 'post62bebd70c4bad'
const QTY = 'post64144ab8dc6c6'
const ADD = 'post6412f82acb5ba'
const DELETE = 'post62beb3fca0209'
const COUNT = 'numberOfShoppingCart'

/** A promise and its resolver, to hold a server answer back. */
function deferred() {
  // The promise constructor runs its callback at once, so `open` is set before the function
  // returns; the `!` tells the compiler so.
  let open!: () => void
  const promise = new Promise<void>((resolve) => (open = resolve))
  return { promise, open }
}

/** The user's cart on the server as SKU × pieces. */
const serverCart = () => cartLinesOf(app.server.state, 1).map((l) => `${l.sku_id}×${l.num}`)

/**
 * Assigned by each test, directly or through `openCart`; `serverCart` reads the current one.
 */
let app: AppPages

afterEach(resetAppGlobals)

/** The cart tab for seed user 1 with the given lines in the server's cart. */
async function openCart(lines: Array<{ goods_id: number; sku_id: number; num: number }> = []): Promise<VueWrapper<any>> {
  // A buy-now is stored beforehand, so the checkout test can show that handing over cart lines
  // removes it.
  app = setUpAppPages({ storage: { [qx_buy_now]: '{"goods_id":1}' } })
  app.signIn(1)
  // The lines go in before the page opens, because its first load reads them.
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
    // Index 2 is the cart's place in the tab bar.
    expect(app.tabBar.state().items[2].badge).toBe('')
  })

  it.each([
    ['the guest state\'s "去登录" to the login page', 'guest', 'go-login', '/pages/tabBar/loginPage/loginPage'],
    ['the empty cart\'s "去首页逛逛" to the home tab', 'empty', 'go-home', '/pages/tabBar/home/home'],
    ['a line\'s name to its goods', 'line', 'line-name', '/pages/qx/goods/detail?id=6'],
  ])('goes from %s', async (_, state, button, target) => {
    // `openCart` signs in, so the guest case sets up its own app. Of the other two states only
    // 'line' puts something in the cart.
    let page: VueWrapper<any>
    if (state === 'guest') {
      app = setUpAppPages()
      page = await app.open(CART, Shopping)
    } else page = await openCart(state === 'line' ? [{ goods_id: 6, sku_id: 0, num: 1 }] : [])
    await page.find(`[data-test="${button}"]`).trigger('click')
    await flushPromises()
    // The full path includes the query, which proves that the line's own goods id, 6, was passed.
    expect(app.stack.top()?.fullPath).toBe(target)
  })

  it('shows the empty cart without a message when the server answers -201', async () => {
    // An empty cart arrives as the code -201 rather than as an empty list, and must not be treated
    // as a failure with a toast.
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
    // The first two lines are marked: 3 + 2 = 5 pieces, not 2 lines. The title counts marked and
    // unmarked lines alike, 3 + 2 + 1 = 6.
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
    // Nothing is marked yet, so this tap only brings the message; the second tap, after marking
    // all, goes on to checkout.
    await page.find('[data-test="to-checkout"]').trigger('click')
    expect(app.ui.toastTitles()).toEqual(['请选择商品'])
    await page.find('[data-test="check-all"]').trigger('click')
    await page.find('[data-test="to-checkout"]').trigger('click')
    await flushPromises()
    // The ids are read from the page because the server assigns them. Checkout receives them as
    // one comma-separated string in the order of the cart.
    const ids = page.vm.cart.map((l: { aid: number }) => l.aid).join(',')
    expect(app.storage.getSync(qx_cart_ids)).toBe(ids)
    expect(app.storage.getSync(qx_buy_now)).toBe('')
    expect(app.stack.top()!.route).toBe('pages/qx/checkout/checkout')
  })

  // Both limits are checked on the page: the tap gives its message and no quantity request goes
  // out.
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
    // Reuses the page's own line with the quantity raised to 8 over a stock of 5, as happens when
    // stock falls after goods were put in the cart.
    app.answer(LIST, () => ({ code: 1, msg: '', data: [{ cart_list: [{ ...page.vm.cart[0], num: 8, stock: 5 }] }] }))
    await page.vm.reload()
    app.answer(QTY, () => ({ code: 1, msg: '', data: null }))
    await page.find('[data-test="minus"]').trigger('click')
    await flushPromises()
    // One tap goes from 8 straight to 5; a plain step to 7 would still exceed the stock.
    expect(app.sent(QTY)[0].num).toBe(5)
    expect(page.find('[data-test="num"]').text()).toBe('5')
  })

  it('keeps the lines and marks through a failed reload and says so, then drops the mark of a line that is gone', async () => {
    const page = await openCart([
      { goods_id: 1, sku_id: 101, num: 1 },
      { goods_id: 6, sku_id: 0, num: 1 },
    ])
    await page.find('[data-test="check-all"]').trigger('click')
    // Taken before the failing reload, since the later answer is built from the second line and
    // the mark is compared by its `aid`.
    const [first, second] = page.vm.cart
    app.answer(LIST, 'network')
    await page.vm.reload()
    // A failed reload says nothing about the cart's contents, so the known lines stay beside the
    // failure message instead of giving way to the empty cart.
    expect(lineRows(page)).toHaveLength(2)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
    expect(page.text()).not.toContain('购物车是空的')
    app.answer(LIST, () => ({ code: 1, msg: '', data: [{ cart_list: [second] }] }))
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
    // Marks are keyed by `aid` as a string. The first line's key has to go with the line, or it
    // would remain marked without being visible.
    expect(page.vm.checked).toEqual({ [String(second.aid)]: true })
    // Makes sure the two lines had different keys; with equal ones the check above would prove
    // nothing.
    expect(first.aid).not.toBe(second.aid)
  })

  // Without an answer the page uses its general network text, while a refusal shows the server's
  // own message.
  it.each([
    ['no answer', 'network' as const, '网络异常，请稍后重试'],
    ['a refusal', { code: 0, msg: '服务繁忙', data: null }, '服务繁忙'],
  ])('shows a failed first load (%s) as a failure with retry, not the empty cart', async (_, answer, text) => {
    app = setUpAppPages()
    app.signIn(1)
    addCartLines(app.server.state, 1, [{ goods_id: 6, sku_id: 0, num: 1 }])
    app.answer(LIST, answer)
    const page = await app.open(CART, Shopping)
    expect(page.find('[data-test="load-failure"]').text()).toContain(text)
    expect(page.text()).not.toContain('购物车是空的')
    // Clears the override, so the retry reaches the server's cart with its one line.
    app.answer(LIST, undefined as never)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(lineRows(page)).toHaveLength(1)
  })

  it('opened ahead, shows the lines it fetched on the first show at once, then the ones a slow reload brings', async () => {
    app = setUpAppPages()
    app.signIn(1)
    addCartLines(app.server.state, 1, [{ goods_id: 6, sku_id: 0, num: 1 }])
    // Home is on top while the cart is prepared, so the later switch is the cart's first show.
    await app.stack.reLaunch('/pages/tabBar/home/home')
    const page = await app.preload(CART, Shopping)
    expect(app.sent(LIST)).toHaveLength(1)
    expect(lineRows(page)).toHaveLength(1)
    // Meanwhile the cart changes elsewhere; the reload of the first show is slow.
    addCartLines(app.server.state, 1, [{ goods_id: 1, sku_id: 101, num: 2 }])
    // Keeps the second list request waiting, so the page can be examined between the show and its
    // answer.
    const gate = deferred()
    app.answer(LIST, async () => {
      await gate.promise
      return undefined
    })
    await app.stack.switchTab(CART)
    await flushPromises()
    expect(app.sent(LIST)).toHaveLength(2)
    expect(lineRows(page)).toHaveLength(1)
    // Lines from the early load are already there, so the slow reload must not replace them with
    // the loading text.
    expect(page.text()).not.toContain('加载中')
    gate.open()
    await flushPromises()
    expect(lineRows(page)).toHaveLength(2)
  })

  it('ends on the quantity last tapped, on the page and on the server, when the answers are slow', async () => {
    const page = await openCart([{ goods_id: 6, sku_id: 0, num: 1 }])
    const gate = deferred()
    app.answer(QTY, async () => {
      await gate.promise
      return undefined
    })
    // The taps lead from 1 over 2, 3 and 4 back to 3, and the page follows at once without waiting
    // for the server.
    for (const button of ['plus', 'plus', 'plus', 'minus']) await page.find(`[data-test="${button}"]`).trigger('click')
    expect(page.find('[data-test="num"]').text()).toBe('3')
    gate.open()
    // The first flush lets the first answer through; the second leaves time for the request that
    // follows it.
    await flushPromises()
    await flushPromises()
    // The first tap sends 2. The three taps made while that request is pending are merged into one
    // request with the last value, 3; the passing 4 is never sent.
    expect(app.sent(QTY).map((r) => r.num)).toEqual([2, 3])
    expect(page.find('[data-test="num"]').text()).toBe('3')
    expect(serverCart()).toEqual(['0×3'])
    expect(app.ui.toastTitles()).toEqual([])
  })

  it('reads the line back from the server when a quantity change is refused', async () => {
    const page = await openCart([{ goods_id: 6, sku_id: 0, num: 1 }])
    app.answer(QTY, { code: 0, msg: '库存不足', data: null })
    await page.find('[data-test="plus"]').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['库存不足'])
    // The page moves ahead of the answer, so after the refusal the quantity must return to the 1
    // that the server still holds.
    expect(page.find('[data-test="num"]').text()).toBe('1')
  })

  it('opens nothing for the specification of a goods without specifications', async () => {
    const page = await openCart([{ goods_id: 6, sku_id: 0, num: 1 }])
    // A `sku_id` of 0 marks a line without specifications, for which there is nothing to choose.
    expect(page.find('[data-test="line-spec"]').text()).toBe('默认规格')
    await page.find('[data-test="line-spec"]').trigger('click')
    expect(page.vm.skuOpen).toBe(false)
  })

  it('stops at a failed add with the sheet open, reads the cart again, and a new tap adds only what is still missing', async () => {
    const page = await openCart([{ goods_id: 1, sku_id: 101, num: 1 }])
    await page.find('[data-test="line-spec"]').trigger('click')
    await flushPromises()
    let adds = 0
    // Only the second add is refused. The first and any later ones return undefined and are
    // carried out by the server.
    app.answer(ADD, () => (++adds === 2 ? { code: 0, msg: '', data: null } : undefined))
    // The first three SKUs, 101 to 103, are each wanted once; 101 is already in the cart with that
    // quantity.
    const chosen = page.vm.skuList.slice(0, 3).map((sku: unknown) => ({ sku, qty: 1 }))
    await page.vm.confirmSku(chosen)
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['加购失败'])
    expect(page.vm.skuOpen).toBe(true)
    // Nothing is sent for 101. The add of 102 succeeds and that of 103 is refused, which leaves
    // two lines on the server.
    expect(app.sent(ADD).map((r) => r.sku_id)).toEqual([102, 103])
    expect(serverCart()).toEqual(['101×1', '102×1'])
    // The same choice is confirmed again. Since the cart was read back after the failure, 102
    // counts as present and only 103 is sent; a retry from the old lines would add 102 twice.
    await page.vm.confirmSku(chosen)
    await flushPromises()
    expect(app.sent(ADD).map((r) => r.sku_id).slice(2)).toEqual([103])
    expect(serverCart().sort()).toEqual(['101×1', '102×1', '103×1'])
  })

  it('retries a half-failed sheet from the lines the server holds: a refused deletion does not add the new SKU twice', async () => {
    const page = await openCart([
      { goods_id: 1, sku_id: 101, num: 2 },
      { goods_id: 1, sku_id: 102, num: 1 },
    ])
    await page.findAll('[data-test="line-spec"]')[0].trigger('click')
    await flushPromises()
    // The sheet covers all lines of the goods, not just the tapped one, with the quantities keyed
    // by SKU.
    expect(page.vm.bulkQty).toEqual({ '101': 2, '102': 1 })
    const sku = (id: number) => page.vm.skuList.find((s: { sku_id: number }) => s.sku_id === id)
    // Leaving out 102 asks for its deletion, 103 is new, and 101 keeps its 2 pieces.
    const chosen = [
      { sku: sku(101), qty: 2 },
      { sku: sku(103), qty: 1 },
    ]
    app.answer(DELETE, { code: 0, msg: '', data: null })
    await page.vm.confirmSku(chosen)
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['更新失败'])
    expect(page.vm.skuOpen).toBe(true)
    // The add went through before the deletion was refused, so for now the server holds the old
    // and the new line together.
    expect(serverCart().sort()).toEqual(['101×2', '102×1', '103×1'])
    app.answer(DELETE, undefined as never)
    await page.vm.confirmSku(chosen)
    await flushPromises()
    expect(serverCart().sort()).toEqual(['101×2', '103×1'])
    // Counted over both attempts: the second one only has the deletion left to do.
    expect(app.sent(ADD)).toHaveLength(1)
    expect(page.vm.skuOpen).toBe(false)
  })

  it('rewrites the goods lines from the sheet, hiding the tab bar while it is open', async () => {
    const page = await openCart([{ goods_id: 1, sku_id: 101, num: 2 }])
    await page.find('[data-test="line-spec"]').trigger('click')
    await flushPromises()
    expect(app.tabBar.state().visible).toBe(false)
    expect(page.vm.bulkQty).toEqual({ '101': 2 })
    // The fifth SKU, 105, is the whole choice, so it replaces the line of 101 instead of joining
    // it.
    await page.vm.confirmSku([{ sku: page.vm.skuList[4], qty: 1 }])
    await flushPromises()
    expect(page.vm.cart.map((l: { sku_id: number; num: number }) => [l.sku_id, l.num])).toEqual([[105, 1]])
    expect(app.ui.toastTitles()).toContain('已更新')
    expect(app.tabBar.state().visible).toBe(true)
  })

  it('counts the badge once per show, once after a change made in the sheet, and not for a sheet closed by leaving', async () => {
    const page = await openCart([{ goods_id: 1, sku_id: 101, num: 2 }])
    const counts = () => app.sent(COUNT).length
    // Starts after the opening's own counts. `next` returns the requests since its last call and
    // moves the mark, so each step is judged alone.
    let seen = counts()
    const next = () => {
      const n = counts() - seen
      seen = counts()
      return n
    }
    expect(app.tabBar.state().items[2].badge).toBe('2')
    await app.stack.navigateTo('/pages/qx/search/search')
    // Coming back from the search page is a new show of the tab, which counts once.
    await app.stack.navigateBack(1)
    await flushPromises()
    expect(next()).toBe(1)
    await page.find('[data-test="line-spec"]').trigger('click')
    await flushPromises()
    await page.vm.confirmSku([{ sku: page.vm.skuList[4], qty: 3 }])
    await flushPromises()
    expect(serverCart()).toEqual(['105×3'])
    // Replacing 101×2 by 105×3 changes two lines on the server, yet the badge is counted once,
    // after the whole change.
    expect(next()).toBe(1)
    expect(app.tabBar.state().items[2].badge).toBe('3')
    await page.find('[data-test="line-spec"]').trigger('click')
    await flushPromises()
    // Leaving closes the sheet without a change. The check is made while the search page is still
    // on top, because returning would be a show with a count of its own.
    await app.stack.navigateTo('/pages/qx/search/search')
    await flushPromises()
    expect(page.vm.skuOpen).toBe(false)
    expect(next()).toBe(0)
  })
})
