/*
 * Mounts the hot list with fixed answers and checks its ranking badges, navigation, heat text and
 * empty state. Each answer is set before opening, as the list loads then.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Hot from './hot.vue'

let app: AppPages

afterEach(resetAppGlobals)

describe('the hot list', () => {
  it('badges twelve rows 1 to 12, the first three in their own styles, and opens a row once', async () => {
    app = setUpAppPages()
    const rows = Array.from({ length: 12 }, (_v, i) => ({ aid: i + 1, name: `商品${i + 1}`, thumb: '', click: 100 - i }))
    app.answer('post641afd26102ab', { code: 1, msg: '', data: rows })
    const page = await app.open('/pages/qx/search/hot', Hot)
    const ranks = page.findAll('[data-test="hot-rank"]')
    expect(ranks.map((r) => r.text())).toEqual(rows.map((_r, i) => String(i + 1)))
    // The fourth row is included to show where the common style begins.
    expect(ranks.slice(0, 4).map((r) => r.classes().find((c) => c !== 'rank'))).toEqual(['top1', 'top2', 'top3', 'rest'])
    // Index 4 is the row with aid 5. The tap lands on the inner button, so if both it and the card
    // navigated, the detail page would fill both of the last two places.
    await page.findAll('[data-test="hot-card"]')[4].find('.go').trigger('click')
    expect(app.stack.getCurrentPages().map((p) => p.fullPath).slice(-2)).toEqual(['/pages/qx/search/hot', '/pages/qx/goods/detail?id=5'])
  })

  it('shows "热度 " with nothing after it for a row without heat', async () => {
    app = setUpAppPages()
    app.answer('post641afd26102ab', { code: 1, msg: '', data: [{ aid: 1, name: '无热度', thumb: '' }] })
    const page = await app.open('/pages/qx/search/hot', Hot)
    // `text()` trims, so the trailing space is not visible here; a printed "undefined" would be.
    expect(page.find('.heat').text()).toBe('热度')
  })

  it('shows the compact empty state only for a list the server answered empty', async () => {
    app = setUpAppPages()
    app.answer('post641afd26102ab', { code: 1, msg: '', data: [] })
    const page = await app.open('/pages/qx/search/hot', Hot)
    expect(page.find('.qx-empty').classes()).toContain('compact')
    expect(page.find('.qx-empty').text()).toContain('暂无热搜商品')
  })
})
