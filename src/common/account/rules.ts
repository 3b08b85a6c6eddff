/**
 * The checks of the account forms. Each form checks its fields in a fixed
 * order and stops at the first failure; the functions below give that
 * failure's message, or the empty text when the form may be sent.
 */
import type { ValidateFn } from '@/framework'
import { textOf } from '../text'

/** A mainland mobile number: "1" and ten more digits. */
export const PHONE_RULE = /^1\d{10}$/
/** 6 to 12 ASCII letters and digits, neither all digits nor all letters. */
export const LOGIN_PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,12}$/
/** The forgotten-password page only asks for this many characters. */
export const RESET_PASSWORD_MIN = 6

export const MSG = {
  agree: '请先同意协议',
  phone: '请输入正确手机号',
  code: '请输入验证码',
  password: '请输入密码',
  passwordRule: '密码须为6-12位字母加数字',
  newPasswordShort: '新密码至少6位',
  mismatch: '两次密码不一致',
  noBoundPhone: '无法获取手机号，请重新登录',
} as const

const isBlank = (value: unknown): boolean => textOf(value).trim() === ''

export function isPhone(value: unknown): boolean {
  return PHONE_RULE.test(textOf(value))
}

export function isLoginPassword(value: unknown): boolean {
  return LOGIN_PASSWORD_RULE.test(textOf(value))
}

export interface LoginForm {
  /** 0 SMS code, 1 password. */
  loginTab: number
  agreed: boolean
  mobile: string
  code: string
  password: string
}

/** Only the fields of the current tab count; the code length and the password format are the server's. */
export function loginFormError(f: LoginForm): string {
  if (!f.agreed) return MSG.agree
  if (!isPhone(f.mobile)) return MSG.phone
  if (f.loginTab === 1) return textOf(f.password) === '' ? MSG.password : ''
  return isBlank(f.code) ? MSG.code : ''
}

export interface RegisterForm {
  agreed: boolean
  mobile: string
  code: string
  password: string
}

export function registerFormError(f: RegisterForm): string {
  if (!f.agreed) return MSG.agree
  if (!isPhone(f.mobile)) return MSG.phone
  if (isBlank(f.code)) return MSG.code
  if (!isLoginPassword(f.password)) return MSG.passwordRule
  return ''
}

export interface ForgotPwdForm {
  mobile: string
  code: string
  pwd: string
  confirmPwd: string
}

/** A reset asks only for six characters of any kind. */
export function forgotPwdFormError(f: ForgotPwdForm): string {
  if (!isPhone(f.mobile)) return MSG.phone
  if (isBlank(f.code)) return MSG.code
  if ([...textOf(f.pwd)].length < RESET_PASSWORD_MIN) return MSG.newPasswordShort
  if (f.pwd !== f.confirmPwd) return MSG.mismatch
  return ''
}

export interface SetPwdForm {
  /** The full bound number the code goes to. */
  sendMobile: string
  code: string
  pwd: string
  confirmPwd: string
}

export function setPwdFormError(f: SetPwdForm): string {
  if (isBlank(f.sendMobile)) return MSG.noBoundPhone
  if (isBlank(f.code)) return MSG.code
  if (!isLoginPassword(f.pwd)) return MSG.passwordRule
  if (f.pwd !== f.confirmPwd) return MSG.mismatch
  return ''
}

export interface BindForm {
  mobile: string
  code: string
  password: string
}

/** The binding page asks the shared validator, kind by kind. */
const BIND_CHECKS: Array<[field: keyof BindForm, kind: string, message: string]> = [
  ['mobile', 'require', '请输入手机号'],
  ['mobile', 'phone', '请输入正确的手机号'],
  ['code', 'require', '请输入验证码'],
  ['code', 'captcha', '请输入正确的验证码'],
  ['password', 'require', '请输入密码'],
  ['password', 'password', '密码格式错误'],
]

export function bindFormError(f: BindForm, validate: ValidateFn): string {
  for (const [field, kind, message] of BIND_CHECKS) {
    if (!validate(f[field], kind)) return message
  }
  return ''
}
