/** The phone's recent customers and the hand-over keys of ordering for a customer. */
// Platform
import { use } from '@/platform/core/registry'
// App
import { qx_proxy_recent } from '@/config/storage-keys'
import { readRecent, rememberedList } from './customer-rules'
// Types
import type { CustomerRecord, RecentCustomer } from '@/types/promotion'

export function loadRecent(): RecentCustomer[] {
  try {
    return readRecent(use('storage').getSync(qx_proxy_recent))
  } catch {
    return []
  }
}

/** Puts the customer first in the list and stores it; the new list is returned either way. */
export function rememberRecent(list: RecentCustomer[], customer: CustomerRecord): RecentCustomer[] {
  const next = rememberedList(list, customer)
  if (next === list) return list
  try {
    use('storage').setSync(qx_proxy_recent, next)
  } catch {
    // a full storage only loses the list
  }
  return next
}

/** Reads a key, or undefined when the read fails. */
export function readKey(key: string): unknown {
  try {
    return use('storage').getSync(key)
  } catch {
    return undefined
  }
}

export function writeKey(key: string, value: unknown): void {
  try {
    use('storage').setSync(key, value)
  } catch {
    // ignored: the hand-over is lost, the page goes on
  }
}

export function removeKey(key: string): void {
  try {
    use('storage').removeSync(key)
  } catch {
    // ignored
  }
}
