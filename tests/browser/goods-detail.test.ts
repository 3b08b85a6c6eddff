/*
 * Drives the goods detail page and its SKU sheet in a phone browser, from a launch address with a
 * goods id to a filled cart or the login page. The helpers narrow from the page to the sheet, a
 * row and its quantity, and are looked up afresh on use, so they can be called before the sheet is
 * open. The tests poll for the price first, since it shows that the goods have loaded. What the
 * page says about the cart is then compared with the server's count, asked for with the same
 * user's token.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone } from './browser'
import { api, hashOf, lastToast, pageOf, registeredUser, signedInPhone } from './accounts'

// Every test signs in a fresh account, so carts never meet; nothing here
// changes the goods or their stock.

afterAll(closeBrowser)

const DETAIL = '/pages/qx/goods/detail'
const detail = (page: Page) => pageOf(page, DETAIL)
const sheet = (page: Page) => detail(page).locator('.sku-sheet')
/**
 * The name matches as a substring, so it has to single out one row: "白色" alone would fit both
 * "100W,白色" and "65W,白色", and a tap on two matches fails.
 */
const row = (page: Page, name: string) => sheet(page).locator('[data-test="sku-row"]', { hasText: name })
const qty = (page: Page, name: string) => row(page, name).locator('.qty')

describe('goods detail in the browser', () => {
  it('opens a goods from its launch address, steps quantities in the sheet and adds them to the cart', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, `${DETAIL}?id=4`)
    await expect.poll(() => detail(page).locator('[data-test="price"]').innerText()).toBe('¥129.00')
    expect(await detail(page).locator('.name').innerText()).toContain('65W 氮化镓三口充电器')

    await detail(page).getByRole('button', { name: '加入购物车' }).click()
    await expect.poll(() => sheet(page).locator('[data-test="sku-row"]').count()).toBe(3)
    // Two up and one down leave 1 for the first SKU, and one up gives 1 for the second, so the
    // sheet's total below is 2.
    await row(page, '100W,白色').getByRole('button', { name: '增加' }).click()
    await row(page, '100W,白色').getByRole('button', { name: '增加' }).click()
    await row(page, '100W,白色').getByRole('button', { name: '减少' }).click()
    await row(page, '65W,白色').getByRole('button', { name: '增加' }).click()
    expect(await qty(page, '100W,白色').innerText()).toBe('1')
    expect(await sheet(page).locator('.count').innerText()).toBe('已选：2 个')

    await sheet(page).getByRole('button', { name: '完成并加购' }).click()
    await expect.poll(() => lastToast(page).innerText()).toBe('已加入购物车')
    await expect.poll(() => detail(page).locator('[data-test="cart-badge"]').innerText()).toBe('2')
    // The badge is what the page shows; this asks the server, so a badge raised without a stored
    // cart would fail here.
    expect((await api('post62c6909e6ce4f', {}, user.token)).data).toEqual({ count: 2 })
    // Adding to the cart also clears the choice, so the summary is back at its prompt.
    expect(await detail(page).locator('[data-test="sku-summary"]').innerText()).toBe('请选择规格与数量')
    await context.close()
  })

  it('holds a quantity at the stock and says so', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, `${DETAIL}?id=13`)
    await expect.poll(() => detail(page).locator('[data-test="price"]').innerText()).toBe('¥19.90')
    await detail(page).locator('[data-test="sku-summary-row"]').click()
    const plus = row(page, '默认规格').getByRole('button', { name: '增加' })
    // Three taps bring the quantity to 3 without a refusal. The fourth has to leave it at 3 and
    // raise the toast, which puts the limit exactly at the stock.
    for (let i = 0; i < 3; i++) await plus.click()
    expect(await qty(page, '默认规格').innerText()).toBe('3')
    await plus.click()
    await expect.poll(() => lastToast(page).innerText()).toBe('不能超过库存')
    expect(await qty(page, '默认规格').innerText()).toBe('3')
    await context.close()
  })

  it('says "暂无库存" for a sold-out SKU and adds nothing', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, `${DETAIL}?id=8`)
    await expect.poll(() => detail(page).locator('[data-test="price"]').innerText()).toBe('¥159.00')
    await detail(page).getByRole('button', { name: '加入购物车' }).click()
    await row(page, '活力橙').getByRole('button', { name: '增加' }).click()
    await expect.poll(() => lastToast(page).innerText()).toBe('暂无库存')
    // The refused tap left the quantity at zero, so finishing the sheet meets the check for an
    // empty choice. The two toasts differ in text, so the poll cannot pass on the earlier one.
    await sheet(page).getByRole('button', { name: '完成并加购' }).click()
    await expect.poll(() => lastToast(page).innerText()).toBe('请至少选择一个规格数量')
    expect((await api('post62c6909e6ce4f', {}, user.token)).data).toEqual({ count: 0 })
    await context.close()
  })

  it('sends a signed-out buyer to the login page from the sheet', async () => {
    const { context, page } = await openPhone(`${DETAIL}?id=4`)
    await expect.poll(() => detail(page).locator('[data-test="price"]').innerText()).toBe('¥129.00')
    await detail(page).getByRole('button', { name: '立即购买' }).click()
    // One piece is chosen first, so the buy button is pressed with a valid choice and what remains
    // to stop the buyer is the missing sign-in.
    await row(page, '65W,深空灰').getByRole('button', { name: '增加' }).click()
    await sheet(page).getByRole('button', { name: '完成并购买' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/tabBar/loginPage/loginPage')
    await context.close()
  })
})
