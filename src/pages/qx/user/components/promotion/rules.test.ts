import { describe, expect, it } from 'vitest'
import { bankFormError, chooseMethod, methodEntry, nickChar, num, payoutPayload, people, wechatFormError, withdrawError, type MethodEntry } from './team-rules'
import { addressFormPath, chosenAddressId, normalizePageResult, textWithoutPlaceholder, rememberedList } from './customer-rules'
import { goodsPayload, replaceGoodsLines, skuListHeight, prefillFromOrderLines, normalizeLine } from './order-lines'
import { customerCouponRow, shareOrderSnOf, sharePath } from './order-preview'
import { homeSharePath, qrSourceOf, registerSharePath } from './invite-rules'
import type { CustomerLineRecord, RecentCustomer } from '@/types/promotion'
import type { AddressRecord } from '@/types/member'

describe('team readings', () => {
  it.each([
    [12.5, '12.50'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['1.005', '1.01'],
  ])('writes the amount %s as %s', (value, text) => {
    expect(num(value)).toBe(text)
  })

  it.each([
    [-2, 0],
    [2.5, 2.5],
    ['3', 3],
    [undefined, 0],
    ['x', 0],
  ])('counts %s as %s', (value, shown) => {
    expect(people(value)).toBe(shown)
  })

  it.each([
    ['  林小姐', '林'],
    ['', '客'],
    ['   ', '客'],
    [undefined, '客'],
  ])('badges the name %j with %s', (name, char) => {
    expect(nickChar(name)).toBe(char)
  })
})

const method = (code: string, bound: boolean): MethodEntry =>
  methodEntry({ method_name: code, method_code: code, method_min: 1, method_max: 10, method_fee: 0, is_bind: bound ? 1 : 0, rules: '' })

describe('withdrawal method choice', () => {
  it.each([
    ['the bound WeChat before an unbound Alipay and the wallet', [method('wx', true), method('alipay', false), method('yue', false)], '', 'wx'],
    ['the wallet after an unbound Alipay', [method('alipay', false), method('yue', false)], '', 'yue'],
    ['the first method when none is usable', [method('wx', false), method('bank', false)], '', 'wx'],
    ['the earlier choice while it is offered', [method('wx', true), method('bank', false)], 'bank', 'bank'],
    ['nothing from an empty list', [], 'wx', ''],
  ])('chooses %s', (_case, list, current, chosen) => {
    expect(chooseMethod(list, current)).toBe(chosen)
  })
})

describe('withdrawal amount check', () => {
  const methods = [method('wx', false), method('yue', false), method('alipay', true)]
  it.each([
    ['0.01', 'yue', ''],
    [' 1.23 ', 'alipay', ''],
    ['1.234', 'alipay', '请输入正确的提现金额'],
    ['1.236', 'yue', '请输入正确的提现金额'],
    ['1e2', 'yue', '请输入正确的提现金额'],
    ['0.009', 'yue', '请输入正确的提现金额'],
    ['0', 'yue', '请输入正确的提现金额'],
    ['', 'yue', '请输入正确的提现金额'],
    ['12元', 'yue', '请输入正确的提现金额'],
    ['100', 'wx', '请先绑定提现方式'],
    ['100', 'bank', '请选择提现方式'],
  ])('answers %j by %s with %j', (amount, code, message) => {
    expect(withdrawError(methods, code, amount)).toBe(message)
  })
})

describe('payout account forms', () => {
  const wx = { realName: '王五', code: '1234', sendMobile: '13900139000' }
  it.each([
    [{ ...wx, realName: '  ' }, '请输入真实姓名'],
    [{ ...wx, code: '' }, '请输入验证码'],
    [{ ...wx, sendMobile: '' }, '无法获取手机号，请重新登录'],
    [wx, ''],
  ])('checks a WeChat or Alipay form %o', (form, message) => {
    expect(wechatFormError(form)).toBe(message)
  })

  const bank = { realName: '王五', bank: '工行', cardNo: '6222000011', branch: '支行' }
  it.each([
    [{ ...bank, realName: ' ' }, '请输入持卡人姓名'],
    [{ ...bank, bank: '' }, '请输入开户银行'],
    [{ ...bank, cardNo: '622200001' }, '请输入正确卡号'],
    [{ ...bank, cardNo: ' 622200001 ' }, '请输入正确卡号'],
    [{ ...bank, branch: '' }, '请输入开户行'],
    [bank, ''],
  ])('checks a bank form %o', (form, message) => {
    expect(bankFormError(form)).toBe(message)
  })

  it('sends the trimmed bank fields and leaves the picture and remark empty', () => {
    expect(payoutPayload('bank', { realName: ' 王五 ', bank: ' 工行 ', cardNo: ' 6222000011 ', branch: ' 支行 ' })).toEqual({
      real_name: '王五',
      account_type: 'bank',
      account: '6222000011',
      qrcode_url: '',
      bank_name: '工行',
      bank_address: '支行',
      remark: '',
    })
    expect(payoutPayload('wx', { realName: '王五', cardNo: '123' })).toMatchObject({ account: '', bank_name: '', qrcode_url: '' })
  })
})

describe('invitation links', () => {
  it('carries the encoded code in invite and id, and no query without a code', () => {
    expect(registerSharePath('A B&1')).toBe('pages/qx/user/register?invite=A%20B%261&id=A%20B%261')
    expect(registerSharePath('')).toBe('pages/qx/user/register')
    expect(homeSharePath('')).toBe('/pages/tabBar/home/home')
  })

  it('prefers the QR address, raised to https, over the data address', () => {
    expect(qrSourceOf({ qrcode_url: 'http://x/q.png', base64: 'data:image/png;base64,AA' })).toBe('https://x/q.png')
    expect(qrSourceOf({ qrcode_url: '', base64: 'data:image/png;base64,AA' })).toBe('data:image/png;base64,AA')
    expect(qrSourceOf(null)).toBe('')
  })
})

const entry = (id: number): RecentCustomer => ({ id, name: `c${id}`, nickname: '', mobile: '', _mobile: '', avatar: '', price_label: '', auto_reg: 0 })

describe('recent customers', () => {
  it('moves a customer met again to the front and keeps the others in order', () => {
    const list = [entry(1), entry(2), entry(3)]
    expect(rememberedList(list, { id: '3' }).map((e) => e.id)).toEqual([3, 1, 2])
  })

  it('drops the oldest entry past eight', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8].map(entry)
    expect(rememberedList(list, { id: 9 }).map((e) => e.id)).toEqual([9, 1, 2, 3, 4, 5, 6, 7])
  })

  it('stores the member tag as the label and "客户" for a nameless customer', () => {
    expect(rememberedList([], { id: 4, usertag_title: '金牌', price_label: '' })[0]).toMatchObject({ name: '客户', price_label: '金牌', auto_reg: 0 })
  })
})

describe('list answers', () => {
  it.each([
    ['a bare list', [1, 2], 1],
    ['last_page', { data: [1], last_page: 3 }, 3],
    ['total over per_page', { data: [1], total: 45, per_page: 20 }, 3],
    ['rows under list', { list: [1], lastPage: 2 }, 2],
    ['nothing', null, 1],
  ])('reads %s', (_case, payload, lastPage) => {
    expect(normalizePageResult(payload).lastPage).toBe(lastPage)
  })
})

const addr = (aid: number, is_default = 0) => ({ aid, is_default }) as unknown as AddressRecord

describe("the customer's addresses", () => {
  it.each([
    ['the first address when none is the default', [addr(4), addr(5)], 0, 4],
    ['the default address', [addr(4), addr(5, 1)], 0, 5],
    ['the chosen address while it is still listed', [addr(4), addr(5, 1)], 4, 4],
    ['the default once the chosen address is gone', [addr(6), addr(5, 1)], 4, 5],
  ])('chooses %s after a load', (_case, list, current, chosen) => {
    expect(chosenAddressId(list, current)).toBe(chosen)
  })

  it.each([
    ["the customer's _mobile over the typed text", { _mobile: '13700137001' }, '137', '&phone=13700137001'],
    ['the typed text without a _mobile', { _mobile: '' }, '+86 137', '&phone=%2B86%20137'],
    ['the typed text when _mobile is a placeholder', { _mobile: 'NULL' }, '137', '&phone=137'],
    ['no phone when there is neither', {}, '', ''],
  ])('opens the address form with %s', (_case, customer, typed, phone) => {
    expect(addressFormPath(customer, 7, typed)).toBe('/pages/qx/user/addr-form?proxy=1&uid=7' + phone)
  })
})

const line = (goods_id: number, sku_id = 0, number = 1): CustomerLineRecord => ({ goods_id, sku_id, name: '', thumb: '', skuName: '默认规格', shop_price: 10, number, is_spec: sku_id ? 1 : 0 })

describe('customer order lines', () => {
  it('puts the new lines of a goods where its first line stood', () => {
    const lines = [line(1), line(2, 21), line(2, 22), line(3)]
    const next = replaceGoodsLines(lines, 2, [line(2, 22, 5)])
    expect(next.map((l) => `${l.goods_id}:${l.sku_id}:${l.number}`)).toEqual(['1:0:1', '2:22:5', '3:0:1'])
  })

  it('appends the lines of a goods that had none', () => {
    expect(replaceGoodsLines([line(1)], 4, [line(4, 41)]).map((l) => l.goods_id)).toEqual([1, 4])
  })

  it('prefills the sheet from the lines, "0" for a line without SKU', () => {
    expect(prefillFromOrderLines([line(1, 0, 3), line(2, 21, 2)], 1)).toEqual({ '0': 3 })
  })

  it.each([
    [{ number: 0 }, 1],
    [{ number: -4 }, 1],
    [{ number: 'x' }, 1],
    [{}, 1],
    [{ number: 7 }, 7],
  ])('keeps the quantity of %o at least one', (fields, number) => {
    expect(normalizeLine({ goods_id: 1, ...(fields as object) }).number).toBe(number)
  })

  it('sends goods, SKU and quantity only, never a price', () => {
    expect(goodsPayload([{ ...line(5, 51, 2), shop_price: 0.01 }])).toBe('[{"goods_id":5,"sku_id":51,"number":2}]')
  })
})

describe('coupon row and the order made', () => {
  it.each([
    [{ couponMoney: '5', coupons: [{}], lines: 1 }, '-¥5.00 ›'],
    [{ couponMoney: 0, coupons: [{}, {}], lines: 1 }, '2 张可用 ›'],
    [{ couponMoney: 0, coupons: [], lines: 1 }, '暂无可用 ›'],
    [{ couponMoney: 0, coupons: [], lines: 0 }, '请选择 ›'],
  ])('writes %o as %s', (state, text) => {
    expect(customerCouponRow(state).text).toBe(text)
  })

  it.each([
    [{ share_sn: 'S1', order_sn: 'O1' }, 'S1'],
    [{ order_sn: ['O2', 'O3'] }, 'O2'],
    [{ order_sn: 'NULL' }, ''],
    [{ order_sn: 'undefined' }, ''],
  ])('takes the order number of %o', (data, sn) => {
    expect(shareOrderSnOf(data)).toBe(sn)
  })

  it('leaves "&share=" out of the path without a token', () => {
    expect(sharePath('123', textWithoutPlaceholder(null))).toBe('/pages/qx/order/detail?sn=123')
    expect(sharePath('123', 'ab')).toBe('/pages/qx/order/detail?sn=123&share=ab')
  })

  it.each([
    [844, undefined, 562],
    [400, undefined, 220],
    [undefined, 390, 218],
  ])('sizes the specification list for a window %s high', (h, w, px) => {
    expect(skuListHeight(h, w)).toBe(px)
  })
})
