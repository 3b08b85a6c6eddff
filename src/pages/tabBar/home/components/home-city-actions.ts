/**
 * The city in the home's header: shown from storage, located once when
 * none is stored, and taken from the city chooser's events. Methods of the
 * home (`this` is the page), which lists them by name.
 */
// Platform
import { use } from '@/platform/core/registry'
// App
import { NO_CITY } from './home-rules'
import { chooserUrlFor, hasStoredCity, keepCity, storedCity } from './home-city'
// Types
import type HomePage from '../home.vue'

type Home = Omit<InstanceType<typeof HomePage>, '$options'>

/** Kept outside the reactive state: a location was asked for (or is on its way) in this page's life. */
export interface LocateFlags {
  _locTried: boolean
}

export function syncCityName(this: Home): void {
  const city = storedCity()
  if (city) this.cityName = city
}

/** Locates once in the page's life, and only while no city is stored; a failure shows "选择城市". */
export async function tryLocateCity(this: Home): Promise<void> {
  const flags = this as unknown as LocateFlags
  if (hasStoredCity() || flags._locTried) return
  flags._locTried = true
  try {
    const { name } = await this.qxLocateCityName()
    if (name) this.setCity(name)
    else if (!hasStoredCity()) this.cityName = NO_CITY
  } catch {
    if (!hasStoredCity()) this.cityName = NO_CITY
  }
}

export function goCity(this: Home): void {
  this.open(chooserUrlFor(this.cityName))
}

/** Listens to the city chooser once, however often the page shows. */
export function bindCityEvents(this: Home): void {
  this.unbindCityEvents()
  const events = use('events')
  events.$on('indexCity', this.onIndexCity)
  events.$on('selectedAddress', this.onSelectedAddress)
}

export function unbindCityEvents(this: Home): void {
  const events = use('events')
  events.$off('indexCity', this.onIndexCity)
  events.$off('selectedAddress', this.onSelectedAddress)
}

export function onIndexCity(this: Home, payload?: { city?: unknown }): void {
  this.setCity(payload?.city)
}

export function onSelectedAddress(this: Home, payload?: { name?: unknown }): void {
  this.setCity(payload?.name)
}

export function setCity(this: Home, name: unknown): void {
  if (typeof name !== 'string' || !name) return
  this.cityName = name
  keepCity(name)
}
