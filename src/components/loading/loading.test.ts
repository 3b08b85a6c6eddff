/*
 * Pins which numbered indicators the index exports and checks that two of them draw their parts
 * and carry the theme colour variable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import * as loaders from '.'

describe('the loading indicators', () => {
  it('are numbered 0 to 11 without 6', () => {
    // The sort is textual, so loading10 and loading11 come before loading2; loadingMixin shares
    // the prefix and is taken out first.
    expect(Object.keys(loaders).filter((k) => k.startsWith('loading') && k !== 'loadingMixin').sort()).toEqual(
      ['loading0', 'loading1', 'loading10', 'loading11', 'loading2', 'loading3', 'loading4', 'loading5', 'loading7', 'loading8', 'loading9'],
    )
  })

  it.each([
    ['loading3', '.container', '.eye', 2],
    ['loading7', '.box', '.sword', 3],
  ] as const)('%s draws its outer element with its parts', (name, outer, part, count) => {
    const w = mount(loaders[name])
    expect(w.find(outer).findAll(part)).toHaveLength(count)
    expect(w.attributes('style')).toContain('--loading-color')
  })
})
