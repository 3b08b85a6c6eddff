/*
 * Drives the service chat in a real browser, from the signed-in chat page down into the frame that
 * shows it. One test sends a message and waits for it to appear along with the agent's; the other
 * two check that neither the frame nor a window it opens can read the app's stored token. All
 * three sign in a newly registered user, get the frame from chatFrame and do their work inside it.
 * The tests close their own contexts, and the browser is closed once at the end.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { closeBrowser } from './browser'
import { registeredUser, signedInPhone } from './accounts'

afterAll(closeBrowser)

const CHAT = '/pages/qx/user/chat'

async function chatFrame(page: Page): Promise<Frame> {
  // The poll callback assigns while it compares, so the frame that ends the poll is the one
  // returned.
  let frame: Frame | undefined
  await expect.poll(() => (frame = page.frames().find((f) => f.url().includes('/service-chat'))) !== undefined, { timeout: 10_000 }).toBe(true)
  await frame!.waitForSelector('#text')
  return frame!
}

describe('the stand-in chat in the web view', () => {
  it('takes text and shows it back with a canned answer', async () => {
    const { context, page } = await signedInPhone(await registeredUser(), CHAT)
    const frame = await chatFrame(page)
    await frame.fill('#text', '请问什么时候发货？')
    await frame.click('button[type="submit"]')
    await expect.poll(() => frame.locator('.msg.me').allInnerTexts()).toEqual(['请问什么时候发货？'])
    await expect.poll(() => frame.locator('.msg.agent').count()).toBe(2)
    expect(await frame.locator('#text').inputValue()).toBe('')
    await context.close()
  })

  it("cannot read the app's storage, token or page, though it is served from the app's own origin", async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, CHAT)
    // Proves that the token really is stored under this key; otherwise a "blocked" result further
    // down would say little.
    expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN_vantiro3c'))).toContain(user.token)
    const frame = await chatFrame(page)
    // This origin is worked out from the address alone. The document's own window.origin is
    // "null", an opaque origin, and that is what storage access goes by.
    expect(new URL(frame.url()).origin).toBe(new URL(page.url()).origin)
    const attempts = await frame.evaluate(() => {
      const attempt = (read: () => unknown) => {
        try {
          return String(read())
        } catch (err) {
          return `blocked: ${(err as Error).name}`
        }
      }
      return {
        parentStorage: attempt(() => window.parent.localStorage.getItem('USER_TOKEN_vantiro3c')),
        ownStorage: attempt(() => window.localStorage.getItem('USER_TOKEN_vantiro3c')),
        parentPage: attempt(() => window.parent.document.body.innerHTML.length),
        origin: window.origin,
      }
    })
    expect(attempts).toEqual({ parentStorage: 'blocked: SecurityError', ownStorage: 'blocked: SecurityError', parentPage: 'blocked: SecurityError', origin: 'null' })
    await context.close()
  })

  it('cannot read the token through a window it opens on the app\'s own origin either', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, CHAT)
    const frame = await chatFrame(page)
    // Listening starts before window.open runs, so the event cannot be missed.
    const popup = context.waitForEvent('page')
    await frame.evaluate(() => void window.open(location.origin + '/service-chat?store_id=0'))
    const opened = await popup
    await opened.waitForLoadState('domcontentloaded')
    const seen = await opened.evaluate(() => {
      try {
        return String(window.localStorage.getItem('USER_TOKEN_vantiro3c'))
      } catch (err) {
        return `blocked: ${(err as Error).name}`
      }
    })
    expect(seen).toBe('blocked: SecurityError')
    expect(await opened.evaluate(() => window.origin)).toBe('null')
    await context.close()
  })
})
