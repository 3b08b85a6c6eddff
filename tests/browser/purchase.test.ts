/*
 * Walks a whole purchase through the app with the server answering normally: cart, checkout,
 * pickup contact, pay page, password keypad and success page. buyer() prepares the account over
 * HTTP, and from there the test moves on by taps, polling each new page before touching it because
 * its content arrives with later requests. The first case starts in the cart and covers the full
 * path; the second enters at checkout and concentrates on the keypad after a wrong password.
 * Amounts follow from the ¥35.00 price of one piece.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser } from './browser'
import { api, hashOf, pageOf, registeredUser, signedInPhone, type TestUser } from './accounts'

// A fresh account per test; it buys goods 6 (no specifications, stock 200),
// so other files' stock checks are not disturbed.

afterAll(closeBrowser)

const CART = '/pages/tabBar/shopping/shopping'
const CHECKOUT = '/pages/qx/checkout/checkout'
const CONTACT = '/pages/qx/checkout/pickup-contact'
const PAY = '/pages/qx/order/pay'
const SUCCESS = '/pages/qx/order/success'
const PAY_PASSWORD = '246810'

/** A fresh account with a payment password and a wallet balance, and pieces of goods 6 in its cart. */
async function buyer(pieces: number): Promise<TestUser> {
  const user = await registeredUser()
  // The password must be set before any balance payment, since typePassword later enters these
  // same digits on the keypad.
  expect((await api('post5f69e0271835d', { set_pay_password: PAY_PASSWORD }, user.token)).code).toBe(1)
  const res = await fetch(baseUrl() + '/__test__/balance', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: user.phone, money_fen: 100000 }),
  })
  expect(res.ok).toBe(true)
  expect((await api('post6412f82acb5ba', { goods_id: 6, num: pieces }, user.token)).code).toBe(1)
  return user
}

/**
 * Looks for the keypad from the page and not from a page frame, and awaits each tap so the digits
 * keep their order. It expects the keypad to be opened already by a tap on pay.
 */
const typePassword = async (page: Page, digits: string) => {
  for (const d of digits) await page.locator(`.pay-password-check [data-key="${d}"]`).click()
}

describe('a purchase in the browser', () => {
  it('checks the cart out for pickup with a new contact, pays by balance and shows the success page', async () => {
    const user = await buyer(2)
    const { context, page } = await signedInPhone(user, CART)
    const cart = pageOf(page, CART)
    await expect.poll(() => cart.locator('[data-test="cart-line"]').count()).toBe(1)
    // The title counts pieces, not lines: one cart line with num 2 reads 购物车(2).
    expect(await cart.locator('.title').innerText()).toBe('购物车(2)')

    await cart.locator('[data-test="line-mark"]').click()
    // Two pieces at ¥35.00 make ¥70.00, and the same sum must reappear at checkout and on the pay
    // page.
    expect(await cart.locator('[data-test="pay-sum"]').innerText()).toBe('¥70.00')
    await cart.locator('[data-test="to-checkout"]').click()

    const checkout = pageOf(page, CHECKOUT)
    await expect.poll(() => checkout.locator('[data-test="payable"]').innerText()).toBe('¥70.00')
    await checkout.locator('[data-test="send-pickup"]').click()
    await expect.poll(() => checkout.locator('[data-test="point-block"]').innerText()).toContain('自提点 · Vantiro 南山旗舰店')
    expect(await checkout.locator('[data-test="freight"]').innerText()).toBe('到店自提')
    // A new account has no pickup contact, so checkout asks for one; the steps below add it.
    expect(await checkout.locator('[data-test="contact-block"]').innerText()).toContain('请选择取件人')

    await checkout.locator('[data-test="contact-block"]').click()
    const contact = pageOf(page, CONTACT)
    await expect.poll(() => contact.innerText()).toContain('暂无取件人，请先添加')
    await contact.locator('[data-test="add"]').click()
    await contact.locator('[data-test="name"]').fill('李雷')
    await contact.locator('[data-test="mobile"]').fill('13712345678')
    await contact.locator('[data-test="save"]').click()
    // Read through the same checkout locator as before: saving the contact leads back to checkout
    // with the new person filled in.
    await expect.poll(() => checkout.locator('[data-test="contact-block"]').innerText()).toContain('取件人 · 李雷 13712345678')

    await checkout.locator('[data-test="submit"]').click()
    const pay = pageOf(page, PAY)
    await expect.poll(() => pay.locator('[data-test="amount"]').innerText()).toBe('¥70.00')
    // The order number travels in the address, so its presence shows that submit created an order.
    expect(await hashOf(page)).toContain(`#${PAY}?sn=`)
    await pay.locator('[data-test="pay-balance"]').click()
    await pay.locator('[data-test="pay"]').click()
    await typePassword(page, PAY_PASSWORD)

    const success = pageOf(page, SUCCESS)
    await expect.poll(() => success.locator('[data-test="success-title"]').innerText()).toBe('支付成功')
    // The goods suggested below the title may arrive after it, so they are polled for separately.
    await expect.poll(() => success.locator('[data-test="like"]').count()).toBeGreaterThan(0)
    // The only cart line has been bought, and the cart request now answers -201 where it gave 1
    // while goods were in it.
    expect((await api('post62bebd70c4bad', {}, user.token)).code).toBe(-201)
    await context.close()
  })

  it('keeps the keypad open on a wrong payment password and pays with the right one', async () => {
    const user = await buyer(1)
    // This case skips the cart page, so the id of the chosen line is fetched here and put in
    // storage under qx_cart_ids.
    const cartIds = String((await api('post62bebd70c4bad', {}, user.token)).data[0].cart_list[0].aid)
    expect((await api('post64633d17182ad', { name: '韩梅梅', mobile: '13612345678', is_default: 1 }, user.token)).code).toBe(1)
    // qx_send_type 1 opens checkout in pickup mode, which is why a default contact is created
    // first.
    const { context, page } = await signedInPhone(user, CHECKOUT, { qx_cart_ids: cartIds, qx_send_type: 1 })
    const checkout = pageOf(page, CHECKOUT)
    await expect.poll(() => checkout.locator('[data-test="contact-block"]').innerText()).toContain('韩梅梅')
    await checkout.locator('[data-test="pay-balance"]').click()
    await checkout.locator('[data-test="submit"]').click()

    const pay = pageOf(page, PAY)
    await expect.poll(() => pay.locator('[data-test="amount"]').innerText()).toBe('¥35.00')
    await pay.locator('[data-test="pay"]').click()
    await typePassword(page, '000000')
    // Several toasts can be in the document at once; last() takes the newest.
    await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('支付密码错误')
    // Six deletions for the six zeros typed, so the right password starts from an empty entry. Pay
    // is not tapped again, which works only if the keypad stayed open.
    for (let i = 0; i < 6; i++) await page.locator('.pay-password-check [data-key="del"]').click()
    await typePassword(page, PAY_PASSWORD)
    await expect.poll(() => pageOf(page, SUCCESS).locator('[data-test="success-title"]').innerText()).toBe('支付成功')
    await context.close()
  })
})
