/*
 * Checks the region table through the tree built from it, and the check that decides whether a
 * tree from elsewhere is usable. The first suite builds one tree while its tests are collected and
 * flattens it into city and district lists, which its tests read and must not change. The second
 * suite hands its values directly to the predicate.
 */
import { describe, expect, it } from 'vitest'
import { RegionTable, isWellFormedRegionTree, regionTableToTree } from '.'

describe('the built-in region table', () => {
  const tree = regionTableToTree()
  const cities = tree.flatMap((p) => p.children ?? [])
  const districts = cities.flatMap((c) => c.children ?? [])

  it('holds 34 provinces, 69 cities and 367 districts, from 北京市 to 台湾省', () => {
    expect([tree.length, cities.length, districts.length]).toEqual([34, 69, 367])
    expect([tree[0].name, tree[33].name]).toEqual(['北京市', '台湾省'])
  })

  it('keeps the order of cities and districts', () => {
    const beijing = tree[0]
    expect(beijing.children!.map((c) => c.name)).toEqual(['北京市'])
    expect(beijing.children![0].children!).toHaveLength(10)
    expect(beijing.children![0].children![9]).toEqual({ name: '顺义区' })
    expect(tree.find((p) => p.name === '广东省')!.children!.map((c) => c.name)).toEqual(['广州市', '深圳市', '东莞市', '佛山市', '珠海市', '惠州市'])
  })

  // The table is read directly here, so a failure points at the data and not at the conversion.
  it('names the only city of the municipalities and special regions after the province', () => {
    for (const name of ['北京市', '天津市', '上海市', '重庆市', '香港特别行政区', '澳门特别行政区']) {
      expect(Object.keys(RegionTable[name])).toEqual([name])
    }
  })

  // Comparing names with an empty list makes a failure print the cities that break the rule.
  it('gives every city at least two districts', () => {
    expect(cities.filter((c) => (c.children ?? []).length < 2).map((c) => c.name)).toEqual([])
  })

  it('converts to equal trees every time', () => {
    expect(regionTableToTree()).toEqual(tree)
  })
})

// Just the first province is examined, and its children need not have names. The object with a key
// 0 fails because it is no real array, although its entry would pass.
describe('a well-formed region tree', () => {
  it.each([
    [regionTableToTree(), true],
    [[{ name: '广东省', children: [{ name: '深圳市' }] }], true],
    [[], false],
    [[{ children: [{ name: '深圳市' }] }], false],
    [[{ name: '', children: [{ name: '深圳市' }] }], false],
    [[{ name: '广东省', children: [] }], false],
    [[{ name: '广东省' }], false],
    [[null], false],
    [{ 0: { name: '广东省', children: [{}] } }, false],
    [null, false],
  ])('%j is %s', (tree, wellFormed) => {
    expect(isWellFormedRegionTree(tree)).toBe(wellFormed)
  })
})
