/*
 * Checks the helpers as plain functions, with no component mounted. Expected picture addresses use
 * the configured `OSS_HOST`, since `skuRowImg` goes through the app's own `mediaUrl`.
 */
import { describe, expect, it } from 'vitest'
import { OSS_HOST } from '@/config/app-config'
import { filterPayTypes, in_array, skuRowImg, updateArrayItem } from './helpers'

describe('skuRowImg', () => {
  // Text is trimmed and compared in lower case, so "NOPIC" and "Name.png" count as placeholders.
  // The last row is trimmed, then gains its host, slash and ".png".
  it.each([
    [null, ''],
    [{}, ''],
    [{ spec_img: 0 }, ''],
    [{ spec_img: '0' }, ''],
    [{ spec_img: '  ' }, ''],
    [{ spec_img: '/uploads/NOPIC.jpg' }, ''],
    [{ spec_img: '/static/none.png' }, ''],
    [{ spec_img: '/static/Name.png' }, ''],
    [{ spec_img: ' uploads/red.svg ' }, OSS_HOST + '/uploads/red.png'],
  ])('%j gives %j', (row, src) => {
    expect(skuRowImg(row)).toBe(src)
  })
})

describe('filterPayTypes', () => {
  it('gives a list back as it came and anything else as an empty list', () => {
    const types = [{ pay_type: 3 }, { pay_type: 1 }, { pay_type: 2 }]
    // The same array comes back, not a copy, and its order is kept.
    expect(filterPayTypes(types)).toBe(types)
    expect(filterPayTypes(null)).toEqual([])
    expect(filterPayTypes({ 0: 'a' })).toEqual([])
  })
})

describe('in_array', () => {
  // Splitting "1,3,5" yields texts, so 3 matches by its decimal text. An empty list text splits
  // into one empty item, which 0 does not equal. Booleans match by identity only.
  it.each([
    [3, '1,3,5', true],
    ['3', [1, 3, 5], true],
    [2, '1,3,5', false],
    ['a', ['a', 'b'], true],
    [1, null, false],
    [0, '', false],
    [true, [true], true],
  ])('%j in %j is %s', (value, list, found) => {
    expect(in_array(value, list)).toBe(found)
  })
})

describe('updateArrayItem', () => {
  it('sets an entry, or one member of it, and tells whether it could', () => {
    const rows = [{ num: 1 }, { num: 2 }]
    expect(updateArrayItem(rows, 1, { num: 5 })).toBe(true)
    // With a fourth argument, the third names the member to set.
    expect(updateArrayItem(rows, 0, 'num', 9)).toBe(true)
    expect(rows).toEqual([{ num: 9 }, { num: 5 }])
    // A missing index is refused, so the list never grows.
    expect(updateArrayItem(rows, 4, 'x')).toBe(false)
    expect(updateArrayItem(null, 0, 'x')).toBe(false)
  })
})
