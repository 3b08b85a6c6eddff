/*
 * Checks the cart rules as pure functions: each case builds small cart lines and chosen SKUs in
 * memory and compares the returned value, so no server or page is involved. The early cases cover
 * reading the list answer, totals in fen, marks and the SKU text. The last group feeds one shared
 * three-line cart to the sheet's confirm plan and compares the calls it returns, order included.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api-urls'
import type { CartLineRecord } from '@/types/order'
import type { SkuRecord } from '@/types/sku'
import { cartTitle, flattenCart, keepMarks, markedIds, planSheetConfirm, prefillQuantities, specText, sumFen, toggleAllMarks, totalPieces } from './cart'

const line = (over: Partial<CartLineRecord>): CartLineRecord => ({
  aid: 1,
  goods_id: 9,
  sku_id: 1,
  num: 1,
  stock: 10,
  shop_price: '1.00',
  is_spec: 1,
  sku_name: '',
  goods_name: 'g',
  goods_thumb: '',
  ...over,
})

/**
 * The price differs from the 1.00 of the default line, so a planned call holding 5.00 took its
 * price from the chosen SKU.
 */
const sku = (sku_id: number): SkuRecord => ({ sku_id, key: String(sku_id), key_name: `S${sku_id}`, shop_price: '5.00', stock: 10, spec_img: '' })

describe('reading the cart list', () => {
  // An `aid` of 0 counts as missing, like an empty one, because `lineKey` turns both into ''.
  it('flattens the groups in order, skipping groups without lines and lines without aid', () => {
    const data = [{ cart_list: [line({ aid: 3 }), line({ aid: 0 }), line({ aid: '' })] }, { shop_info: {} }, { cart_list: [line({ aid: 5 })] }]
    expect(flattenCart(data).map((l) => l.aid)).toEqual([3, 5])
  })

  it.each([null, {}, 'x'])('reads %o as an empty cart', (data) => {
    expect(flattenCart(data)).toEqual([])
  })
})

describe('totals', () => {
  it('counts items, not lines, and sums price × quantity in whole fen', () => {
    const marked = [line({ num: 3, shop_price: '0.10' }), line({ num: '2', shop_price: 19.9 })]
    expect(totalPieces(marked)).toBe(5)
    // 0.1 * 3 in floating point is 0.30000000000000004.
    expect(sumFen(marked)).toBe(30 + 3980)
  })

  // With a total of 0 the title drops its brackets instead of showing "(0)".
  it('counts a quantity that is no number as 0 and a missing price as 0', () => {
    expect(sumFen([line({ num: 'x' }), line({ num: 2, shop_price: '' })])).toBe(0)
    expect(cartTitle([line({ num: 'x' })])).toBe('购物车')
    expect(cartTitle([line({ num: 2 }), line({ num: 1 })])).toBe('购物车(3)')
  })
})

describe('marks', () => {
  const cart = [line({ aid: 1 }), line({ aid: 2 }), line({ aid: 3 })]

  // `keepMarks` walks the cart, not the marks, so mark 4 finds no line and disappears.
  it('drops the marks of lines that are gone and keeps the others', () => {
    expect(keepMarks({ '1': true, '4': true }, cart)).toEqual({ '1': true })
  })

  it('marks every line unless all are marked, then clears them all', () => {
    expect(toggleAllMarks(cart, { '1': true })).toEqual({ '1': true, '2': true, '3': true })
    expect(toggleAllMarks(cart, { '1': true, '2': true, '3': true })).toEqual({})
  })

  it('hands the marked ids over in cart order', () => {
    expect(markedIds(cart, { '3': true, '1': true })).toBe('1,3')
  })
})

it.each([
  [{ is_spec: 1, sku_name: '黑色' }, '黑色 ▾'],
  [{ is_spec: '1', sku_name: '' }, '请选择规格 ▾'],
  [{ is_spec: 0, sku_name: '黑色' }, '默认规格'],
])('writes the SKU text of %o as "%s"', (over, text) => {
  expect(specText(line(over))).toBe(text)
})

describe('the plan of the sheet confirm', () => {
  // Lines A (SKU 1, quantity 2) and B (SKU 2, quantity 1) of one goods, and a line of another goods.
  const A = line({ aid: 11, sku_id: 1, num: 2 })
  const B = line({ aid: 12, sku_id: 2, num: 1 })
  // Shares SKU id 1 with A but belongs to goods 7, so matching by SKU alone would mix the two up.
  const other = line({ aid: 13, goods_id: 7, sku_id: 1 })
  const cart = [A, B, other]
  // Leaves out the `fallback` texts, so their wording can change without touching these cases.
  const keys = (calls: ReturnType<typeof planSheetConfirm>) => calls.map((c) => [c.url, c.data])

  it('prefills the quantities of the goods by SKU', () => {
    expect(prefillQuantities(cart, '9')).toEqual({ '1': 2, '2': 1 })
  })

  it('changes the opened line, adds a new SKU and deletes the line of a SKU no longer chosen', () => {
    const calls = planSheetConfirm(cart, A, [
      { sku: sku(1), qty: 3 },
      { sku: sku(3), qty: 1 },
    ])
    expect(keys(calls)).toEqual([
      [apiUrls.post641312cc712d2, { cart_id: 11, sku_id: 1, shop_price: '5.00', sku_name: 'S1', num: 3 }],
      [apiUrls.post6412f82acb5ba, { goods_id: 9, sku_id: 3, num: 1 }],
      [apiUrls.post62beb3fca0209, { cart_ids: '12' }],
    ])
  })

  it('moves the opened line to the first chosen SKU and deletes the second line of that SKU', () => {
    const calls = planSheetConfirm(cart, A, [{ sku: sku(2), qty: 4 }])
    expect(keys(calls)).toEqual([
      [apiUrls.post641312cc712d2, { cart_id: 11, sku_id: 2, shop_price: '5.00', sku_name: 'S2', num: 4 }],
      [apiUrls.post62beb3fca0209, { cart_ids: '12' }],
    ])
  })

  it('sets the first of two lines of another chosen SKU and leaves the second as it was', () => {
    const C = line({ aid: 14, sku_id: 2, num: 5 })
    const calls = planSheetConfirm([A, B, C], A, [
      { sku: sku(1), qty: 2 },
      { sku: sku(2), qty: 6 },
    ])
    expect(keys(calls)).toEqual([
      [apiUrls.post641312cc712d2, { cart_id: 11, sku_id: 1, shop_price: '5.00', sku_name: 'S1', num: 2 }],
      [apiUrls.post64144ab8dc6c6, { cart_id: 12, num: 6 }],
    ])
  })
})
