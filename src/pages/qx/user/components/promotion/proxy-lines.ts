/**
 * The ordering page's goods sheet, specification sheet and order lines:
 * methods of the page (`this` is the page), which lists them by name.
 */
// App
import { apiUrls } from '@/config/api-urls'
import { failure, isDropped, isOk, refused, toast, type ListPage, type Live } from '@/framework'
import { normalizePageResult } from './customer-rules'
import { goodsIdOf, normalizeLine, plainLine, prefillFromOrderLines, replaceGoodsLines, skuLines, type GoodsRow, type SkuTarget } from './order-lines'
// Types
import type { ApiResult } from '@/types/api'
import type { SkuRecord } from '@/types/sku'
import type { CustomerGoodsDetail, CustomerLineRecord } from '@/types/promotion'
import type ProxyOrder from '../../proxy.vue'

type ProxyPage = Omit<InstanceType<typeof ProxyOrder>, '$options'>

/** The goods sheet on a working copy of the lines; the customer's goods load the first time. */
export function openGoods(this: ProxyPage): void {
  if (!this.customerId) return toast('请先选择用户')
  this.pickedDraft = this.cartItems.map(normalizeLine)
  this.goodsOpen = true
  if (!this.goods.length) void this.reloadGoods()
}

/** Page 1 of the customer's goods; a failed page stays on the sheet with a retry of that page. */
export async function reloadGoods(this: ProxyPage): Promise<void> {
  const list = this.paged<GoodsRow>('goods')
  if (!this.customerId) return list.clear()
  await list.reload((page, live) => this.fetchGoods(page, live))
}

export async function fetchGoods(this: ProxyPage, page: number, live: Live): Promise<ListPage<GoodsRow>> {
  const res = await live(this.$api.post<ApiResult>(apiUrls.post68c1a4d9e2b03, { customer_user_id: this.customerId, keyword: this.keyword, page, list_rows: 20 }))
  if (!isOk(res) || !res.data.data) throw refused(res, '商品加载失败')
  const { rows, lastPage } = normalizePageResult<GoodsRow>(res.data.data)
  return { rows, more: page < lastPage }
}

export function loadMoreGoods(this: ProxyPage): void {
  void this.paged('goods').next()
}

/** A picked goods is unpicked with all its lines; a goods with specifications opens its sheet. */
export function toggleGoods(this: ProxyPage, row: GoodsRow): void {
  const id = goodsIdOf(row)
  if (this.pickedDraft.some((l) => l.goods_id === id)) {
    this.pickedDraft = this.pickedDraft.filter((l) => l.goods_id !== id)
    return
  }
  if (Number(row.is_spec) === 1) return void this.openSkuForProduct({ goods_id: id, name: String(row.name ?? ''), thumb: String(row.thumb ?? '') }, true)
  this.pickedDraft = [...this.pickedDraft, plainLine(row)]
}

export function confirmGoodsPick(this: ProxyPage): void {
  this.cartItems = this.pickedDraft.map(normalizeLine)
  this.goodsOpen = false
  this.schedulePreview()
}

/** The specification sheet for a goods, on the working copy (`fromPick`) or on the order lines. */
export async function openSkuForProduct(this: ProxyPage, target: SkuTarget, fromPick: boolean): Promise<void> {
  this.skuTarget = { ...target }
  this.skuFromPick = fromPick
  this.skuList = []
  this.bulkKw = ''
  this.bulkQty = {}
  this.activeGroupIdx = 0
  this.skuOpen = true
  try {
    const res = await this.slot('sku').run(() =>
      this.$api.post<ApiResult<CustomerGoodsDetail | null>>(apiUrls.post68c1a4d9e2b03, { customer_user_id: this.customerId, goods_id: target.goods_id }),
    )
    const data = isOk(res) ? res.data.data : null
    if (!data) throw refused(res, '暂无规格')
    this.skuList = Array.isArray(data.sku_list) ? (data.sku_list as SkuRecord[]) : []
    if (data.thumb) this.skuTarget.thumb = data.thumb
    if (data.name) this.skuTarget.name = data.name
    this.bulkQty = prefillFromOrderLines(fromPick ? this.pickedDraft : this.cartItems, target.goods_id)
  } catch (err) {
    if (isDropped(err)) return
    failure(err, '规格加载失败')
    this.closeSku()
  }
}

export function openSku(this: ProxyPage, line: CustomerLineRecord): void {
  void this.openSkuForProduct({ goods_id: line.goods_id, name: line.name, thumb: line.thumb }, false)
}

export function hasSkuTarget(this: ProxyPage): boolean {
  return this.skuTarget !== null
}

/** The chosen SKUs take the place of the goods' lines; from an order line the order is priced again. */
export function confirmSku(this: ProxyPage, chosen: Array<{ sku: SkuRecord; qty: number }>): void {
  const target = this.skuTarget
  if (!target) return
  const fresh = skuLines(target, chosen)
  const fromLines = !this.skuFromPick
  if (fromLines) this.cartItems = replaceGoodsLines(this.cartItems, target.goods_id, fresh)
  else this.pickedDraft = replaceGoodsLines(this.pickedDraft, target.goods_id, fresh)
  this.closeSku()
  if (fromLines) this.schedulePreview()
}

/** Hides the sheet and forgets its goods; an answer still on its way is dropped. */
export function closeSku(this: ProxyPage): void {
  this.slot('sku').cancel()
  this.skuOpen = false
  this.skuList = []
  this.skuTarget = null
  this.skuFromPick = false
  this.bulkKw = ''
  this.bulkQty = {}
}

/** A line's quantity stepped, never below 1; the stock is not checked here. */
export function chgQty(this: ProxyPage, index: number, step: 1 | -1): void {
  const line = this.cartItems[index]
  const next = line.number + step
  if (next < 1) return
  line.number = next
  this.schedulePreview()
}

export function removeGoods(this: ProxyPage, index: number): void {
  this.cartItems.splice(index, 1)
  this.schedulePreview()
}
