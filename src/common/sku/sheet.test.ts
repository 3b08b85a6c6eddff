/*
 * Exercises the sheet rules on top of real grouping: SKUs go through buildSkuGroupView and the
 * keyword filter before their rows are compared. A last suite threads the quantity map through
 * several steps, since stepRow returns a new map and leaves the old one alone.
 */
import { describe, expect, it } from 'vitest'
import type { SkuRecord } from '@/types/sku'
import { buildSkuGroupView } from './rules'
import { chosenSkus, sheetRows, stepRow, visibleSkuGroups } from './sheet'

/**
 * The key has no "_", so a list can be grouped through its names alone.
 */
const sku = (sku_id: SkuRecord['sku_id'], key_name: string, stock: SkuRecord['stock'] = 5): SkuRecord => ({
  sku_id,
  key: String(sku_id),
  key_name,
  shop_price: 1,
  stock,
})

function rows(list: SkuRecord[], keyword: string, quantities = {}, activeGroupIdx = 0) {
  const view = buildSkuGroupView(list)
  return sheetRows({ view, groups: visibleSkuGroups(view, keyword), activeGroupIdx, keyword, quantities })
}

describe('rows of an ungrouped sheet', () => {
  // None of these names has a comma, so the list stays ungrouped; "Red" does not match and drops
  // out.
  it('puts better matches first and keeps list order between equals', () => {
    const list = [sku(1, 'Dark blue'), sku(2, 'Red'), sku(3, 'Blue case'), sku(4, 'blue'), sku(5, 'Bluetooth')]
    expect(rows(list, 'blue').map((r) => r.key_name)).toEqual(['blue', 'Blue case', 'Bluetooth', 'Dark blue'])
  })

  it.each(['', '   '])('shows the whole list for the blank keyword %j', (keyword) => {
    expect(rows([sku(1, 'A'), sku(2, 'B')], keyword)).toHaveLength(2)
  })

  // An empty stock sets no limit, so 50 pieces leave "+" enabled.
  it('marks "+" greyed on rows whose quantity reached the stock', () => {
    expect(rows([sku(1, 'A', 2), sku(2, 'B', '')], '', { '1': 2, '2': 50 }).map((r) => r.plusDis)).toEqual([true, false])
  })

  // Position 7 has no group, so the rows come from group A.
  it('falls back to the first group when the active position is outside the visible groups', () => {
    const list = ['A,1', 'A,2', 'B,1', 'B,2'].map((n, i) => sku(i + 1, n))
    expect(rows(list, '', {}, 7).map((r) => r.sku_id)).toEqual([1, 2])
  })
})

describe('rows without a sku_id', () => {
  // Such rows are keyed by their position among the rows shown, so two of
  // them never share one quantity.
  const list = [{ ...sku(1, 'A'), sku_id: undefined as unknown as number }, { ...sku(2, 'B'), sku_id: '' }]

  // An undefined and an empty id both fall back to the position, giving keys "0" and "1". The
  // position passed to stepRow must equal the index in the list, because chosenSkus derives the
  // same keys from it.
  it('step and are chosen independently', () => {
    const first = stepRow({}, list[0], 0, 1)
    const second = stepRow(first.quantities, list[1], 1, 1)
    const third = stepRow(second.quantities, list[1], 1, 1)
    expect(third.quantities).toEqual({ '0': 1, '1': 2 })
    expect(chosenSkus(list, third.quantities).map((c) => c.qty)).toEqual([1, 2])
  })
})
