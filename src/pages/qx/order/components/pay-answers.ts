/**
 * The answers of a payment that the payment page settles by asking the
 * server: platform payment data refused or lost, and a payment whose answer
 * got lost (no answer, or a server that failed after it may have taken the
 * payment). What happened is asked of the server again, never read from
 * the answer that got lost.
 */
// App
import { apiUrls } from '@/config/api-urls'
import { answerMessage, failureText, isDropped, isOk, isTransportFailure, refused, toast } from '@/framework'
import { paidStateOf, type PaidState } from '@/common/order/pay'
// Types
import type { HttpClient } from '@/common/http-client'
import type { ApiResult } from '@/types/api'
import type { PayInfoRecord } from '@/types/order'

const RECHECK_FAILED = '订单状态更新失败'

/** What the payment page gives: its request client, the order, and its ways on. */
export interface PayAnswersHost {
  $api: HttpClient
  sn: string
  /** Closes the password keypad. */
  closePwd(): void
  goSuccess(): void
  /** The notice with "重新查询支付结果"; `platform` says whether the re-query asks the re-check again. */
  showNotice(text: string, platform?: boolean): void
  /** Loads the payment information and the balance again after a refusal. */
  refreshAfterRefusal(): void
  /** The unconfirmed payment was a platform one: "重新查询支付结果" asks the re-check again. */
  noticeRecheck: boolean
}

/** Asks the payment data, hands it to the platform, then has the server confirm it; a cancelled payment leaves the page as it was. */
export async function platformPay(host: PayAnswersHost, url: string, fields: Record<string, unknown>, pay: (data: unknown) => Promise<void>): Promise<void> {
  let data: unknown
  try {
    const res = await host.$api.post<ApiResult<unknown>>(url, fields)
    if (!isOk(res) || res.data.data === undefined || res.data.data === null) {
      toast(answerMessage(res, '调取支付失败'))
      return host.refreshAfterRefusal()
    }
    data = res.data.data
  } catch (err) {
    if (isDropped(err)) return
    // Nothing was paid on the phone, but the order may have been paid meanwhile: its state decides.
    if (isTransportFailure(err)) return confirmByState(host, false, failureText(err, '调取支付失败'))
    return toast('调取支付失败')
  }
  try {
    await pay(data)
  } catch {
    return
  }
  await recheck(host)
}

/** Has the server re-check a platform payment; only a confirmed one leaves for the result page. */
export async function recheck(host: PayAnswersHost): Promise<void> {
  host.noticeRecheck = true
  try {
    const res = await host.$api.post<ApiResult>(apiUrls.post65b07c9b17e8e, { order_sn: host.sn })
    if (isOk(res)) return host.goSuccess()
    host.showNotice(answerMessage(res, RECHECK_FAILED))
    host.refreshAfterRefusal()
  } catch (err) {
    if (isDropped(err)) return
    if (isTransportFailure(err)) return confirmByState(host, true, failureText(err, RECHECK_FAILED))
    host.showNotice(RECHECK_FAILED)
  }
}

/**
 * After an answer that got lost: asks the order's payment state. Paid →
 * the result page; unpaid → `lostText`; no answer again → the notice
 * with "重新查询支付结果".
 */
export async function confirmByState(host: PayAnswersHost, platform: boolean, lostText: string): Promise<void> {
  let state: PaidState
  try {
    const res = await host.$api.post<ApiResult<PayInfoRecord>>(apiUrls.post64215178a23ec, { order_sn: host.sn })
    if (!isOk(res)) throw refused(res, RECHECK_FAILED)
    state = paidStateOf(res.data.data)
  } catch (err) {
    const text = failureText(err, RECHECK_FAILED)
    if (text) host.showNotice(text, platform)
    return
  }
  if (state === 'paid') {
    host.closePwd()
    return host.goSuccess()
  }
  if (platform) host.showNotice(lostText, true)
  else toast(lostText)
}
