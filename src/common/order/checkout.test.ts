/*
 * Runs the checkout rules on literal records, with no network. Amounts are compared in fen or as
 * finished texts, and request fields as plain objects. The last group plays out a submit whose
 * answer got lost: a stubbed post feeds unpaidOrders, knownRecords notes what the list held
 * before, and lookForMade searches a later list for a new order with the same line signature.
 */
import { describe, expect, it } from 'vitest'
import type { CheckoutGoodsLine } from '@/types/order'
import { knownRecords, lookForMade } from '@/common/lost-answer'
import { buyNowFields, couponSheetItems, checkoutCouponText, emptyCheckout, freightText, lineFen, linesSignature, orderFields, createdOrderSn, parseBuyNow, pointAddress, unpaidOrders } from './checkout'

/**
 * Without `number` or `num` the quantity is 0, so the price of 10.00 counts for nothing until a
 * case adds one.
 */
const goodsLine = (over: Partial<CheckoutGoodsLine>): CheckoutGoodsLine => ({ goods_id: 1, sku_id: 0, name: 'g', thumb: '', key_name: '', price_label: '', shop_price: '10.00', ...over })

describe('the buy-now hand-over', () => {
  // Goods id 0 parses but names no goods. Text that is not JSON ends in the catch, and undefined
  // skips parsing and fails the object check.
  it.each([
    ['{"goods_id":5,"sku_id":2,"number":3}', { goods_id: 5, sku_id: 2, number: 3 }],
    ['{"goods_id":0}', null],
    ['{"sku_id":2}', null],
    ['not json', null],
    [undefined, null],
  ])('reads %s as %o', (raw, expected) => {
    expect(parseBuyNow(raw)).toEqual(expected)
  })

  it('previews without SKU and quantity as SKU 0 and a quantity of one', () => {
    expect(buyNowFields({ goods_id: 5 })).toEqual({ goods_id: 5, sku_id: 0, number: 1 })
  })
})

describe('amounts', () => {
  // A member price of 0 is a real price, while an empty one falls back to the shop price: 1000 fen
  // × 2 = 2000. The third case takes its quantity from `num`: 850 × 3 = 2550.
  it.each([
    [{ member_price: 0, number: 2 }, 0],
    [{ member_price: '', number: 2 }, 2000],
    [{ member_price: '8.50', num: 3 }, 2550],
    [{}, 0],
  ])('prices the line %o at %i fen', (over, fen) => {
    expect(lineFen(goodsLine(over))).toBe(fen)
  })

  // Pickup mode is decided before the price is read. A price that does not parse reads as free
  // freight, the same as 0.
  it.each([
    [0, '0.00', '免运费'],
    [0, '12.5', '¥12.50'],
    [1, '12.5', '到店自提'],
    [0, 'x', '免运费'],
  ])('writes freight in mode %i of %s as "%s"', (mode, price, text) => {
    expect(freightText(mode, price)).toBe(text)
  })

  // An applied discount hides the count. A usable count of 0 gives way to the number of coupons
  // already loaded.
  it.each([
    [{ coupon_money: '5', coupon_usable_num: 2 }, 0, '-¥5.00'],
    [{ coupon_money: 0, coupon_usable_num: 2 }, 0, '2 张可用 ›'],
    [{ coupon_money: 0, coupon_usable_num: 0 }, 3, '3 张可用 ›'],
    [{ coupon_money: 0, coupon_usable_num: 0 }, 0, '暂无可用 ›'],
  ])('writes the coupon row of %o with %i loaded as "%s"', (info, loaded, text) => {
    expect(checkoutCouponText(info, loaded)).toBe(text)
  })
})

it('offers "不使用" and the first five of eight coupons', () => {
  const coupons = Array.from({ length: 8 }, (_, i) => ({ id: i, aid: i, name: `券${i}`, money: i, min_order_money: 0, end_time: '' }))
  const items = couponSheetItems(coupons)
  expect(items).toHaveLength(6)
  expect(items.slice(0, 2)).toEqual(['不使用', '券0 ¥0.00'])
})

it('takes the first element of an order number given as a list', () => {
  expect(createdOrderSn({ order_sn: ['2025A', '2025B'] })).toBe('2025A')
  expect(createdOrderSn({})).toBe('')
})

it('joins the parts of a pickup point without a full address, skipping empty ones', () => {
  expect(pointAddress({ aid: 1, name: 'x', address_detailed: '', address_detailed_province: '广东省', address_detailed_city: '', address_detailed_district: '南山区', address_detailed_address: '1号' })).toBe('广东省 南山区 1号')
})

describe('the order fields', () => {
  // The shop's aid 3 becomes the key of the remark list. The address sent is read from
  // `info.address`, not from `choice.addressId`.
  const info = { ...emptyCheckout(), address: { aid: 7, real_name: '', mobile: '', is_default: 1, province: '', city: '', district: '', detail: '' }, list: [{ shop_info: { aid: 3 }, goods: [goodsLine({})] }] }
  const choice = { sendType: 1, addressId: 7, pickupId: 4, pickupPointId: 2, couponId: 0 }

  it('sends the pickup ids and no address in pickup mode, and the remark per shop group', () => {
    const fields = orderFields({ buyNow: true, cartIds: '1,2', choice, info, remark: '放门口' })
    expect(fields).toMatchObject({ cart_ids: '', address_id: 0, pickup_id: 4, pickup_point_id: 2, remark_list: { '3': { remark: '放门口' } } })
    expect(JSON.parse(String(fields.order_info)).goods).toHaveLength(1)
  })

  it('sends the applied address and no pickup ids in express mode', () => {
    expect(orderFields({ buyNow: false, cartIds: '1,2', choice: { ...choice, sendType: 0 }, info, remark: '' })).toMatchObject({ cart_ids: '1,2', address_id: 7, pickup_id: 0, pickup_point_id: 0 })
  })
})

describe('the order a lost submit made', () => {
  const lines = [goodsLine({ goods_id: 1, sku_id: 101, number: 2 }), goodsLine({ goods_id: 6, sku_id: 0, number: 1 })]
  const row = (sn: string, goods: Array<Record<string, unknown>>) => ({ order_sn: sn, goods })
  // Reversed, and with `num` in place of `number`: linesSignature sorts its parts, so both sides
  // give `1:101:2|6:0:1`.
  const same = [
    { goods_id: 6, sku_id: 0, num: 1 },
    { goods_id: 1, sku_id: 101, num: 2 },
  ]
  const before = [row('OLD', same), row('OTHER', [same[0]])]
  const listOf = (rows: unknown[]) => unpaidOrders((async () => ({ data: { code: 1, msg: '', data: { data: rows } } })) as never)

  // A row must be new by order number and equal by signature. OLD matches the lines but was known
  // before, quantity 3 gives `1:101:3`, and `create_time` takes no part.
  it.each([
    ['a new order with the lines in another order', [row('NEW', same), ...before], 'NEW'],
    ['only the order with these lines that was there before', before, null],
    ['a new order with another quantity', [row('C', [same[0], { ...same[1], num: 3 }]), ...before], null],
    ['a new order with a line missing', [row('D', [same[1]]), ...before], null],
    ['a new one whatever its time, though the phone clock runs ahead', [{ ...row('E', same), create_time: '2000-01-01 00:00:00' }, ...before], 'E'],
  ])('takes %s', async (_, after, sn) => {
    const known = await knownRecords(listOf(before))
    const outcome = await lookForMade(listOf(after), { known, want: linesSignature(lines) })
    expect(outcome).toEqual({ made: sn === null ? null : expect.objectContaining({ order_sn: sn }) })
  })

  // Both failures must come out as `unknown`, not as `made: null`, which would claim that no order
  // was made. Code 0 makes the read throw with the server's message, and a rejected post passes
  // its own error on.
  it('knows nothing while the list does not answer or is refused', async () => {
    const lost = { known: ['OLD'], want: linesSignature(lines) }
    const refusing = unpaidOrders((async () => ({ data: { code: 0, msg: '请先登录', data: null } })) as never)
    expect(await lookForMade(refusing, lost)).toMatchObject({ unknown: { message: '请先登录' } })
    const silent = unpaidOrders((async () => Promise.reject(new Error('timeout'))) as never)
    expect(await lookForMade(silent, lost)).toMatchObject({ unknown: expect.any(Error) })
  })
})
