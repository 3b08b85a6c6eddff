/*
 * Asks a question through the form with more taps than needed, then checks that the app went back
 * one page and that the server holds a single question for this fresh account.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser } from './browser'
import { api, pageOf, registeredUser, signedInPhone } from './accounts'

afterAll(closeBrowser)

const QA = '/pages/qx/goods/qa'
const ASK = '/pages/qx/goods/qa-ask'

describe('asking a question in the browser', () => {
  it('makes one question of a double tap on 发布问题, and of a tap after the toast, and goes back once', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, `${QA}?pid=3`)
    await pageOf(page, QA).getByRole('button', { name: '问问买家' }).click()
    const ask = pageOf(page, ASK)
    await ask.locator('[data-test="qa-input"]').fill('支持苹果16吗？')
    const submit = ask.locator('[data-test="qa-submit"]')
    await submit.dblclick()
    // By now the button may be gone or disabled, so the tap gets 300 ms and its failure is
    // ignored. If it does land, the checks below still have to hold.
    await submit.click({ timeout: 300 }).catch(() => {})
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${QA}?pid=3`)
    const mine = await api('post6419b407d8e04', { type: 'question' }, user.token)
    expect(mine.data.list.data.map((q: { question_content: string }) => q.question_content)).toEqual(['支持苹果16吗？'])
    await context.close()
  })
})
