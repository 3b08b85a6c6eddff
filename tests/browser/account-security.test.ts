/*
 * Drives the account pages of the app in a phone-sized browser: passwords, bound phone, profile,
 * avatar, cancellation and signing out. A test typically registers its own user through the API,
 * opens a page with that user already signed in, works the forms, and waits for a toast and then
 * for the page that should follow. Where a toast is not proof enough, it asks the server through
 * the API or reads the app's local storage. The tests share one browser but no accounts or
 * contexts, so each must close the contexts it opens.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, openPhone } from './browser'
import { api, freshPhone, hashOf, lastToast, pageOf, registeredUser, sendCode, signedInPhone, smsCode, storedValue } from './accounts'

// The browser is launched on first use and reused by the tests after that, so it is closed once,
// after the last of them.
afterAll(closeBrowser)

const HUB = '/pages/qx/user/account'
const LOGIN = '/pages/tabBar/loginPage/loginPage'

/** The visible top page is `route` (with any query). */
async function onPage(page: Page, route: string) {
  // The query is cut off before comparing, so '#/pages/x?aid=1' counts as '#/pages/x'. Both checks
  // poll because the address can change before the page is on screen, and a locator used too early
  // could act on a page that is still hidden.
  await expect.poll(async () => (await hashOf(page)).split('?')[0]).toBe('#' + route)
  await expect.poll(() => pageOf(page, route).isVisible()).toBe(true)
  return pageOf(page, route)
}

describe('login password', () => {
  it('changes the login password, and the new one logs in while the old one is refused', async () => {
    const user = await registeredUser('abc123')
    const { context, page } = await signedInPhone(user, HUB)
    const hub = await onPage(page, HUB)
    // The row offers a change because registeredUser gave the account a login password.
    await expect.poll(() => hub.locator('[data-test=row-pwd]').innerText()).toContain('修改密码')
    await hub.locator('[data-test=row-pwd]').click()

    const form = await onPage(page, '/pages/qx/user/change-pwd')
    await form.locator('[data-test=old-pwd] input').fill('abc123')
    await form.locator('[data-test=new-pwd] input').fill('xyz789')
    await form.locator('[data-test=confirm-pwd] input').fill('xyz789')
    await form.locator('[data-test=submit] button').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('密码已修改')
    await onPage(page, HUB)
    await context.close()

    // A second context starts with empty storage, so the login page is met as a signed-out visitor
    // and the first context's token plays no part.
    const fresh = await openPhone(LOGIN)
    const login = await onPage(fresh.page, LOGIN)
    await login.getByRole('tab', { name: '密码登录' }).click()
    await login.locator('input[name=mobile]').fill(user.phone)
    // The old password goes first. Its refusal leaves the form open, so the second try refills the
    // password alone and relies on the phone number and the ticked agreement still being there.
    await login.locator('input[name=password]').fill('abc123')
    await login.locator('[data-test=agree]').click()
    await login.locator('[data-test=login]').click()
    await expect.poll(() => lastToast(fresh.page).innerText()).toBe('账号或密码错误')
    await login.locator('input[name=password]').fill('xyz789')
    await login.locator('[data-test=login]').click()
    await expect.poll(() => hashOf(fresh.page)).toBe('#/pages/tabBar/home/home')
    await fresh.context.close()
  })
})

describe('payment password', () => {
  it('sets, changes and resets the payment password', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, HUB)
    const hub = await onPage(page, HUB)
    // registeredUser sets no payment password, so the hub must start at "not set". This text does
    // not contain the '已设置' looked for after the first save, so the later check cannot pass on a
    // stale row.
    await expect.poll(() => hub.locator('[data-test=row-pay-pwd]').innerText()).toContain('未设置 · 用于余额支付')
    await hub.locator('[data-test=row-pay-pwd]').click()

    const pay = await onPage(page, '/pages/qx/user/change-pay-pwd')
    await expect.poll(() => pay.locator('h1').innerText()).toBe('设置支付密码')
    // With no payment password yet there is nothing to prove, so the field for the old one must be
    // absent.
    await expect.poll(() => pay.locator('[data-test=old-pwd]').count()).toBe(0)
    // Seven digits are typed and the field must keep the first six: '1234567' becomes '123456'.
    // The confirmation below is therefore typed as six digits to match.
    await pay.locator('[data-test=new-pwd] input').fill('1234567')
    expect(await pay.locator('[data-test=new-pwd] input').inputValue()).toBe('123456')
    await pay.locator('[data-test=confirm-pwd] input').fill('123456')
    await pay.locator('[data-test=submit] button').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('支付密码已设置')
    await expect.poll(() => hub.locator('[data-test=row-pay-pwd]').innerText()).toContain('已设置 · 用于余额支付')

    await hub.locator('[data-test=row-pay-pwd]').click()
    await onPage(page, '/pages/qx/user/change-pay-pwd')
    // The same locator serves again, since it is resolved anew at each use. The heading now has to
    // say "change" instead of "set", which shows that the page knows a password exists.
    await expect.poll(() => pay.locator('h1').innerText()).toBe('修改支付密码')
    // Five digits are one short, so this submit must stop at the toast about the old password. The
    // new password and its confirmation stay filled in, and the next submit corrects the old one
    // alone.
    await pay.locator('[data-test=old-pwd] input').fill('12345')
    await pay.locator('[data-test=new-pwd] input').fill('654321')
    await pay.locator('[data-test=confirm-pwd] input').fill('654321')
    await pay.locator('[data-test=submit] button').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('请输入6位原密码')
    await pay.locator('[data-test=old-pwd] input').fill('123456')
    await pay.locator('[data-test=submit] button').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('支付密码已修改')
    await onPage(page, HUB)
    // The page's own message is not taken as proof: the server is asked whether it accepts the new
    // payment password, and code 1 means that it does.
    expect((await api('post5f64a4d364b44', { pay_password: '654321' }, user.token)).code).toBe(1)

    await hub.locator('[data-test=row-pay-pwd]').click()
    await onPage(page, '/pages/qx/user/change-pay-pwd')
    await pay.locator('[data-test=go-forgot]').click()
    const forgot = await onPage(page, '/pages/qx/user/forgot-pay-pwd')
    // Keeps the first three and last four digits of the eleven. A number made of prefix 135, clock
    // digits 123456 and serial 01 shows as 135****5601.
    expect(await forgot.locator('[data-test=mobile] input').inputValue()).toBe(user.phone.slice(0, 3) + '****' + user.phone.slice(7))
    await forgot.getByText('获取验证码').click()
    // smsCode polls the server until a code for this phone and type exists, so no separate wait is
    // needed after the tap.
    await forgot.locator('[data-test=code] input').fill(await smsCode(user.phone, '2'))
    await forgot.locator('[data-test=new-pwd] input').fill('778899')
    await forgot.locator('[data-test=confirm-pwd] input').fill('778899')
    await forgot.locator('[data-test=submit] button').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('支付密码已重置')
    // The reset page was opened from the change page, so success goes back there and not to the
    // hub.
    await onPage(page, '/pages/qx/user/change-pay-pwd')
    // Both halves matter: the password set before the reset must stop working, and the one from
    // the reset must work.
    expect((await api('post5f64a4d364b44', { pay_password: '654321' }, user.token)).code).not.toBe(1)
    expect((await api('post5f64a4d364b44', { pay_password: '778899' }, user.token)).code).toBe(1)
    await context.close()
  })
})

describe('change of bound phone', () => {
  it('moves the account to a new phone with both codes, and the hub shows it', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, HUB)
    const hub = await onPage(page, HUB)
    await hub.locator('[data-test=row-phone-change]').click()

    const form = await onPage(page, '/pages/qx/user/change-phone')
    // sendCode waits for earlier toasts to vanish before it taps. Without that, the message for
    // the old phone could be mistaken for that of the new phone further down.
    await sendCode(page, form.locator('[data-test=send-old-code]'))
    // Codes are looked up by phone and type together: the old phone's under '4', the new phone's
    // under '5'.
    await form.locator('[data-test=old-code] input').fill(await smsCode(user.phone, '4'))
    const next = freshPhone('137')
    await form.locator('[data-test=new-mobile] input').fill(next)
    await sendCode(page, form.locator('[data-test=send-new-code]'))
    await form.locator('[data-test=new-code] input').fill(await smsCode(next, '5'))
    await form.locator('[data-test=submit] button').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('手机号已修改')
    await onPage(page, HUB)
    const masked = next.slice(0, 3) + '****' + next.slice(7)
    await expect.poll(() => hub.locator('[data-test=row-phone]').innerText()).toContain(masked)
    // The stored record must follow the change too, with the full number in one field and the
    // masked one in the other. toMatchObject leaves the record's other fields unchecked.
    expect(await storedValue(page, 'USER_INFO_vantiro3c')).toMatchObject({ phone: next, mobile: masked })
    await context.close()
  })

  it('refuses the new phone when the old phone was not proven first', async () => {
    const user = await registeredUser()
    const next = freshPhone('137')
    // Goes straight to the API, because the form would ask for the old phone's code. Sending to
    // the new phone must succeed, so that the refusal below can't be blamed on a missing code.
    expect((await api('GetVerifyCode', { is_test: 0, mobile: next, accountType: 'phone', type: '5' }, user.token)).code).toBe(1)
    const res = await api('post5f6c915d69d1f', { mobile: next, code: await smsCode(next, '5'), type: 5 }, user.token)
    expect(res).toMatchObject({ code: 0, msg: '请先验证原手机号' })
  })
})

describe('profile', () => {
  it('edits the nickname and shows it on the profile after a reload', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, '/pages/qx/user/profile')
    const profile = await onPage(page, '/pages/qx/user/profile')
    await profile.locator('[data-test=row-nick]').click()
    const nick = await onPage(page, '/pages/qx/user/edit-nick')
    // Typed with spaces around it. The checks below look for the name within the row's text, so
    // they hold whatever becomes of the spaces.
    await nick.locator('[data-test=nickname] input').fill(' 金色小店 ')
    await nick.locator('[data-test=save] button').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('已保存')
    await onPage(page, '/pages/qx/user/profile')
    await expect.poll(() => profile.locator('[data-test=row-nick]').innerText()).toContain('金色小店')
    // The reload discards what the page held in memory. The seed from signedInPhone is written
    // once per tab, so it does not put the old record back over the saved one.
    await page.reload()
    await expect.poll(() => pageOf(page, '/pages/qx/user/profile').locator('[data-test=row-nick]').innerText()).toContain('金色小店')
    await context.close()
  })
})

describe('avatar', () => {
  it('crops a chosen picture, uploads it and saves it as the avatar', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, '/pages/qx/user/profile')
    const profile = await onPage(page, '/pages/qx/user/profile')
    // Listening must begin before the tap, or the event could fire unheard. The promise is not
    // awaited here, since that would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser')
    await profile.locator('[data-test=row-avatar]').click()
    // Resolved from this file's own location, so the picture is found whatever directory the tests
    // are started in.
    await (await chooser).setFiles(fileURLToPath(new URL('../../public/static/logo.png', import.meta.url)))
    const crop = await onPage(page, '/pages/tolvo-built-in/image-cropping/image-cropping')
    await crop.getByRole('button', { name: '确定' }).click()
    await onPage(page, '/pages/qx/user/profile')
    // The pattern is not tied to the start, so a full address passes as well as a bare path. The
    // picture shows here before the save button has been pressed, which is why the server is asked
    // again at the end.
    await expect.poll(() => profile.locator('.avatar').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]+\.(png|jpg)$/)
    await profile.locator('[data-test=save] button').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('已保存')
    const saved = await api('post5c78c4772da97', {}, user.token)
    // Stored under the type its bytes show, whatever name the cropper gave it.
    expect(saved.data.avatar).toMatch(/^\/uploads\/[0-9a-f]+\.(png|jpg)$/)
    await context.close()
  })
})

describe('account cancellation', () => {
  it('applies for cancellation, which signs the user out, and shows the pending application after the next login', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, '/pages/qx/user/cancel')
    const cancel = await onPage(page, '/pages/qx/user/cancel')
    await expect.poll(() => cancel.locator('[data-test=rule]').innerText()).toContain('无法恢复')
    await cancel.locator('[data-test=reason]', { hasText: '担心隐私安全' }).click()
    await cancel.locator('[data-test=submit] button').click()
    // Two dialogs come one after the other with the same confirm button class. Waiting for the
    // text of the second keeps the next click from landing on the first.
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-dialog').getByText('注销申请已提交。').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await onPage(page, LOGIN)
    expect(await storedValue(page, 'USER_TOKEN_vantiro3c')).toBe('')
    await context.close()

    // The application signed the user out, so a new token is fetched by a password login and
    // replaces the one from registration.
    const again = await api('post5c78dbfd977cf', { account_type: 'mobile', account: user.phone, password: user.password })
    const next = await signedInPhone({ ...user, token: again.data.userinfo.user_token }, '/pages/qx/user/cancel')
    const pending = await onPage(next.page, '/pages/qx/user/cancel')
    await expect.poll(() => pending.locator('[data-test=state]').innerText()).toBe('注销申请审核中：担心隐私安全')
    // The count is read once, without polling, because the state line above has already appeared
    // by then. A pending application must leave no way to submit another.
    expect(await pending.locator('[data-test=submit]').count()).toBe(0)
    await next.context.close()
  })
})

describe('settings', () => {
  it('logs out; a page that needs a login then opens the login page, and the next login does not land on the previous user’s page', async () => {
    const first = await registeredUser()
    // Plants a remembered after-login page for the first user. Signing out has to clear it, or the
    // second user would be sent there.
    const { context, page } = await signedInPhone(first, '/pages/qx/user/settings', { qx_after_login: '/pages/qx/user/profile' })
    const settings = await onPage(page, '/pages/qx/user/settings')
    await settings.locator('[data-test=sign-out]').click()
    await page.locator('.van-dialog').getByText('确定退出当前账号？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await onPage(page, LOGIN)
    expect(await storedValue(page, 'USER_TOKEN_vantiro3c')).toBe('')
    expect(await storedValue(page, 'qx_after_login')).toBe('')
    // Clearing the phone's storage is not enough: the old token must also be refused by the
    // server.
    expect((await api('post5c78c4772da97', {}, first.token)).code).not.toBe(1)

    // A fresh start at a page that needs a login: the hub sends the signed-out user to the login page.
    await page.goto('about:blank')
    // Coming from about:blank makes this a full load, where a change of the hash alone would not
    // restart the app. The tab is the same, so the seed does not run again and the storage stays
    // signed out.
    await page.goto(baseUrl() + '/#' + HUB)
    await onPage(page, LOGIN)

    const second = await registeredUser('def456')
    const login = pageOf(page, LOGIN)
    await login.getByRole('tab', { name: '密码登录' }).click()
    await login.locator('input[name=mobile]').fill(second.phone)
    await login.locator('input[name=password]').fill('def456')
    const agree = login.locator('[data-test=agree]')
    // A click on a ticked box would untick it, so the state is read first.
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
    await login.locator('[data-test=login]').click()
    // Back to the hub that asked for this login, once: not to the previous user's stored page.
    await onPage(page, HUB)
    // Going back from the hub must lead home, which shows that the login page is not left behind
    // it.
    await pageOf(page, HUB).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/tabBar/home/home')
    await context.close()
  })
})

describe('the back arrow after a reload', () => {
  // Each row gives the name for the test title, the page to reload, and where its back arrow must
  // lead.
  it.each([
    ['账号与安全', HUB, '/pages/tabBar/home/home'],
    ['设置', '/pages/qx/user/settings', '/pages/tabBar/myhb/myhb'],
  ])('on %s, reloaded with nothing behind it, goes to its first-page fallback', async (_name, route, fallback) => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, '/pages/qx/user/settings')
    const settings = await onPage(page, '/pages/qx/user/settings')
    // The settings page is already open. The hub is reached by a tap, so there is a page behind it
    // until the reload.
    if (route !== '/pages/qx/user/settings') {
      await settings.getByText('账号与安全').click()
      await onPage(page, route)
    }
    // After the reload the arrow can't rely on the pages opened before: the hub goes to home,
    // although settings was the page it was opened from.
    await page.reload()
    const shown = await onPage(page, route)
    await shown.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => hashOf(page)).toBe('#' + fallback)
    await context.close()
  })
})
