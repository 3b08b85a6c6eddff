/**
 * The checks of the account-and-security forms, and the small readings the
 * pages share. Each form checks its fields in a fixed order and stops at the
 * first failure; the form functions give that failure's message, or the
 * empty text when the form may be sent.
 */
import { isLoginPassword, isPhone } from '@/common/account'
import { textOf } from '@/common/text'
import { isPayPassword } from '@/components/pay-password-check'

const isBlank = (value: unknown): boolean => textOf(value).trim() === ''

export interface ChangePwdForm {
  oldPwd: string
  newPwd: string
  confirmPwd: string
}

export function changePwdFormError(f: ChangePwdForm): string {
  if (textOf(f.oldPwd) === '') return '请输入旧密码'
  if (!isLoginPassword(f.newPwd)) return '新密码须为6-12位字母加数字'
  if (f.newPwd !== f.confirmPwd) return '两次密码不一致'
  return ''
}

export interface PayPwdForm {
  /** With a payment password the old one is asked for first. */
  hasPayPwd: boolean
  oldPwd: string
  newPwd: string
  confirmPwd: string
}

export function payPwdFormError(f: PayPwdForm): string {
  if (f.hasPayPwd && !isPayPassword(f.oldPwd)) return '请输入6位原密码'
  if (!isPayPassword(f.newPwd)) return '请输入6位支付密码'
  if (f.newPwd !== f.confirmPwd) return '两次密码不一致'
  return ''
}

export interface ForgotPayPwdForm {
  /** The full bound phone the code went to. */
  sendMobile: string
  code: string
  pwd: string
  confirmPwd: string
}

/** The code is only refused when empty; its length and characters are the server's business. */
export function forgotPayPwdFormError(f: ForgotPayPwdForm): string {
  if (isBlank(f.sendMobile)) return '无法获取手机号，请重新登录'
  if (isBlank(f.code)) return '请输入验证码'
  if (!isPayPassword(f.pwd)) return '请输入6位支付密码'
  if (f.pwd !== f.confirmPwd) return '两次密码不一致'
  return ''
}

export interface ChangePhoneForm {
  oldMobileRaw: string
  oldCode: string
  newMobile: string
  newCode: string
}

/** The new phone may equal the old one here; the server decides. */
export function changePhoneFormError(f: ChangePhoneForm): string {
  if (isBlank(f.oldMobileRaw)) return '无法获取原手机号，请重新登录'
  if (isBlank(f.oldCode)) return '请输入原手机验证码'
  if (!isPhone(f.newMobile)) return '请输入正确新手机号'
  if (isBlank(f.newCode)) return '请输入新手机验证码'
  return ''
}

/** The display form of a phone number: the first three characters, "****", then the eighth on. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7)
}

/** "男" for 1, "女" for 2 (numbers or their text), "保密" for anything else. */
export function genderText(gender: unknown): string {
  const g = textOf(gender).trim()
  return g === '1' ? '男' : g === '2' ? '女' : '保密'
}

/** A cancellation application is under review when its `status` is 0, as a number or as text. */
export function isCancelPending(status: unknown): boolean {
  return (typeof status === 'number' || typeof status === 'string') && textOf(status).trim() === '0'
}

/** The first non-empty of `content`, `introduce` and `rule` of an article, else the empty text. */
export function pickPageHtml(data: { content?: unknown; introduce?: unknown; rule?: unknown } | null | undefined): string {
  for (const value of [data?.content, data?.introduce, data?.rule]) {
    if (typeof value === 'string' && value.trim() !== '') return value
  }
  return ''
}

/** Stored data in KB: from 1024 on in MB with one decimal, else in KB ("37KB", "1.5MB"). */
export function storageSizeText(kb: unknown): string {
  const n = Number(kb)
  const size = Number.isFinite(n) && n > 0 ? n : 0
  return size >= 1024 ? (size / 1024).toFixed(1) + 'MB' : size + 'KB'
}

/** A notification switch as stored: absent or empty is on; a stored false (or other falsy value) is off. */
export function switchIsOn(stored: unknown): boolean {
  if (stored === undefined || stored === null || stored === '') return true
  return !!stored
}

/** The version the settings page shows: the store's `appVersion`, "1.0.0" while it is empty. */
export function shownVersion(appVersion: unknown): string {
  const v = textOf(appVersion)
  return v === '' ? '1.0.0' : v
}

/** The day the birthday picker opens on when none is set. */
export const DEFAULT_BIRTHDAY = '1990-01-01'

/** The birthday picker's columns of a "YYYY-MM-DD" text, or of the default day when it is not one. */
export function birthdayColumns(birthday: string): string[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  return m ? [m[1], m[2], m[3]] : DEFAULT_BIRTHDAY.split('-')
}
