/*
 * Checks the pure rules behind the city chooser with plain values and no page: cleaning a city
 * text, keeping the pick history and filtering the grouped list.
 */
import { describe, expect, it } from 'vitest'
import { citySections, cleanCity, nextCityHistory } from './city-rules'

// The third row ends in a lone "%" and cannot be decoded, so it must come back unchanged instead
// of throwing or looping.
describe('cleaning a city text', () => {
  it.each([
    ['深圳市', '深圳市'],
    [encodeURIComponent(encodeURIComponent('深圳市')), '深圳市'],
    ['%E6%B7%B1%', '%E6%B7%B1%'],
    ['选择城市', ''],
    ['定位中...', ''],
    ['定位中', ''],
    [undefined, ''],
  ])('%j → %j', (value, city) => {
    expect(cleanCity(value)).toBe(city)
  })
})

describe('the pick history', () => {
  const names = (list: Array<{ name: string }>) => list.map((e) => e.name)

  it('moves a city picked again to the front', () => {
    expect(names(nextCityHistory([{ name: '上海市' }, { name: '深圳市' }], '深圳市'))).toEqual(['深圳市', '上海市'])
  })

  it('drops the oldest on a ninth distinct city', () => {
    const eight = ['1', '2', '3', '4', '5', '6', '7', '8'].map((n) => ({ name: n }))
    // Nine names exceed the limit of eight, so '8', the last in the list, falls off.
    expect(names(nextCityHistory(eight, '9'))).toEqual(['9', '1', '2', '3', '4', '5', '6', '7'])
  })

  it('starts again from a stored value that is no list', () => {
    expect(names(nextCityHistory('broken', '深圳市'))).toEqual(['深圳市'])
  })
})

describe('the filtered list', () => {
  const groups = [
    { letter: 'B', data: [{ region_name: '北京市' }, { region_name: '保定市' }] },
    { letter: 'S', data: [{ region_name: '上海市' }, { region_name: '深圳市' }] },
    { letter: 'X', data: [] },
  ]

  it('keeps every group with cities, each named by its position in the whole list', () => {
    expect(citySections(groups, '').map((s) => [s.letter, s.sid])).toEqual([
      ['B', 'sec0'],
      ['S', 'sec1'],
    ])
  })

  it('keeps only the cities holding the typed text, and their letters', () => {
    const sections = citySections(groups, ' 深 ')
    // The spaces around the keyword are ignored, and the group keeps "sec1", its place in the
    // whole list, although it is now the first shown.
    expect(sections).toEqual([{ letter: 'S', data: [{ region_name: '深圳市' }], sid: 'sec1' }])
    expect(citySections(groups, '拉萨')).toEqual([])
  })
})
