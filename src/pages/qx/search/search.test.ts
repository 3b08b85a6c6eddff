/*
 * Mounts the search page in a simulated app with its own server, storage, page stack and network
 * state, and checks what the page sends, shows and keeps. A test goes through openSearch, or sets
 * the app up itself when a page must lie beneath, and then acts through the rendered elements or
 * the page's own methods. Requests, storage and the stack are read back from the shared app
 * variable, which is replaced at each set-up and reset after each test. Pending answers and
 * renders need a flushPromises before the outcome is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { qx_search_history } from '@/config/storage-keys'
import type { ApiResult } from '@/types/api'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Search from './search.vue'

/**
 * Key of the goods list request. It is used both to replace the answer and to read back the data
 * of the requests sent, so the two must stay the same.
 */
const GOODS = 'post64184ac1cafc3'
/**
 * Reassigned by each set-up, so lastQuery and the callbacks inside the test tables must read it
 * when they run and not keep an earlier value.
 */
let app: AppPages

afterEach(resetAppGlobals)

/**
 * Opens the page with optional stored values and replaced answers. With no arguments the page
 * starts without a keyword, on its suggestions.
 */
async function openSearch(url = '/pages/qx/search/search', storage: Record<string, unknown> = {}, answers: (a: AppPages) => void = () => {}) {
  app = setUpAppPages({ storage })
  // Replaced answers have to be in place before the page opens, because the page already sends
  // requests while opening. Set later, they would miss the first load.
  answers(app)
  return app.open(url, Search)
}

const ids = (page: VueWrapper<any>) => page.vm.list.map((g: { id: number }) => g.id)
/**
 * Data of the newest goods request, or undefined when none has been sent.
 */
const lastQuery = () => app.sent(GOODS).at(-1)

describe('searching', () => {
  it('shows the results of the opener\'s word at once and keeps it in the history', async () => {
    const page = await openSearch('/pages/qx/search/search?kw=' + encodeURIComponent('数据线'))
    expect(page.vm.searched).toBe(true)
    // The whole query is compared, so a sort or order value sent without any sort tap would fail
    // here. Page and row count travel as strings.
    expect(lastQuery()).toEqual({ page: '1', list_rows: '15', keyword: '数据线' })
    expect(ids(page)).toEqual([5, 6])
    expect(app.storage.getSync(qx_search_history)).toEqual(['数据线'])
  })

  it('searches blanks with an empty keyword without keeping them, and shows no hint when nothing comes', async () => {
    const page = await openSearch(undefined, {}, (a) => a.answer(GOODS, { code: 1, msg: '', data: { data: [], last_page: 1 } }))
    // Three blanks reach the server as an empty keyword: the search still runs, but the word is
    // not worth a history entry.
    await page.find('[data-test="search-input"]').setValue('   ')
    await page.find('[data-test="search-go"]').trigger('click')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ keyword: '' })
    // A history that was emptied reads as an empty list, as the clearing test below shows. The
    // empty string here means that no list was written at all.
    expect(app.storage.getSync(qx_search_history)).toBe('')
    expect(page.find('.qx-empty .text').exists()).toBe(false)
    expect(page.find('[data-test="search-retry"]').text()).toBe('换个词试试')
  })

  it('hints at the keyword when nothing matches, and goes back to the suggestions from the link', async () => {
    const page = await openSearch('/pages/qx/search/search?kw=' + encodeURIComponent('咖啡机'))
    expect(page.find('.qx-empty').text()).toContain('未找到「咖啡机」相关商品')
    await page.find('[data-test="search-retry"]').trigger('click')
    expect(page.vm.searched).toBe(false)
  })

  // The first tap on 价格 sorts ascending and a second tap turns it to descending, while 销量 starts
  // descending. The arrow in the button text has to agree with the order sent.
  it.each([
    [['价格'], { sort: '3', order: 'asc' }, '价格↑'],
    [['价格', '价格'], { sort: '3', order: 'desc' }, '价格↓'],
    [['销量'], { sort: '2', order: 'desc' }, '销量↓'],
  ])('sorts by the taps %j', async (taps, fields, label) => {
    const page = await openSearch('/pages/qx/search/search?kw=Vantiro')
    // Looked up again on each call, so the labels are those of the latest render.
    const buttons = () => page.findAll('[data-test="goods-sort"]')
    for (const tap of taps) {
      // Turns the label into the button's position, for example 价格 into 2. The lookup cannot use
      // the button text, since that gains an arrow once the sort is active.
      await buttons()[['综合', '销量', '价格'].indexOf(tap)].trigger('click')
      await flushPromises()
    }
    expect(lastQuery()).toMatchObject(fields)
    expect(buttons().map((b) => b.text())).toContain(label)
  })

  it('sends neither sort nor order for "综合"', async () => {
    const page = await openSearch('/pages/qx/search/search?kw=Vantiro')
    // Sorting by price first puts a sort and an order in place, so the exact comparison below
    // proves that 综合 removes them again. Only the newest request is judged.
    page.vm.onSortTap('价格')
    page.vm.onSortTap('综合')
    await flushPromises()
    expect(lastQuery()).toEqual({ page: '1', list_rows: '15', keyword: 'Vantiro' })
  })

  it('loads page 2 at the bottom of an answer with last_page 2, then no more', async () => {
    // The row id echoes the requested page, so the list [1, 2] proves that the second page was
    // appended after the first and did not replace it.
    const page = await openSearch('/pages/qx/search/search?kw=x', {}, (a) =>
      a.answer(GOODS, (data) => ({ code: 1, msg: '', data: { data: [{ id: Number(data.page) }], last_page: 2 } }) as ApiResult),
    )
    app.stack.fireTop('onReachBottom')
    await flushPromises()
    // Page 2 equals last_page, so this second arrival at the bottom must not send a request for
    // page 3.
    app.stack.fireTop('onReachBottom')
    await flushPromises()
    expect(app.sent(GOODS).map((d) => d.page)).toEqual(['1', '2'])
    expect(ids(page)).toEqual([1, 2])
  })

  it.each([
    ['the next page at the bottom', false],
    ['the retry of a failed next page', true],
  ])('asks %s with the searched word after the box was edited without searching', async (_, failFirst) => {
    // A copy of the table value that the answer can switch off, so page 2 fails once and the retry
    // succeeds. failFirst itself stays unchanged for the checks below.
    let failNext = failFirst
    const page = await openSearch('/pages/qx/search/search?kw=' + encodeURIComponent('耳机'), {}, (a) =>
      a.answer(GOODS, (data) => {
        if (data.page === '2' && failNext) {
          failNext = false
          throw new Error('network down')
        }
        // A request with the wrong keyword would bring row 99, so the list would read [1, 99]
        // instead of [1, 2].
        return { code: 1, msg: '', data: { data: [{ id: data.keyword === '耳机' ? Number(data.page) : 99 }], last_page: 2 } } as ApiResult
      }),
    )
    // Changes only the text in the box. Paging must go on with 耳机, the word of the rows already
    // shown, or the list would mix two searches.
    await page.find('[data-test="search-input"]').setValue('手机壳')
    app.stack.fireTop('onReachBottom')
    await flushPromises()
    if (failFirst) {
      expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
      await page.find('[data-test="retry"]').trigger('click')
      await flushPromises()
    }
    // With a failure, page 2 appears twice, once for the failed request and once for the retry;
    // without one it appears once.
    expect(app.sent(GOODS).map((d) => [d.page, d.keyword])).toEqual([['1', '耳机'], ...(failFirst ? [['2', '耳机']] : []), ['2', '耳机']])
    expect(ids(page)).toEqual([1, 2])
  })

  it('names the searched word in the empty hint while another is typed', async () => {
    const page = await openSearch('/pages/qx/search/search?kw=' + encodeURIComponent('咖啡机'))
    await page.find('[data-test="search-input"]').setValue('手机壳')
    expect(page.find('.qx-empty').text()).toContain('未找到「咖啡机」相关商品')
  })

  it('shows the rows of the newest keyword when a search starts while one runs', async () => {
    let release!: () => void
    // The promise runs its callback at once, so release is already set when the test calls it.
    const held = new Promise<void>((r) => (release = r))
    const page = await openSearch(undefined, {}, (a) =>
      a.answer(GOODS, async (data) => {
        // Only the first keyword is held back. Returning undefined leaves the answer to the test
        // server, which then supplies the rows.
        if (data.keyword === '手机壳') await held
        return undefined
      }),
    )
    // Neither call is awaited, so the second search starts while the first still waits for its
    // answer.
    page.vm.searchWord('手机壳')
    page.vm.searchWord('耳机')
    release()
    await flushPromises()
    expect(lastQuery()).toMatchObject({ keyword: '耳机' })
    // Rows 7 and 8 belong to 耳机. The answer for 手机壳 also gets through after the release, but must
    // not replace them.
    expect(ids(page)).toEqual([7, 8])
  })
})

describe('suggestions', () => {
  it('clears the history at once and for the next opening', async () => {
    const page = await openSearch(undefined, { [qx_search_history]: ['耳机', '充电器'] })
    expect(page.findAll('[data-test="search-history-word"]').map((w) => w.text())).toEqual(['耳机', '充电器'])
    await page.find('[data-test="search-clear-history"]').trigger('click')
    expect(page.find('[data-test="search-history"]').exists()).toBe(false)
    expect(app.storage.getSync(qx_search_history)).toEqual([])
  })

  it('shows the suggested words in batches of six, highlighted where marked', async () => {
    const page = await openSearch()
    const words = () => page.findAll('[data-test="search-discover-word"]')
    expect(words().map((w) => w.text())).toEqual(['氮化镓', '充电器', '数据线', '蓝牙耳机', '手机壳', '移动电源'])
    expect(words()[0].classes()).toContain('hot')
    await page.find('[data-test="search-refresh"]').trigger('click')
    // The first batch used six words. The second takes the remaining two, 磁吸 and 手机膜, and fills up
    // with the first four again, so a batch keeps its size at the end of the list.
    expect(words().map((w) => w.text())).toEqual(['磁吸', '手机膜', '氮化镓', '充电器', '数据线', '蓝牙耳机'])
  })

  it('opens a ranked goods and the whole ranking', async () => {
    const page = await openSearch()
    const rows = page.findAll('[data-test="search-hot-row"]')
    expect(rows).toHaveLength(10)
    expect(rows[0].find('.rank').classes()).toContain('top1')
    // The fourth row is the first one past the three leading places, so it must carry the common
    // rank style.
    expect(rows[3].find('.rank').classes()).toContain('rest')
    await rows[0].trigger('click')
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/goods/detail?id=1')
    // Brings the search page back to the top before the second link is tapped.
    await app.stack.navigateBack(1)
    await page.find('[data-test="search-board"]').trigger('click')
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/search/hot')
  })

  // The triggers are functions because the table is built before any test has assigned app.
  it.each([
    ['on the next show', async () => {
      await app.stack.navigateTo('/pages/qx/search/hot')
      await app.stack.navigateBack(1)
    }],
    ['when the network comes back', async () => {
      app.system.emitNetworkChange('none')
      app.system.emitNetworkChange('wifi')
    }],
  ])('asks again for suggested words that failed (a 500, then no answer) %s, and shows them', async (_, again) => {
    const page = await openSearch(undefined, {}, (a) => a.answer('post641af9cb8b32f', '500'))
    const words = () => page.findAll('[data-test="search-discover-word"]')
    expect(words()).toHaveLength(0)
    // Suggestions are an extra, so their failure stays silent on the page.
    expect(page.text()).not.toContain('失败')
    app.answer('post641af9cb8b32f', 'network')
    await again()
    await flushPromises()
    expect(words()).toHaveLength(0)
    // Takes the replaced answer away, so the server's own words come through. The cast is only
    // there to satisfy the parameter type.
    app.answer('post641af9cb8b32f', undefined as never)
    await again()
    await flushPromises()
    expect(words()).toHaveLength(6)
    // One request at opening, one failed repeat and one successful repeat make three.
    expect(app.sent('post641af9cb8b32f')).toHaveLength(3)
  })

  it.each([
    ['the suggested words', 'post641af9cb8b32f', 'post641afd26102ab', '[data-test="search-discover-word"]'],
    ['the hot ranking', 'post641afd26102ab', 'post641af9cb8b32f', '[data-test="search-hot-row"]'],
  ])('asks again only for %s after that load alone failed, and shows both', async (_, failing, other, shown) => {
    // The count of 1 limits the failure to the first request, so the repeat after coming back
    // succeeds without another change.
    const page = await openSearch(undefined, {}, (a) => a.answer(failing, 'network', 1))
    expect(page.find(shown).exists()).toBe(false)
    await app.stack.navigateTo('/pages/qx/search/hot')
    await app.stack.navigateBack(1)
    await flushPromises()
    expect(page.findAll('[data-test="search-discover-word"]')).toHaveLength(6)
    expect(page.findAll('[data-test="search-hot-row"]')).toHaveLength(10)
    expect(app.sent(failing)).toHaveLength(2)
    // The load that succeeded at opening must not be sent again when the page is shown once more.
    expect(app.sent(other)).toHaveLength(1)
  })

  it('hides the ranking when it fails', async () => {
    const page = await openSearch(undefined, {}, (a) => a.answer('post641afd26102ab', 'network'))
    expect(page.find('[data-test="search-hot"]').exists()).toBe(false)
  })
})

describe('going back', () => {
  it('returns from the results to the suggestions with the word kept, then leaves the page', async () => {
    // Set up by hand and not through openSearch, because the settings page has to lie on the stack
    // before the search page opens.
    app = setUpAppPages()
    await app.stack.navigateTo('/pages/qx/user/settings')
    const page = await app.open('/pages/qx/search/search?kw=' + encodeURIComponent('耳机'), Search)
    await page.find('[data-test="search-back"]').trigger('click')
    // The first step back only closes the results; the page itself is left on the second.
    expect(page.vm.searched).toBe(false)
    expect((page.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('耳机')
    await page.find('[data-test="search-back"]').trigger('click')
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/qx/user/settings')
  })

  it('switches to the home tab when the search page was the first page', async () => {
    // Nothing lies beneath the page here, so going back has no target and the home tab takes its
    // place.
    const page = await openSearch()
    await page.find('[data-test="search-back"]').trigger('click')
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/tabBar/home/home')
  })
})
