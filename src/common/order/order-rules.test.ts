/*
 * Runs the rules behind the order list, the order detail, after-sales and the review form on small
 * literal records. Most groups are tables of input and expected text, button labels or number, so
 * a new state or button is covered by adding a row. The `line` builder supplies order lines to the
 * button, amount, card and review cases alike. Moments are built in UTC and expected eight hours
 * later, which keeps those results independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { cleanOrderText, detailActs, fmtTime, listActs, normalizeOrder, orderStatusText, orderStatusTip } from './actions'
import { cardQuantity, cardStatusText, pageResult, tabFromQuery, type OrderCard } from './list'
import { afterSaleHint, canCancelRefund, canShipBack, clampRefundNum, refundMaxNum, refundTimeText, refundTypes, returnParcelError, returnSteps } from './refund'
import { reviewItems, wrapGoods, type ReviewEntry } from './review'
import type { OrderGoodsLineRecord, OrderRecord } from '@/types/order'

/**
 * The base line offers no after-sales. Overrides are laid on shallowly, so a case that passes
 * `refund_btn` replaces the whole object and has to give all its flags.
 */
const line = (over: Partial<OrderGoodsLineRecord> = {}): OrderGoodsLineRecord =>
  ({ aid: 1, goods_id: 5, sku_id: 0, goods_thumb: '', goods_name: '手机壳', sku_name: '', shop_price: '10.00', num: 1, refund_btn: { apply_refund: 0, view_refund: 0, view_refund_list: 0, refund_id: 0 }, ...over }) as OrderGoodsLineRecord

describe('order buttons', () => {
  // Flags count as the number or the text 1. The labels follow the rule's own table, so the key
  // order of the server's object has no effect.
  it.each([
    ['no btn_list', undefined, []],
    ['an empty btn_list', {}, []],
    ['1 and "1" show, 0 and "0" hide', { go_pay: 1, cancel_order: '1', delete_order: 0, evaluate: '0' }, ['取消订单', '去付款']],
    ['table order whatever the server’s order', { evaluate: 1, view_logistics: 1, cancel_order: 1 }, ['取消订单', '查看物流', '评价']],
    ['no after-sales detail on the list', { view_refund: 1, apply_refund: 1 }, ['申请售后']],
  ])('the list shows %s', (_name, btn_list, labels) => {
    expect(listActs({ btn_list } as OrderRecord).map((a) => a.label)).toEqual(labels)
  })

  // The same flags give different looks on the two pages, and the review button also changes its
  // label, from 评价 to 去评价.
  it('looks differ between the list and the detail page', () => {
    const order = { btn_list: { cancel_order: 1, remind_send: 1, evaluate: 1 } } as unknown as OrderRecord
    expect(listActs(order).map((a) => a.look)).toEqual(['plain', 'accent', 'filled'])
    expect(detailActs(order).map((a) => [a.label, a.look])).toEqual([
      ['取消订单', 'outlined'],
      ['提醒发货', 'outlined'],
      ['去评价', 'filled'],
    ])
  })

  // Line flags add up across lines: one line offers the application, another the detail, and both
  // buttons appear. In the last case the order and its line both offer the application, and it
  // must still show once.
  it.each([
    ['only the lines’ after-sales marks without btn_list', undefined, [line({ refund_btn: { apply_refund: 1, view_refund: 0, view_refund_list: 0, refund_id: 0 } }), line({ refund_btn: { apply_refund: 0, view_refund: 1, view_refund_list: 0, refund_id: 3 } })], ['申请售后', '售后详情']],
    ['no bar when no line offers after-sales', undefined, [line()], []],
    ['no second after-sales button when the server offers one', { apply_refund: 1 }, [line({ refund_btn: { apply_refund: 1, view_refund: 0, view_refund_list: 0, refund_id: 0 } })], ['申请售后']],
  ])('the detail page shows %s', (_name, btn_list, lines, labels) => {
    expect(detailActs({ btn_list, order_goods_list: lines } as unknown as OrderRecord).map((a) => a.label)).toEqual(labels)
  })
})

describe('order status', () => {
  // Status may arrive as text, and 7 reads like 0. Send type 1 changes the wording of status 2
  // only in the pickup case: 待自提 instead of 待收货.
  it.each([
    [0, 0, '待付款'],
    ['7', 0, '待付款'],
    [1, 0, '待发货'],
    [2, 0, '待收货'],
    ['2', 1, '待自提'],
    [3, 0, '待评价'],
    [4, 0, '已完成'],
    [-3, 0, '已取消'],
    [-5, 0, '订单'],
    [9, 0, '订单'],
    [undefined, 0, '订单'],
  ])('status %s with send_type %s reads %s', (status, sendType, text) => {
    expect(orderStatusText(status, sendType)).toBe(text)
  })

  // Seconds are rounded up to minutes: 61 gives 2, exactly 60 gives 1. With 0 or no seconds left
  // the tip names no time.
  it.each([
    [0, 0, 61, '剩余 2 分钟，超时将自动取消'],
    [0, 0, 60, '剩余 1 分钟，超时将自动取消'],
    [0, 0, 0, '请尽快完成支付'],
    [7, 0, undefined, '请尽快完成支付'],
    [1, 0, 0, '仓库正在备货'],
    [1, 1, 0, '商家正在备货'],
    [2, 0, 0, '商品运输中'],
    [2, 1, 0, '请到自提点出示核销码取货'],
    [-5, 0, 0, '订单已取消'],
    [9, 0, 0, ''],
  ])('status %s, send_type %s, %s seconds left: tip "%s"', (status, sendType, seconds, tip) => {
    expect(orderStatusTip(status, sendType, seconds)).toBe(tip)
  })
})

describe('order numbers and times', () => {
  // Just one layer of encoding is removed, so a doubly encoded text stays encoded once. A
  // malformed escape, on which decodeURIComponent would throw, comes back unchanged.
  it.each([
    [undefined, ''],
    ['  SN1 ', 'SN1'],
    ['null', ''],
    ['undefined', ''],
    [encodeURIComponent(encodeURIComponent('A B')), encodeURIComponent('A B')],
    ['%E0%A4%A', '%E0%A4%A'],
    [encodeURIComponent('null'), ''],
  ])('cleans %s to "%s"', (value, text) => {
    expect(cleanOrderText(value)).toBe(text)
  })

  it('reads Unix seconds and milliseconds as the same moment, in shop time', () => {
    // Months count from 0, so 5 is June. 00:05:09 UTC is 08:05:09 in shop time, eight hours ahead.
    const ms = Date.UTC(2024, 5, 1, 0, 5, 9)
    expect(fmtTime(ms / 1000)).toBe('2024-06-01 08:05:09')
    expect(fmtTime(ms)).toBe('2024-06-01 08:05:09')
  })

  // The first text is Unix time 0 written in shop time, so it stands for an unset time just as the
  // number 0 does. The start of 1999 in seconds is rejected too: a number has to be later than
  // that to count as a time.
  it.each([['1970-01-01 08:00:00'], [0], [new Date(1999, 0, 1).getTime() / 1000], ['abc'], ['null']])('gives no time for %s', (value) => {
    expect(fmtTime(value)).toBe('')
  })

  it('keeps a text that begins with a date, whatever follows', () => {
    expect(fmtTime('2024-06-01T08:00')).toBe('2024-06-01T08:00')
  })
})

describe('normalizeOrder', () => {
  // 10000 fen of goods and 800 fen of freight make 10800, written back as the text "108.00".
  it('fills the payable amount from the goods and the freight, in fen', () => {
    const order = normalizeOrder({ order_sn: 'S', order_money: 100, order_info: { express_price: 8 } })
    expect(order.payable_money).toBe('108.00')
  })

  // In fen the sum is 10 × 3 + 20 = 50. In floating point 0.1 × 3 is already 0.30000000000000004.
  // Without freight both amounts are equal.
  it('sums the lines without floating-point error when the amounts are missing', () => {
    const order = normalizeOrder({ order_sn: 'S', order_goods_list: [line({ shop_price: '0.10', num: 3 }), line({ shop_price: '0.20', num: 1 })] })
    expect(order.order_money).toBe('0.50')
    expect(order.payable_money).toBe('0.50')
  })

  // The second argument is the fallback number, used here because the record brings none of its
  // own.
  it('unwraps an order in a data member and takes order_no', () => {
    expect(normalizeOrder({ data: { order_no: 'N1', order_goods_list: [] } }).order_sn).toBe('N1')
    expect(normalizeOrder({ order_no: 'N2' }).order_sn).toBe('N2')
    expect(normalizeOrder({}, 'PAGE').order_sn).toBe('PAGE')
  })

  // Payment wins when the delete button is offered as well. Without buttons the status stays
  // undefined, since 0 would read as waiting for payment.
  it.each([
    [{ confirm_receive: 1 }, 2],
    [{ go_pay: 1, delete_order: 1 }, 0],
    [{ remind_already: '1' }, 1],
    [{}, undefined],
  ])('reads a missing status from the buttons %j', (btn_list, status) => {
    expect(normalizeOrder({ order_sn: 'S', btn_list }).status).toBe(status)
  })
})

describe('order list cards', () => {
  // `isAfter: false` selects the order branch of the card rules, and the cast lets a case leave
  // out fields it does not need.
  const order = (over: Record<string, unknown>) => ({ isAfter: false, aid: 1, order_sn: 'S', ...over }) as unknown as OrderCard

  it.each([
    ['after', 'after'],
    ['pay', 'pay'],
    ['nope', 'all'],
    [undefined, 'all'],
  ])('tab query %s opens %s', (query, key) => {
    expect(tabFromQuery(query)).toBe(key)
  })

  // The order's own total comes first, then the sum of its lines (2 + 3 = 5), and 1 when both give
  // nothing. An application with quantity 0 also counts as 1.
  it.each([
    [order({ goods: [] }), 1],
    [order({ goods: [], goods_total: 4 }), 4],
    [order({ goods: [line({ num: 2 }), line({ num: 3 })] }), 5],
    [{ isAfter: true, num: 0 } as unknown as OrderCard, 1],
  ])('counts the items of a card (%#)', (card, quantity) => {
    expect(cardQuantity(card)).toBe(quantity)
  })

  it('reads an after-sales card’s own status title, else 售后中', () => {
    expect(cardStatusText({ isAfter: true, status_title: '待审核' } as OrderCard)).toBe('待审核')
    expect(cardStatusText({ isAfter: true, status_title: '' } as OrderCard)).toBe('售后中')
    expect(cardStatusText(order({ status: 2, send_type: 1 }))).toBe('待自提')
  })

  // Ten rows without a `last_page` do not stop paging; only an empty page would. A `last_page`
  // given as text is compared as a number.
  it.each([
    ['a bare array of 10 rows', Array(10).fill({}), 1, false],
    ['an empty page', [], 2, true],
    ['page 3 of 3 with rows', { data: [{}], last_page: 3 }, 3, true],
    ['page 2 of 3', { data: [{}], last_page: '3' }, 2, false],
  ])('after %s paging stops: %s', (_name, payload, page, noMore) => {
    expect(pageResult(payload, page).noMore).toBe(noMore)
  })
})

describe('after-sales rules', () => {
  // Each row reads hint, withdraw, send back. Withdrawing is open in states 0 and 1, sending back
  // in state 1 alone, and an unknown state gets an empty hint and neither action.
  it.each([
    [0, '商家正在审核，请耐心等待', true, false],
    [1, '请按下方地址寄回商品', true, true],
    [2, '商家待收货，收货后将处理退款', false, false],
    [4, '退款已完成', false, false],
    [-2, '您已撤销本次申请', false, false],
    [9, '', false, false],
  ])('state %s: hint "%s", withdraw %s, send back %s', (status, hint, cancel, ship) => {
    expect([afterSaleHint(status), canCancelRefund(status), canShipBack(status)]).toEqual([hint, cancel, ship])
  })

  // A missing type offers the same two choices as type 2; type 1 narrows them to the refund
  // without a return.
  it.each([
    [1, ['仅退款']],
    [2, ['仅退款', '退货退款']],
    [undefined, ['仅退款', '退货退款']],
  ])('can_refund_type %s offers %j', (type, labels) => {
    expect(refundTypes(type).map((t) => t.label)).toEqual(labels)
  })

  // The lower bound of 1 wins over the maximum, so a maximum of 0 still gives 1.
  it.each([
    [3, 4, 3],
    [0, 3, 1],
    [2, 0, 1],
  ])('quantity %s with at most %s is %s', (value, max, result) => {
    expect(clampRefundNum(value, max)).toBe(result)
  })

  it('fixes the quantity at 1 when the server gives no count', () => {
    expect(refundMaxNum(0)).toBe(1)
    expect(refundMaxNum(undefined)).toBe(1)
    expect(refundMaxNum('3')).toBe(3)
  })

  // Numeric times are cut to the minute here, unlike fmtTime, while a date text keeps its seconds.
  it('writes seconds and milliseconds alike and keeps date texts', () => {
    const ms = Date.UTC(2024, 5, 1, 0, 5, 9) // 08:05:09 shop time
    expect(refundTimeText(ms / 1000)).toBe('2024-06-01 08:05')
    expect(refundTimeText(ms)).toBe('2024-06-01 08:05')
    expect(refundTimeText('2024-06-01 08:05:09')).toBe('2024-06-01 08:05:09')
  })

  // The company is checked even when the number is good. The number is trimmed before it is
  // measured: five digits padded to nine characters are still too short.
  it.each([
    [0, 'SF123456', '请选择物流公司'],
    [1, '12345', '请填写6位以上运单号'],
    [1, '  12345  ', '请填写6位以上运单号'],
    [1, ' 123456 ', ''],
  ])('company %s and number "%s": "%s"', (company, no, error) => {
    expect(returnParcelError(company, no)).toBe(error)
  })

  // An empty `data` array must not count as an answer, or the steps under `Traces` would be lost.
  // Their fields are mapped to `context` and `time`.
  it('takes the Traces steps when data is empty', () => {
    expect(returnSteps({ data: [], Traces: [{ AcceptStation: '已揽收', AcceptTime: '2024-06-01' }] })).toEqual([{ context: '已揽收', time: '2024-06-01' }])
  })
})

describe('review form', () => {
  // Builds one entry per override. wrapGoods gets no earlier entries and so fills in the defaults,
  // then the override of the same index is laid on top; `{}` gives an untouched entry.
  const entries = (...over: Array<Partial<ReviewEntry>>) => wrapGoods(over.map((_, i) => line({ aid: i + 1, goods_id: 10 + i, goods_name: `商品${i + 1}` })), []).map((e, i) => ({ ...e, ...over[i] }))

  // The text is trimmed before sending, and picture ids are joined with a comma into one string.
  it('sends one item per line in order, star 5 when untouched, thumb only with pictures', () => {
    const result = reviewItems(entries({ content: '好' }, { content: ' 不错 ', star: 2, thumbIds: ['3', '4'] }))
    expect(result).toEqual({
      items: [
        { goods_id: 10, sku_id: 0, star: 5, content: '好', type: 1 },
        { goods_id: 11, sku_id: 0, star: 2, content: '不错', type: 1, thumb: '3,4' },
      ],
    })
  })

  // An error comes back alone, without items, so nothing is half sent. The message names the first
  // line that lacks a text, and 201 characters is one over the limit.
  it.each([
    ['a blank text', [{ content: '  ' }], '请填写「商品1」的评价'],
    ['a text over 200 characters', [{ content: '好'.repeat(201) }], '评价最多200字'],
    ['the second line empty', [{ content: '好' }, { content: '' }], '请填写「商品2」的评价'],
  ])('stops at %s', (_name, over, error) => {
    expect(reviewItems(entries(...over))).toEqual({ error })
  })

  it('keeps what was entered for lines still in the order and drops the others', () => {
    const kept = { ...entries({})[0], star: 3, content: '留着' }
    const again = wrapGoods([line({ aid: 1 }), line({ aid: 7 })], [kept, { ...kept, aid: 9 }])
    expect(again.map((e) => [e.aid, e.star, e.content])).toEqual([
      [1, 3, '留着'],
      [7, 5, ''],
    ])
  })
})
