/*
 * Tables pair inputs with the exact text or fen expected of them. The display helpers must turn
 * absent or non-numeric input into a zero text, whereas the readers of amounts give undefined, so
 * a caller can tell "no amount" from zero. Sums such as 0.1 + 0.2 must not show their
 * floating-point tail.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney, plainYuanText, soldCountText, toFen, typedAmountFen, wholeAmount } from './format'

describe('money text', () => {
  it.each([
    [19.9, '¥19.90'],
    ['129', '¥129.00'],
    ['0.29', '¥0.29'],
    [0.1 + 0.2, '¥0.30'],
    [1e6, '¥1000000.00'],
    [undefined, '¥0.00'],
    ['', '¥0.00'],
    ['abc', '¥0.00'],
    [null, '¥0.00'],
  ])('shows %j as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })

  it('keeps yuan texts exact in fen', () => {
    expect(toFen('0.29')).toBe(29)
    expect(toFen('1.005')).toBe(101)
    expect(toFen('x')).toBeUndefined()
  })
})

describe('sold-count text', () => {
  it.each([
    [undefined, '0'],
    ['abc', '0'],
    [0, '0'],
    [-3, '0'],
    [9999, '9999'],
    ['128', '128'],
    [10000, '1万'],
    [15000, '1.5万'],
    ['23150', '2.3万'],
    [120000, '12万'],
  ])('shows %j as %s', (value, text) => {
    expect(soldCountText(value)).toBe(text)
  })
})

describe('coupon amounts', () => {
  it.each([
    [9.9, 10],
    ['99', 99],
    [9.5, 10],
    ['5.00', 5],
    [undefined, 0],
    ['none', 0],
  ])('shows %j as %d', (value, n) => {
    expect(wholeAmount(value)).toBe(n)
  })
})

describe('typed amounts', () => {
  it.each([
    ['1', 100],
    [' 1.5 ', 150],
    ['1.23', 123],
    ['0.01', 1],
    ['100.00', 10000],
    [99.5, 9950],
  ])('takes %j as %i fen', (text, fen) => {
    expect(typedAmountFen(text)).toBe(fen)
  })

  // "0" and "0.00" pass the digit pattern and fall only at the above-zero check. "1.005" is
  // refused here although toFen rounds it to 101.
  it.each(['', '0', '0.00', '1.236', '1.005', '0x10', '1e3', '-1', '+1', '1.', '.5', '1,5', 'abc', null, undefined, {}])('refuses %j', (text) => {
    expect(typedAmountFen(text)).toBeUndefined()
  })

  // Only zeros after the point go: 22060 becomes "220.60", then "220.6", while 10000 loses ".00"
  // and keeps its own zeros.
  it.each([
    [10000, '100'],
    [9950, '99.5'],
    [22060, '220.6'],
    [2001, '20.01'],
    [1, '0.01'],
  ])('writes %i fen as %s', (fen, text) => {
    expect(plainYuanText(fen)).toBe(text)
  })
})
