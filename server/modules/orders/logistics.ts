/**
 * Parcels of a shipped order and their tracking. The development server
 * has no express service: a shipped order has one parcel, and its trace is
 * made up from the time it was paid, one step after another as time passes.
 */
import { ApiError, ok, type Handler, type ServerModule } from '../../core/types'
import type { ParcelRecord, TraceRecord } from '../../../src/types/after-sales'
import { ORDER_STATUS } from '../../../src/types/order'
import { formatDate } from '../../../src/framework/utils'
import { requireOwnOrder, wholeField } from './orders'
import type { OrderEntry } from './order-state'

const HOUR = 3_600_000

/** Where the shop sends its parcels from, and where return parcels go. */
const SHOP_CITY = '深圳市'

/** A parcel's way: the city it leaves from and the city it goes to. */
interface ParcelRoute {
  from: string
  to: string
}

/** A city as its hubs are called: "深圳市" → "深圳". */
const hubName = (city: string) => city.replace(/市$/, '')

/** Steps of a simulated trace: hours after the parcel left, and the text. */
const TRACE_STEPS: Array<[number, (company: string, way: ParcelRoute) => string]> = [
  [2, (c, { from }) => `【${from}】${c} 已揽收，快件正在发往${hubName(from)}转运中心`],
  [6, (_, { from }) => `【${from}】快件已到达 ${hubName(from)}转运中心`],
  [10, (_, { from, to }) => `【${from}】快件已从 ${hubName(from)}转运中心 发出，正在发往${to}`],
  [30, (_, { to }) => `【${to}】快件已到达 ${hubName(to)}分拨中心`],
  [40, (_, { to }) => `【${to}】快件正在派送中，请保持电话畅通`],
  [46, (_, { to }) => `【${to}】快件已签收，感谢使用`],
]

/**
 * The steps reached by `now`, newest first. A received parcel's trace ends
 * signed for; one still on its way stops before the last step. A way with
 * no city named stays within the shop's city.
 */
export function simulatedTrace(startedAt: number, company: string, now: number, delivered: boolean, way: Partial<ParcelRoute> = {}): TraceRecord[] {
  const route = { from: way.from || SHOP_CITY, to: way.to || SHOP_CITY }
  const steps = TRACE_STEPS.filter(([hours], i) => {
    const last = i === TRACE_STEPS.length - 1
    return last ? delivered : delivered || startedAt + hours * HOUR <= now
  })
  return steps.map(([hours, text]) => ({ context: text(company, route), time: formatDate(startedAt + hours * HOUR) })).reverse()
}

function parcelOf(order: OrderEntry): ParcelRecord | undefined {
  if (!order.express) return undefined
  return {
    // One parcel per order, so the parcel takes the order's id.
    aid: order.aid,
    express_name: order.express.company,
    express_company: order.express.company,
    express_no: order.express.number,
    goods_list: order.lines.map((l) => ({ goods_thumb: l.goods_thumb, goods_name: l.goods_name, sku_name: l.sku_name })),
  }
}

export const logisticsHandlers: Record<string, Handler> = {
  /** Parcels of the user's order: {order_id}. */
  post642181a3e9b7b(ctx) {
    const { order } = requireOwnOrder(ctx)
    const parcel = parcelOf(order)
    return ok(parcel ? [parcel] : [])
  },

  /** Tracking of one parcel: {order_id, order_goods_express_id} (0 for the order's first parcel). */
  post6421827328ff0(ctx) {
    const { order } = requireOwnOrder(ctx)
    const parcel = parcelOf(order)
    const asked = wholeField(ctx, 'order_goods_express_id') ?? 0
    if (!parcel || (asked !== 0 && asked !== parcel.aid)) throw new ApiError('暂无物流信息')
    const delivered = order.status >= ORDER_STATUS.toReview
    return ok({
      data: simulatedTrace(order.paidAt || order.createdAt, parcel.express_name ?? '', ctx.options.now(), delivered, { to: order.delivery?.city }),
      express_no: parcel.express_no,
      ShipperCode: parcel.express_name,
      goods_list: parcel.goods_list,
    })
  },
}

export const logisticsModule: ServerModule = {
  name: 'logistics',
  seed: () => {},
  handlers: logisticsHandlers,
}
