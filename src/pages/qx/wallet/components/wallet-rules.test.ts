/*
 * Checks the wallet's calculation rules on plain records, without opening a page: sign and amount
 * of a balance row, the income filter, pack labels and the order of payment methods.
 */
import { describe, expect, it } from 'vitest'
import { amountText, filterRows, isIncome } from './balance'
import { orderPayTypes } from '@/common/order/pay'
import { giftHintOf, icoText, packEntries } from './recharge'

describe('balance rows', () => {
  // In the last row 'abc' is no amount, so amountText falls back to 0 fen and reads "0.00".
  it.each([
    [{ money_type: 1, change_money: 50 }, '+50.00', true],
    [{ money_type: '1', change_money: '12.5' }, '+12.50', true],
    [{ money_type: 2, change_money: -20 }, '-20.00', false],
    [{ money_type: 2, change_money: 20 }, '20.00', false],
    [{ money_type: 2, change_money: 'abc' }, '0.00', false],
  ])('%o reads %s (income: %s)', (row, text, income) => {
    expect(amountText(row)).toBe(text)
    expect(isIncome(row)).toBe(income)
  })

  it('shows nothing under "收入" when there is no income while "全部" lists every row', () => {
    // Type 3 is not income, so it counts as money out: none under 'in', two under 'out'.
    const rows = [{ money_type: 2, change_money: -1 }, { money_type: 3, change_money: -2 }]
    expect(filterRows(rows, 'in')).toEqual([])
    expect(filterRows(rows, 'all')).toHaveLength(2)
    expect(filterRows(rows, 'out')).toHaveLength(2)
  })
})

describe('recharge packs and methods', () => {
  // Amounts are subtracted in whole fen: 22060 - 20000 = 2060 gives "20.6", and 30 - 10 = 20 gives
  // "0.2", where 0.3 - 0.1 in floating point would give 0.19999999999999998.
  it.each([
    [{ payable_money: 100, real_arrival_money: 100 }, '100', '0', ''],
    [{ payable_money: '200.00', real_arrival_money: '220.00' }, '200', '20', '到账 ¥220'],
    [{ payable_money: 99.5, real_arrival_money: 99.5 }, '99.5', '0', ''],
    [{ payable_money: '200', real_arrival_money: '220.60' }, '200', '20.6', '到账 ¥220.6'],
    [{ payable_money: '0.1', real_arrival_money: '0.3' }, '0.1', '0.2', '到账 ¥0.3'],
  ])('labels the pack %o with its exact amounts: %s元, 送%s, "%s"', (record, amt, gift, hint) => {
    const [pack] = packEntries([{ aid: 1, ...record }])
    expect([pack.amtText, pack.giftText, giftHintOf(pack)]).toEqual([amt, gift, hint])
  })

  it('never offers the balance and lists methods by sort, keeping the server’s order on ties', () => {
    const list = [
      { pay_type: 'alipay', sort: 3 },
      { pay_type: 'balance', sort: 0 },
      { pay_type: 'wxpay', sort: '1' },
      { pay_type: 'bank', sort: 3 },
    ]
    // The balance is left out although its sort 0 would put it first; '1' as text still sorts
    // before 3, and alipay stays ahead of bank.
    expect(orderPayTypes(list, true).map((p) => p.pay_type)).toEqual(['wxpay', 'alipay', 'bank'])
    expect([icoText('minipay').text, icoText('alipay').text, icoText('x').text]).toEqual(['微', '支', '付'])
  })
})
