/** Rules of the city chooser: cleaning a city text, the pick history and the filtered list. */
import { decodeOrKeep } from '@/common/uri'
import type { CityGroup, CityName } from '@/types/catalogue'

export const MAX_CITY_HISTORY = 8
export const LOCATING = '定位中...'
const NOT_A_CITY = ['选择城市', '定位中...', '定位中']

export interface CityEntry {
  name: string
}

export interface CitySection {
  letter: string
  data: CityName[]
  /** Scroll target of the letter index: "sec" and the group's position in the whole list. */
  sid: string
}

/**
 * A city text as it may come through a query or storage: decoded again while
 * it still holds "%" and decoding changes it; the header's placeholders
 * count as no city.
 */
export function cleanCity(value: unknown): string {
  if (value === undefined || value === null) return ''
  let text = String(value)
  while (text.includes('%')) {
    // A text that does not decode stays as it is, which ends the loop.
    const decoded = decodeOrKeep(text)
    if (decoded === text) break
    text = decoded
  }
  return NOT_A_CITY.includes(text) ? '' : text
}

/** The stored history as a list of {name}, or nothing. */
export function storedCityHistory(value: unknown): CityEntry[] {
  return Array.isArray(value) ? (value as CityEntry[]) : []
}

/** The history after a pick: the city first, its older entry dropped, at most eight. */
export function nextCityHistory(stored: unknown, name: string): CityEntry[] {
  return [{ name }, ...storedCityHistory(stored).filter((entry) => entry?.name !== name)].slice(0, MAX_CITY_HISTORY)
}

/** The groups with the cities whose name holds the typed text; groups left empty are dropped. */
export function citySections(groups: readonly CityGroup[], keyword: string): CitySection[] {
  const k = keyword.trim()
  const sections: CitySection[] = []
  groups.forEach((group, p) => {
    const rows = Array.isArray(group?.data) ? group.data : []
    const data = k ? rows.filter((city) => typeof city?.region_name === 'string' && city.region_name.includes(k)) : rows
    if (data.length) sections.push({ letter: group.letter, data, sid: 'sec' + p })
  })
  return sections
}
