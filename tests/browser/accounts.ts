/**
 * Accounts for browser tests. The test files of one worker share its server,
 * so each test opens accounts of its own (fresh phone numbers) through the
 * API and never resets the server under the others.
 */
import { expect } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { apiUrls } from '@/config/api-urls'
import { appStarted, baseUrl, openPhone } from './browser'

export interface Answer {
  code: number
  msg: string
  data: any
}

let serial = 0
/** A phone number no other test uses. */
export function freshPhone(prefix = '135'): string {
  serial += 1
  return prefix + String(Date.now() % 1e6).padStart(6, '0') + String(serial).padStart(2, '0')
}

/** One endpoint, as the app calls it; with a token when given. */
export async function api(key: keyof typeof apiUrls, data: Record<string, unknown> = {}, token = ''): Promise<Answer> {
  const res = await fetch(baseUrl() + '/api' + apiUrls[key], {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'user-token': token } : {}) },
    body: JSON.stringify(data),
  })
  return (await res.json()) as Answer
}

/** The last SMS code the server sent to a phone under a type, once it has gone out. */
export async function smsCode(phone: string, type: string, other = ''): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await fetch(`${baseUrl()}/__test__/sms?phone=${phone}&type=${type}`)
      code = res.ok ? ((await res.json()) as { code: string }).code : ''
      return code !== '' && code !== other
    })
    .toBe(true)
  return code
}

export interface TestUser {
  phone: string
  password: string
  token: string
  userinfo: Record<string, unknown>
}

/** A registered account with a login password and no payment password, signed in through the API. */
export async function registeredUser(password = 'abc123'): Promise<TestUser> {
  const phone = freshPhone()
  expect((await api('GetVerifyCode', { is_test: 0, mobile: phone, accountType: 'phone', type: '1' })).code).toBe(1)
  const code = await smsCode(phone, '1')
  const res = await api('post5cad9f63e4f94', { mobile: phone, code, type: 1, password })
  expect(res.code).toBe(1)
  const userinfo = res.data.userinfo as Record<string, unknown>
  return { phone, password, token: String(userinfo.user_token), userinfo }
}

/** Storage as the store writes it: the value in a typed envelope, login keys with the project suffix. */
const stored = (value: unknown) => JSON.stringify({ type: value === null ? 'null' : typeof value, data: value })

/**
 * A phone with the user signed in as after a login (token and record in
 * storage), opened at `route`. `extra` adds plain storage keys. The storage
 * is seeded once per tab, so a reload later in the test keeps what the app
 * has written since.
 */
export async function signedInPhone(user: TestUser, route: string, extra: Record<string, unknown> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openPhone()
  const items: Record<string, string> = {
    USER_TOKEN_vantiro3c: stored(user.token),
    USER_INFO_vantiro3c: stored(user.userinfo),
    ...Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, stored(v)])),
  }
  await context.addInitScript((seed: Record<string, string>) => {
    // about:blank has no storage of its own, nor has a frame without an origin of its own.
    if (location.protocol === 'about:' || window.origin === 'null') return
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value)
  }, items)
  // A full load, not a change of the hash only, so the app starts with the seeded storage.
  await page.goto('about:blank')
  await page.goto(baseUrl() + '/#' + route)
  await appStarted(page)
  return { context, page }
}

export const pageOf = (page: Page, route: string) => page.locator(`[data-page="${route.replace(/^\//, '')}"]`)
export const hashOf = (page: Page) => page.evaluate(() => location.hash)
export const lastToast = (page: Page) => page.locator('.van-toast__text').last()

/** What storage holds under a plain key ('' when nothing). */
export const storedValue = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? '' : (JSON.parse(raw) as { data: unknown }).data
  }, key)

/**
 * Taps a code sender and waits for its own "验证码发送成功". The sender shows
 * that message a moment after the server's answer, so a test that types the
 * code and submits at once would otherwise see it cover the submit's result.
 */
export async function sendCode(page: Page, sender: Locator): Promise<void> {
  await expect.poll(() => page.locator('.van-toast').filter({ visible: true }).count(), { timeout: 5000 }).toBe(0)
  await sender.click()
  await expect.poll(() => page.locator('.van-toast').filter({ visible: true }).locator('.van-toast__text').allInnerTexts(), { timeout: 5000 }).toContain('验证码发送成功')
}
