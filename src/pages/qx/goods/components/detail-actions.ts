/**
 * The goods detail's actions that reach past the page: the confirm of the
 * bulk sheet, once the sheet and the page have let it through (something
 * chosen, stock, login, one at a time), and the favourite toggle. Each shows
 * its own messages and tells the page the outcome; the state stays the
 * page's.
 */
// Platform
import { use } from '@/platform/core/registry'
// App
import { qx_buy_now, qx_cart_ids } from '@/config/storage-keys'
import { answerMessage, failure, isOk, toast } from '@/framework'
import { ADD_CART_FAILED, addSkusOneByOne, buyNowHandOver, type AddCartSender } from '@/common/goods'
// Types
import type { ApiResult } from '@/types/api'
import type { ChosenSku } from '@/types/sku'

export const CHECKOUT_PAGE = '/pages/qx/checkout/checkout?buy=1'
export const ONLY_ONE_TEXT = '立即购买请只选一个规格'
export const FAVOURITE_TEXTS = { on: '已收藏', off: '已取消收藏', refused: '操作失败', failed: '收藏失败' } as const

/** Stores the buy-now of the one chosen SKU for checkout; false, after its toast, for any other choice. */
export function handOverBuyNow(goodsId: number, chosen: ChosenSku[]): boolean {
  if (chosen.length !== 1) {
    toast(ONLY_ONE_TEXT)
    return false
  }
  const storage = use('storage')
  storage.setSync(qx_buy_now, buyNowHandOver(goodsId, chosen[0].sku, chosen[0].qty))
  // Checkout takes a cart selection before a buy-now.
  storage.removeSync(qx_cart_ids)
  return true
}

/** Adds the chosen SKUs in order, stopping at the first refusal; false, after its message, when one was not added. */
export async function addChosenToCart(send: AddCartSender, goodsId: number, chosen: ChosenSku[]): Promise<boolean> {
  try {
    const result = await addSkusOneByOne(send, goodsId, chosen)
    if (!result.ok) toast(result.message)
    return result.ok
  } catch (err) {
    failure(err, ADD_CART_FAILED)
    return false
  }
}

/** Flips the favourite of a goods on the server; the state after a success, else undefined (after its message). */
export async function toggleFavourite(send: () => Promise<{ data: ApiResult }>, collected: boolean): Promise<boolean | undefined> {
  try {
    const res = await send()
    if (!isOk(res)) return void toast(answerMessage(res, FAVOURITE_TEXTS.refused))
    toast(collected ? FAVOURITE_TEXTS.off : FAVOURITE_TEXTS.on)
    return !collected
  } catch (err) {
    failure(err, FAVOURITE_TEXTS.failed)
  }
}
