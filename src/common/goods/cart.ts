// App
import { answerMessage, isOk } from '@/framework'
// Types
import type { ApiResult } from '@/types/api'
import type { ChosenSku } from '@/types/sku'
import { addCartRequest } from './detail'

export const ADD_CART_FAILED = '加购失败'

export type AddCartSender = (data: Record<string, unknown>) => Promise<{ data?: ApiResult } | null | undefined>

/**
 * Adds the chosen SKUs to the cart one request at a time, in the order given,
 * and stops at the first refusal: the SKUs before it stay added, the ones
 * after it are not sent. A request that throws is passed on to the caller.
 */
export async function addSkusOneByOne(send: AddCartSender, goodsId: number, chosen: ChosenSku[]): Promise<{ ok: true } | { ok: false; message: string }> {
  for (const { sku, qty } of chosen) {
    const res = await send(addCartRequest(goodsId, sku, qty))
    if (!isOk(res)) return { ok: false, message: answerMessage(res, ADD_CART_FAILED) }
  }
  return { ok: true }
}
