/**
 * What the order page tests share: the endpoint keys, Alice (seed user 1)
 * signed in on the test platform, her orders by status and a tap that lets
 * the page settle.
 */
import { afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ApiResult } from '@/types/api'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'

export const ORDERS = 'post62c8f31da5eaa'
export const REFUNDS = 'post6427d125edfc5'
export const DETAIL = 'post62c92b9d5ada3'
export const REASONS = 'post641ae6544d2d5'
export const CANCEL = 'post62cb8b8438141'
export const DELETE = 'post6447c3b69f234'
export const MONEY = 'post64257c480b1a1'
export const APPLY = 'post64219b8235a5e'
export const REVIEW = 'post64218d79d9401'
export const REFUND_DETAIL = 'post6427d6b5d3599'
export const WITHDRAW = 'post6427d9581deed'
export const COMPANIES = 'post6427e3a822643'
export const RETURN_PARCEL = 'post6427dab6182fa'
export const RETURN_TRACE = 'post6447c1b701129'
export const PARCELS = 'post642181a3e9b7b'
export const CONFIRM = 'post64218bff49e61'
export const MY_COUPONS = 'post64198610a95ca'

/** The platform of the running test (set by `alice()`). */
export let app: AppPages

afterEach(() => {
  resetAppGlobals()
  vi.useRealTimers()
})

/** Alice (seed user 1), signed in, with her seed orders. */
export function alice(): AppPages {
  app = setUpAppPages()
  app.signIn(1)
  return app
}

/** Nobody signed in. */
export function guest(): AppPages {
  app = setUpAppPages()
  return app
}

export const orderIn = (status: number) => app.server.state.orders.orders.find((o) => o.userId === 1 && o.status === status)!
export const ok = (data: unknown): ApiResult => ({ code: 1, msg: '', data })
export const tap = async (w: VueWrapper<any>, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
