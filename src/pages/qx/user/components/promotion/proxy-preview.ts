/**
 * The ordering page's coupon, price preview, submission and the order
 * made: methods of the page (`this` is the page), which lists them by name.
 */
// App
import { apiUrls } from '@/config/api-urls'
import { qx_order_share, qx_order_sn } from '@/config/storage-keys'
import { failure, failureText, isOk, refused, toast } from '@/framework'
import { numberOr0 } from '@/common/goods'
import { goodsPayload } from './order-lines'
import { couponOk, doneOf, orderKeyOf, orderProblem, previewOf, sharePath, shareTitle, type CouponRow } from './order-preview'
import { writeKey } from './recent-store'
// Types
import type { ApiResult } from '@/types/api'
import type { ProxyOrderAnswer, ProxyPreviewRecord } from '@/types/promotion'
import type ProxyOrder from '../../proxy.vue'

type ProxyPage = Omit<InstanceType<typeof ProxyOrder>, '$options'>

/** A burst of changes closer together than this is priced once. */
const PREVIEW_DELAY = 280

/** The preview 280 ms after the last change; a preview already sent is not cancelled. */
export function schedulePreview(this: ProxyPage): void {
  this.debounced('preview').schedule(PREVIEW_DELAY, () => this.loadPreview())
}

/** Drops the preview that is waiting or on its way (the order it was for has gone). */
export function cancelPreview(this: ProxyPage): void {
  this.debounced('preview').cancel()
  this.slot('preview').cancel()
}

/** The server's price of the order as it stands; a failure shows "--" and why, and blocks the order. */
export async function loadPreview(this: ProxyPage): Promise<void> {
  const key = this.orderKey
  if (!this.customerId || !this.cartItems.length) {
    this.slot('preview').cancel()
    this.payable = 0
    this.coupons = []
    this.couponMoney = 0
    this.previewError = ''
    this.previewFor = key
    return
  }
  const request = { customer_user_id: this.customerId, goods: goodsPayload(this.cartItems), address_id: this.addressId || 0, coupon_id: this.couponId || 0 }
  try {
    const data = await this.slot('preview').run(async (live) => {
      const res = await live(this.$api.post<ApiResult<ProxyPreviewRecord | null>>(apiUrls.post68c1a4d9e2b04, request))
      const found = isOk(res) ? res.data.data : null
      if (!found) throw refused(res, '价格计算失败')
      return found
    })
    const prices = previewOf(data)
    this.payable = prices.payable
    this.couponMoney = prices.couponMoney
    this.coupons = prices.coupons
    this.couponId = prices.couponId
    this.previewError = ''
    // Priced for the lines and address sent, with the coupon the server applied.
    this.previewFor = orderKeyOf(request.customer_user_id, request.goods, request.address_id, this.couponId)
  } catch (err) {
    const text = failureText(err, '价格计算失败')
    if (!text) return
    this.payable = 0
    this.previewError = text
    this.previewFor = key
  }
}

/**
 * Waits until the shown total is the server's price of the order as it
 * stands: a preview that is scheduled runs at once, one on its way is
 * awaited, a change made meanwhile is priced too, and a preview that
 * failed before is tried once more. False when the price could not be had.
 */
export async function settledPreview(this: ProxyPage): Promise<boolean> {
  let ran = false
  for (let round = 0; round < 5; round++) {
    const stale = this.previewFor !== this.orderKey
    const waiting = this.debounced('preview')
    if (waiting.waiting) waiting.flush()
    else if (!this.slot('preview').pending && (stale || (this.previewError && !ran))) void this.loadPreview()
    ran = ran || this.slot('preview').pending
    await this.slot('preview').settled()
    if (!waiting.waiting && this.previewFor === this.orderKey && (ran || !this.previewError)) return !this.previewError
  }
  return false
}

export function onCoupon(this: ProxyPage): void {
  if (!this.cartItems.length) return toast('请先选择商品')
  if (this.previewError) return toast(this.previewError)
  if (!this.coupons.length) return toast('该客户暂无可用优惠券')
  this.couponDraftId = this.couponId
  this.couponOpen = true
}

/** Marks a coupon in the sheet (none for "不使用优惠券"); one above the lines' sum is refused. */
export function onPickCoupon(this: ProxyPage, coupon: CouponRow | null): void {
  if (!coupon) {
    this.couponDraftId = 0
    return
  }
  if (!couponOk(coupon, this.sumFen)) return toast(`未满${numberOr0(coupon.min_order_money)}元，暂不可用`)
  this.couponDraftId = Number(coupon.aid) || 0
}

/** Proposes the marked coupon to the next preview, which says which one applies. */
export function confirmCoupon(this: ProxyPage): void {
  this.couponId = this.couponDraftId
  this.couponOpen = false
  this.schedulePreview()
}

/** "确认开单": one order at a time, made only at the price the footer shows for exactly these lines. */
export function submit(this: ProxyPage): Promise<void> {
  return this.guard('submit', async () => {
    const problem = orderProblem({ customerId: this.customerId, addressId: this.addressId, lines: this.cartItems.length })
    if (problem) return toast(problem)
    if (!(await this.settledPreview())) return toast(this.previewError || '价格计算中，请稍后再试')
    const { customer, payable } = this
    try {
      const res = await this.$api.post<ApiResult<ProxyOrderAnswer | null>>(apiUrls.post68c1a4d9e2b05, {
        customer_user_id: this.customerId,
        goods: goodsPayload(this.cartItems),
        address_id: this.addressId,
        coupon_id: this.couponId || 0,
        remark: this.remark,
      })
      const data = isOk(res) ? res.data.data : null
      if (!data) throw refused(res, '开单失败')
      const made = doneOf(data, customer, payable)
      this.doneSn = made.doneSn
      this.doneShare = made.doneShare
      this.donePay = made.donePay
      this.doneName = made.doneName
      if (this.doneSn) writeKey(qx_order_sn, this.doneSn)
      if (this.doneShare) writeKey(qx_order_share, this.doneShare)
      toast('已为客户开单')
      this.done = true
    } catch (err) {
      failure(err, '开单失败')
    }
  })
}

export function shareOrder(this: ProxyPage): void {
  if (!this.doneSn) return toast('订单号为空')
  void this.shareH5ToWeixin({ path: sharePath(this.doneSn, this.doneShare).slice(1), title: shareTitle(this.donePay) })
}

export function openDoneOrder(this: ProxyPage): void {
  if (!this.doneSn) return toast('订单号为空')
  void this.$urouter.navigateTo(sharePath(this.doneSn, this.doneShare))
}
