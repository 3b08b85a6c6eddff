/**
 * A small stand-in for the parts of Google's Maps API that the map wrapper
 * uses: the map, advanced markers, info windows, bounds, the geocoder, place
 * search and details, and directions. It answers from a few places that a
 * test lays out, records what the page did, and can play Google's script:
 * `serveScript()` answers the loader's script like the real one (installs
 * the API and calls back), `refuseScript()` fails it as a closed network does.
 *
 * Answers come a turn later, as the service's do, so tests await them.
 */

export interface FakePlaceData {
  id: string
  lat: number
  lng: number
  displayName?: string | null
  formattedAddress?: string | null
  adrFormatAddress?: string | null
  googleMapsURI?: string | null
}

type LatLngLike = { lat: number | (() => number); lng: number | (() => number) }

const SCRIPT_PREFIX = 'https://maps.googleapis.com/maps/api/js'

function plain(point: LatLngLike): { lat: number; lng: number } {
  return {
    lat: typeof point.lat === 'function' ? point.lat() : point.lat,
    lng: typeof point.lng === 'function' ? point.lng() : point.lng,
  }
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

interface HappyDomSettings {
  handleDisabledFileLoadingAsSuccess: boolean
}

function happyDomSettings(): HappyDomSettings | undefined {
  return (window as unknown as { happyDOM?: { settings: HappyDomSettings } }).happyDOM?.settings
}

export class FakeGoogleMaps {
  /** Places by id; the geocoder finds a place at its exact position. */
  readonly places = new Map<string, FakePlaceData>()
  /** Text search answers: query → place ids. Other queries find nothing. */
  readonly searches = new Map<string, string[]>()
  readonly searchQueries: string[] = []
  readonly fetchedFields: string[][] = []
  readonly geocodedAt: Array<{ lat: number; lng: number }> = []
  /** Places the geocoder does not find at their position. */
  readonly ungeocodable = new Set<string>()
  /** Script addresses the page asked for. */
  readonly scripts: string[] = []
  readonly maps: FakeMap[] = []
  readonly markers: FakeMarker[] = []
  readonly openedWindows: Array<{ content: string; anchor: unknown; map: unknown; shouldFocus?: boolean }> = []
  readonly renderers: FakeRenderer[] = []
  /** Status of the next route answers, and whether they carry a route. */
  routeStatus = 'OK'
  routeFound = true
  readonly #held = new Map<string, Promise<void>>()
  #pending = 0
  #observer: MutationObserver | undefined
  #settingBefore: boolean | undefined

  addPlace(place: FakePlaceData, ...searchedBy: string[]): this {
    this.places.set(place.id, { ...place })
    for (const query of searchedBy) this.searches.set(query, [...(this.searches.get(query) ?? []), place.id])
    return this
  }

  /** Holds back the answer to a text search until the returned function runs. */
  holdSearch(query: string): () => void {
    let release!: () => void
    this.#held.set(query, new Promise<void>((resolve) => (release = resolve)))
    return () => release()
  }

  /**
   * Resolves once no answer has been due for a few turns: the page's chains
   * of calls have run out, and nothing of one test reaches into the next.
   */
  async idle(): Promise<void> {
    for (let quiet = 0; quiet < 3; ) {
      await tick()
      quiet = this.#pending === 0 ? quiet + 1 : 0
    }
  }

  async #answer(until: Promise<void> = tick()): Promise<void> {
    this.#pending++
    try {
      await until
    } finally {
      this.#pending--
    }
  }

  markersOnMap(): FakeMarker[] {
    return this.markers.filter((marker) => marker.map)
  }

  routesOnMap(): FakeRenderer[] {
    return this.renderers.filter((renderer) => renderer.map)
  }

  /** The API as it stands once Google's script has run. */
  install(): void {
    const holder = window as unknown as { google?: { maps?: Record<string, unknown> } }
    const maps = ((holder.google ??= {}).maps ??= {})
    const libraries = this.#libraries()
    maps.importLibrary = async (name: string) => {
      await this.#answer()
      const library = libraries[name]
      if (!library) throw new Error(`fake maps: no library "${name}"`)
      return library
    }
  }

  /** Answers the loader's script: the API is installed and the callback named in its address is called. */
  serveScript(): void {
    this.#watchScripts((script) => {
      this.install()
      const callback = new URL(script.src).searchParams.get('callback') ?? ''
      const target = callback.split('.').reduce<unknown>((at, part) => (at as Record<string, unknown> | undefined)?.[part], window)
      if (typeof target === 'function') target()
    })
  }

  /** Fails the loader's script, as when Google cannot be reached. */
  refuseScript(): void {
    this.#watchScripts((script) => script.dispatchEvent(new Event('error')))
  }

  uninstall(): void {
    this.#observer?.disconnect()
    this.#observer = undefined
    const settings = happyDomSettings()
    if (settings && this.#settingBefore !== undefined) settings.handleDisabledFileLoadingAsSuccess = this.#settingBefore
    document.head.querySelectorAll(`script[src^="${SCRIPT_PREFIX}"]`).forEach((script) => script.remove())
    delete (window as unknown as { google?: unknown }).google
  }

  #watchScripts(answer: (script: HTMLScriptElement) => void) {
    // The test window runs no fetched script; it is told to count the load as done, and the fake answers instead.
    const settings = happyDomSettings()
    if (settings) {
      this.#settingBefore ??= settings.handleDisabledFileLoadingAsSuccess
      settings.handleDisabledFileLoadingAsSuccess = true
    }
    this.#observer?.disconnect()
    this.#observer = new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (!(node instanceof HTMLScriptElement) || !node.src.startsWith(SCRIPT_PREFIX)) return
          this.scripts.push(node.src)
          answer(node)
        })
      }
    })
    this.#observer.observe(document.head, { childList: true })
  }

  #libraries(): Record<string, Record<string, unknown>> {
    const fake = this

    class LatLng {
      readonly #lat: number
      readonly #lng: number
      constructor(lat: number, lng: number) {
        this.#lat = lat
        this.#lng = lng
      }
      lat() {
        return this.#lat
      }
      lng() {
        return this.#lng
      }
    }

    class LatLngBounds {
      readonly points: Array<{ lat: number; lng: number }> = []
      extend(point: LatLngLike) {
        this.points.push(plain(point))
        return this
      }
    }

    class Map extends FakeMap {
      constructor(element: HTMLElement, options: { zoom: number; center: LatLngLike; mapId?: string }) {
        super(element, options)
        fake.maps.push(this)
      }
    }

    class InfoWindow {
      readonly content: string
      constructor(options: { content: string }) {
        this.content = options.content
      }
      open(options: { anchor: unknown; map: unknown; shouldFocus?: boolean }) {
        fake.openedWindows.push({ content: this.content, ...options })
      }
    }

    class AdvancedMarkerElement extends FakeMarker {
      constructor(options: { map?: unknown; position: LatLngLike; content?: Element }) {
        super(options)
        fake.markers.push(this)
      }
    }

    class Geocoder {
      geocode(request: { location: LatLngLike }, callback: (results: Array<{ place_id: string }> | null, status: string) => void) {
        const at = plain(request.location)
        fake.geocodedAt.push(at)
        const found = [...fake.places.values()].find((place) => place.lat === at.lat && place.lng === at.lng && !fake.ungeocodable.has(place.id))
        const status = found ? 'OK' : 'ZERO_RESULTS'
        // Like the service: the callback answers, and the returned promise rejects on any other status than "OK".
        return fake.#answer().then(() => {
          callback(found ? [{ place_id: found.id }] : [], status)
          if (!found) throw new Error(`Geocoding failed: ${status}`)
          return { results: [{ place_id: found.id }] }
        })
      }
    }

    class Place {
      id: string
      displayName?: string | null
      formattedAddress?: string | null
      adrFormatAddress?: string | null
      googleMapsURI?: string | null
      location?: LatLng
      constructor(options: { id: string }) {
        this.id = options.id
      }
      #fill(data: FakePlaceData) {
        this.displayName = data.displayName
        this.formattedAddress = data.formattedAddress
        this.adrFormatAddress = data.adrFormatAddress
        this.googleMapsURI = data.googleMapsURI
        this.location = new LatLng(data.lat, data.lng)
        return this
      }
      async fetchFields(request: { fields: string[] }) {
        fake.fetchedFields.push(request.fields)
        await fake.#answer()
        const data = fake.places.get(this.id)
        if (!data) throw new Error(`fake maps: no place ${this.id}`)
        return { place: this.#fill(data) }
      }
      static async searchByText(request: { textQuery: string; fields: string[] }) {
        fake.searchQueries.push(request.textQuery)
        fake.fetchedFields.push(request.fields)
        await fake.#answer(fake.#held.get(request.textQuery))
        const ids = fake.searches.get(request.textQuery) ?? []
        return { places: ids.map((id) => new Place({ id }).#fill(fake.places.get(id)!)) }
      }
    }

    class DirectionsService {
      route(request: unknown, callback: (result: unknown, status: string) => void) {
        const status = fake.routeStatus
        return fake.#answer().then(() => {
          const result = { request, routes: fake.routeFound ? [{ summary: 'fake route' }] : [] }
          callback(status === 'OK' ? result : null, status)
          if (status !== 'OK') throw new Error(`Directions failed: ${status}`)
          return result
        })
      }
    }

    class DirectionsRenderer extends FakeRenderer {
      constructor(options: { map: unknown; directions: unknown; suppressMarkers?: boolean }) {
        super(options)
        fake.renderers.push(this)
      }
    }

    return {
      core: { LatLng, LatLngBounds },
      maps: { Map, InfoWindow },
      marker: { AdvancedMarkerElement },
      geocoding: { Geocoder },
      places: { Place },
      routes: { DirectionsService, DirectionsRenderer },
    }
  }
}

export class FakeMap {
  readonly element: HTMLElement
  readonly zoom: number
  readonly mapId: string | undefined
  center: { lat: number; lng: number }
  readonly fitted: Array<Array<{ lat: number; lng: number }>> = []
  constructor(element: HTMLElement, options: { zoom: number; center: LatLngLike; mapId?: string }) {
    this.element = element
    this.zoom = options.zoom
    this.mapId = options.mapId
    this.center = plain(options.center)
  }
  setCenter(center: LatLngLike) {
    this.center = plain(center)
  }
  fitBounds(bounds: { points: Array<{ lat: number; lng: number }> }) {
    this.fitted.push([...bounds.points])
  }
}

export class FakeMarker extends EventTarget {
  map: unknown
  readonly position: { lat: number; lng: number }
  readonly content: Element | undefined
  constructor(options: { map?: unknown; position: LatLngLike; content?: Element }) {
    super()
    this.map = options.map ?? null
    this.position = plain(options.position)
    this.content = options.content
  }
  /** A tap on the marker. */
  tap() {
    this.dispatchEvent(new Event('gmp-click'))
  }
}

export class FakeRenderer {
  map: unknown
  readonly directions: unknown
  readonly suppressMarkers: boolean | undefined
  constructor(options: { map: unknown; directions: unknown; suppressMarkers?: boolean }) {
    this.map = options.map
    this.directions = options.directions
    this.suppressMarkers = options.suppressMarkers
  }
  setMap(map: unknown) {
    this.map = map
  }
}
