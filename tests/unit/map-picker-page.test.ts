/*
 * Drives the map picker page from start to confirmation, with the page's real markup and a fake
 * map API. openPage passes startPicker a host that records alerts and the addresses it is told to
 * open. Starting leads from a centre point to its address, and from that address to the first list
 * of places. Tests then type, click and read the list, and decode the messages sent to the host.
 * Requests finish at their own pace, so tests wait for results and in places hold one back to fix
 * the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decParams } from '../../hybrid/html/map/js/google-map'
import { extrasFromQuery } from '../../hybrid/html/map/host'
import { FALLBACK_CENTRE, MAP_FAILED_TEXT, MESSAGE_PREFIX, startPicker, type MapPageHost } from '../../hybrid/html/map/picker'
import { FakeGoogleMaps } from '../../hybrid/html/map/testing/fake-google-maps'
import pageHtml from '../../hybrid/html/map/map.html?raw'

// The page's own markup, without its script.
const pageBody = pageHtml
  .match(/<body>([\s\S]*)<\/body>/)![1]
  .replace(/<script[\s\S]*?<\/script>/g, '')

/**
 * The address matters as much as the point: the page searches for it to fill the first list.
 */
const CENTRE = { id: 'centre', lat: 22.54, lng: 114.05, displayName: '市民中心', formattedAddress: '深圳市福田区福中三路' }
const NEARBY = [
  { id: 'n1', lat: 22.541, lng: 114.051, displayName: '图书馆', formattedAddress: '福中一路2001号' },
  { id: 'n2', lat: 22.539, lng: 114.049, displayName: '音乐厅', formattedAddress: '福中一路2016号' },
]

let fake: FakeGoogleMaps

beforeEach(() => {
  document.body.innerHTML = pageBody
  fake = new FakeGoogleMaps()
  fake.addPlace(CENTRE)
  // The neighbours are registered under the centre's address as the search text, so that the first
  // search finds them.
  for (const place of NEARBY) fake.addPlace(place, CENTRE.formattedAddress)
  fake.serveScript()
})

afterEach(async () => {
  await fake.idle()
  fake.uninstall()
})

interface Opened {
  host: MapPageHost
  opened: string[]
  alerts: string[]
  locate: ReturnType<typeof vi.fn>
  started: Promise<void>
}

/**
 * Starts the page with a recording host. Leaving position out makes locate resolve to the centre;
 * a given value is returned as it is, null included, which is why the check is for undefined and
 * not for any empty value.
 */
function openPage(extras: Record<string, unknown>, position?: Promise<{ latitude: number; longitude: number }> | null): Opened {
  const opened: string[] = []
  const alerts: string[] = []
  const locate = vi.fn(() => (position === undefined ? Promise.resolve({ latitude: CENTRE.lat, longitude: CENTRE.lng }) : position))
  const host: MapPageHost = {
    // Start at once, so that the page's buttons can be used as soon as openPage returns.
    whenReady: (start) => start(),
    environment: () => Promise.resolve({}),
    extras: () => extras,
    locate,
    alert: (text) => alerts.push(text),
    navigate: (url) => opened.push(url),
  }
  return { host, opened, alerts, locate, started: startPicker(document, host) }
}

/**
 * The coordinates are text by default, so most tests also cover their conversion to numbers. The
 * spread is shallow: passing params replaces both coordinates and does not merge with them.
 */
const withCentre = (more: Record<string, unknown> = {}) => ({
  key: 'test-key',
  mapId: 'map-1',
  params: { latitude: String(CENTRE.lat), longitude: String(CENTRE.lng) },
  ...more,
})

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T
const items = () => [...document.querySelectorAll<HTMLElement>('#searchResult .result-item')]
const names = () => items().map((item) => item.querySelector('.result-name')!.textContent)
const checked = () => items().map((item) => !item.querySelector<HTMLElement>('.result-check')!.hidden)

/**
 * Decodes the addresses opened so far, and fails if one lacks the message prefix, so every test
 * that uses it also checks the prefix.
 */
function messages(opened: string[]) {
  return opened.map((url) => {
    expect(url.startsWith(MESSAGE_PREFIX)).toBe(true)
    return decParams<Record<string, unknown>>(url.slice(MESSAGE_PREFIX.length))
  })
}

function typeAndEnter(text: string, init: KeyboardEventInit = {}) {
  $<HTMLInputElement>('searchInput').value = text
  // The event bubbles, so it reaches a listener on the box or on an element around it.
  $('searchInput').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...init }))
}

describe('starting the picker', () => {
  it('opens at the given point with its name in the search box, and lists the places around the centre\'s address', async () => {
    // Text and a number are mixed here to show that either form is accepted for a coordinate.
    const page = openPage(withCentre({ params: { latitude: '22.54', longitude: 114.05, name: '我的店' } }))
    await page.started
    expect(page.locate).not.toHaveBeenCalled()
    expect($<HTMLInputElement>('searchInput').value).toBe('我的店')
    expect(fake.maps[0]).toMatchObject({ zoom: 11, mapId: 'map-1', center: { lat: 22.54, lng: 114.05 } })
    expect(fake.searchQueries).toEqual([CENTRE.formattedAddress])
    expect(names()).toEqual(['图书馆', '音乐厅'])
    expect(items()[0].querySelector('.result-address')!.textContent).toBe('福中一路2001号')
    expect(checked()).toEqual([false, false])
  })

  // In each of these cases the opener's point is unusable as a whole: one bad coordinate is enough
  // to ask for the position. The number 0 counts as not given.
  it.each([
    ['a latitude of the number 0', { latitude: 0, longitude: 114.05 }],
    ['an empty longitude', { latitude: 22.54, longitude: '' }],
    ['no coordinates', { name: '店' }],
    ['coordinates that are no numbers', { latitude: 'north', longitude: 'east' }],
  ])('asks for the phone\'s position when the opener gives %s', async (_, params) => {
    const page = openPage(withCentre({ params }), Promise.resolve({ latitude: CENTRE.lat, longitude: CENTRE.lng }))
    await page.started
    expect(page.locate).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 })
    expect(fake.maps[0].center).toEqual({ lat: CENTRE.lat, lng: CENTRE.lng })
    expect(names()).toEqual(['图书馆', '音乐厅'])
  })

  it('shows the position error and opens at the fallback point when the position cannot be had', async () => {
    // The rejection carries a plain object, shaped like a geolocation error, and the alert shows
    // its message.
    const page = openPage(withCentre({ params: undefined }), Promise.reject({ code: 1, message: 'User denied Geolocation' }))
    await page.started
    expect(page.alerts).toEqual(['User denied Geolocation'])
    expect(fake.maps[0].center).toEqual(FALLBACK_CENTRE)
  })

  it('uses its own texts without langObj, and the opener\'s with it', async () => {
    await openPage(withCentre()).started
    expect([$('title').textContent, $('confirmBtn').textContent, $('searchBtn').textContent]).toEqual(['地图选点', '确定', '搜索'])
    expect($<HTMLInputElement>('searchInput').placeholder).toBe('搜索地点')

    // Fresh markup for the second opening, so that the texts come from this run alone and not from
    // the first.
    document.body.innerHTML = pageBody
    await openPage(withCentre({ langObj: { a: 'Pick a place', b: 'OK', c: 'Search places', d: 'Go' } })).started
    expect([$('title').textContent, $('confirmBtn').textContent, $('searchBtn').textContent]).toEqual(['Pick a place', 'OK', 'Go'])
    expect($<HTMLInputElement>('searchInput').placeholder).toBe('Search places')
  })

  it('leaves the first list empty when the centre has no known place', async () => {
    // No place is registered at this point, so there is no address to search for. The map is drawn
    // all the same.
    const page = openPage(withCentre({ params: { latitude: 10, longitude: 10 } }))
    await page.started
    expect(fake.maps).toHaveLength(1)
    expect(fake.searchQueries).toEqual([])
    expect(items()).toHaveLength(0)
  })

  it('does not search for the words "unknown address" when the centre\'s place has no address', async () => {
    // A place without an address gets a fallback text for display. That text must not be sent as a
    // query, as it would bring back unrelated places.
    fake.places.get('centre')!.formattedAddress = null
    await openPage(withCentre()).started
    expect(fake.searchQueries).toEqual([])
  })
})

describe('when the map cannot be drawn', () => {
  // The extras are functions because the table is built before beforeEach has run, when there is
  // no fake yet. In the second case the fake set up to serve the script is removed before the
  // script is refused.
  it.each([
    ['no key is given', () => withCentre({ key: undefined })],
    ['Google\'s script cannot be fetched', () => (fake.uninstall(), fake.refuseScript(), withCentre())],
  ])('shows that the map failed when %s, and the buttons still answer', async (_, extras) => {
    const page = openPage(extras())
    // The promise resolves even though the map failed; the failure is shown in the page and not
    // thrown.
    await page.started
    await vi.waitFor(() => expect($('map').textContent).toBe(MAP_FAILED_TEXT))
    expect($('map').querySelector('.map-loading')).toBeNull()
    expect(items()).toHaveLength(0)
    $('backBtn').click()
    $('confirmBtn').click()
    // Nothing could be picked, so the confirmation carries its type alone.
    expect(messages(page.opened)).toEqual([{ type: 'back' }, { type: 'placeSelected' }])
  })

  it('keeps the loading picture while the map is still coming', async () => {
    // Holding the first search keeps the start unfinished, so started is not awaited here. It is
    // released at the end so that the clean-up has nothing left to wait for.
    const release = fake.holdSearch(CENTRE.formattedAddress)
    openPage(withCentre())
    await vi.waitFor(() => expect(fake.searchQueries).toHaveLength(1))
    expect($('map').querySelector('.map-loading')).not.toBeNull()
    release()
  })
})

describe('searching', () => {
  beforeEach(() => {
    fake.addPlace({ id: 's1', lat: 22.6, lng: 114.1, displayName: '咖啡馆', formattedAddress: '咖啡路1号' }, '咖啡')
  })

  it('replaces the list with the places found on Enter, searching the text as typed', async () => {
    const page = openPage(withCentre())
    await page.started
    typeAndEnter(' 咖啡')
    // The fake matches the exact text, so the entry needs the leading blank. If the page trimmed
    // its input, the query list below would show it.
    fake.searches.set(' 咖啡', ['s1'])
    await vi.waitFor(() => expect(names()).toEqual(['咖啡馆']))
    expect(fake.searchQueries).toEqual([CENTRE.formattedAddress, ' 咖啡'])
  })

  it('empties the list when a search finds nothing', async () => {
    await openPage(withCentre()).started
    typeAndEnter('没有的地方')
    await vi.waitFor(() => expect(items()).toHaveLength(0))
  })

  it.each([
    ['Enter in a box of blanks', () => typeAndEnter('   ')],
    ['the search button with a box of blanks', () => (($<HTMLInputElement>('searchInput').value = '  '), $('searchBtn').click())],
    ['the Enter that ends an input-method composition', () => typeAndEnter('咖啡', { isComposing: true })],
  ])('does nothing on %s', async (_, act) => {
    await openPage(withCentre()).started
    act()
    // Give a wrongly started search time to show up before checking that the first query is still
    // the only one.
    await fake.idle()
    expect(fake.searchQueries).toEqual([CENTRE.formattedAddress])
    expect(names()).toEqual(['图书馆', '音乐厅'])
  })

  it('searches on the button', async () => {
    await openPage(withCentre()).started
    $<HTMLInputElement>('searchInput').value = '咖啡'
    $('searchBtn').click()
    await vi.waitFor(() => expect(names()).toEqual(['咖啡馆']))
  })

  it('keeps the newer search\'s list when an older answer comes late', async () => {
    // The start's own search is the older one. It is held until the typed search has filled the
    // list and then released, and its two neighbours must not replace the newer result.
    const release = fake.holdSearch(CENTRE.formattedAddress)
    const page = openPage(withCentre())
    await vi.waitFor(() => expect(fake.searchQueries).toHaveLength(1))
    typeAndEnter('咖啡')
    await vi.waitFor(() => expect(names()).toEqual(['咖啡馆']))
    release()
    await page.started
    await fake.idle()
    expect(names()).toEqual(['咖啡馆'])
  })

  it('shows names and addresses from the map service as text', async () => {
    fake.addPlace({ id: 'x', lat: 1, lng: 1, displayName: '<img src=x onerror=alert(1)>', formattedAddress: '<b>路</b>' }, '标签')
    await openPage(withCentre()).started
    typeAndEnter('标签')
    await vi.waitFor(() => expect(names()).toEqual(['<img src=x onerror=alert(1)>']))
    // The check mark is excluded from the query because it belongs to the page's own item markup;
    // no other image and no bold element may come from the service's text.
    expect($('searchResult').querySelector('img:not(.result-check), b')).toBeNull()
    expect(items()[0].querySelector('.result-address')!.textContent).toBe('<b>路</b>')
  })
})

describe('picking and reporting', () => {
  it('sends "back", and "placeSelected" with the type alone before any pick', async () => {
    const page = openPage(withCentre())
    // The buttons are clicked before the start has finished, so their listeners must be attached
    // before the map is waited for.
    $('backBtn').click()
    $('confirmBtn').click()
    await page.started
    expect(page.opened.map((url) => url.slice(MESSAGE_PREFIX.length))).toEqual([
      encodeURIComponent('{"type":"back"}'),
      encodeURIComponent('{"type":"placeSelected"}'),
    ])
  })

  it('moves the check mark to the item picked last, keeps one marker there, centres the map and reports that place', async () => {
    const page = openPage(withCentre())
    await page.started
    // Let the start settle, so that the centre's own marker is already there and the picks have to
    // remove it.
    await fake.idle()
    items()[0].click()
    // The second pick follows at once, possibly before the first one's marker has arrived. That
    // late marker must not stay on the map.
    items()[1].click()
    expect(checked()).toEqual([false, true])
    expect(fake.maps[0].center).toEqual({ lat: NEARBY[1].lat, lng: NEARBY[1].lng })
    await fake.idle()
    expect(fake.markersOnMap().map((m) => m.position)).toEqual([{ lat: NEARBY[1].lat, lng: NEARBY[1].lng }])
    $('confirmBtn').click()
    // The text is compared as a whole, so the order of the keys counts as well as their values.
    expect(page.opened.at(-1)).toBe(
      MESSAGE_PREFIX + encodeURIComponent('{"type":"placeSelected","longitude":114.049,"latitude":22.539,"address":"福中一路2016号","name":"音乐厅"}'),
    )
  })

  it('keeps the picked place through a new search', async () => {
    const page = openPage(withCentre())
    await page.started
    items()[0].click()
    typeAndEnter('没有的地方')
    // The picked item's element is gone by now, so the selection has to be kept apart from the
    // list.
    await vi.waitFor(() => expect(items()).toHaveLength(0))
    $('confirmBtn').click()
    expect(messages(page.opened).at(-1)).toMatchObject({ type: 'placeSelected', name: '图书馆' })
  })

  it('sends names and addresses with "&", "?" and Chinese percent-encoded, and they read back the same', async () => {
    fake.addPlace({ id: 'odd', lat: 22.5, lng: 114, displayName: 'A&B 咖啡?', formattedAddress: '深圳 #1 & 2?x=y' }, '咖啡')
    const page = openPage(withCentre())
    await page.started
    typeAndEnter('咖啡')
    await vi.waitFor(() => expect(items()).toHaveLength(1))
    items()[0].click()
    $('confirmBtn').click()
    const url = page.opened.at(-1)!
    // These are the characters that encodeURIComponent can produce. The ampersand in the name
    // becomes %26 and so cannot be taken for a separator.
    expect(url.slice(MESSAGE_PREFIX.length)).toMatch(/^[A-Za-z0-9%\-_.!~*'()]+$/)
    expect(url).toContain('%26')
    expect(messages([url])[0]).toEqual({ type: 'placeSelected', longitude: 114, latitude: 22.5, address: '深圳 #1 & 2?x=y', name: 'A&B 咖啡?' })
  })
})

describe('the page on its own in a browser', () => {
  it('reads its settings from the query, leaving out what cannot be read', () => {
    // The & in the name is encoded together with the JSON, so it does not end the parameter. The
    // broken langObj decodes to text that is no JSON and is left out without spoiling the rest.
    const params = encodeURIComponent(JSON.stringify({ latitude: 22.5, longitude: 114, name: '店&铺' }))
    expect(extrasFromQuery(`https://shop/hybrid/html/map/map.html?key=k%2B1&language=en&params=${params}&langObj=%7Bbroken`)).toEqual({
      key: 'k+1',
      language: 'en',
      params: { latitude: 22.5, longitude: 114, name: '店&铺' },
    })
    expect(extrasFromQuery('https://shop/hybrid/html/map/map.html')).toEqual({})
  })
})
