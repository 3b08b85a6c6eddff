/*
 * Plays the promoter's side of the app: income, binding Alipay, withdrawing, and ordering for
 * customers. The tests sign in to one sample account whose money changes as they run, so amounts
 * are compared before and after instead of with fixed sums. The page does the work under test,
 * while API calls prepare customers, make the payment and confirm the balances. In the flows that
 * span several pages, each arrival is awaited before the next tap.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser } from './browser'
import { api, freshPhone, hashOf, lastToast, pageOf, sendCode, signedInPhone, smsCode, storedValue, type TestUser } from './accounts'

afterAll(closeBrowser)

const PROMOTER = { phone: '13900139000', password: 'abc12345' }

/** The visible top page is `route` (with any query). */
async function onPage(page: Page, route: string) {
  // The query is cut off first, so "#/pages/qx/user/team?a=1" counts as "/pages/qx/user/team". The
  // hash can change before the page is drawn, which is why visibility is awaited as well.
  await expect.poll(async () => (await hashOf(page)).split('?')[0]).toBe('#' + route)
  await expect.poll(() => pageOf(page, route).isVisible()).toBe(true)
  return pageOf(page, route)
}

/** The sample promoter, signed in through the API. */
async function promoter(): Promise<TestUser> {
  const res = await api('post5c78dbfd977cf', { account_type: 'mobile', account: PROMOTER.phone, password: PROMOTER.password })
  expect(res.code).toBe(1)
  // The user info is kept along with the token, because the last test takes the invitation code
  // from it.
  return { ...PROMOTER, token: String(res.data.userinfo.user_token), userinfo: res.data.userinfo }
}

describe('promotion programme', () => {
  it('shows the team and income, binds Alipay with an SMS check and withdraws to it', async () => {
    const user = await promoter()
    // Read before the page opens: it is what the team page must show, and the starting point for
    // the check after the withdrawal.
    const before = await api('post62fb638cdfb64', {}, user.token)
    const { context, page } = await signedInPhone(user, '/pages/qx/user/team')

    const team = await onPage(page, '/pages/qx/user/team')
    await expect.poll(() => team.locator('[data-test=available]').innerText()).toContain(`${before.data.available}元`)
    await expect.poll(() => team.locator('[data-test=member]').count()).toBeGreaterThan(0)
    await team.locator('[data-test=award-today]').click()

    const income = await onPage(page, '/pages/qx/user/team-income')
    await expect.poll(() => income.locator('[data-test=income]').count()).toBeGreaterThan(0)
    await income.locator('[data-test=tab-settled]').click()
    // The list may hold other labels too; at least one "已结算" is needed. Polling covers the time in
    // which the tab still shows its former entries.
    await expect.poll(() => income.locator('[data-test=settle]').allInnerTexts()).toEqual(expect.arrayContaining(['已结算']))
    await income.locator('.back').click()

    await onPage(page, '/pages/qx/user/team')
    await team.locator('[data-test=withdraw]').click()
    const withdraw = await onPage(page, '/pages/qx/user/team-withdraw')
    // The account has to start without a bound Alipay, and this test leaves it bound. Tapping the
    // unbound method asks first, and confirming leads to the binding page.
    await expect.poll(() => withdraw.locator('[data-test=method-alipay]').innerText()).toContain('未绑定，点击去绑定')
    await withdraw.locator('[data-test=method-alipay]').click()
    await page.locator('.van-dialog__confirm').click()

    const bind = await onPage(page, '/pages/qx/user/bind-alipay')
    await bind.locator('[data-test=real-name] input').fill('王五')
    await sendCode(page, bind.locator('[data-test=send-code]'))
    // The code is read after the page has asked for it, since there is none to find earlier.
    const code = await smsCode(PROMOTER.phone, '4')
    await bind.locator('[data-test=code] input').fill(code)
    await bind.locator('[data-test=submit] button').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('绑定成功')

    await onPage(page, '/pages/qx/user/team-withdraw')
    // The withdrawal page kept underneath has to pick up the new binding when it is shown again,
    // without being reopened.
    await expect.poll(() => withdraw.locator('[data-test=method-alipay]').innerText()).toContain('王五')
    await withdraw.locator('[data-test=method-alipay]').click()
    await withdraw.locator('[data-test=amount]').fill('1')
    await withdraw.locator('[data-test=submit]').click()

    const done = await onPage(page, '/pages/qx/user/withdraw-success')
    await expect.poll(() => done.locator('[data-test=amount]').innerText()).toBe('¥1.00')
    await expect.poll(() => done.locator('[data-test=method]').innerText()).toBe('提现方式：支付宝')
    const after = await api('post62fb638cdfb64', {}, user.token)
    // Both amounts are turned into whole cents before subtracting, because decimals are inexact:
    // 19.9 * 100 gives 1989.9999999999998, which rounds to 1990. A withdrawal of ¥1.00 must make a
    // difference of 100.
    expect(Math.round(Number(before.data.available) * 100) - Math.round(Number(after.data.available) * 100)).toBe(100)
    await context.close()
  })

  it('opens ordering for a customer and finds a customer by phone', async () => {
    const user = await promoter()
    const { context, page } = await signedInPhone(user, '/pages/qx/user/proxy')
    const proxy = await onPage(page, '/pages/qx/user/proxy')
    await expect.poll(() => proxy.innerText()).toContain('请先选择用户')
    await proxy.locator('[data-test=phone]').fill('13700137002')
    await proxy.locator('[data-test=go-search]').click()

    const search = await onPage(page, '/pages/qx/user/proxy-search')
    // The choice is made on the search page but shown on the one below it, so the checks after
    // this prove that the customer was handed back.
    await search.locator('[data-test=customer]').first().click()
    await onPage(page, '/pages/qx/user/proxy')
    await expect.poll(() => proxy.locator('[data-test=customer]').innerText()).toContain('陈先生')
    await expect.poll(() => proxy.locator('[data-test=address]').innerText()).toContain('共2个地址')
    await context.close()
  })

  it('orders for an invited customer, who pays, and the promoter sees the commission', async () => {
    const user = await promoter()
    // A customer who registered through the promoter's invitation.
    const phone = freshPhone('136')
    expect((await api('GetVerifyCode', { is_test: 0, mobile: phone, accountType: 'phone', type: '1' })).code).toBe(1)
    // The invitation code ties the new customer to the promoter, so the later order can earn a
    // commission. The SMS code is read for the type it was requested with.
    const registered = await api('post5cad9f63e4f94', { mobile: phone, code: await smsCode(phone, '1'), type: 1, password: 'abc123', invite_code: user.userinfo.invite_code })
    expect(registered.code).toBe(1)
    const customer = registered.data.userinfo as { id: number; user_token: string }
    // Taken before the order exists, so the growth of the frozen sum at the end can be put down to
    // this order.
    const before = await api('post62fb638cdfb64', {}, user.token)
    const address = { real_name: '客户甲', mobile: phone, province: '广东省', city: '广州市', district: '天河区', detail: '体育西路1号', label_name: '', is_default: 1 }
    // Saved for the customer with the promoter's token. The new account has no address otherwise,
    // and the ordering page must show this one once the customer is chosen.
    expect((await api('post68c1a4d9e2b06', { customer_user_id: customer.id, ...address }, user.token)).code).toBe(1)

    const { context, page } = await signedInPhone(user, '/pages/qx/user/proxy')
    const proxy = await onPage(page, '/pages/qx/user/proxy')
    await proxy.locator('[data-test=phone]').fill(phone)
    await proxy.locator('[data-test=go-search]').click()
    const search = await onPage(page, '/pages/qx/user/proxy-search')
    await search.locator('[data-test=customer]').first().click()
    await onPage(page, '/pages/qx/user/proxy')
    // Compares the last four digits, as 7002 for 13700137002, which is enough to tell that the new
    // customer was picked.
    await expect.poll(() => proxy.locator('[data-test=customer]').innerText()).toContain(phone.slice(-4))

    await expect.poll(() => proxy.locator('[data-test=address]').innerText()).toContain('体育西路1号')

    await proxy.locator('[data-test=open-goods]').click()
    // A goods sold without specifications.
    await page.locator('[data-test=goods-keyword]').fill('Lightning')
    await page.locator('[data-test=goods-search]').click()
    // Waits until the search has narrowed the list to one row; a tap before that could take other
    // goods.
    await expect.poll(() => page.locator('[data-test=goods-row]').count()).toBe(1)
    await page.locator('[data-test=goods-row]').click()
    await page.locator('[data-test=goods-done]').click()
    // The price for one piece has arrived, so the tap on plus changes an order that is already
    // priced.
    await expect.poll(() => proxy.locator('[data-test=payable]').innerText()).not.toBe('¥0.00')
    await proxy.locator('[data-test=plus]').click()
    // Tapped at once after the change: the order waits for the price of two pieces.
    await proxy.locator('[data-test=submit]').click()
    await expect.poll(() => proxy.locator('[data-test=done]').isVisible()).toBe(true)
    // The app leaves the order's number and share value in storage; the customer's calls below
    // need both to reach the order.
    const sn = String(await storedValue(page, 'qx_order_sn'))
    const share = String(await storedValue(page, 'qx_order_share'))
    const detail = await api('post62c92b9d5ada3', { order_sn: sn }, user.token)
    // Two pieces show that the late tap on plus went into the order, and the amount on the page
    // must match what the server charged.
    expect(detail.data.order_goods_list[0].num).toBe(2)
    const payable = String(detail.data.payable_money)
    await expect.poll(() => proxy.locator('[data-test=done-pay]').innerText()).toBe('应付 ¥' + payable)

    // The customer pays through the shared order (the simulated WeChat Pay goes through at once).
    expect((await api('post645cc07566415', { order_sn: sn, share }, customer.user_token)).code).toBe(1)
    // Payment uses the customer's token, not the promoter's: the one who ordered and the one who
    // pays are different users.
    expect((await api('post65b07c9b17e8e', { order_sn: sn }, customer.user_token)).code).toBe(1)

    // The commission is a tenth of the amount, rounded down to the cent: 39.80 gives 3980 cents,
    // then 398, so "3.98"; 19.95 gives 1995, then 199.5 cut to 199, so "1.99". Two fixed decimals
    // keep the text equal to what the page shows.
    const bonus = (Math.floor(Math.round(Number(payable) * 100) / 10) / 100).toFixed(2)
    await page.goto(baseUrl() + '/#/pages/qx/user/team-income')
    const income = await onPage(page, '/pages/qx/user/team-income')
    // The shared account has other income entries, so the order number picks the one made here.
    const entry = income.locator('[data-test=income]').filter({ hasText: sn })
    await expect.poll(() => entry.innerText()).toContain('¥' + bonus)
    await expect.poll(() => entry.locator('[data-test=settle]').innerText()).toBe('待结算')
    const after = await api('post62fb638cdfb64', {}, user.token)
    // Commission not yet settled counts as frozen, so that sum grows by exactly the bonus in
    // cents, 398 for "3.98".
    expect(Math.round(Number(after.data.frozen) * 100) - Math.round(Number(before.data.frozen) * 100)).toBe(Math.round(Number(bonus) * 100))
    await context.close()
  })
})
