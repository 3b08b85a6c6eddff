/**
 * The first parcel of a shipped order and its tracking events, as the order
 * detail page shows them. Only the first parcel counts, however many the
 * server lists.
 */
// App
import { apiUrls } from '@/config/api-urls'
import { isOk } from '@/framework'
// Types
import type { ApiResult } from '@/types/api'
import type { ParcelRecord, TraceRecord, TrackingRecord } from '@/types/after-sales'

export interface ParcelHost {
  post<T>(url: string, data: Record<string, unknown>): Promise<{ data: T }>
}

/** The first parcel of a parcels answer, or an empty record. */
export function firstParcel(res: { data: ApiResult<unknown> } | undefined): ParcelRecord {
  const list = res && isOk(res) ? res.data.data : undefined
  const first = Array.isArray(list) ? list[0] : undefined
  return first && typeof first === 'object' ? { ...(first as ParcelRecord) } : {}
}

/**
 * Loads the parcel and its events. A refused tracking keeps the events shown
 * before; a failed request empties them. A parcel without a waybill number
 * takes the tracking answer's number and company.
 */
export async function loadParcel(api: ParcelHost, orderId: number, previous: TraceRecord[]): Promise<{ pkg: ParcelRecord; traces: TraceRecord[] }> {
  let pkg: ParcelRecord = {}
  try {
    pkg = firstParcel(await api.post<ApiResult<unknown>>(apiUrls.post642181a3e9b7b, { order_id: orderId }))
    const res = await api.post<ApiResult<TrackingRecord | null>>(apiUrls.post6421827328ff0, { order_id: orderId, order_goods_express_id: pkg.aid || 0 })
    if (!isOk(res) || !res.data.data) return { pkg, traces: previous }
    const answer = res.data.data
    if (!pkg.express_no && answer.express_no) pkg = { ...pkg, express_no: answer.express_no, express_name: answer.ShipperCode }
    return { pkg, traces: Array.isArray(answer.data) ? answer.data : [] }
  } catch {
    return { pkg, traces: [] }
  }
}
