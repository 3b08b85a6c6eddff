/*
 * Checks the payment-password rules: the six-digit test, the reading of the has-password flag, and
 * the server check, which runs against the app's test pages setup.
 */
import { describe, expect, it } from 'vitest'
import { http } from '@/common/http-client'
import { resetAppGlobals, setUpAppPages } from '../../../tests/helpers/app-page'
import { WRONG_PAY_PASSWORD_TEXT, checkPayPassword, falgIsSet, isPayPassword, passwordFlagOf } from './rules'

describe('payment password rule', () => {
  // `\d` matches ASCII digits here, so the full-width １２３４５６ fails, and the anchors refuse the
  // leading space.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    [' 123456', false],
    ['１２３４５６', false],
    ['', false],
  ])('%j is a payment password: %s', (text, ok) => {
    expect(isPayPassword(text)).toBe(ok)
  })
})

describe('has-password flag', () => {
  // `true` has to be refused before the number conversion, since Number(true) is 1 and would count
  // as set.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['', false],
    [undefined, false],
    [true, false],
  ])('falg %j counts as set: %s', (falg, set) => {
    expect(falgIsSet(falg)).toBe(set)
  })

  it('says nothing for a refused answer or one without data', () => {
    expect(passwordFlagOf({ data: { code: 0, msg: '请先登录', data: null } })).toBeUndefined()
    expect(passwordFlagOf({ data: { code: 1, msg: '', data: null } })).toBeUndefined()
    // A code of "1" as text still counts as success.
    expect(passwordFlagOf({ data: { code: '1', msg: '', data: { falg: '1' } } as never })).toBe(true)
    expect(passwordFlagOf({ data: { code: 1, msg: '', data: { falg: 0 } } })).toBe(false)
  })
})

describe('checking a payment password with the server', () => {
  it('answers the empty text for the right digits and the server’s message otherwise', async () => {
    const app = setUpAppPages()
    app.signIn()
    try {
      expect(await checkPayPassword(http, '123456')).toBe('')
      expect(await checkPayPassword(http, '000000')).toBe('支付密码错误')
      // With an empty `msg` the answer has nothing to show, so the fixed text is used; a request
      // that gets no answer rejects instead of giving a text.
      app.answer('post5f64a4d364b44', { code: 0, msg: '', data: null })
      expect(await checkPayPassword(http, '123456')).toBe(WRONG_PAY_PASSWORD_TEXT)
      app.answer('post5f64a4d364b44', 'network')
      await expect(checkPayPassword(http, '123456')).rejects.toBeTruthy()
    } finally {
      resetAppGlobals()
    }
  })
})
