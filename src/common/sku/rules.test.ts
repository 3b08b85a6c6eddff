/*
 * Pins the specification rules: two-level grouping, the common name prefix, stock reading and
 * quantity steps. Grouping tests feed small SKU lists to buildSkuGroupView, which tries the keys
 * first and the names second, so each list is shaped to let one strategy through or to make both
 * decline. The remaining suites are tables of inputs and results for the smaller functions that
 * grouping and stepping rest on.
 */
import { describe, expect, it } from 'vitest'
import type { SkuRecord } from '@/types/sku'
import { buildSkuGroupView, commonNamePrefix, isPlusDisabled, parseSkuStock, stepSkuQty } from './rules'

/**
 * Shared by all tests in the file, so ids differ between SKUs but their values depend on how many
 * were made before; compare ids, never expect a fixed one.
 */
let nextId = 1
/**
 * The extra fields are spread last, so they override the defaults.
 */
function sku(key: string | number, keyName: string, extra: Partial<SkuRecord> = {}): SkuRecord {
  return { sku_id: nextId++, key, key_name: keyName, shop_price: '9.90', stock: 10, spec_img: '', ...extra }
}

/** Group names with the leaf names of their SKUs, for compact expectations. */
function shape(list: unknown) {
  // An ungrouped view becomes null, which keeps "declined" distinct from a list of groups.
  const view = buildSkuGroupView(list)
  return view.enableGroup ? view.groups.map((g) => [g.name, g.items.map((i) => i.leaf_name)]) : null
}

describe('buildSkuGroupView', () => {
  // Both strategies need at least four SKUs, so three fail even though every key and name splits.
  // The flat list must hold the caller's own records, not copies.
  it('never groups three SKUs, even perfectly regular ones', () => {
    const list = [sku('1_1', 'A,1'), sku('1_2', 'A,2'), sku('2_1', 'B,1')]
    const view = buildSkuGroupView(list)
    expect(view).toEqual({ enableGroup: false, groups: [], flat: list })
    expect(view.flat[0]).toBe(list[0])
  })

  // JSON.parse creates "__proto__" as an own field, which an object literal would not. Copying it
  // by plain assignment would make it the copy's prototype, and "polluted" would then be readable
  // through the item.
  it('copies a SKU that carries a "__proto__" field as a plain record', () => {
    const list = ['1_1', '1_2', '2_1', '2_2'].map((key) => JSON.parse(`{"sku_id": 1, "key": "${key}", "key_name": "A,${key}", "__proto__": {"polluted": true}}`))
    const item = buildSkuGroupView(list).groups[0].items[0] as unknown as Record<string, unknown>
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype)
    expect(item.polluted).toBeUndefined()
    expect(Object.keys(item)).toContain('__proto__')
  })

  it.each([
    ['a value that is not a list', { a: 1 }],
    ['null', null],
    ['an empty list', []],
  ])('treats %s as an empty list', (_label, value) => {
    expect(buildSkuGroupView(value)).toEqual({ enableGroup: false, groups: [], flat: [] })
  })

  // Three of five keys have two parts, and 3 × 5 = 15 is below 5 × 4 = 20, so the keys decline.
  // Four of five names split, which gives 20 and just passes.
  it('falls back to the names when too few keys have two parts, leaving the odd SKU ungrouped', () => {
    const odd = sku('9', 'Loose')
    const list = [sku('1_1', 'A,x'), sku('1_2', 'A,y'), sku('2_1', 'B,x'), sku('3', 'B,y'), odd]
    const view = buildSkuGroupView(list)
    expect(shape(list)).toEqual([
      ['A', ['x', 'y']],
      ['B', ['x', 'y']],
    ])
    expect(view.flat).toContain(odd)
    expect(view.groups.flatMap((g) => g.items.map((i) => i.sku_id))).not.toContain(odd.sku_id)
  })

  // All six keys qualify but fall into the single bucket "7", and one group is not enough, so the
  // names are tried.
  it('lets the names decide when every key starts with the same identifier', () => {
    const list = ['黑色,标准款', '黑色,加长款', '白色,标准款', '白色,加长款', '蓝色,标准款', '蓝色,加长款'].map((n, i) => sku(`7_${i}`, n))
    expect(shape(list)).toEqual([
      ['黑色', ['标准款', '加长款']],
      ['白色', ['标准款', '加长款']],
      ['蓝色', ['标准款', '加长款']],
    ])
  })

  it('groups texts without "_" in their keys by name', () => {
    const list = ['黑色,标准款', '黑色,加长款', '白色,标准款', '白色,加长款'].map((n, i) => sku(100 + i, n))
    expect(shape(list)).toEqual([
      ['黑色', ['标准款', '加长款']],
      ['白色', ['标准款', '加长款']],
    ])
  })

  // Only one group holds two or more SKUs, where two such groups are required. The names give the
  // same sizes, so the second strategy declines as well.
  it('declines groups of sizes 3, 1 and 1', () => {
    const list = [sku('1_1', 'A,1'), sku('1_2', 'A,2'), sku('1_3', 'A,3'), sku('2_1', 'B,1'), sku('3_1', 'C,1')]
    expect(shape(list)).toBeNull()
  })

  // At least four fifths must qualify: with 11 SKUs, 9 × 5 = 45 reaches 44 while 8 × 5 = 40 does
  // not. The first key part alternates between 0 and 1, so four qualifying keys already make two
  // groups of two.
  it.each([
    // needs 4 of 5, and 8 of 10
    [5, 4, true],
    [5, 3, false],
    [10, 8, true],
    [10, 7, false],
    [11, 9, true],
    [11, 8, false],
  ])('with %i SKUs and %i two-part keys grouping is %s', (total, qualifying, grouped) => {
    // Names that never split, so only the key strategy can group.
    const list = Array.from({ length: total }, (_, i) => sku(i < qualifying ? `${i % 2}_${i}` : `${i}`, `N${i}`))
    expect(buildSkuGroupView(list).enableGroup).toBe(grouped)
  })

  describe('key strategy names', () => {
    // The second pair is there to satisfy the minimum of four SKUs and two full groups; the tests
    // look at the first group alone.
    const pair = (a: string, b: string, c = 'Z,1', d = 'Z,2') => [sku('1_1', a), sku('1_2', b), sku('2_1', c), sku('2_2', d)]

    // With a shared prefix, the leaf is the rest of the name less its leading separators: "Case 11
    // Pro,Red" minus "Case 11" leaves "Pro,Red". When nothing is left, as for "Red" beside
    // "Red,XL", the whole name is the leaf. Without a prefix each name is split at its commas.
    it.each([
      ['a shared first value', 'Black, 128G', 'Black, 256G', 'Black', ['128G', '256G']],
      ['a prefix that runs on past the comma', 'Case 11,Red', 'Case 11 Pro,Red', 'Case 11', ['Red', 'Pro,Red']],
      ['no shared prefix', 'Red,A', 'Blue,B', 'Red', ['A', 'B']],
      ['full-width commas', '黑色，128G', '黑色，256G', '黑色', ['128G', '256G']],
      // The prefix is taken character by character, so it can end inside a
      // value: "Red,128G" / "Red,1TB" share "Red,1". Kept as the rule is.
      ['a prefix that cuts inside a value', 'Red,128G', 'Red,1TB', 'Red,1', ['28G', 'TB']],
      ['one name inside the other', 'Red', 'Red,XL', 'Red', ['Red', 'XL']],
    ])('%s', (_label, a, b, group, leaves) => {
      expect(shape(pair(a, b))?.[0]).toEqual([group, leaves])
    })

    it('names a group of unsplittable, unrelated names after its first name', () => {
      expect(shape(pair('Alpha', 'Beta'))?.[0]).toEqual(['Alpha', ['Alpha', 'Beta']])
    })

    // Neither a prefix nor a split nor a non-blank first name is available, so the last fallback
    // applies.
    it('names a group of empty names "规格"', () => {
      expect(shape(pair('', ' '))?.[0][0]).toBe('规格')
    })
  })

  describe('name split', () => {
    // Keys without "_" rule out the key strategy, and with four SKUs every name has to split:
    // three would give 15 against the required 16.
    const four = (first: string) => [sku(1, first), sku(2, 'Red,M'), sku(3, 'Blue,L'), sku(4, 'Blue,M')]

    it.each([
      ['empty pieces', 'Red,,L', 'Red', 'L'],
      ['a full-width comma', 'Red，L', 'Red', 'L'],
      ['three values', 'Red,L,Cotton', 'Red', 'L Cotton'],
      ['blanks around the values', '  Red , L ', 'Red', 'L'],
    ])('splits a name with %s', (_label, name, group, leaf) => {
      const view = buildSkuGroupView(four(name))
      expect(view.groups[0].name).toBe(group)
      expect(view.groups[0].items[0].leaf_name).toBe(leaf)
    })

    // A blank name is replaced by the default name, which has one value and therefore does not
    // split.
    it.each(['', '   '])('does not split the empty name %j ("默认规格")', (name) => {
      // Only 3 of 4 split, so nothing groups.
      expect(buildSkuGroupView(four(name)).enableGroup).toBe(false)
    })
  })

  // Group B has a null and an empty picture, so its thumb is the empty text, not null.
  it('takes the first real picture of a group, skipping the none.png placeholder', () => {
    const list = [
      sku('1_1', 'A,1', { spec_img: '/static/none.png' }),
      sku('1_2', 'A,2', { spec_img: '/up/a2.png' }),
      sku('2_1', 'B,1', { spec_img: null }),
      sku('2_2', 'B,2'),
    ]
    expect(buildSkuGroupView(list).groups.map((g) => g.thumb)).toEqual(['/up/a2.png', ''])
  })

  it('copies grouped SKUs and leaves the input records without leaf_name', () => {
    const list = [sku('1_1', 'A,1', { extra: 'kept' }), sku('1_2', 'A,2'), sku('2_1', 'B,1'), sku('2_2', 'B,2')]
    const view = buildSkuGroupView(list)
    expect(view.groups[0].items[0]).toMatchObject({ extra: 'kept', leaf_name: '1' })
    expect(view.groups[0].items[0]).not.toBe(list[0])
    expect(list[0]).not.toHaveProperty('leaf_name')
  })
})

// Comparison runs over UTF-16 units, then steps back one unit if it stopped after a high
// surrogate. For "😀A" and "😃B" that step back leaves nothing. Trailing separators go last, so even
// two equal names "A, " share just "A".
describe('commonNamePrefix', () => {
  it.each([
    [['颜色:红,128G', '颜色:红,1TB'], '颜色:红,1'],
    [['红😀1', '红😀2'], '红😀'],
    // 😀 and 😃 share their first UTF-16 unit; the prefix stops before the whole character.
    [['红😀', '红😃'], '红'],
    [['😀A', '😃B'], ''],
    [['A, ', 'A, '], 'A'],
    [['Red', 'Blue'], ''],
  ])('of %j is %j', (names, prefix) => {
    expect(commonNamePrefix(names)).toBe(prefix)
  })
})

// Null means no known limit, while 0 is a known, exhausted stock; callers must not treat the two
// alike. Fractions are rounded down, so 3.7 allows 3.
describe('parseSkuStock', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['  ', null],
    ['abc', null],
    [-1, null],
    [{}, null],
    [0, 0],
    ['12', 12],
    [3.7, 3],
    ['3.7', 3],
  ])('reads %j as %j', (value, expected) => {
    expect(parseSkuStock(value)).toBe(expected)
  })
})

// A missing quantity counts as 0, which already reaches a stock of 0. Without a known stock even
// 99 leaves the button enabled.
describe('isPlusDisabled', () => {
  it.each([
    [2, 2, true],
    [1, 2, false],
    [0, 0, true],
    [undefined, 0, true],
    ['3', '2', true],
    [99, '', false],
    [99, undefined, false],
  ])('quantity %j with stock %j is disabled: %s', (qty, stock, expected) => {
    expect(isPlusDisabled(qty, stock)).toBe(expected)
  })
})

// With stock 3, stepping 5 down gives 4, still above the limit, so the result is 3 and blocked. A
// sum that is negative or not a number becomes 0, and "empty" is set just when a step is blocked
// at stock 0.
describe('stepSkuQty', () => {
  it.each([
    [0, 1, 0, { next: 0, blocked: true, empty: true }],
    [2, 1, 2, { next: 2, blocked: true, empty: false }],
    [0, -1, 5, { next: 0, blocked: false, empty: false }],
    [3, 1, '', { next: 4, blocked: false, empty: false }],
    [3, 1, 'abc', { next: 4, blocked: false, empty: false }],
    [5, -1, 3, { next: 3, blocked: true, empty: false }],
    [5, 1, 3, { next: 3, blocked: true, empty: false }],
    [1, 1, 3, { next: 2, blocked: false, empty: false }],
    [undefined, undefined, 3, { next: 0, blocked: false, empty: false }],
    [Number.NaN, 1, 3, { next: 0, blocked: false, empty: false }],
  ])('current %j stepped by %j with stock %j', (current, delta, stock, expected) => {
    expect(stepSkuQty(current, delta, stock)).toEqual(expected)
  })
})
