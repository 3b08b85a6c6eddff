/*
 * Opens the category tab on a simulated app and checks which requests it makes and which
 * categories, goods, brands and filters it then shows. openTab seeds storage and scripts answers
 * before the page loads; the tests then tap or call page methods and compare the recorded requests
 * with the rows on the page. Much of it is about order: answers are held back and released late,
 * to show that an outdated one does not replace newer rows and that repeated shows or taps do not
 * ask twice. Leaving for the search page and coming back serves as a later show of the same page
 * instance.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { qx_cid } from '@/config/storage-keys'
import type { ApiResult } from '@/types/api'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import { cartLinesOf } from '../../../../server/modules/cart'
import Classification from './classification.vue'

const CATEGORY = '/pages/tabBar/classification/classification'
/**
 * This and the other request keys here serve two ways: app.answer scripts the reply to a key, and
 * app.sent lists the data that was sent with it.
 */
const GOODS = 'post64184ac1cafc3'
const CHILDREN = 'post641591a873763'
const CATS = 'post641590baa0d47'
const COUNT = 'numberOfShoppingCart'
/** The badge the cart tab shows for seed user 1's cart on the server. */
const badgeOf = (a: AppPages) => String(cartLinesOf(a.server.state, 1).reduce((n, l) => n + l.num, 0) || '')

let app: AppPages

afterEach(resetAppGlobals)

/**
 * Builds the app, lets `answers` script it, and only then opens the tab, so that held or failing
 * answers already apply to the first load. `storage` is how a test leaves a category id for the
 * jump.
 */
async function openTab(storage: Record<string, unknown> = {}, answers: (a: AppPages) => void = () => {}): Promise<VueWrapper<any>> {
  app = setUpAppPages({ storage })
  answers(app)
  return app.open(CATEGORY, Classification)
}

const ids = (page: VueWrapper<any>) => page.vm.list.map((g: { id: number }) => g.id)
const lastQuery = () => app.sent(GOODS).at(-1)
/**
 * Returns the texts of the matching elements that carry the class `on`. Comparing the full array
 * also catches a second element left marked.
 */
const marked = (page: VueWrapper<any>, selector: string) => page.findAll(selector + '.on').map((n) => n.text())

describe('showing the tab', () => {
  it('loads the categories, all goods in the default order and the brands of all goods', async () => {
    const page = await openTab()
    expect(page.vm.cats.map((c: { name: string }) => c.name)).toEqual(['全部', '手机壳', '充电器', '数据线', '耳机', '移动电源', '智能手表'])
    // The default query has no category, sort or price in it. A page size of 15 is enough for the
    // 13 goods, so a single request shows them all.
    expect(lastQuery()).toEqual({ page: '1', list_rows: '15' })
    expect(ids(page)).toHaveLength(13)
    expect(page.vm.brands).toHaveLength(5)
    expect(app.sent(CHILDREN)).toEqual([])
    expect(app.tabBar.state().visible).toBe(true)
  })

  it('reloads only what is still empty on a later show', async () => {
    await openTab()
    // Marks where the later show begins: requests recorded after this point belong to it.
    const before = app.http.requests.length
    await app.stack.navigateTo('/pages/qx/search/search')
    await app.stack.navigateBack(1)
    await flushPromises()
    expect(app.keys().slice(before)).not.toContain(GOODS)
    expect(app.keys().slice(before)).not.toContain('post641590baa0d47')
  })
})

describe('the tab opened ahead', () => {
  it('asks the categories and goods once when the tab is tapped while the answers are still on their way', async () => {
    // An unresolved promise stands for answers still on their way; the handlers below wait for it
    // and then let the server answer.
    app = setUpAppPages()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const held = async () => {
      await gate
      return undefined
    }
    app.answer(CATS, held)
    app.answer(GOODS, held)
    // Home has to be the current tab first, so that the category page is created in the background
    // and the switch below is its first real show.
    await app.stack.reLaunch('/pages/tabBar/home/home')
    const page = await app.preload(CATEGORY, Classification)
    await app.stack.switchTab(CATEGORY)
    await flushPromises()
    // Counted before the release, while nothing has arrived yet: the page is still empty here, so
    // a show that looked at emptiness alone would ask again.
    expect([app.sent(CATS), app.sent(GOODS)].map((s) => s.length)).toEqual([1, 1])
    release()
    await flushPromises()
    expect(page.findAll('[data-test="cat-item"]')).toHaveLength(7)
    expect(ids(page)).toHaveLength(13)
    expect([app.sent(CATS), app.sent(GOODS)].map((s) => s.length)).toEqual([1, 1])
  })
})

describe('a later show', () => {
  // After the key and its first answer come the number of requests expected on the next show and
  // the number of categories then listed. An empty list is a valid answer and is kept (0
  // requests); a lost or refused one is asked for again (1). A category count of 0 skips that
  // check.
  it.each([
    ['keeps an empty list of all goods', GOODS, { code: 1, msg: '', data: { data: [], last_page: 1 } }, 0, 0],
    ['asks a failed category list again', CATS, 'network' as const, 1, 7],
    ['asks a refused category list again', CATS, { code: 0, msg: '', data: null }, 1, 7],
  ])('%s', async (_, key, first, again, cats) => {
    // The trailing 1 limits the scripted answer to one request, so a repeated request reaches the
    // server.
    const page = await openTab({}, (a) => a.answer(key, first as never, 1))
    const before = app.sent(key).length
    await app.stack.navigateTo('/pages/qx/search/search')
    await app.stack.navigateBack(1)
    await flushPromises()
    expect(app.sent(key).length - before).toBe(again)
    if (cats) expect(page.findAll('[data-test="cat-item"]')).toHaveLength(cats)
  })
})

describe('the cart badge under the tab', () => {
  it('is counted once per show of the tab, and not again when the filter panel closes', async () => {
    let before = 0
    const page = await openTab({}, (a) => {
      a.signIn(1)
      // Taken after signing in, so a count request made by the sign-in itself is not charged to
      // the tab.
      before = a.sent(COUNT).length
    })
    const counts = () => app.sent(COUNT).length - before
    expect(counts()).toBe(1)
    await app.stack.navigateTo('/pages/qx/search/search')
    await app.stack.navigateBack(1)
    await flushPromises()
    expect(counts()).toBe(2)
    await page.find('[data-test="cat-filter"]').trigger('click')
    await flushPromises()
    await page.find('[data-test="filter-mask"]').trigger('click')
    await flushPromises()
    expect(app.tabBar.state().visible).toBe(true)
    // Closing the panel brings the tab bar back, which must not be mistaken for a new show of the
    // page; the count stays at 2.
    expect(counts()).toBe(2)
    // The expected badge is added up from the server's own cart lines, and is '' for an empty
    // cart.
    expect(app.tabBar.state().items[2].badge).toBe(badgeOf(app))
  })
})

describe('the category jump', () => {
  it('opens a top-level category with its second-level cells and ad, and removes the key', async () => {
    const page = await openTab({ [qx_cid]: '2' })
    // The id is used up by the jump. If it stayed in storage, the next show would jump to the
    // category again.
    expect(app.storage.getSync(qx_cid)).toBe('')
    expect(marked(page, '[data-test="cat-item"]')).toEqual(['充电器'])
    expect(page.findAll('[data-test="cat-sub"]').map((c) => c.text())).toEqual(['快充头', '多口充电器'])
    expect(page.find('[data-test="cat-ad"]').exists()).toBe(true)
    expect(lastQuery()).toMatchObject({ cid: '2' })
    expect(ids(page)).toEqual([3, 4])
  })

  it('opens a second-level category under its parent, as the server names it', async () => {
    const page = await openTab({ [qx_cid]: '302' })
    expect(marked(page, '[data-test="cat-item"]')).toEqual(['数据线'])
    expect(marked(page, '[data-test="cat-sub"]')).toEqual(['苹果线'])
    // The goods are those of the second-level category itself; the parent is marked but does not
    // widen the query.
    expect(lastQuery()).toMatchObject({ cid: '302' })
    expect(ids(page)).toEqual([6])
  })

  it('finds the parent by asking each category when the server check fails', async () => {
    const page = await openTab({ [qx_cid]: '402' }, (a) =>
      a.answer(CHILDREN, (data) => (data.pid === '402' ? { code: 0, msg: '', data: null } : undefined)),
    )
    // First the id itself is checked, which is refused here. Then the top-level categories are
    // asked in order until one lists 402 among its children; that is 4, so 5 and 6 are not asked.
    expect(app.sent(CHILDREN).map((d) => d.pid)).toEqual(['402', '1', '2', '3', '4'])
    expect(marked(page, '[data-test="cat-item"]')).toEqual(['耳机'])
    expect(marked(page, '[data-test="cat-sub"]')).toEqual(['运动耳机'])
    expect(lastQuery()).toMatchObject({ cid: '402' })
  })

  it('falls back to "全部" with its goods for an id found nowhere, and does not ask that id again', async () => {
    const page = await openTab({ [qx_cid]: '999' })
    expect(marked(page, '[data-test="cat-item"]')).toEqual(['全部'])
    expect(page.find('[data-test="cat-sub"]').exists()).toBe(false)
    expect(lastQuery()).toEqual({ page: '1', list_rows: '15' })
    expect(ids(page)).toHaveLength(13)
    // An unknown id must not end in an empty page, since the user would see no goods without
    // having chosen a category.
    expect(page.find('.qx-empty').exists()).toBe(false)
    await page.vm.loadMore()
    await app.stack.navigateTo('/pages/qx/search/search')
    await app.stack.navigateBack(1)
    await flushPromises()
    // Loading more and showing the tab again both came before this check, so the unknown id has
    // not stayed behind as the current category.
    expect(app.sent(GOODS).filter((d) => d.cid !== undefined)).toEqual([])
    await page.findAll('[data-test="cat-item"]')[2].trigger('click')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ cid: '2' })
  })

  // Neither value can be a category id, so the tab opens as usual; the key is removed all the same
  // and cannot come up again on a later show.
  it.each(['abc', '0'])('removes %j and shows the tab as without a jump', async (stored) => {
    const page = await openTab({ [qx_cid]: stored })
    expect(app.storage.getSync(qx_cid)).toBe('')
    expect(marked(page, '[data-test="cat-item"]')).toEqual(['全部'])
    expect(lastQuery()).toEqual({ page: '1', list_rows: '15' })
  })
})

describe('categories and sorting', () => {
  it('goes back to the whole top-level category on a tap of the chosen second-level cell', async () => {
    const page = await openTab({ [qx_cid]: '1' })
    await page.findAll('[data-test="cat-sub"]')[2].trigger('click')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ cid: '103' })
    // The second tap on the same cell undoes the choice: the query goes from 103 back to its
    // parent 1, not to all goods.
    await page.findAll('[data-test="cat-sub"]')[2].trigger('click')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ cid: '1' })
    expect(ids(page)).toEqual([1, 2, 13])
  })

  it('shows the rows of the newest sort when a sort is tapped while a request runs', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const page = await openTab({}, (a) =>
      a.answer(GOODS, async (data) => {
        // The opening request passes; a later goods request without a sort waits for the release,
        // so its rows would arrive after those of the price sort.
        if (data.sort === undefined && a.sent(GOODS).length > 1) await held
        return undefined
      }),
    )
    await page.findAll('[data-test="goods-sort"]')[0].trigger('click')
    await page.findAll('[data-test="goods-sort"]')[2].trigger('click')
    release()
    await flushPromises()
    // The last query and the rows must both belong to the price sort, cheapest first, even though
    // the held answer has been let go by now.
    expect(lastQuery()).toMatchObject({ sort: '3', order: 'asc' })
    expect(ids(page).slice(0, 3)).toEqual([13, 5, 6])
    expect(page.findAll('[data-test="goods-sort"]').map((b) => b.text())).toEqual(['综合', '销量', '价格↑'])
  })

  it('loads pages 2 and 3 at the bottom of the column, then asks no more', async () => {
    // Each page holds one row whose id is the page number, so the list of ids shows which pages
    // were added and in what order.
    const page = await openTab({}, (a) =>
      a.answer(GOODS, (data) => ({ code: 1, msg: '', data: { data: [{ id: Number(data.page) }], last_page: 3 } }) as ApiResult),
    )
    // Four calls against last_page 3: two of them fetch pages 2 and 3, the others must send
    // nothing.
    for (let i = 0; i < 4; i++) await page.vm.loadMore()
    expect(app.sent(GOODS).map((d) => d.page)).toEqual(['1', '2', '3'])
    expect(ids(page)).toEqual([1, 2, 3])
  })

  it('asks the next page once when the goods column is scrolled to its end', async () => {
    const page = await openTab({}, (a) =>
      a.answer(GOODS, (data) => ({ code: 1, msg: '', data: { data: [{ id: Number(data.page) }], last_page: 3 } }) as ApiResult),
    )
    const column = page.find('[data-test="cat-list"]')
    await column.trigger('scroll')
    // The second scroll event comes before the pending promises are flushed. It must not ask for
    // page 2 again or go on to page 3.
    await column.trigger('scroll')
    await flushPromises()
    expect(app.sent(GOODS).map((d) => d.page)).toEqual(['1', '2'])
    expect(ids(page)).toEqual([1, 2])
  })
})

describe('the filter panel', () => {
  it('hides the tab bar while open and edits only the pending filter until "确定"', async () => {
    const page = await openTab()
    await page.find('[data-test="cat-filter"]').trigger('click')
    await flushPromises()
    expect(app.tabBar.state().visible).toBe(false)
    await page.findAll('[data-test="filter-range"]')[4].trigger('click')
    await page.findAll('[data-test="filter-brand"]')[0].trigger('click')
    // Counted with a range and a brand already chosen, so the comparison after the reset and the
    // new choice shows that edits in the panel send nothing.
    const sent = app.sent(GOODS).length
    await page.find('[data-test="filter-reset"]').trigger('click')
    expect(page.findAll('[data-test="filter-range"].on')).toHaveLength(0)
    await page.findAll('[data-test="filter-range"]')[4].trigger('click')
    expect(app.sent(GOODS)).toHaveLength(sent)
    await page.find('[data-test="filter-apply"]').trigger('click')
    await flushPromises()
    // The range at index 4 is sent as its two bounds, 200 and 99999, and the button stays marked
    // to show that a filter is in force.
    expect(lastQuery()).toMatchObject({ min_price: '200', max_price: '99999' })
    expect(ids(page)).toEqual([7, 11, 12])
    expect(page.find('[data-test="cat-filter"]').classes()).toContain('on')
    expect(app.tabBar.state().visible).toBe(true)
  })

  it('clears the preset when a price is typed, and both typed prices when a preset is chosen', async () => {
    const page = await openTab()
    page.vm.openFilter()
    page.vm.pickRange(page.vm.priceRanges[0])
    page.vm.onMin('10')
    // A preset and typed prices exclude each other: typing a minimum clears the preset's id, and
    // choosing the next preset below empties both fields. Otherwise two ranges could be pending at
    // once.
    expect([page.vm.draftRangeId, page.vm.draftMin]).toEqual(['', '10'])
    page.vm.onMax('50')
    page.vm.pickRange(page.vm.priceRanges[1])
    expect([page.vm.draftRangeId, page.vm.draftMin, page.vm.draftMax]).toEqual(['r2', '', ''])
  })

  it('drops the pending filter when the mask is tapped, and shows the tab bar again', async () => {
    const page = await openTab()
    page.vm.openFilter()
    page.vm.toggleBrand(page.vm.brands[0])
    await flushPromises()
    await page.find('[data-test="filter-mask"]').trigger('click')
    await flushPromises()
    // The draft fields hold the pending choice and the filter fields the applied one. The mask
    // closes the panel without copying the draft over.
    expect(page.vm.filterBrandIds).toEqual([])
    expect(app.tabBar.state().visible).toBe(true)
    page.vm.openFilter()
    // Opening the panel again starts from the applied filter, so the abandoned brand must not turn
    // up.
    expect(page.vm.draftBrandIds).toEqual([])
  })
})

/** Holds the answers of `key` whose request matches `held` until `release()`. */
function holdAnswers(a: AppPages, key: string, held: (data: Record<string, unknown>) => boolean) {
  // The promise runs its callback at once, so `release` is set before this function returns; the
  // `!` tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  a.answer(key, async (data) => {
    // Requests that do not match pass straight through, and so do matching ones after the release.
    if (held(data)) await gate
    return undefined
  })
  return () => release()
}

describe('quick taps on two categories', () => {
  it('shows the cells and brands of the second when the first answers last, and a cell lists its own goods', async () => {
    let releaseChildren!: () => void
    let releaseBrands!: () => void
    const page = await openTab({}, (a) => {
      // Holds the child categories and the brands of category 1 alone, so the answers for category
      // 2 overtake them.
      releaseChildren = holdAnswers(a, CHILDREN, (d) => d.pid === '1')
      releaseBrands = holdAnswers(a, 'post63e36c4963fb8', (d) => d.goodscategory_id === '1')
    })
    const cats = page.findAll('[data-test="cat-item"]')
    await cats[1].trigger('click')
    await cats[2].trigger('click')
    await flushPromises()
    // Category 2 is fully shown by now, so the answers for category 1 come last and would
    // overwrite its cells and brands if the page took them.
    releaseChildren()
    releaseBrands()
    await flushPromises()
    expect(marked(page, '[data-test="cat-item"]')).toEqual(['充电器'])
    expect(page.findAll('[data-test="cat-sub"]').map((c) => c.text())).toEqual(['快充头', '多口充电器'])
    // The expected brands are asked from the server directly, so the test does not depend on a
    // written-out list.
    const brandsOf2 = await app.server.call('post63e36c4963fb8', { goodscategory_id: '2' })
    expect(page.vm.brands).toEqual(brandsOf2.data)
    expect(ids(page)).toEqual([3, 4])
    await page.findAll('[data-test="cat-sub"]')[0].trigger('click')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ cid: '201' })
    const expected = (await app.server.call(GOODS, { cid: '201', page: '1', list_rows: '15' })) as ApiResult<{ data: Array<{ id: number }> }>
    expect(ids(page)).toEqual(expected.data.data.map((g) => g.id))
  })
})

describe('another user', () => {
  it('reloads the goods with the wholesale prices after a wholesale member logs in, and keeps them for the same user', async () => {
    const page = await openTab()
    const card = () => page.findAll('[data-test="goods-card"]')[0].text()
    expect(card()).toContain('零售价')
    const retail = card()
    // The tab was loaded as a guest. Signing in does not reload the goods by itself here; the tab
    // is left and shown again so that it can notice the other user.
    app.signIn(2)
    await app.stack.navigateTo('/pages/qx/search/search')
    await app.stack.navigateBack(1)
    await flushPromises()
    expect(card()).toContain('批发价')
    // Swapping the label in the old text and comparing proves that the price changed as well, not
    // just the word in front of it.
    expect(card()).not.toBe(retail.replace('零售价', '批发价'))
    const sent = app.sent(GOODS).length
    await app.stack.navigateTo('/pages/qx/search/search')
    await app.stack.navigateBack(1)
    await flushPromises()
    // The same user on a second return gets the loaded goods without a new request.
    expect(app.sent(GOODS)).toHaveLength(sent)
  })
})

describe('a goods list that fails', () => {
  it('shows the failure state, not "暂无符合筛选的商品", and the goods after "重新加载"', async () => {
    const page = await openTab({}, (a) => a.answer(GOODS, 'network'))
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
    expect(page.text()).not.toContain('暂无符合筛选的商品')
    // The network fault has no count and would go on; this handler replaces it, so the retry
    // reaches the server.
    app.answer(GOODS, (() => undefined) as never)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(ids(page)).toHaveLength(13)
  })

  it('keeps page 1 under a failed page 2 and asks page 2 again on retry', async () => {
    const page = await openTab({}, (a) =>
      a.answer(GOODS, (data) => ({ code: 1, msg: '', data: { data: [{ id: Number(data.page) }], last_page: 3 } }) as ApiResult),
    )
    app.answer(GOODS, 'network')
    await page.vm.loadMore()
    expect(ids(page)).toEqual([1])
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
    // While the failure is shown, loading more must not send anything: the list of pages below has
    // '2' twice, once for the failed try and once for the retry.
    await page.vm.loadMore()
    app.answer(GOODS, (data) => ({ code: 1, msg: '', data: { data: [{ id: Number(data.page) }], last_page: 3 } }) as ApiResult)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(app.sent(GOODS).map((d) => d.page)).toEqual(['1', '2', '2'])
    // The retry adds page 2 below the kept row instead of starting over at page 1.
    expect(ids(page)).toEqual([1, 2])
  })
})
