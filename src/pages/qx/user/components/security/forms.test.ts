/*
 * Pins the form checks and the page readings as plain function calls, with no page mounted. Each
 * form table starts from a `good` form that passes and spreads its changes over it, so the
 * expected message tells which check refused. Rows that break two fields at once pin the order of
 * the checks. An expected empty text means the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import {
  changePhoneFormError,
  changePwdFormError,
  forgotPayPwdFormError,
  genderText,
  isCancelPending,
  maskPhone,
  payPwdFormError,
  pickPageHtml,
  birthdayColumns,
  shownVersion,
  storageSizeText,
  switchIsOn,
} from './forms'

describe('change of login password form', () => {
  // The first row breaks the old and the new password together, and the old one's message must
  // win. In the format rows `confirmPwd` follows `newPwd`, so the format is the only thing left to
  // refuse. Six and twelve characters are both accepted.
  const good = { oldPwd: 'old1234', newPwd: 'abc123', confirmPwd: 'abc123' }
  it.each([
    ['an empty old password first', { ...good, oldPwd: '', newPwd: '123' }, '请输入旧密码'],
    ['six digits only', { ...good, newPwd: '123456', confirmPwd: '123456' }, '新密码须为6-12位字母加数字'],
    ['six letters only', { ...good, newPwd: 'abcdef', confirmPwd: 'abcdef' }, '新密码须为6-12位字母加数字'],
    ['an underscore', { ...good, newPwd: 'abc_123', confirmPwd: 'abc_123' }, '新密码须为6-12位字母加数字'],
    ['a space', { ...good, newPwd: 'abc 123', confirmPwd: 'abc 123' }, '新密码须为6-12位字母加数字'],
    ['a Chinese character', { ...good, newPwd: 'abc123中', confirmPwd: 'abc123中' }, '新密码须为6-12位字母加数字'],
    ['five characters', { ...good, newPwd: 'abc12', confirmPwd: 'abc12' }, '新密码须为6-12位字母加数字'],
    ['a repeat that differs', { ...good, confirmPwd: 'abc124' }, '两次密码不一致'],
    ['six mixed characters', good, ''],
    ['twelve mixed characters', { ...good, newPwd: 'abcdef123456', confirmPwd: 'abcdef123456' }, ''],
  ])('refuses or passes %s', (_case, form, message) => {
    expect(changePwdFormError(form)).toBe(message)
  })
})

describe('payment password form', () => {
  // '12345' is refused although `newPwd` is empty too, because the old password is checked first.
  // The full-width row has the right length, so counting characters is not enough to pass it. With
  // `hasPayPwd` false the old password is skipped, and its empty text no longer matters.
  const good = { hasPayPwd: true, oldPwd: '123456', newPwd: '654321', confirmPwd: '654321' }
  it.each([
    ['five old digits before the new password is looked at', { ...good, oldPwd: '12345', newPwd: '' }, '请输入6位原密码'],
    ['an old password with a letter', { ...good, oldPwd: '12345a' }, '请输入6位原密码'],
    ['seven new digits', { ...good, newPwd: '1234567', confirmPwd: '1234567' }, '请输入6位支付密码'],
    ['six full-width digits', { ...good, newPwd: '１２３４５６', confirmPwd: '１２３４５６' }, '请输入6位支付密码'],
    ['a repeat that differs', { ...good, confirmPwd: '654320' }, '两次密码不一致'],
    ['a change with six digits each', good, ''],
    ['a first password without an old one', { ...good, hasPayPwd: false, oldPwd: '' }, ''],
  ])('refuses or passes %s', (_case, form, message) => {
    expect(payPwdFormError(form)).toBe(message)
  })
})

describe('forgotten payment password form', () => {
  // The missing phone is reported before the empty code. A code of one space counts as empty
  // because it is trimmed first, while 'x' passes: only emptiness is refused here.
  const good = { sendMobile: '13800138000', code: '1234', pwd: '112233', confirmPwd: '112233' }
  it.each([
    ['a user record without a phone', { ...good, sendMobile: '', code: '' }, '无法获取手机号，请重新登录'],
    ['an empty code', { ...good, code: ' ' }, '请输入验证码'],
    ['a code of any length', { ...good, code: 'x' }, ''],
    ['a password of five digits', { ...good, pwd: '11223', confirmPwd: '11223' }, '请输入6位支付密码'],
    ['a repeat that differs', { ...good, confirmPwd: '112234' }, '两次密码不一致'],
  ])('refuses or passes %s', (_case, form, message) => {
    expect(forgotPayPwdFormError(form)).toBe(message)
  })
})

describe('change of phone form', () => {
  // The second row leaves both the old code and the new phone empty and expects the old code's
  // message, since the old phone's fields come first. The last row passes because the two phones
  // are not compared.
  const good = { oldMobileRaw: '13800138000', oldCode: '1111', newMobile: '13700137000', newCode: '2222' }
  it.each([
    ['a user record without a phone', { ...good, oldMobileRaw: '', oldCode: '' }, '无法获取原手机号，请重新登录'],
    ['an empty old code', { ...good, oldCode: '', newMobile: '' }, '请输入原手机验证码'],
    ['a new phone of ten digits', { ...good, newMobile: '1370013700' }, '请输入正确新手机号'],
    ['a new phone starting with 2', { ...good, newMobile: '23700137000' }, '请输入正确新手机号'],
    ['an empty new code', { ...good, newCode: '' }, '请输入新手机验证码'],
    ['a new phone equal to the old one', { ...good, newMobile: good.oldMobileRaw }, ''],
  ])('refuses or passes %s', (_case, form, message) => {
    expect(changePhoneFormError(form)).toBe(message)
  })
})

describe('page readings', () => {
  // '13700137000' keeps '137' and the text from index 7, '7000'. '123' has nothing at index 7, so
  // the stars end the result and a short input does not throw.
  it('masks a phone as its first three characters, four stars and the rest from the eighth', () => {
    expect(maskPhone('13700137000')).toBe('137****7000')
    expect(maskPhone('123')).toBe('123****')
  })

  it.each([
    [1, '男'],
    ['2', '女'],
    [0, '保密'],
    [undefined, '保密'],
    [3, '保密'],
  ])('names gender %s as %s', (gender, shown) => {
    expect(genderText(gender)).toBe(shown)
  })

  // The empty text and null both turn into 0 under Number(), so a plain numeric comparison would
  // report a pending cancellation for a user without one. These rows hold the check to a real 0 or
  // '0'.
  it.each([
    [0, true],
    ['0', true],
    [-1, false],
    ['', false],
    [null, false],
    [1, false],
  ])('counts cancellation status %s as pending: %s', (status, pending) => {
    expect(isCancelPending(status)).toBe(pending)
  })

  // Two spaces in `introduce` count as empty, so the search goes on to `rule`. In the second case
  // `content` wins although `rule` is filled too.
  it('takes the first non-empty notice text of an article', () => {
    expect(pickPageHtml({ content: '', introduce: '  ', rule: '<p>r</p>' })).toBe('<p>r</p>')
    expect(pickPageHtml({ content: '<p>c</p>', rule: 'r' })).toBe('<p>c</p>')
    expect(pickPageHtml(null)).toBe('')
  })

  // 1024 is the first size shown in MB; 1536 / 1024 gives 1.5. An undefined size becomes NaN and
  // is shown as 0.
  it.each([
    [1023, '1023KB'],
    [1024, '1.0MB'],
    [1536, '1.5MB'],
    [37, '37KB'],
    [undefined, '0KB'],
  ])('shows %s KB of stored data as %s', (kb, shown) => {
    expect(storageSizeText(kb)).toBe(shown)
  })

  // The empty text is as falsy as false and 0 but must read as on, so a switch that was never
  // stored differs from one turned off.
  it.each([
    [undefined, true],
    ['', true],
    [true, true],
    [false, false],
    [0, false],
  ])('reads a stored switch %s as on: %s', (stored, on) => {
    expect(switchIsOn(stored)).toBe(on)
  })

  // The columns keep their leading zeros as text. '8/8/1995' does not fit the pattern, so the
  // whole default day is used and no part of the input survives.
  it('opens the birthday picker on the birthday, or on 1990-01-01 without a real one', () => {
    expect(birthdayColumns('1995-08-08')).toEqual(['1995', '08', '08'])
    expect(birthdayColumns('')).toEqual(['1990', '01', '01'])
    expect(birthdayColumns('8/8/1995')).toEqual(['1990', '01', '01'])
  })

  // A stored version is shown unchanged, its "V" included.
  it('shows version 1.0.0 while the store has none', () => {
    expect(shownVersion('')).toBe('1.0.0')
    expect(shownVersion('V2.3.0')).toBe('V2.3.0')
  })
})
