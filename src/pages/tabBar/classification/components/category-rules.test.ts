/*
 * Pins the rules that turn the category page's state into goods-list request fields, and the
 * reading of a stored category jump. Query cases override a neutral base state and compare the
 * whole payload, so an unexpected field with a value fails just as a missing one does. The jump is
 * checked in two stages: first the conversion alone, then the conversion together with the removal
 * of its key from an in-memory storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { qx_cid } from '@/config/storage-keys'
import { createMemoryStorage } from '@/platform/test/memory-storage'
import { EMPTY_FILTER, filterActive, goodsPayload, jumpCidOf, takeJumpCid, type GoodsQueryState } from './category-rules'

const base: GoodsQueryState = { catAid: 0, subAid: 0, filter: EMPTY_FILTER, sort: '综合', sortDir: 'desc' }
/**
 * The filter is merged on its own, since spreading `over` alone would replace it whole; a case
 * giving only `min` still gets empty brand ids, preset and `max`.
 */
const query = (over: Omit<Partial<GoodsQueryState>, 'filter'> & { filter?: Partial<GoodsQueryState['filter']> }): GoodsQueryState => ({
  ...base,
  ...over,
  filter: { ...EMPTY_FILTER, ...over.filter },
})

describe('the goods query of the category tab', () => {
  // Preset and typed prices pass the same above-zero rule: "r1" (0 to 30) sends only `max_price`
  // 30, and a typed "0" sends no price at all.
  it.each([
    ['all goods in the default order', query({}), { list_rows: 15 }],
    ['a top-level category', query({ catAid: 12 }), { list_rows: 15, cid: 12 }],
    ['the second-level category over its parent', query({ catAid: 1, subAid: 101 }), { list_rows: 15, cid: 101 }],
    ['brands joined by ","', query({ filter: { brandIds: [3, 1] } }), { list_rows: 15, brand_id: '3,1' }],
    ['"200元+"', query({ filter: { rangeId: 'r5' } }), { list_rows: 15, min_price: 200, max_price: 99999 }],
    ['"0-30元", only its upper bound', query({ filter: { rangeId: 'r1' } }), { list_rows: 15, max_price: 30 }],
    ['typed prices as numbers', query({ filter: { min: '15.5', max: '80' } }), { list_rows: 15, min_price: 15.5, max_price: 80 }],
    ['a typed lower price of "0"', query({ filter: { min: '0' } }), { list_rows: 15 }],
    ['sales, descending', query({ sort: '销量', sortDir: 'desc' }), { list_rows: 15, sort: 2, order: 'desc' }],
    ['price, ascending', query({ sort: '价格', sortDir: 'asc' }), { list_rows: 15, sort: 3, order: 'asc' }],
  ])('asks for %s', (_name, q, fields) => {
    expect(goodsPayload(q)).toEqual(fields)
  })

  it('marks the filter active for a typed "0", which sends no bound', () => {
    expect(filterActive({ ...EMPTY_FILTER, min: '0' })).toBe(true)
    expect(filterActive(EMPTY_FILTER)).toBe(false)
  })
})

describe('the category jump under qx_cid', () => {
  it.each([
    ['12', 12],
    [7, 7],
    ['abc', 0],
    ['0', 0],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (stored, cid) => {
    expect(jumpCidOf(stored)).toBe(cid)
  })
})

describe('taking the jump out of storage', () => {
  it.each([
    ['12', 12, [qx_cid]],
    ['abc', 0, [qx_cid]],
    ['', undefined, []],
  ])('takes %j as %j, removing %j', (stored, cid, removed) => {
    const storage = createMemoryStorage({ [qx_cid]: stored })
    const removeSync = vi.spyOn(storage, 'removeSync')
    expect(takeJumpCid(storage)).toBe(cid)
    // Keeps the key of each removal. "abc" reads as 0, which is not `undefined`, so its key must
    // still go; a truthiness check in `takeJumpCid` would leave it stored.
    expect(removeSync.mock.calls.map(([key]) => key)).toEqual(removed)
  })
})
