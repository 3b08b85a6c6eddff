/*
 * Drives the goods detail page through a simulated app and server, from loading to the SKU sheet,
 * favourites and sharing. Each test puts a new app in the shared `app` variable, which the helpers
 * `open`, `plus` and `confirm` act on, so `setUpAppPages` has to run before them. Sign-in and most
 * canned answers come before `open`, since the page loads its data while opening. Results are read
 * from three sides: the requests sent, the page's own state and text, and the state of the
 * simulated server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { invite_code, qx_buy_now, qx_cart_ids } from '@/config/storage-keys'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Detail from './detail.vue'

let app: AppPages
afterEach(() => resetAppGlobals())

const LOGIN = '/pages/tabBar/loginPage/loginPage'
const open = (query: string) => app.open(`/pages/qx/goods/detail?${query}`, Detail)
/**
 * Looks the row up anew on every call, so the sheet must be open and rendered first.
 */
const plus = (page: Awaited<ReturnType<typeof open>>, row: number) => page.findAll('[data-test="sku-row"] .plus')[row].trigger('click')
/**
 * Waits for the requests behind the click as well, so a test can check the outcome straight after
 * it.
 */
const confirm = (page: Awaited<ReturnType<typeof open>>) => page.find('.sku-sheet .confirm').trigger('click').then(flushPromises)

describe('goods detail: loading', () => {
  it('shows the goods of the query at the visitor’s price and reads no cart count signed out', async () => {
    app = setUpAppPages()
    const page = await open('id=4')
    expect(page.find('[data-test="price"]').text()).toBe('¥129.00')
    expect(page.text()).toContain('零售价')
    expect(page.text()).toContain('已售 8645')
    expect(page.find('[data-test="sku-summary"]').text()).toBe('请选择规格与数量')
    expect(page.vm.skuList.map((s: { sku_id: number }) => s.sku_id)).toEqual([401, 402, 403])
    // The cart count belongs to a user, so a visitor's page must not ask for it.
    expect(app.sent('post62c6909e6ce4f')).toEqual([])
    expect(page.find('[data-test="cart-badge"]').exists()).toBe(false)
  })

  it('shows "缺少商品 id" without a goods id, loads nothing and opens no sheet', async () => {
    app = setUpAppPages()
    const page = await open('scene=abc')
    expect(page.find('[data-test="load-error"]').text()).toBe('缺少商品 id')
    expect(app.sent('post641987361d887')).toEqual([])
    // Calls the method directly, so it is `openSku` itself that has to refuse when no goods is
    // loaded.
    page.vm.openSku(false)
    expect(page.vm.skuOpen).toBe(false)
  })

  // Two kinds of failure: an answer that rules the goods out gives a plain error, while no usable
  // answer gives a block with a retry, whose label ends the expected text.
  it.each([
    ['the server’s message', { code: 0, msg: '商品已下架', data: null }, 'load-error', '商品已下架'],
    ['its own text for a record with id 0', { code: 1, msg: '', data: { id: 0 } }, 'load-error', '商品不存在或已下架'],
    ['"商品详情加载失败" with a retry without an answer', 'network' as const, 'load-failure', '商品详情加载失败重新加载'],
    ['"商品详情加载失败" with a retry for a server error (HTTP 500)', '500' as const, 'load-failure', '商品详情加载失败重新加载'],
  ])('shows %s when the goods cannot be shown', async (_, answer, shown, text) => {
    app = setUpAppPages()
    app.answer('post641987361d887', answer)
    const page = await open('id=4')
    expect(page.find(`[data-test="${shown}"]`).text()).toBe(text)
    expect(page.find('[data-test="sku-summary-row"]').exists()).toBe(false)
  })

  it('asks for the SKU list only for a goods with SKUs whose record brings none', async () => {
    app = setUpAppPages()
    // Takes the real record from the simulated server and empties only `sku_list`, so every other
    // field still describes a goods with SKUs.
    const record = (await app.server.call('post641987361d887', { goods_id: 3 })).data as Record<string, unknown>
    app.answer('post641987361d887', { code: 1, msg: '', data: { ...record, sku_list: [] } })
    const page = await open('id=3')
    expect(app.sent('post655ac1414b378')).toEqual([{ goods_id: 3 }])
    expect(page.vm.skuList.map((s: { key_name: string }) => s.key_name)).toEqual(['白色', '黑色'])

    // Counter-check with the untouched record: it brings its SKUs along, so the second request
    // must not be made.
    app = setUpAppPages()
    await open('id=3')
    expect(app.sent('post655ac1414b378')).toEqual([])
  })

  it('keeps a non-empty invite code from the query under "invite_code"', async () => {
    app = setUpAppPages()
    await open('id=4&invite=VT9000')
    expect(app.storage.getSync(invite_code)).toBe('VT9000')
    app = setUpAppPages()
    await open('id=4&invite=')
    expect(app.storage.getSync(invite_code)).toBe('')
  })

  // The count may come as a bare number or as an object whose `count` is a string; both must end
  // as a number, since `toBe` would not accept '7' for 7.
  it.each([
    [{ code: 1, msg: '', data: 7 }, 7],
    [{ code: 1, msg: '', data: { count: '7' } }, 7],
    [{ code: 1, msg: '', data: 0 }, 0],
  ])('shows the cart count of %j on the icon', async (answer, count) => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post62c6909e6ce4f', answer)
    const page = await open('id=4')
    expect(page.vm.cartNum).toBe(count)
    // Zero hides the badge altogether instead of showing a 0.
    expect(page.find('[data-test="cart-badge"]').exists()).toBe(count > 0)
  })

  it('keeps the badge when the cart count is refused and hides it when the request fails', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post62c6909e6ce4f', { code: 1, msg: '', data: 3 })
    const page = await open('id=4')
    // A refusal says nothing about the cart, so the last known 3 stays; the failed request further
    // down resets it to 0.
    app.answer('post62c6909e6ce4f', { code: 0, msg: 'busy', data: null })
    await page.vm.loadCartNum()
    expect(page.vm.cartNum).toBe(3)
    app.answer('post62c6909e6ce4f', 'network')
    await page.vm.loadCartNum()
    expect(page.vm.cartNum).toBe(0)
  })
})

describe('goods detail: leaving', () => {
  it('switches to the home tab from "‹" when there is no page to go back to', async () => {
    app = setUpAppPages()
    // The detail page is the only one on the stack here, which is why going back turns into a tab
    // switch.
    const page = await open('id=4')
    await page.find('.page-nav .back').trigger('click')
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/tabBar/home/home')
  })
})

describe('goods detail: the sheet', () => {
  it('adds once for a double tap on the confirm button', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await open('id=6')
    page.vm.openSku(false)
    await flushPromises()
    await plus(page, 0)
    const button = page.find('.sku-sheet .confirm')
    // Awaiting the trigger waits for the DOM update but does not flush the request, so the second
    // tap is meant to land while the first add is still running.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(app.sent('post6412f82acb5ba')).toHaveLength(1)
    // Cart lines are kept per user id, and 1 is the signed-in user; num 1 shows that the server
    // counted a single add.
    expect(app.server.state.cart.lines.get(1)).toEqual([expect.objectContaining({ goods_id: 6, num: 1 })])
  })

  it('adds the chosen SKUs one by one and stops at the first refusal, keeping the sheet and its quantities', async () => {
    app = setUpAppPages()
    app.signIn()
    let adds = 0
    // Only the second add is refused. Returning undefined leaves the call to the simulated server,
    // which is why SKU 401 really lands in its cart.
    app.answer('post6412f82acb5ba', () => (++adds === 2 ? { code: 0, msg: '100W,白色 暂时缺货', data: null } : undefined))
    const page = await open('id=4')
    page.vm.openSku(false)
    await flushPromises()
    for (const row of [0, 1, 2]) await plus(page, row)
    // Opening the page has already asked for the cart count, so the later check compares with this
    // number instead of expecting none.
    const countsBefore = app.sent('post62c6909e6ce4f').length
    await confirm(page)
    // SKU 403 is missing: `addSkusOneByOne` sends nothing further once 402 is refused.
    expect(app.sent('post6412f82acb5ba')).toEqual([
      { goods_id: 4, num: 1, sku_id: 401 },
      { goods_id: 4, num: 1, sku_id: 402 },
    ])
    expect(app.ui.toastTitles().at(-1)).toBe('100W,白色 暂时缺货')
    expect(app.server.state.cart.lines.get(1)).toEqual([expect.objectContaining({ sku_id: 401, num: 1 })])
    expect(page.vm.skuOpen).toBe(true)
    expect(page.vm.bulkQty).toEqual({ '401': 1, '402': 1, '403': 1 })
    // The recount belongs to a fully successful confirm, so a refusal part of the way must not
    // trigger one.
    expect(app.sent('post62c6909e6ce4f').length).toBe(countsBefore)
  })

  it('adds a goods without SKUs without sku_id, then recounts and closes', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await open('id=6')
    page.vm.openSku(false)
    await flushPromises()
    // A goods without SKUs still gets one row, so the sheet works the same way for both kinds.
    expect(page.findAll('[data-test="sku-row"]').map((r) => r.find('.name').text())).toEqual(['默认规格'])
    await plus(page, 0)
    await plus(page, 0)
    await confirm(page)
    // Two taps on plus become one request with num 2, not two requests.
    expect(app.sent('post6412f82acb5ba')).toEqual([{ goods_id: 6, num: 2 }])
    expect(app.ui.toastTitles().at(-1)).toBe('已加入购物车')
    expect(page.vm.skuOpen).toBe(false)
    expect(page.vm.bulkQty).toEqual({})
    // The badge counts pieces, not lines: one cart line with num 2 gives 2.
    expect(page.vm.cartNum).toBe(2)
  })

  it('holds the quantity at a low stock', async () => {
    app = setUpAppPages()
    const page = await open('id=13')
    page.vm.openSku(false)
    await flushPromises()
    // The stock is 3, so three taps count and the fourth changes nothing but shows the toast,
    // once.
    for (let i = 0; i < 4; i++) await plus(page, 0)
    expect(page.vm.bulkQty).toEqual({ '0': 3 })
    expect(app.ui.toastTitles()).toEqual(['不能超过库存'])
  })

  it('opens the login page on confirm while signed out and keeps the sheet with its quantities', async () => {
    app = setUpAppPages()
    const page = await open('id=4')
    page.vm.openSku(false)
    await flushPromises()
    await plus(page, 1)
    // Login is asked for at the confirm, not when the sheet opens, so a visitor can choose first
    // and find the choice kept afterwards.
    await confirm(page)
    expect(app.stack.top()?.path).toBe(LOGIN)
    expect(app.sent('post6412f82acb5ba')).toEqual([])
    expect(page.vm.skuOpen).toBe(true)
    expect(page.vm.bulkQty).toEqual({ '402': 1 })
  })

  it('refuses a buy-now of two SKUs and keeps the sheet open', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await open('id=4')
    // true opens the sheet for buying now, false for adding to the cart; the text of the confirm
    // button follows from it.
    page.vm.openSku(true)
    await flushPromises()
    expect(page.find('.sku-sheet .confirm').text()).toBe('完成并购买')
    await plus(page, 0)
    await plus(page, 1)
    await confirm(page)
    expect(app.ui.toastTitles().at(-1)).toBe('立即购买请只选一个规格')
    expect(page.vm.skuOpen).toBe(true)
    // `handOverBuyNow` returns before it touches storage, so checkout finds no half-made order.
    expect(app.storage.getSync(qx_buy_now)).toBe('')
  })

  it('hands one SKU to checkout under qx_buy_now and drops a cart selection', async () => {
    // Seeds a cart selection left from an earlier visit, which the buy-now has to clear.
    app = setUpAppPages({ storage: { [qx_cart_ids]: '3,4' } })
    app.signIn()
    const page = await open('id=4')
    page.vm.openSku(true)
    await flushPromises()
    for (let i = 0; i < 3; i++) await plus(page, 2)
    await confirm(page)
    // The hand-over is stored as a JSON string; three taps on the third row give SKU 403 with
    // number 3.
    expect(JSON.parse(String(app.storage.getSync(qx_buy_now)))).toEqual({ goods_id: 4, sku_id: 403, number: 3 })
    // Checkout prefers a cart selection to a buy-now, so leaving '3,4' in place would make it
    // order the wrong goods.
    expect(app.storage.getSync(qx_cart_ids)).toBe('')
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/checkout/checkout?buy=1')
    expect(page.vm.skuOpen).toBe(false)
  })

  it('summarises the quantities the closed sheet keeps', async () => {
    app = setUpAppPages()
    const page = await open('id=4')
    page.vm.openSku(false)
    // Sets the quantities directly instead of tapping: two SKUs with 2 + 3 pieces should read as 2
    // kinds and 5 pieces.
    page.vm.bulkQty = { '401': 2, '402': 3 }
    page.vm.closeSku()
    await flushPromises()
    expect(page.find('[data-test="sku-summary"]').text()).toBe('已选 2 款 · 共 5 件')
  })
})

describe('goods detail: favourite and share', () => {
  it('opens the login page for a favourite while signed out and sends nothing', async () => {
    app = setUpAppPages()
    const page = await open('id=4')
    await page.find('[data-test="fav-btn"]').trigger('click')
    await flushPromises()
    expect(app.stack.top()?.path).toBe(LOGIN)
    expect(app.sent('post636caf10164ce')).toEqual([])
  })

  it('flips the favourite on each success and keeps it on a refusal', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await open('id=4')
    await page.vm.toggleFav()
    // The flag of the page and the one in the goods record have to change together.
    expect([page.vm.collected, page.vm.product.is_collect, app.ui.toastTitles().at(-1)]).toEqual([true, 1, '已收藏'])
    expect(page.find('[data-test="fav-btn"]').text()).toBe('已藏')
    // With no message from the server the toast falls back to FAVOURITE_TEXTS.refused, and
    // `toggleFavourite` returns undefined, so the page keeps its state.
    app.answer('post636caf10164ce', { code: 0, msg: '', data: null })
    await page.vm.toggleFav()
    expect([page.vm.collected, app.ui.toastTitles().at(-1)]).toEqual([true, '操作失败'])
    app.answer('post636caf10164ce', 'network')
    await page.vm.toggleFav()
    // For a lost connection the network text is shown, not the FAVOURITE_TEXTS.failed that is
    // passed along as the fallback.
    expect(app.ui.toastTitles().at(-1)).toBe('网络异常，请检查网络后重试')
  })

  it('ends favourited on the server after a double tap on 收藏', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await open('id=4')
    const fav = page.find('[data-test="fav-btn"]')
    await fav.trigger('click')
    await fav.trigger('click')
    await flushPromises()
    // If both taps were sent, the second would undo the first and the goods would end up not
    // favourited.
    expect(app.sent('post636caf10164ce')).toHaveLength(1)
    expect(app.server.state.goods.favourites.get(1)?.has(4)).toBe(true)
    expect(fav.text()).toBe('已藏')
  })

  it('shares the goods link with the captured inviter code, or without one', async () => {
    app = setUpAppPages()
    const page = await open('id=4')
    // Shared before any code is set, so the first link must end right after the id; the second
    // share runs with a code.
    await page.vm.shareToWeixin('moments')
    app.store.commit('setShareCode', 'AB 1')
    await page.vm.shareToWeixin('friend')
    const shares = app.simulator.callsOf('wechat', 'share').map((c) => c.args[0] as Record<string, string>)
    expect(shares[0]).toMatchObject({ scene: 'WXSceneTimeline', type: 0, title: page.vm.product.name, summary: page.vm.product.name })
    expect(shares[0].href).toMatch(/#\/pages\/qx\/goods\/detail\?id=4$/)
    expect(shares[1]).toMatchObject({ scene: 'WXSceneSession' })
    // The space in the code has to be escaped as %20, or the link would break at that point.
    expect(shares[1].href).toMatch(/\?id=4&invite=AB%201$/)
  })

  // A cancelled share and an empty message stay silent, because the user needs no notice.
  // Otherwise the 'share:fail' prefix and the blanks after it are dropped and the rest is shown.
  it.each([
    ['share:fail cancel', []],
    ['用户取消', []],
    ['', []],
    ['share:fail   微信未安装', ['微信未安装']],
  ])('after a share failing with "%s" shows %j', async (errMsg, toasts) => {
    app = setUpAppPages({ script: { wechat: { share: { fail: errMsg } } } })
    const page = await open('id=4')
    await page.vm.shareToWeixin('friend')
    expect(app.ui.toastTitles()).toEqual(toasts)
  })

  it('opens the poster with id 0 from a goods that failed to load', async () => {
    app = setUpAppPages()
    app.answer('post641987361d887', 'network')
    const page = await open('id=4')
    page.vm.onShareAction('poster')
    await flushPromises()
    // With no goods loaded the id falls back to 0, which the poster page answers with its
    // missing-id text.
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/goods/poster?id=0')
  })
})
