import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser } from './browser'
import { api, hashOf, lastToast, pageOf, sendCode, signedInPhone, smsCode, type TestUser } from './accounts'

afterAll(closeBrowser)

const PROMOTER = { phone: '13900139000', password: 'abc12345' }

/** The visible top page is `route` (with any query). */
async function onPage(page: Page, route: string) {
  await expect.poll(async () => (await hashOf(page)).split('?')[0]).toBe('#' + route)
  await expect.poll(() => pageOf(page, route).isVisible()).toBe(true)
  return pageOf(page, route)
}

/** The sample promoter, signed in through the API. */
async function promoter(): Promise<TestUser> {
  const res = await api('post5c78dbfd977cf', { account_type: 'mobile', account: PROMOTER.phone, password: PROMOTER.password })
  expect(res.code).toBe(1)
  return { ...PROMOTER, token: String(res.data.userinfo.user_token), userinfo: res.data.userinfo }
}

describe('promotion programme', () => {
  it('shows the team and income, binds Alipay with an SMS check and withdraws to it', async () => {
    const user = await promoter()
    const before = await api('post62fb638cdfb64', {}, user.token)
    const { context, page } = await signedInPhone(user, '/pages/qx/user/team')

    const team = await onPage(page, '/pages/qx/user/team')
    await expect.poll(() => team.locator('[data-test=available]').innerText()).toContain(`${before.data.available}元`)
    await expect.poll(() => team.locator('[data-test=member]').count()).toBeGreaterThan(0)
    await team.locator('[data-test=award-today]').click()

    const income = await onPage(page, '/pages/qx/user/team-income')
    await expect.poll(() => income.locator('[data-test=income]').count()).toBeGreaterThan(0)
    await income.locator('[data-test=tab-settled]').click()
    await expect.poll(() => income.locator('[data-test=settle]').allInnerTexts()).toEqual(expect.arrayContaining(['已结算']))
    await income.locator('.back').click()

    await onPage(page, '/pages/qx/user/team')
    await team.locator('[data-test=withdraw]').click()
    const withdraw = await onPage(page, '/pages/qx/user/team-withdraw')
    await expect.poll(() => withdraw.locator('[data-test=method-alipay]').innerText()).toContain('未绑定，点击去绑定')
    await withdraw.locator('[data-test=method-alipay]').click()
    await page.locator('.van-dialog__confirm').click()

    const bind = await onPage(page, '/pages/qx/user/bind-alipay')
    await bind.locator('[data-test=real-name] input').fill('王五')
    await sendCode(page, bind.locator('[data-test=send-code]'))
    const code = await smsCode(PROMOTER.phone, '4')
    await bind.locator('[data-test=code] input').fill(code)
    await bind.locator('[data-test=submit] button').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('绑定成功')

    await onPage(page, '/pages/qx/user/team-withdraw')
    await expect.poll(() => withdraw.locator('[data-test=method-alipay]').innerText()).toContain('王五')
    await withdraw.locator('[data-test=method-alipay]').click()
    await withdraw.locator('[data-test=amount]').fill('1')
    await withdraw.locator('[data-test=submit]').click()

    const done = await onPage(page, '/pages/qx/user/withdraw-success')
    await expect.poll(() => done.locator('[data-test=amount]').innerText()).toBe('¥1.00')
    await expect.poll(() => done.locator('[data-test=method]').innerText()).toBe('提现方式：支付宝')
    const after = await api('post62fb638cdfb64', {}, user.token)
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
    await search.locator('[data-test=customer]').first().click()
    await onPage(page, '/pages/qx/user/proxy')
    await expect.poll(() => proxy.locator('[data-test=customer]').innerText()).toContain('陈先生')
    await expect.poll(() => proxy.locator('[data-test=address]').innerText()).toContain('共2个地址')
    await context.close()
  })
})
