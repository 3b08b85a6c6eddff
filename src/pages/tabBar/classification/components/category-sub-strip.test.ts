/*
 * Mounts the strip with generated categories and checks what it renders. One group of cases covers
 * the split into pages, the row class and the dots; the other test covers the tile of a category
 * without a picture and the mark of the chosen one. Elements are found by class and `data-test`,
 * so renaming either in the component breaks these tests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CategorySubStrip from './category-sub-strip.vue'
import type { NumericCategory } from './category-rules'

const cats = (n: number): NumericCategory[] => Array.from({ length: n }, (_v, i) => ({ aid: 100 + i, name: `分类${i + 1}`, thumb: `/c/${i}.png` }))

describe('the second-level strip', () => {
  // Six is the smallest count here that takes two rows, while dots need a second page: twelve
  // splits into 10 and 2.
  it.each([
    ['twelve categories', 12, [10, 2], 'rows-2', true],
    ['six categories', 6, [6], 'rows-2', false],
    ['five categories', 5, [5], 'rows-1', false],
  ])('lays out %s in pages of ten, with dots only for more than one page', (_name, n, perPage, rows, dots) => {
    const w = mount(CategorySubStrip, { props: { cats: cats(n) } })
    expect(w.findAll('.page').map((p) => p.findAll('[data-test="cat-sub"]').length)).toEqual(perPage)
    expect(w.find('.pager').classes()).toContain(rows)
    expect(w.find('[data-test="cat-sub-dots"]').exists()).toBe(dots)
  })

  it('shows the first character of a category without a picture, and marks the chosen one', () => {
    const w = mount(CategorySubStrip, { props: { cats: [{ aid: 7, name: '苹果线', thumb: '' }, ...cats(1)], subAid: 7 } })
    const first = w.find('[data-test="cat-sub"]')
    expect(first.find('.tile').text()).toBe('苹')
    expect(first.classes()).toContain('on')
    expect(w.findAll('[data-test="cat-sub"]')[1].find('img').exists()).toBe(true)
  })
})
