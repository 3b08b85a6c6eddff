/**
 * Checkout's pickup choice: the pickup point and contact a preview applied,
 * and, in pickup mode, the ones found in the pickup lists (the chosen ones,
 * else the first of each, which become the choice).
 */
// App
import { apiUrls } from '@/config/api-urls'
import { pagedRows } from '@/framework'
import { hasAid, type Post } from './checkout'
// Types
import type { CheckoutRecord, PickupContactRecord, PickupPointRecord } from '@/types/order'

/** The pickup point and contact shown and chosen. */
export interface PickupPick {
  point: PickupPointRecord | null
  pointId: number
  contact: PickupContactRecord | null
  contactId: number
}

/** The pick with what a preview applied: its pickup contact and its pickup point, each when it names one. */
export function previewPick(info: Pick<CheckoutRecord, 'pickup' | 'pickup_point_info'>, pick: PickupPick): PickupPick {
  let next = pick
  if (hasAid(info.pickup)) next = { ...next, contact: info.pickup, contactId: Number(info.pickup!.aid) }
  if (hasAid(info.pickup_point_info)) next = { ...next, point: info.pickup_point_info, pointId: Number(info.pickup_point_info!.aid) }
  return next
}

export interface PickupLists {
  points: PickupPointRecord[]
  contacts: PickupContactRecord[]
}

/** The shop's pickup points (the first page of 50) and the user's pickup contacts, asked together. */
export async function pickupLists(post: Post): Promise<PickupLists> {
  const [p, c] = await Promise.all([post<unknown>(apiUrls.post68b909990edf2, { page: 1, list_rows: 50 }), post<unknown>(apiUrls.post64633f306c07a, {})])
  return { points: pagedRows<PickupPointRecord>(p?.data?.data), contacts: pagedRows<PickupContactRecord>(c?.data?.data) }
}

/**
 * The pick filled from the pickup lists: the chosen point and contact as the
 * lists have them, else the first of each, which becomes the choice (the
 * flags say which were newly chosen, for the page to store).
 */
export function filledPick({ points, contacts }: PickupLists, pick: PickupPick): { pick: PickupPick; newPoint: boolean; newContact: boolean } {
  const next = { ...pick }
  let newPoint = false
  let newContact = false
  const point = pick.pointId ? points.find((x) => Number(x.aid) === pick.pointId) : points[0]
  if (point) {
    next.point = point
    if (!pick.pointId) {
      next.pointId = Number(point.aid)
      newPoint = true
    }
  }
  const contact = pick.contactId ? contacts.find((x) => Number(x.aid) === pick.contactId) : contacts[0]
  if (contact) {
    next.contact = contact
    if (!pick.contactId) {
      next.contactId = Number(contact.aid)
      newContact = true
    }
  }
  return { pick: next, newPoint, newContact }
}
