/*
 * Runs GooleMap and its helper functions against a fake of Google's map API, so no request leaves
 * the test. A fake is made before each test; it either serves or refuses the script, or is
 * installed directly, and it records the maps, markers, info windows, routes and searches it is
 * asked for. The tests call the map object and then read those records. Constructing a map starts
 * work that finishes later, such as marking the origin, so many tests first wait for that marker
 * before they count anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  decParams,
  enParams,
  getParameterFromUrl,
  getZoom,
  GooleMap,
  KEY_REQUIRED,
  SCRIPT_FAILED,
  type GooleMapOptions,
  type Marker,
} from '../../hybrid/html/map/js/google-map'
import { FakeGoogleMaps } from '../../hybrid/html/map/testing/fake-google-maps'

let fake: FakeGoogleMaps

beforeEach(() => {
  document.body.innerHTML = '<div id="map"></div>'
  fake = new FakeGoogleMaps()
  // The place stands exactly at the origin that open() uses, so marking the origin finds a name
  // and an address.
  fake.addPlace({ id: 'centre', lat: 22.54, lng: 114.05, displayName: '市民中心', formattedAddress: '深圳市福田区福中三路' })
})

afterEach(async () => {
  // Let pending work settle before the fake goes away, or a late lookup from one test could run
  // into the next.
  await fake.idle()
  fake.uninstall()
})

/**
 * Builds a map with default settings and hands back the array in which it records its markers. The
 * options are spread last, so an explicit markers: undefined replaces the array; the returned
 * markers then stays empty, because the map never received it.
 */
function open(options: Partial<GooleMapOptions> = {}) {
  const markers: Marker[] = []
  const map = new GooleMap({ key: 'test-key', mapId: 'map-1', origin: { lat: 22.54, lng: 114.05 }, markers, language: 'zh-CN', ...options })
  return { map, markers }
}

/**
 * Waits until the first map has been constructed. It says nothing about the origin's marker, which
 * arrives later.
 */
const settled = () => vi.waitFor(() => expect(fake.maps.length).toBeGreaterThan(0))

describe('the start zoom', () => {
  const origin = { lat: 0, lng: 0 }
  // The table gives degrees and the zoom expected for them. The larger of the two differences
  // decides: 0.05 by 0.01 counts as 0.05 and gives 13, while 0.2 in longitude alone gives 10. A
  // span of 0.005 is under the smallest row and gets the default 11, not a closer zoom.
  it.each([
    ['0.05 in latitude and 0.01 in longitude', { lat: 0.05, lng: 0.01 }, 13],
    ['0.1 (the 0.08 row gives 11)', { lat: 0.1, lng: 0 }, 11],
    ['0.2', { lat: 0, lng: 0.2 }, 10],
    ['200', { lat: 0, lng: 200 }, 0],
    ['0.005 (below every row)', { lat: 0.005, lng: 0 }, 11],
  ])('for a destination %s degrees away is %i', (_, destination, zoom) => {
    expect(getZoom(origin, destination)).toBe(zoom)
  })

  it('takes the widest span over a list of destinations', () => {
    // From latitude 1 the destinations are 2 and 0.5 degrees away, so the span is 2 and the zoom
    // 7. The negative latitude checks that the distance is taken as an absolute value.
    expect(getZoom({ lat: 1, lng: 5 }, [{ lat: -1, lng: 5 }, { lat: 0.5, lng: 5 }])).toBe(7)
  })

  it('counts an empty list as no span', () => {
    expect(getZoom(origin, [])).toBe(11)
  })
})

describe('the message helpers', () => {
  it('percent-encodes JSON text and reads it back', () => {
    const value = { name: 'A&B?C 咖啡', n: 1.5 }
    const text = enParams(value)
    // None of the characters that would split a query or break a quoted address may survive in the
    // text.
    expect(text).not.toMatch(/[&?{}" ]/)
    expect(text).toBe(encodeURIComponent('{"name":"A&B?C 咖啡","n":1.5}'))
    expect(decParams(text)).toEqual(value)
  })

  // The value comes back still encoded (a%20b), the first of two equal keys wins, and a longer key
  // that ends in the same letters (monkey) does not match. The value runs on past a second equals
  // sign but stops at the hash.
  it.each([
    ['https://h/map.html', 'key', null],
    ['https://h/map.html?mapId=m', 'key', null],
    ['https://h/map.html?key=a%20b&key=c', 'key', 'a%20b'],
    ['https://h/map.html?monkey=1&key=x=y', 'key', 'x=y'],
    ['https://h/map.html?key=k#top', 'key', 'k'],
  ])('reads %s for %s as %s', (href, key, value) => {
    expect(getParameterFromUrl(key, href)).toBe(value)
  })
})

describe('loading the API', () => {
  it('fetches Google\'s script once with the key, the weekly version, the language and the libraries asked', async () => {
    fake.serveScript()
    const { map } = open()
    // A second map is opened while the first is still loading, so both have to share one script
    // request.
    open()
    await map.mapReady
    expect(fake.scripts).toHaveLength(1)
    const url = new URL(fake.scripts[0])
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js')
    // The comparison is exact, so a parameter added to the script address fails here until it is
    // listed.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      libraries: 'maps',
      key: 'test-key',
      v: 'weekly',
      language: 'zh-CN',
      callback: 'google.maps.__ib__',
    })
  })

  it('draws the map in the element at zoom 11 on the origin with the map id, and marks the origin', async () => {
    fake.serveScript()
    // Without navigation the zoom option does not set the start zoom: 3 is passed and 11 is
    // expected.
    const { map } = open({ zoom: 3 })
    await map.mapReady
    expect(fake.maps[0]).toMatchObject({ element: document.getElementById('map'), zoom: 11, mapId: 'map-1', center: { lat: 22.54, lng: 114.05 } })
    // The origin's title and address are filled in after mapReady has resolved, so they have to be
    // waited for.
    await vi.waitFor(() => expect(map.origin).toEqual({ title: '市民中心', formattedAddress: '深圳市福田区福中三路', lat: 22.54, lng: 114.05 }))
    expect(fake.markersOnMap().map((m) => m.position)).toEqual([{ lat: 22.54, lng: 114.05 }])
  })

  it('fails without a key and asks Google for nothing', async () => {
    fake.serveScript()
    const { map } = open({ key: '' })
    await expect(map.mapReady).rejects.toThrow(KEY_REQUIRED)
    // Operations wait for the same loading step, so they reject with its error instead of hanging.
    await expect(map.setPlace({ lat: 22.54, lng: 114.05 })).rejects.toThrow(KEY_REQUIRED)
    expect(fake.scripts).toHaveLength(0)
    expect(document.head.querySelector('script')).toBeNull()
  })

  it('fails every operation when the script cannot be fetched', async () => {
    fake.refuseScript()
    const { map } = open()
    await expect(map.mapReady).rejects.toThrow(SCRIPT_FAILED)
    await expect(map.searchPlace('咖啡')).rejects.toThrow(SCRIPT_FAILED)
    expect(fake.maps).toHaveLength(0)
  })
})

describe('marking places', () => {
  beforeEach(() => fake.install())

  it('summarises the place at a point, with fallbacks for a nameless place', async () => {
    // An empty name and a null address both have to lead to the fallback texts.
    fake.addPlace({ id: 'blank', lat: 1, lng: 2, displayName: '', formattedAddress: null })
    const { map } = open()
    await expect(map.setPlace({ lat: 1, lng: 2 })).resolves.toEqual({ title: '未知地点', formattedAddress: '未知地址', lat: 1, lng: 2 })
    expect(fake.fetchedFields).toContainEqual(['*'])
  })

  it('fails with the geocoder\'s status and makes no marker where nothing is found', async () => {
    const { map } = open()
    await settled()
    // Wait for the origin's own marker first. Otherwise it could arrive after the failed call and
    // the count of one would prove nothing.
    await vi.waitFor(() => expect(fake.markers).toHaveLength(1))
    await expect(map.setPlace({ lat: 50, lng: 50 })).rejects.toThrow('由于以下原因，Geocode没有成功：ZERO_RESULTS')
    expect(fake.markers).toHaveLength(1)
  })

  it('shows a marker\'s picture instead of the pin when the point has one', async () => {
    const { map } = open()
    const marker = (await map.setMarker({ lat: 1, lng: 1, img: '/static/pin.png' })) as unknown as { content: HTMLImageElement }
    // The attribute is read instead of the src property, because the property would return the
    // address resolved against the page.
    expect(marker.content.getAttribute('src')).toBe('/static/pin.png')
  })

  it('takes only the recorded markers off the map', async () => {
    const { map, markers } = open()
    await vi.waitFor(() => expect(markers).toHaveLength(1))
    // This adds a second marker beside the origin's, so clearing has to empty both the array and
    // the map.
    await map.setMarker({ lat: 1, lng: 1 })
    map.clearMarkers()
    expect(markers).toHaveLength(0)
    expect(fake.markersOnMap()).toHaveLength(0)

    // With no array there is no record of the marker, so clearMarkers cannot find it and it stays
    // on the map.
    const unrecorded = open({ markers: undefined }).map
    await unrecorded.setMarker({ lat: 2, lng: 2 })
    unrecorded.clearMarkers()
    expect(fake.markersOnMap()).toHaveLength(1)
  })

  it('keeps a marker that comes after clearMarkers off the map', async () => {
    const { map, markers } = open()
    await vi.waitFor(() => expect(markers).toHaveLength(1))
    // The call is left pending on purpose. clearMarkers runs before the lookup has answered, and
    // the marker that the answer brings must then be neither recorded nor shown.
    const late = map.setPlace({ lat: 22.54, lng: 114.05 })
    map.clearMarkers()
    await late
    expect(markers).toHaveLength(0)
    expect(fake.markersOnMap()).toHaveLength(0)
  })

  it('opens the place\'s info window on a tap, anchored to the marker and without the focus', async () => {
    const { map, markers } = open()
    await vi.waitFor(() => expect(markers).toHaveLength(1))
    // The marker and the origin's details are waited for separately, since one being there does
    // not show that the other is. The tap itself opens the window synchronously.
    await vi.waitFor(() => expect(map.origin).toHaveProperty('title'))
    fake.markers[0].tap()
    expect(fake.openedWindows).toHaveLength(1)
    expect(fake.openedWindows[0]).toMatchObject({ anchor: fake.markers[0], map: fake.maps[0], shouldFocus: false })
    expect(fake.openedWindows[0].content).toContain('<h3 class="info-title">市民中心</h3>')
  })

  it('puts what the service says about a place into the info window as text only', () => {
    const { map } = open()
    const html = map.createInfoWindowContent({
      displayName: '<img src=x onerror=alert(1)>店',
      adrFormatAddress: '<span class="street-address">福中三路<script>alert(2)</script></span>, <span class="locality">深圳</span>',
      formattedAddress: 'unused',
      googleMapsURI: 'javascript:alert(3)',
    } as unknown as google.maps.places.Place)
    // Parsing the text into a detached element shows which tags the browser would really create
    // from it, which a search through the string would not.
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelector('img, script, span, a')).toBeNull()
    expect(box.querySelector('h3')?.textContent).toBe('<img src=x onerror=alert(1)>店')
    // Tags in the address are dropped but their text stays, including the text inside the script
    // tag and the comma between the spans. The formatted address is not used when the marked-up
    // one is present, and a javascript: address yields no link at all.
    expect(box.querySelector('p')?.textContent).toBe('福中三路alert(2), 深圳')
  })

  it('links the place\'s Google Maps page in a new window, and falls back to the formatted address', () => {
    const { map } = open()
    const box = document.createElement('div')
    box.innerHTML = map.createInfoWindowContent({
      displayName: '店',
      formattedAddress: null,
      googleMapsURI: 'https://maps.google.com/?cid=1&x="2"',
    } as unknown as google.maps.places.Place)
    const link = box.querySelector('a')!
    expect(link.textContent).toBe('去谷歌地图查看更多')
    // The quotes in the address have to be escaped in the markup; read back through the parser,
    // the attribute equals the original.
    expect(link.getAttribute('href')).toBe('https://maps.google.com/?cid=1&x="2"')
    expect(link.getAttribute('target')).toBe('_blank')
    // The window's fallback for an absent address is 未知地点, not the 未知地址 that setPlace returns.
    expect(box.querySelector('p')?.textContent).toBe('未知地点')
  })
})

describe('searching places', () => {
  beforeEach(() => {
    fake.install()
    // The second argument is the search text that finds the place; both places answer to the same
    // text and come back in the order they were added.
    fake.addPlace({ id: 'a', lat: 22.5, lng: 114, displayName: '咖啡甲', formattedAddress: '甲路1号' }, '咖啡')
    fake.addPlace({ id: 'b', lat: 22.6, lng: 114.1, displayName: '咖啡乙', formattedAddress: '乙路2号' }, '咖啡')
  })

  it('marks every place found and fits the map to them all', async () => {
    const { map, markers } = open()
    await vi.waitFor(() => expect(markers).toHaveLength(1))
    const places = await map.searchPlace('咖啡')
    expect(places.map((p) => p.displayName)).toEqual(['咖啡甲', '咖啡乙'])
    // There is one fit holding both points, not one fit for each place. The origin is not part of
    // it.
    expect(fake.maps[0].fitted).toEqual([[{ lat: 22.5, lng: 114 }, { lat: 22.6, lng: 114.1 }]])
    // searchPlace answers before its markers are drawn, so they are waited for. Three is the
    // origin plus the two places found.
    await vi.waitFor(() => expect(markers).toHaveLength(3))
  })

  it('returns an empty list and leaves the map as it was when nothing is found', async () => {
    const { map, markers } = open()
    await vi.waitFor(() => expect(markers).toHaveLength(1))
    await expect(map.searchPlace('没有的地方')).resolves.toEqual([])
    expect(fake.maps[0].fitted).toEqual([])
    expect(markers).toHaveLength(1)
  })

  it('still answers when a place found cannot be marked, and marks the others', async () => {
    // The search still finds place a, but looking up its point fails, so only its marker is lost.
    fake.ungeocodable.add('a')
    const { map, markers } = open()
    await vi.waitFor(() => expect(markers).toHaveLength(1))
    await expect(map.searchPlace('咖啡')).resolves.toHaveLength(2)
    // The three lookups are the origin, a and b. Waiting for them makes sure that the failing one
    // has been tried before the markers are counted: the origin and b make two.
    await vi.waitFor(() => expect(fake.geocodedAt).toHaveLength(3))
    await vi.waitFor(() => expect(markers.map((m) => (m as unknown as { position: unknown }).position)).toContainEqual({ lat: 22.6, lng: 114.1 }))
    expect(markers).toHaveLength(2)
  })

  it('moves the centre to a point given as numeric text and keeps the zoom', async () => {
    const { map } = open()
    await map.mapReady
    map.moveTo('22.6', '114.1')
    expect(fake.maps[0].center).toEqual({ lat: 22.6, lng: 114.1 })
    expect(fake.maps[0].zoom).toBe(11)
  })
})

describe('navigation', () => {
  beforeEach(() => {
    fake.install()
    fake.addPlace({ id: 'd1', lat: 22.59, lng: 114.05, displayName: '目的地一', formattedAddress: '一号' })
    fake.addPlace({ id: 'd2', lat: 22.7, lng: 114.05, displayName: '目的地二', formattedAddress: '二号' })
  })

  it('starts at the zoom that shows every destination and reports marker taps with origin, destination and index', async () => {
    const markerClick = vi.fn()
    // The differences from the origin are 0.05 and 0.16 degrees. The first alone would give zoom
    // 13; the wider one decides and gives 10.
    const destination = [{ lat: 22.59, lng: 114.05 }, { lat: 22.7, lng: 114.05 }]
    const { map } = open({ needNavigation: true, destination, markerClick })
    await vi.waitFor(() => expect(fake.markers).toHaveLength(3))
    expect(fake.maps[0].zoom).toBe(10)
    await vi.waitFor(() => expect(destination[1]).toHaveProperty('title', '目的地二'))
    // The map keeps the caller's own array and writes the titles it finds into its elements, so
    // the caller sees them too.
    expect(map.destination).toBe(destination)
    // Marker 0 is the origin, so marker 2 belongs to the second destination and is reported with
    // index 1. The callback gets title and coordinates without the formatted address.
    fake.markers[2].tap()
    expect(markerClick).toHaveBeenCalledWith(
      { title: '市民中心', lat: 22.54, lng: 114.05 },
      { title: '目的地二', lat: 22.7, lng: 114.05 },
      1,
    )
  })

  it('keeps one route on the map when a route is drawn twice', async () => {
    const { map } = open()
    await map.drawRoute({ origin: { lat: 1, lng: 1 }, destination: { lat: 2, lng: 2 } })
    await map.drawRoute({ origin: { lat: 1, lng: 1 }, destination: { lat: 3, lng: 3 } })
    expect(fake.renderers).toHaveLength(2)
    // Each drawing makes its own renderer, and the earlier one has to leave the map. Its default
    // markers are suppressed, as the map sets its own.
    expect(fake.routesOnMap()).toEqual([fake.renderers[1]])
    expect(fake.renderers[1].suppressMarkers).toBe(true)
  })

  it('answers "NO_RESULTS" without a drawing when the service knows no way, and fails with its status otherwise', async () => {
    const { map } = open()
    // A route is drawn first, so the empty list further down also shows that a failed request
    // removes the old route.
    await map.drawRoute({ origin: { lat: 1, lng: 1 }, destination: { lat: 2, lng: 2 } })
    fake.routeFound = false
    await expect(map.drawRoute({ origin: { lat: 1, lng: 1 }, destination: { lat: 2, lng: 2 } })).resolves.toBe('NO_RESULTS')
    expect(fake.routesOnMap()).toEqual([])
    // No route found is an ordinary answer, but any other unsuccessful status like this one
    // rejects with the status in the message.
    fake.routeStatus = 'NOT_FOUND'
    await expect(map.calculateRoute({ lat: 1, lng: 1 }, { lat: 2, lng: 2 })).rejects.toThrow('Directions request failed due to NOT_FOUND')
  })
})
