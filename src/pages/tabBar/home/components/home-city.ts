/**
 * The city in the home's header, as storage keeps it (`Current_City`, which
 * the city chooser writes too) and as the chooser is opened with it.
 */
// Platform
import { use } from '@/platform/core/registry'
// App
import { Current_City, LATITUDE, LONGITUDE } from '@/config/storage-keys'
import { cityChooserUrl, storedCityName } from './home-rules'

const storage = () => use('storage')

/** The stored city as the header shows it; '' when none is stored (or only a placeholder). */
export const storedCity = (): string => storedCityName(storage().getSync(Current_City))

/** Something is stored as the city, a placeholder included: then no location is tried. */
export const hasStoredCity = (): boolean => !!storage().getSync(Current_City)

export function keepCity(name: string): void {
  storage().setSync(Current_City, name)
}

/** The chooser's address for the city shown (else the stored one) and the last position. */
export function chooserUrlFor(shown: string): string {
  const stored = storage().getSync(Current_City)
  return cityChooserUrl(shown || (typeof stored === 'string' ? stored : ''), storage().getSync(LONGITUDE), storage().getSync(LATITUDE))
}
