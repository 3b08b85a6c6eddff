import { describe, expect, it } from 'vitest'
import { orderPayTypes, payActionOf, payReturnPath, preselectPayType } from './pay'

const pays = [
  { pay_type: 'alipay', name: '支付宝', sort: 2 },
  { pay_type: 'wxpay', name: '微信', sort: 1 },
  { pay_type: 'balance', name: '余额' },
  { pay_type: 'unionpay', name: '银联', sort: 1 },
]

describe('the methods', () => {
  it('orders them by sort, keeping the server order of equal ones, and drops the balance for a recharge', () => {
    expect(orderPayTypes(pays, false).map((p) => p.pay_type)).toEqual(['balance', 'wxpay', 'unionpay', 'alipay'])
    expect(orderPayTypes(pays, true).map((p) => p.pay_type)).toEqual(['wxpay', 'unionpay', 'alipay'])
  })

  it.each([
    ['wx', 'wxpay'],
    ['alipay', 'alipay'],
    ['minipay', 'balance'],
    [undefined, 'balance'],
  ])('preselects %s as %s', (stored, expected) => {
    expect(preselectPayType(orderPayTypes(pays, false), stored)).toBe(expected)
  })
})

it.each([
  ['', false, 'choose'],
  ['balance', false, 'balance'],
  ['balance', true, 'rechargeBalance'],
  ['minipay', false, 'wx'],
  ['alipay', true, 'ali'],
  ['unionpay', false, 'unsupported'],
])('pays %s (recharge %s) by %s', (payId, recharge, action) => {
  expect(payActionOf(payId, recharge)).toBe(action)
})

it('encodes the return path after login', () => {
  expect(payReturnPath('A&1', 't=2')).toBe('/pages/qx/order/pay?sn=A%261&share=t%3D2')
  expect(payReturnPath('2025', '')).toBe('/pages/qx/order/pay?sn=2025')
})
