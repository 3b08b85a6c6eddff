// App
import { apiUrls } from '@/config/api-urls'
import { answerMessage, isOk, toast } from '@/framework'
import { createdOrderSn, unpaidOrders } from '@/common/order/checkout'
import { sendWatched, type LostRequest, type SettleMoment } from '@/common/lost-answer'
// Types
import type { HttpClient } from '@/common/http-client'
import type { ApiResult } from '@/types/api'
import type { OrderCreatedRecord } from '@/types/order'

/** What checkout gives the order sender: its request client, the submit whose answer got lost, and the ways on. */
export interface OrderSubmitHost {
  $api: HttpClient
  lostSubmit: LostRequest | null
  settleLostSubmit(when: SettleMoment): Promise<boolean>
  afterOrder(sn: string, paid: boolean): Promise<void>
}

/**
 * Creates the order of `fields` (of the lines `want` describes) and goes on
 * as its answer says. The page calls it inside its submit guard, with a
 * settled preview of the current choices. Should the answer get lost (no
 * answer, or a server that failed after it may have made the order), the
 * unpaid orders read just before it tell the order it made, if any.
 */
export async function sendOrder(host: OrderSubmitHost, fields: Record<string, unknown>, want: string): Promise<void> {
  const res = await sendWatched(unpaidOrders(host.$api.post.bind(host.$api)), {
    want,
    send: () => host.$api.post<ApiResult<OrderCreatedRecord>>(apiUrls.post62c8038d96dab, fields),
    failedText: '提交失败',
    keep: (lost) => (host.lostSubmit = lost),
    settle: (when) => host.settleLostSubmit(when),
  })
  if (!res) return
  if (!isOk(res) || !res.data.data) return toast(answerMessage(res, '提交失败'))
  const created = res.data.data
  await host.afterOrder(createdOrderSn(created), Number(created.pay_status) === 1)
}
