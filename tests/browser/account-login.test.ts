/*
 * Drives registration, SMS and password login, WeChat phone binding and the agreement articles
 * through browser pages. A test sets up its account by direct API calls or by filling in the page,
 * fetches sent SMS codes back from the server's test endpoint, and judges the outcome by toast,
 * location hash and stored token. Codes are looked up by phone and type, so one must be requested
 * first and then read under the type its page uses. Toasts and navigation arrive late, so the
 * tests poll for them.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { apiUrls } from '@/config/api-urls'
import { baseUrl, closeBrowser, openPhone } from './browser'

// Browser test files run side by side against one server, so every test here
// works with phone numbers and WeChat users of its own, and none resets the
// server under the others.

afterAll(closeBrowser)

const LOGIN = '/pages/tabBar/loginPage/loginPage'
const HOME_HASH = '#/pages/tabBar/home/home'

let serial = 0
/** A phone number no other test uses. */
function freshPhone(): string {
  serial += 1
  // Eleven digits: the prefix, the last six digits of the millisecond clock and the serial. A
  // clock ending in 042317 with serial 3 gives 13604231703. Serials from 100 on would add a
  // twelfth digit.
  return '136' + String(Date.now() % 1e6).padStart(6, '0') + String(serial).padStart(2, '0')
}

/**
 * Posts to the server without a page or a token. The HTTP status is not checked, so callers judge
 * by the body's code field, where 1 is success.
 */
async function api(key: keyof typeof apiUrls, data: Record<string, unknown>) {
  const res = await fetch(baseUrl() + '/api' + apiUrls[key], {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** Taps a code sender and waits for its "验证码发送成功". */
async function sendCode(page: Page, scope: ReturnType<Page['locator']>) {
  await scope.getByText('获取验证码').click()
  await expect.poll(() => toast(page).innerText()).toBe('验证码发送成功')
}

/** The last SMS code the server sent to a phone under a type. */
async function smsCode(phone: string, type: string): Promise<string> {
  // Carries the value out of the poll, which returns nothing itself. A response that is not ok
  // counts as an empty code, so polling goes on until a code exists or time runs out.
  let code = ''
  await expect
    .poll(async () => {
      const res = await fetch(`${baseUrl()}/__test__/sms?phone=${phone}&type=${type}`)
      code = res.ok ? ((await res.json()) as { code: string }).code : ''
      return code
    })
    .not.toBe('')
  return code
}

/** An account with a login password, opened through the API. */
async function registeredUser(password = 'abc123') {
  const phone = freshPhone()
  // The code is requested under type '1' and then spent together with the password. Asserting both
  // answers stops a test whose setup failed.
  expect((await api('GetVerifyCode', { is_test: 0, mobile: phone, accountType: 'phone', type: '1' })).code).toBe(1)
  const code = await smsCode(phone, '1')
  expect((await api('post5cad9f63e4f94', { mobile: phone, code, type: 1, password })).code).toBe(1)
  return { phone, password }
}

/**
 * The attribute holds the route without its leading slash: '/pages/qx/user/register' is looked up
 * as 'pages/qx/user/register'.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-page="${route.replace(/^\//, '')}"]`)
const hash = (page: Page) => page.evaluate(() => location.hash)
const toast = (page: Page) => page.locator('.van-toast__text').last()
const storedToken = (page: Page) =>
  page.evaluate(() => {
    // The stored value is JSON with the token under data. A missing key reads as '', which the
    // failed-login test relies on to show that nobody was signed in.
    const raw = localStorage.getItem('USER_TOKEN_vantiro3c')
    return raw === null ? '' : String((JSON.parse(raw) as { data: unknown }).data)
  })

describe('registration and login', () => {
  it('registers with an SMS code, then logs in again by SMS code', async () => {
    const phone = freshPhone()
    const { context, page } = await openPhone('/pages/qx/user/register')
    const reg = pageOf(page, '/pages/qx/user/register')
    await reg.locator('input[name=mobile]').fill(phone)
    await reg.getByText('获取验证码').click()
    await expect.poll(() => toast(page).innerText()).toBe('请先同意协议')
    await reg.locator('[data-test=agree]').click()
    await sendCode(page, reg)
    await reg.locator('input[name=code]').fill(await smsCode(phone, '1'))
    await reg.locator('input[name=password]').fill('abc123')
    await reg.locator('[data-test=register]').click()
    await expect.poll(() => toast(page).innerText()).toBe('注册成功')
    await expect.poll(() => hash(page)).toBe(HOME_HASH)
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
    await context.close()

    // A new phone session: nobody is signed in.
    const again = await openPhone(LOGIN)
    const login = pageOf(again.page, LOGIN)
    await login.locator('[data-test=agree]').click()
    await login.locator('input[name=mobile]').fill(phone)
    await sendCode(again.page, login)
    // Login codes are read under type '3' and registration codes under '1', so the code already
    // spent above is not picked up here.
    await login.locator('input[name=code]').fill(await smsCode(phone, '3'))
    await login.locator('[data-test=login]').click()
    await expect.poll(() => toast(again.page).innerText()).toBe('登录成功')
    await expect.poll(() => hash(again.page)).toBe(HOME_HASH)
    expect(await storedToken(again.page)).toMatch(/^[0-9a-f]{48}$/)
    await again.context.close()
  })

  it('logs in by password and sends the new token with the next request', async () => {
    const user = await registeredUser()
    const { context, page } = await openPhone(LOGIN)
    const login = pageOf(page, LOGIN)
    await login.getByRole('tab', { name: '密码登录' }).click()
    await login.locator('input[name=mobile]').fill(user.phone)
    await login.locator('input[name=password]').fill(user.password)
    await login.locator('[data-test=agree]').click()

    // Listening starts before the tap, since a fast answer could otherwise arrive before anything
    // waits for it.
    const loginAnswer = page.waitForResponse((r) => r.url().includes(apiUrls.post5c78dbfd977cf))
    // Requests the app sends once the login answer has arrived (events come in order).
    const after: Request[] = []
    // Stays false until the login answer arrives, which keeps out earlier requests that could not
    // carry the new token.
    let answered = false
    page.on('response', (r) => {
      if (r.url().includes(apiUrls.post5c78dbfd977cf)) answered = true
    })
    page.on('request', (r) => {
      if (answered && r.url().includes('/api/')) after.push(r)
    })
    await login.locator('[data-test=login]').click()
    const body = (await (await loginAnswer).json()) as { data: { userinfo: { user_token: string } } }
    const token = body.data.userinfo.user_token
    expect(token).toMatch(/^[0-9a-f]{48}$/)

    await expect.poll(() => hash(page)).toBe(HOME_HASH)
    await expect.poll(() => after.length).toBeGreaterThan(0)
    // The first API request after the login answer must already carry the token, so storing it
    // later than that fails here.
    expect(after[0].headers()['user-token']).toBe(token)
    expect(await storedToken(page)).toBe(token)
    await context.close()
  })

  it("shows the server's message for a wrong SMS code and for a wrong password", async () => {
    const user = await registeredUser()
    const { context, page } = await openPhone(LOGIN)
    const login = pageOf(page, LOGIN)
    await login.locator('[data-test=agree]').click()
    await login.locator('input[name=mobile]').fill(user.phone)
    await sendCode(page, login)
    const right = await smsCode(user.phone, '3')
    // Guarantees a wrong code: '0000' normally, '1111' if '0000' is what the server sent.
    await login.locator('input[name=code]').fill(right === '0000' ? '1111' : '0000')
    await login.locator('[data-test=login]').click()
    await expect.poll(() => toast(page).innerText()).toBe('验证码错误')

    // Neither the phone number nor the agreement is entered again, so the password form must take
    // both over from the SMS form.
    await login.getByRole('tab', { name: '密码登录' }).click()
    await login.locator('input[name=password]').fill('wrong999')
    await login.locator('[data-test=login]').click()
    await expect.poll(() => toast(page).innerText()).toBe('账号或密码错误')
    expect(await hash(page)).toBe('#' + LOGIN)
    expect(await storedToken(page)).toBe('')
    await context.close()
  })
})

describe('WeChat login', () => {
  it('binds a phone to a WeChat user the shop does not know yet, which signs the user in', async () => {
    const { context, page } = await openPhone(LOGIN)
    // The clock makes the identifier new on each run, so the server has no account for it and
    // login must continue to the bind page.
    const openId = `browser-openid-${Date.now()}`
    await page.evaluate((id) => {
      window.__nativeSimulator!.script({ wechat: { userInfo: { nickName: '微信用户', avatarUrl: '', openId: id, unionId: '', gender: 1 } } })
    }, openId)
    const login = pageOf(page, LOGIN)
    await login.locator('[data-test=agree]').click()
    await login.locator('[data-test=wx-login]').click()

    const bindRoute = '/pages/dlzc/bindPhoneNumberPage/bindPhoneNumberPage'
    await expect.poll(() => hash(page)).toBe(`#${bindRoute}?third_type=wx_app`)
    const bind = pageOf(page, bindRoute)
    await expect.poll(() => bind.locator('[data-test=logo]').isVisible()).toBe(true)
    const phone = freshPhone()
    await bind.locator('[data-test=mobile] input').fill(phone)
    await sendCode(page, bind)
    // The code is read under type '7', while the bind request below is expected to send code_type
    // '5'; the two values are separate.
    await bind.locator('[data-test=code] input').fill(await smsCode(phone, '7'))
    await bind.locator('[data-test=password] input').fill('abc123')

    const bindRequest = page.waitForRequest((r) => r.url().includes(apiUrls.post5d7757d28d076))
    await bind.locator('[data-test=bind]').click()
    const sent = (await bindRequest).postDataJSON() as Record<string, string>
    expect(sent).toMatchObject({ account: phone, code_type: '5', account_type: 'mobile', third_type: 'wx_app', invite_code: '' })
    // extend_info is JSON text inside the JSON body, hence the second parse. It must bring along
    // the WeChat user scripted above.
    expect(JSON.parse(sent.extend_info)).toMatchObject({ openid: openId, nickname: '微信用户', gender: 1, code: '' })

    await expect.poll(() => toast(page).innerText()).toBe('绑定成功')
    await expect.poll(() => hash(page)).toBe(HOME_HASH)
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
    expect(await page.evaluate(() => localStorage.getItem('Wxinfo_tmp'))).toBeNull()
    await context.close()
  })
})

describe('agreements', () => {
  it('opens the article of each agreement link with its server HTML sanitised', async () => {
    const { context, page } = await openPhone(LOGIN)
    const asked: string[] = []
    // Answers in the server's place with fixed HTML and records the column each page asks for. The
    // script, handler and javascript: link samples write different numbers to __xss, so a leftover
    // value tells which one ran last.
    await page.route(`**/api${apiUrls.post641568f1b6f87}*`, (route) => {
      asked.push(new URL(route.request().url()).searchParams.get('column_id') ?? '')
      return route.fulfill({
        json: {
          code: 1,
          msg: '',
          data: {
            name: '平台服务协议',
            content:
              '<p>第一条 <strong>重要</strong></p>' +
              '<script>window.__xss = 1</script>' +
              '<img src="/static/logo.png" onerror="window.__xss = 2" onload="window.__xss = 3">' +
              '<a href="javascript:window.__xss=4">点我</a>' +
              '<a href="  JaVaScRiPt:window.__xss=5">伪装</a>' +
              '<svg onload="window.__xss=6"><script>window.__xss=7</script></svg>' +
              '<form action="/x"><input name="p"></form>' +
              '<a href="https://beian.miit.gov.cn/">备案</a>' +
              '<iframe src="about:blank"></iframe>' +
              '<p style="color: red; position: fixed">样式</p>',
          },
        },
      })
    })
    const login = pageOf(page, LOGIN)
    await login.locator('[data-test=link-agreement]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/qx/user/article?type=agreement')
    const article = pageOf(page, '/pages/qx/user/article')
    await expect.poll(() => article.locator('h1').innerText()).toBe('平台服务协议')
    const html = article.locator('[data-test=article-html]')
    await expect.poll(() => html.locator('p').first().innerText()).toBe('第一条 重要')
    expect(await html.locator('script, iframe, svg, form, input').count()).toBe(0)
    expect(await html.locator('img').count()).toBe(1)
    expect(await html.locator('[onerror], [onload]').count()).toBe(0)
    const jsLink = html.getByText('点我')
    expect(await jsLink.getAttribute('href')).toBeNull()
    // Leading spaces and mixed case must not hide the javascript: scheme, so this link loses its
    // href too.
    expect(await html.getByText('伪装').getAttribute('href')).toBeNull()
    expect(await html.getByText('备案').getAttribute('target')).toBe('_blank')
    // Styles are filtered per declaration: of 'color: red; position: fixed' only the colour stays.
    expect(await html.getByText('样式').getAttribute('style')).toBe('color: red')
    await jsLink.click()
    // Nothing signals that a script did not run, so the click gets a fixed 200 ms to take effect
    // before the check.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()

    await article.getByRole('button', { name: '返回' }).click()
    await login.locator('[data-test=link-privacy]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/qx/user/article?type=privacy')
    // The agreement link asks for column 1 and the privacy link for column 2; a repeated request
    // for the first article would break the match.
    await expect.poll(() => asked).toEqual(['1', '2'])
    await context.close()
  })
})
