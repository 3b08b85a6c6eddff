/*
 * Checks the plain rules behind the address form, without mounting a page: validation, wheel
 * positions, region confirmation and the joined address line. Wheel tests run on a small region
 * tree, and positions are triples of province, city and district. The confirmation test feeds the
 * columns from columnsAfterTurn into confirmRegionChoice, the same order in which a choice is
 * made.
 */
import { describe, expect, it } from 'vitest'
import { addrText, addressFormError, columnsAfterTurn, columnsForRegion, confirmRegionChoice, emptyAddressForm, regionTreeOf } from './address-rules'
import type { RegionNode } from '@/types/region'

/**
 * Holds the uneven cases on purpose: 东莞市 has no districts and 台湾省 has no cities, so the rules must
 * cope with empty columns.
 */
const tree: RegionNode[] = [
  { name: '广东省', children: [{ name: '广州市', children: [{ name: '天河区' }, { name: '越秀区' }] }, { name: '东莞市', children: [] }] },
  { name: '北京市', children: [{ name: '北京市', children: [{ name: '朝阳区' }] }] },
  { name: '台湾省', children: [] },
]

/**
 * A valid form with single fields replaced, so an expected error can only come from the field
 * named in the case.
 */
const form = (over: Partial<ReturnType<typeof emptyAddressForm>>) => ({ ...emptyAddressForm(), name: '张三', phone: '13800138000', detail: '1号', region: '广东省 广州市 天河区', ...over })

describe('address form checks', () => {
  // Blanks count as filled in, because only empty text is refused for name and detail. The region
  // needs three parts separated by spaces.
  it.each([
    ['a phone of ten digits', { phone: '1380013800' }, '请完善收货人、手机号和详细地址'],
    ['eleven digits not beginning with 1', { phone: '23800138000' }, '请完善收货人、手机号和详细地址'],
    ['a phone with other characters', { phone: '138-0013800' }, '请完善收货人、手机号和详细地址'],
    ['an empty receiver', { name: '' }, '请完善收货人、手机号和详细地址'],
    ['an empty detail', { detail: '' }, '请完善收货人、手机号和详细地址'],
    ['a region of two parts', { region: '广东省 广州市' }, '请选择所在地区'],
    ['blanks as name and detail', { name: '  ', detail: ' ' }, ''],
    ['a complete form', {}, ''],
  ])('%s gives "%s"', (_what, over, error) => {
    expect(addressFormError(form(over))).toBe(error)
  })
})

describe('region choice', () => {
  it('puts the wheels on the chosen names, and on first rows for names not in the tree', () => {
    expect(columnsForRegion(tree, '广东省 广州市 越秀区').idx).toEqual([0, 0, 1])
    expect(columnsForRegion(tree, '北京市 北京市 朝阳区').idx).toEqual([1, 0, 0])
    // Unknown names do not fail; the wheels simply start on the first row of each column.
    expect(columnsForRegion(tree, '火星 某市 某区').idx).toEqual([0, 0, 0])
  })

  it('resets city and district on a new province, only the district on a new city', () => {
    // The province moves from 0 to 1, so the old district position 1 is dropped; 北京市 has only one
    // district here and row 1 would not exist.
    expect(columnsAfterTurn(tree, [0, 0, 1], [1, 0, 1]).idx).toEqual([1, 0, 0])
    const cityTurn = columnsAfterTurn(tree, [0, 0, 1], [0, 1, 1])
    expect(cityTurn.idx).toEqual([0, 1, 0])
    expect(cityTurn.districts).toEqual([])
  })

  // A city without districts stands in as its own district, so the region still has three parts.
  // Without a city there is nothing to fill in, and an error is returned.
  it.each([
    ['a city with districts', [0, 0, 1], { region: '广东省 广州市 越秀区' }],
    ['a city without districts', [0, 1, 0], { region: '广东省 东莞市 东莞市' }],
    ['a province without cities', [2, 0, 0], { error: '请选择完整省市区' }],
  ])('confirms %s', (_what, positions, result) => {
    // Old and new positions are the same, so nothing is reset and the columns match the given
    // triple.
    const cols = columnsAfterTurn(tree, positions as [number, number, number], positions)
    expect(confirmRegionChoice(cols)).toEqual(result)
  })

  it('falls back to the built-in table when the store’s tree is missing or malformed', () => {
    const builtIn = regionTreeOf([])
    expect(builtIn.length).toBeGreaterThan(0)
    // A node with an empty name makes the tree malformed. The comparison is by identity: the same
    // built-in table is returned on each fallback, and a good tree comes back uncopied.
    expect(regionTreeOf([{ name: '', children: [] }])).toBe(builtIn)
    expect(regionTreeOf(tree)).toBe(tree)
  })
})

describe('address line', () => {
  it('leaves out empty parts', () => {
    // The empty district leaves no double space behind.
    expect(addrText({ province: '北京市', city: '北京市', district: '', detail: '建国路88号' })).toBe('北京市 北京市 建国路88号')
  })
})
