/*
 * Runs the city chooser against a simulated device and server, covering how it settles on a city
 * at the start, what a pick changes, how the list is filtered and how failures are shown and
 * retried. A city reaches the page through its query, storage or a position from the simulator.
 * Results are read from the page, the stored keys, the events sent to other pages and the stack.
 * Position scripts and stored values go in before the page opens, because loading may already use
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Current_City, hiscity } from '@/config/storage-keys'
import { SHENZHEN } from '@/platform/core/simulator'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import City from './city.vue'

let app: AppPages

afterEach(resetAppGlobals)

/**
 * Subscribe after the app is set up and before the page opens, or events sent while it loads are
 * missed. Both names go into one list, so their order can be checked too.
 */
function heard(a: AppPages) {
  const events: Array<[string, unknown]> = []
  a.events.$on('indexCity', (p: unknown) => events.push(['indexCity', p]))
  a.events.$on('selectedAddress', (p: unknown) => events.push(['selectedAddress', p]))
  return events
}

describe('the city chooser', () => {
  it('shows the plain name of a city sent encoded twice, and does not locate', async () => {
    app = setUpAppPages()
    // Encoding twice turns each "%" of the first pass into "%25", so decoding the query once would
    // still leave an encoded name.
    const page = await app.open('/pages/qx/city/city?city=' + encodeURIComponent(encodeURIComponent('深圳市')) + '&lon=&lat=', City)
    expect(page.find('[data-test="city-local"]').text()).toBe('深圳市')
    // A city given in the query is enough; asking for the position as well would be needless.
    expect(app.simulator.calls.filter((c) => c.service === 'position')).toEqual([])
    expect(page.findAll('[data-test="city-group"]').length).toBeGreaterThan(10)
  })

  it('locates at once when the stored city is "选择城市", and tells the home', async () => {
    // The placeholder counts as no city and the query brings none either, so the page has to
    // locate by itself.
    app = setUpAppPages({ storage: { [Current_City]: '选择城市' } })
    const events = heard(app)
    const page = await app.open('/pages/qx/city/city?city=&lon=&lat=', City)
    expect(page.vm.localCity).toBe('深圳市')
    expect(app.storage.getSync(Current_City)).toBe('深圳市')
    // Locating sends one event where a pick sends two, and the page stays open so that the user
    // can still choose.
    expect(events).toEqual([['indexCity', { city: '深圳市' }]])
    expect(app.stack.top()?.path).toBe('/pages/qx/city/city')
  })

  it('stores a pick, puts it first in the history, announces it and goes back', async () => {
    app = setUpAppPages({ storage: { [hiscity]: [{ name: '上海市' }, { name: '杭州市' }] } })
    const events = heard(app)
    // Puts a page below the chooser, so that a pick goes back to it instead of switching to the
    // home tab.
    await app.stack.navigateTo('/pages/qx/user/settings')
    const page = await app.open('/pages/qx/city/city?city=%E6%B7%B1%E5%9C%B3%E5%B8%82', City)
    await page.find('[data-test="city-history"] .chip:nth-child(2)').trigger('click')
    await flushPromises()
    expect(app.storage.getSync(Current_City)).toBe('杭州市')
    // The picked city moves from second to first place and is not listed twice.
    expect(app.storage.getSync(hiscity)).toEqual([{ name: '杭州市' }, { name: '上海市' }])
    expect(events).toEqual([
      ['indexCity', { city: '杭州市' }],
      ['selectedAddress', { name: '杭州市', aid: '' }],
    ])
    expect(app.stack.top()?.path).toBe('/pages/qx/user/settings')
  })

  it('switches to the home tab after a pick when it was the first page', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/city/city?city=%E6%B7%B1%E5%9C%B3%E5%B8%82', City)
    await page.findAll('[data-test="city-line"]')[0].trigger('click')
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/tabBar/home/home')
  })

  it('filters the list by the typed text, leaving history and hot cities as they were', async () => {
    app = setUpAppPages({ storage: { [hiscity]: [{ name: '上海市' }] } })
    const page = await app.open('/pages/qx/city/city?city=%E6%B7%B1%E5%9C%B3%E5%B8%82', City)
    await page.find('[data-test="search-input"]').setValue('州')
    expect(page.findAll('[data-test="city-line"]').every((l) => l.text().includes('州'))).toBe(true)
    // The letter index has to follow the filtered list, or a letter could point to a group that is
    // no longer shown.
    expect(page.findAll('[data-test="city-index"] span').map((s) => s.text())).toEqual(page.vm.showList.map((s: { letter: string }) => s.letter))
    await page.find('[data-test="search-input"]').setValue('不存在')
    expect(page.find('[data-test="city-none"]').text()).toBe('暂无城市')
    expect(page.find('[data-test="city-history"]').exists()).toBe(true)
    expect(page.find('[data-test="city-hot"]').exists()).toBe(true)
  })

  // A refusal carries its own message, while a missing answer has none and gets a general text. An
  // empty list would wrongly say that there are no cities.
  it.each([
    ['the server\'s message for a refusal', { code: 0, msg: '城市服务维护中', data: null }, '城市服务维护中'],
    ['"网络异常" without an answer', 'network' as const, '网络异常'],
  ])('shows %s in place of the list, not "暂无城市", and the list after "重新加载"', async (_, answer, text) => {
    app = setUpAppPages()
    app.answer('post68679b8a2a428', answer)
    const page = await app.open('/pages/qx/city/city?city=%E6%B7%B1%E5%9C%B3%E5%B8%82', City)
    // The text of the block includes its button, hence the label joined to the message.
    expect(page.find('[data-test="load-failure"]').text()).toBe(text + '重新加载')
    expect(page.find('[data-test="city-none"]').exists()).toBe(false)
    // A handler that returns `undefined` leaves the request to the server again, so the retry can
    // succeed.
    app.answer('post68679b8a2a428', (() => undefined) as never)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(page.findAll('[data-test="city-group"]').length).toBeGreaterThan(10)
  })
})

describe('a location that fails', () => {
  it('shows the failure on the chip, and a tap on it locates again', async () => {
    // Neither way of getting a position works here: the first fails with a timeout and the native
    // one has nothing to give.
    app = setUpAppPages({ script: { position: { fail: 'getLocation:fail timeout' }, nativePosition: null } })
    const page = await app.open('/pages/qx/city/city', City)
    // Looks the chip up on each call, so that it is read as currently rendered.
    const chip = () => page.find('[data-test="city-local"]')
    expect(chip().text()).toBe('定位失败，点击重试')
    expect(app.ui.toastTitles()).toEqual(['定位失败，请手动选择城市'])
    app.simulator.script({ position: SHENZHEN })
    await chip().trigger('click')
    await flushPromises()
    expect(chip().text()).toBe('深圳市')
    expect(app.storage.getSync(Current_City)).toBe('深圳市')
    expect(app.stack.top()?.path).toBe('/pages/qx/city/city')
  })
})

describe('重新定位 tapped again while locating', () => {
  it('asks for one position and shows its city', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The position is answered only after `release`, which keeps the first request open while the
    // second tap arrives.
    app = setUpAppPages({ script: { position: async () => (await held, SHENZHEN) }, storage: { [Current_City]: '上海市' } })
    // With a city in the query the page does not locate on loading, so the single request counted
    // below comes from the taps.
    const page = await app.open('/pages/qx/city/city?city=上海市&lon=&lat=', City)
    await page.find('[data-test="city-reloc"]').trigger('click')
    await page.find('[data-test="city-reloc"]').trigger('click')
    release()
    await flushPromises()
    expect(app.simulator.calls.filter((c) => c.service === 'position' && c.method === 'getLocation')).toHaveLength(1)
    expect(page.find('[data-test="city-local"]').text()).toBe('深圳市')
    expect(app.storage.getSync(Current_City)).toBe('深圳市')
  })
})
