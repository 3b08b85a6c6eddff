/**
 * The signed-in user's recent customers and the hand-over keys of ordering
 * for a customer. The list is kept under a key of its own per user: it
 * survives a logout, and no other account on the phone sees it.
 */
// Platform
import { use } from '@/platform/core/registry'
// App
import { qxProxyRecentKey } from '@/config/storage-keys'
import { readRecent, rememberedList } from './customer-rules'
// Types
import type { CustomerRecord, RecentCustomer } from '@/types/promotion'

/** Whose list: the signed-in user's id, or nothing while it is not known. */
export type RecentOwner = number | string | undefined | null

const ownerKey = (owner: RecentOwner): string => (owner === undefined || owner === null || String(owner) === '' ? '' : qxProxyRecentKey(owner))

export function loadRecent(owner: RecentOwner): RecentCustomer[] {
  const key = ownerKey(owner)
  if (!key) return []
  try {
    return readRecent(use('storage').getSync(key))
  } catch {
    return []
  }
}

/** Puts the customer first in the list and stores it for its owner; the new list is returned either way. */
export function rememberRecent(list: RecentCustomer[], customer: CustomerRecord, owner: RecentOwner): RecentCustomer[] {
  const next = rememberedList(list, customer)
  const key = ownerKey(owner)
  if (next === list || !key) return next
  try {
    use('storage').setSync(key, next)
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
