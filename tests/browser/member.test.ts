/*
 * Walks the member centre as a signed-in user and as a guest: address book, wallet, messages and
 * logout. The tests go through the pages by tapping and check the outcome on the screen, in the
 * location hash and, for saved addresses, on the server. Two of them hold back server answers with
 * a route, to place a second tap or a logout in the middle of a running request. Where the point
 * is that nothing more happens, they wait a fixed half second before looking again.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone } from './browser'
import { apiUrls } from '@/config/api-urls'
import { api, hashOf, lastToast, pageOf, registeredUser, signedInPhone, storedValue } from './accounts'

// A fresh account of its own: its address book and wallet start empty.

afterAll(closeBrowser)

const MINE = '/pages/tabBar/myhb/myhb'
const ADDRESS = '/pages/qx/user/address'
const FORM = '/pages/qx/user/addr-form'
const WALLET = '/pages/qx/wallet/index'
const RECORDS = '/pages/qx/wallet/records'
const HOME = '/pages/tabBar/home/home'
const LOGIN = '/pages/tabBar/loginPage/loginPage'
const MESSAGES = '/pages/qx/user/messages'

/** Holds the answers of `keys` until the returned function is called. */
async function holdAnswers(page: Page, keys: Array<keyof typeof apiUrls>): Promise<() => void> {
  // The promise runs its callback at once, so this is set before the function returns, though the
  // type checker cannot see it and needs the exclamation mark.
  let open!: () => void
  const shut = new Promise<void>((resolve) => (open = resolve))
  for (const key of keys) {
    // The closing star lets the pattern match addresses with a query too.
    await page.route(`**/api${apiUrls[key]}*`, async (route) => {
      // The requests wait on one promise, before they reach the server. Once it is resolved, held
      // requests go on together and later ones pass straight through, so the routes can stay in
      // place.
      await shut
      // The page may have dropped the request while it was held; continuing it then fails, and
      // that must not fail the test.
      await route.continue().catch(() => {})
    })
  }
  return open
}

describe('member centre in the browser', () => {
  it('adds an address through the form from the mine tab and opens the wallet and its records', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, MINE)
    const mine = pageOf(page, MINE)
    await expect.poll(() => mine.locator('[data-test="balance"]').innerText()).toBe('¥0.00')
    // A guest sees ¥0.00 as well, so the balance alone does not show that the user is signed in;
    // the nickname does.
    expect(await mine.locator('[data-test="nickname"]').innerText()).not.toBe('点击登录')

    await mine.locator('[data-test="func"]', { hasText: '收货地址' }).click()
    const book = pageOf(page, ADDRESS)
    await expect.poll(() => book.innerText()).toContain('暂无收货地址')
    await book.getByRole('button', { name: '添加地址' }).click()

    const form = pageOf(page, FORM)
    // One label chip is on before anything is tapped, and the poll also waits until the form is
    // ready to be filled.
    await expect.poll(() => form.locator('.chip.on').count()).toBe(1)
    await form.locator('[data-test="addr-name"]').fill('浏览器测试')
    await form.locator('[data-test="addr-phone"]').fill('13712345678')
    await form.locator('[data-test="addr-detail"]').fill('科技园一路1号')
    await form.locator('[data-test="addr-region"]').click()
    // The picker is confirmed without scrolling, so it takes the region it opens on. It is looked
    // up on the page because it need not sit inside the form's element.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-test="addr-region"]').innerText()).not.toContain('请选择省市区')
    await form.locator('[data-test="addr-default"]').click()
    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => lastToast(page).innerText()).toBe('已保存')

    await expect.poll(() => book.locator('[data-test="address-card"]').count()).toBe(1)
    const card = book.locator('[data-test="address-card"]')
    expect(await card.innerText()).toContain('浏览器测试')
    expect(await card.innerText()).toContain('● 默认地址')
    // The book on the screen could show the new card without a save, so the server's list is
    // checked for exactly one address, with the default flag set.
    const listed = await api('post636f7683cf195', {}, user.token)
    expect(listed.data.data).toEqual([expect.objectContaining({ real_name: '浏览器测试', mobile: '13712345678', is_default: 1 })])

    await book.locator('button.back').click()
    // The locator from the start of the test still works after the trip to other pages, because it
    // is resolved again on each use.
    await mine.locator('[data-test="wallet-card"] .main').click()
    const wallet = pageOf(page, WALLET)
    await expect.poll(() => wallet.locator('[data-test="wallet-balance"]').innerText()).toBe('¥0.00')
    await expect.poll(() => wallet.innerText()).toContain('暂无收支记录')

    await wallet.locator('[data-test="wallet-records"]').click()
    const records = pageOf(page, RECORDS)
    await expect.poll(() => records.locator('[data-test="filter-all"]').getAttribute('class')).toContain('on')
    await expect.poll(() => records.innerText()).toContain('暂无收支记录')
    await context.close()
  })

  it('lets the mine tab scroll only while its content is taller than the body', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, MINE)
    const body = pageOf(page, MINE).locator('.mine-body')
    await expect.poll(() => pageOf(page, MINE).locator('[data-test="balance"]').innerText()).toBe('¥0.00')
    await expect.poll(() => body.getAttribute('class')).not.toContain('locked')
    // The row lies below the visible part, so bringing it into view must move the body; a scroll
    // position above 0 proves that the body itself scrolled.
    await pageOf(page, MINE).locator('[data-test="row"]', { hasText: '关于我们' }).scrollIntoViewIfNeeded()
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

    // At 1100 pixels the content fits. The reload makes the page measure itself from the start at
    // the new height, and the body then has to be locked.
    await page.setViewportSize({ width: 390, height: 1100 })
    await page.reload()
    await expect.poll(() => pageOf(page, MINE).locator('.mine-body').getAttribute('class')).toContain('locked')
    await context.close()
  })

  it('makes one address and pops one page for a double tap on "保存" while the save is slow', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, ADDRESS)
    const book = pageOf(page, ADDRESS)
    await expect.poll(() => book.innerText()).toContain('暂无收货地址')
    await book.getByRole('button', { name: '添加地址' }).click()
    const form = pageOf(page, FORM)
    await form.locator('[data-test="addr-name"]').fill('双击测试')
    await form.locator('[data-test="addr-phone"]').fill('13712345678')
    await form.locator('[data-test="addr-detail"]').fill('科技园一路2号')
    await form.locator('[data-test="addr-region"]').click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-test="addr-region"]').innerText()).not.toContain('请选择省市区')

    // The save is held from here on, so the taps that follow all come while the first request is
    // still unanswered.
    const release = await holdAnswers(page, ['post637defdbd53ef'])
    await form.getByRole('button', { name: '保存' }).dblclick()
    // Forced, so that the tap is sent without waiting for the button to be enabled or uncovered,
    // as a person's finger would do.
    await form.getByRole('button', { name: '保存' }).click({ force: true })
    release()
    await expect.poll(() => lastToast(page).innerText()).toBe('已保存')
    await expect.poll(() => hashOf(page)).toBe('#' + ADDRESS)
    await expect.poll(() => book.locator('[data-test="address-card"]').count()).toBe(1)
    // A second pop or a second address could come late. The polls above pass at the first match,
    // so hash and server list are read once more after a pause.
    await page.waitForTimeout(500)
    expect(await hashOf(page)).toBe('#' + ADDRESS)
    expect((await api('post636f7683cf195', {}, user.token)).data.data).toHaveLength(1)
    await context.close()
  })

  it('shows the guest state after a logout while the member centre was still loading', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, MINE)
    const mine = pageOf(page, MINE)
    await expect.poll(() => mine.locator('[data-test="balance"]').innerText()).toBe('¥0.00')
    // The next show of the tab asks again; those answers are held past the logout.
    const release = await holdAnswers(page, ['post5c78c4772da97', 'post636d04052bb00', 'post644ceb577e29e'])
    await mine.locator('[data-test="bar-settings"]').click()
    // Coming back shows the tab again and starts the requests that are now held. The logout below
    // therefore overtakes them.
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#' + MINE)
    await mine.locator('[data-test="bar-settings"]').click()
    await pageOf(page, '/pages/qx/user/settings').locator('[data-test="sign-out"]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => hashOf(page)).toContain(LOGIN)
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#' + HOME)
    await page.locator('.tab-item', { hasText: '我的' }).click()
    // The guest state is on the screen before the answers are let through; otherwise a late
    // overwrite could not be told from a slow logout.
    await expect.poll(() => mine.locator('[data-test="nickname"]').innerText()).toBe('点击登录')
    // The signed-out user's answers arrive now, on the guest's screen.
    release()
    // The guest state is already there, so a poll would pass at once. The pause gives the late
    // answers time to do harm.
    await page.waitForTimeout(500)
    expect(await mine.locator('[data-test="nickname"]').innerText()).toBe('点击登录')
    expect(await mine.locator('[data-test="balance"]').innerText()).toBe('¥0.00')
    expect(await mine.locator('[data-test="invite"]').count()).toBe(0)
    expect(await mine.locator('[data-test="order-badge"]').count()).toBe(0)
    // The late answers must not bring the user back in storage either, or the next start could
    // read a signed-out user.
    expect(await storedValue(page, 'USER_INFO_vantiro3c')).toBe('')
    await context.close()
  })

  it('sends a guest who opens messages to the login page once: back from it, the guest is not sent there again', async () => {
    const { context, page } = await openPhone(MINE)
    const mine = pageOf(page, MINE)
    await expect.poll(() => mine.locator('[data-test="nickname"]').innerText()).toBe('点击登录')
    await mine.locator('[data-test="bar-messages"]').click()
    await expect.poll(() => hashOf(page)).toContain(LOGIN)
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#' + MINE)
    // Time for a second redirect: if the messages page were still underneath, its show would send
    // the guest to the login page again.
    await page.waitForTimeout(500)
    expect(await hashOf(page)).toBe('#' + MINE)
    // The page attribute has no leading slash, so "/pages/qx/user/messages" is cut to
    // "pages/qx/user/messages". A count of 0 means the page is gone, not merely hidden.
    expect(await page.locator(`[data-page="${MESSAGES.slice(1)}"]`).count()).toBe(0)
    await context.close()
  })
})
