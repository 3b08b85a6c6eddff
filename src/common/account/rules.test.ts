/*
 * Pins down the checks of the account forms with tables: first the phone and password rules on
 * single values, then the message each form gives. A form row copies a valid base form and spoils
 * one or more fields. Where it spoils two, the expected message shows which check comes first, and
 * an empty message means that the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import { validate } from '@/framework'
import {
  bindFormError,
  forgotPwdFormError,
  isLoginPassword,
  isPhone,
  loginFormError,
  registerFormError,
  setPwdFormError,
} from './rules'

// The value is tested as it stands, without trimming, so a leading space fails a number that is
// otherwise right.
describe('phone rule', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['23800138000', false], // eleven digits, not starting with 1
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve digits
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%j is a phone number: %s', (value, ok) => {
    expect(isPhone(value)).toBe(ok)
  })
})

// Length, alphabet and mixture are separate conditions. "abcdef" has a permitted length but no
// digit, while "abc密码123" has eight characters with letters and digits and fails only on the two
// that are not ASCII.
describe('login password rule', () => {
  it.each([
    ['abc123', true], // six mixed
    ['abcdef123456', true], // twelve mixed
    ['ABC123', true],
    ['abcdef', false], // letters only
    ['123456', false], // digits only
    ['abc12', false], // five
    ['abcdef1234567', false], // thirteen
    ['abc 123', false], // a space
    ['abc#123', false], // a symbol
    ['abc密码123', false], // a Chinese character
    ['', false],
  ])('%j passes: %s', (value, ok) => {
    expect(isLoginPassword(value)).toBe(ok)
  })
})

describe('order of the checks of each form', () => {
  // Valid on the code tab only: the password is empty, so a row for the password tab has to set
  // loginTab to 1.
  const login = { loginTab: 0, agreed: true, mobile: '13800138000', code: '1234', password: '' }

  // The first row spoils both the agreement and the phone and must report the agreement. The last
  // row's password "1" passes because the password tab checks only that something was typed.
  it.each([
    ['agreement before everything', { ...login, agreed: false, mobile: 'x' }, '请先同意协议'],
    ['phone before the code', { ...login, mobile: '2380013800', code: '' }, '请输入正确手机号'],
    ['code on the code tab', { ...login, code: '' }, '请输入验证码'],
    ['a typed password is ignored on the code tab', { ...login, password: 'x' }, ''],
    ['password on the password tab', { ...login, loginTab: 1, code: '1234' }, '请输入密码'],
    ['a typed code is ignored on the password tab', { ...login, loginTab: 1, code: '', password: '1' }, ''],
  ])('login: %s', (_name, form, message) => {
    expect(loginFormError(form)).toBe(message)
  })

  // Unlike the login form, registration applies the password rule, so "123456" is refused for
  // having no letter. The row before it also carries a bad password, yet must report the missing
  // code.
  const reg = { agreed: true, mobile: '13800138000', code: '1234', password: 'abc123' }
  it.each([
    ['agreement first', { ...reg, agreed: false, mobile: '' }, '请先同意协议'],
    ['then the phone', { ...reg, mobile: '1380013800', code: '' }, '请输入正确手机号'],
    ['then the code', { ...reg, code: '', password: '1' }, '请输入验证码'],
    ['then the password rule', { ...reg, password: '123456' }, '密码须为6-12位字母加数字'],
    ['a complete form', reg, ''],
  ])('registration: %s', (_name, form, message) => {
    expect(registerFormError(form)).toBe(message)
  })

  // The base password is digits only, which registration would refuse; a reset counts characters
  // and nothing else. "ab#12" is repeated correctly, so its five characters are the sole cause of
  // the message.
  const forgot = { mobile: '13800138000', code: '1234', pwd: '123456', confirmPwd: '123456' }
  it.each([
    ['phone first', { ...forgot, mobile: '', code: '' }, '请输入正确手机号'],
    ['then the code', { ...forgot, code: '', pwd: '' }, '请输入验证码'],
    ['an empty new password', { ...forgot, pwd: '', confirmPwd: '' }, '新密码至少6位'],
    ['five characters', { ...forgot, pwd: 'ab#12', confirmPwd: 'ab#12' }, '新密码至少6位'],
    ['then the repeat', { ...forgot, confirmPwd: '123457' }, '两次密码不一致'],
    ['six digits only are accepted', forgot, ''],
    ['32 characters of any kind are accepted', { ...forgot, pwd: '#'.repeat(32), confirmPwd: '#'.repeat(32) }, ''],
  ])('forgotten password: %s', (_name, form, message) => {
    expect(forgotPwdFormError(form)).toBe(message)
  })

  // Here the stricter password rule holds again: the same "123456" that a reset accepts is
  // refused. The bound number is only checked for being present.
  const set = { sendMobile: '13800138000', code: '1234', pwd: 'abc123', confirmPwd: 'abc123' }
  it.each([
    ['no bound number before anything', { ...set, sendMobile: '', code: '' }, '无法获取手机号，请重新登录'],
    ['then the code', { ...set, code: '' }, '请输入验证码'],
    ['six digits break the rule here', { ...set, pwd: '123456', confirmPwd: '123456' }, '密码须为6-12位字母加数字'],
    ['then the repeat', { ...set, confirmPwd: 'abc124' }, '两次密码不一致'],
    ['a complete form', set, ''],
  ])('set password: %s', (_name, form, message) => {
    expect(setPwdFormError(form)).toBe(message)
  })

  // Each field has two messages, one for empty and one for malformed: an empty phone and "138"
  // give different texts. Both checks of a field come before the next field, so "138" is reported
  // ahead of the empty code.
  const bind = { mobile: '13800138000', code: '1234', password: 'abc123' }
  it.each([
    ['empty phone', { ...bind, mobile: '', code: '' }, '请输入手机号'],
    ['bad phone', { ...bind, mobile: '138', code: '' }, '请输入正确的手机号'],
    ['empty code', { ...bind, code: '', password: '' }, '请输入验证码'],
    ['bad code', { ...bind, code: '12', password: '' }, '请输入正确的验证码'],
    ['empty password', { ...bind, password: '' }, '请输入密码'],
    ['bad password', { ...bind, password: 'abcdef' }, '密码格式错误'],
    ['a complete form', bind, ''],
  ])('phone binding: %s', (_name, form, message) => {
    // The framework's own validator is passed in, so these rows also depend on its rules: "12"
    // must fail as a captcha and "1234" must pass.
    expect(bindFormError(form, validate)).toBe(message)
  })
})
