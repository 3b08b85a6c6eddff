import { describe, expect, it } from 'vitest'
import { amountText, filterRows, isIncome } from './balance'
import { giftHintOf, icoText, packEntries, sortedPayTypes } from './recharge'

describe('balance rows', () => {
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
    const rows = [{ money_type: 2, change_money: -1 }, { money_type: 3, change_money: -2 }]
    expect(filterRows(rows, 'in')).toEqual([])
    expect(filterRows(rows, 'all')).toHaveLength(2)
    expect(filterRows(rows, 'out')).toHaveLength(2)
  })
})

describe('recharge packs and methods', () => {
  it('labels packs in whole yuan and hints the arrival of a bonus pack', () => {
    const [plain, bonus, half] = packEntries([
      { aid: 1, payable_money: 100, real_arrival_money: 100 },
      { aid: 2, payable_money: '200.00', real_arrival_money: '220.00' },
      { aid: 3, payable_money: 99.5, real_arrival_money: 99.5 },
    ])
    expect([giftHintOf(plain), giftHintOf(bonus)]).toEqual(['', '到账 ¥220'])
    expect(half.amtText).toBe('99.5')
  })

  it('never offers the balance and lists methods by sort, keeping the server’s order on ties', () => {
    const list = [
      { pay_type: 'alipay', sort: 3 },
      { pay_type: 'balance', sort: 0 },
      { pay_type: 'wxpay', sort: '1' },
      { pay_type: 'bank', sort: 3 },
    ]
    expect(sortedPayTypes(list).map((p) => p.pay_type)).toEqual(['wxpay', 'alipay', 'bank'])
    expect([icoText('minipay').text, icoText('alipay').text, icoText('x').text]).toEqual(['微', '支', '付'])
  })
})
