import { ApiError, ok, type Handler, type RequestContext } from '../../core/types'
import { pageOf, pageRequest } from '../../core/paging'
import type { AccountUser } from '../account'
import { allGoods, goodsCard, goodsById, returnStock, skuOf, skuPriceFen, skuRecord, takeStock, type PriceIdentity } from '../catalogue/goods-state'
import { couponById, heldCouponRecord, heldCouponsOf, heldCouponStatus, type HeldCoupon } from '../catalogue/listing'

import { addressesOfUser, publicAddress, saveAddressOf } from '../member/addresses'
import { createOrder } from '../orders/order-state'
import type { AddressRecord } from '../../../src/types/member'
import type { ProxyOrderAnswer, ProxyPreviewRecord } from '../../../src/types/promotion'
import { customerRecord, requireCustomer, searchCustomers } from './customers'
import { fenText, idField, requirePromoter, text } from './state'

const SEARCH_ROWS = 20
const GOODS_ROWS = 20
const MAX_LINES = 50
const MAX_PIECES = 9999
const REMARK_MAX = 50

function priceOf(customer: AccountUser): PriceIdentity {
  return { kind: customer.price_kind, label: customer.price_label || '零售价' }
}

interface PricedLine {
  goodsId: number
  skuId: number
  number: number
  name: string
  skuName: string
  thumb: string
  priceFen: number
}

/**
 * The goods of a request (`goods`, JSON text of {goods_id, sku_id, number}),
 * priced for the customer. The app's prices are never read.
 */
function pricedLines(ctx: RequestContext, customer: AccountUser): PricedLine[] {
  let raw: unknown
  try {
    raw = JSON.parse(text(ctx, 'goods') || '[]')
  } catch {
    throw new ApiError('商品参数错误')
  }
  if (!Array.isArray(raw) || raw.length === 0) throw new ApiError('请选择商品')
  if (raw.length > MAX_LINES) throw new ApiError('商品种类过多')
  const price = priceOf(customer)
  return raw.map((item: Record<string, unknown>) => {
    const goods = goodsById(ctx.state, item?.goods_id)
    if (!goods) throw new ApiError('商品不存在或已下架')
    const sku = skuOf(goods, item.sku_id)
    if (!sku) throw new ApiError(`${goods.name}的规格不存在`)
    const number = Number(item.number)
    if (!Number.isInteger(number) || number < 1 || number > MAX_PIECES) throw new ApiError('商品数量错误')
    if (sku.stock < number) throw new ApiError(`${goods.name}库存不足`)
    return { goodsId: goods.id, skuId: sku.sku_id, number, name: goods.name, skuName: sku.key_name || '默认规格', thumb: goods.thumb, priceFen: skuPriceFen(sku, price.kind) }
  })
}


interface Priced {
  lines: PricedLine[]
  goodsFen: number
  coupon: HeldCoupon | undefined
  couponFen: number
  usable: HeldCoupon[]
}

/** Prices an order: the goods, then the coupon asked for when the customer may use it on this sum. */
function priceOrder(ctx: RequestContext, customer: AccountUser, couponId: number | undefined): Priced {
  const lines = pricedLines(ctx, customer)
  const goodsFen = lines.reduce((sum, l) => sum + l.priceFen * l.number, 0)
  const now = ctx.options.now()
  const usable = heldCouponsOf(ctx.state, customer.id).filter((h) => {
    const c = couponById(ctx.state, h.coupon_id)
    return heldCouponStatus(ctx.state, h, now) === 1 && c !== undefined && c.minOrderFen <= goodsFen
  })
  const coupon = couponId === undefined ? undefined : usable.find((h) => h.id === couponId)
  // A coupon worth more than the goods brings the goods to 0, never below.
  const couponFen = coupon ? Math.min(goodsFen, couponById(ctx.state, coupon.coupon_id)?.moneyFen ?? 0) : 0
  return { lines, goodsFen, coupon, couponFen, usable }
}

export const proxyHandlers: Record<string, Handler> = {
  /**
   * Users by phone for ordering on their behalf: {keywords, page, list_rows}.
   * A fragment finds only the promoter's customers; a whole number finds its
   * owner, or opens an account for it, and makes them the promoter's customer.
   */
  post68c1a4d9e2b01(ctx) {
    const promoter = requirePromoter(ctx)
    const keyword = text(ctx, 'keywords').trim()
    if (!keyword) throw new ApiError('请输入手机号')
    if (!/^\d{1,11}$/.test(keyword)) throw new ApiError('请输入正确的手机号')
    const { page, rows } = pageRequest(ctx, SEARCH_ROWS)
    const { users, registered } = searchCustomers(ctx.state, ctx.options, promoter, keyword)
    return ok(pageOf(users.map((u) => customerRecord(ctx.state, promoter.id, u, registered)), page, rows))
  },

  /** The delivery addresses of a customer: {customer_user_id}. */
  post68c1a4d9e2b02(ctx) {
    const promoter = requirePromoter(ctx)
    const customer = requireCustomer(ctx, promoter)
    const list: AddressRecord[] = addressesOfUser(ctx.state, customer.id).map(publicAddress)
    return ok(list)
  },

  /**
   * Goods at the customer's prices: with `goods_id` one goods and its SKUs,
   * else a page of goods matching `keyword`.
   */
  post68c1a4d9e2b03(ctx) {
    const promoter = requirePromoter(ctx)
    const customer = requireCustomer(ctx, promoter)
    const price = priceOf(customer)
    if (ctx.data.goods_id !== undefined) {
      const goods = goodsById(ctx.state, ctx.data.goods_id)
      if (!goods) throw new ApiError('商品不存在或已下架')
      const skus = goods.is_spec ? goods.skus : [skuOf(goods, 0)!]
      return ok({ name: goods.name, thumb: goods.thumb, sku_list: skus.map((s) => skuRecord(s, price)) })
    }
    const keyword = text(ctx, 'keyword').trim().toLowerCase()
    const { page, rows } = pageRequest(ctx, GOODS_ROWS)
    const list = allGoods(ctx.state)
      .filter((g) => !keyword || g.name.toLowerCase().includes(keyword))
      .map((g) => goodsCard(g, price))
    return ok(pageOf(list, page, rows))
  },

  /** Price preview: {customer_user_id, goods, address_id, coupon_id}. */
  post68c1a4d9e2b04(ctx) {
    const promoter = requirePromoter(ctx)
    const customer = requireCustomer(ctx, promoter)
    const priced = priceOrder(ctx, customer, idField(ctx, 'coupon_id'))
    const now = ctx.options.now()
    const record: ProxyPreviewRecord = {
      goods_money: fenText(priced.goodsFen),
      coupon_money: fenText(priced.couponFen),
      payable_money: fenText(priced.goodsFen - priced.couponFen),
      coupon_list: priced.usable.map((h) => heldCouponRecord(ctx.state, h, now)),
      coupon_id: priced.coupon?.id ?? 0,
    }
    return ok(record)
  },

  /**
   * Creates the order for the customer, who pays it later through the
   * share token: {customer_user_id, goods, address_id, coupon_id, remark}.
   */
  async post68c1a4d9e2b05(ctx) {
    const promoter = requirePromoter(ctx)
    const customer = requireCustomer(ctx, promoter)
    const addressId = idField(ctx, 'address_id')
    const address = addressesOfUser(ctx.state, customer.id).find((a) => a.aid === addressId)
    if (!address) throw new ApiError('请选择收货地址')
    const remark = text(ctx, 'remark')
    if ([...remark].length > REMARK_MAX) throw new ApiError(`留言最多${REMARK_MAX}个字`)
    const couponId = idField(ctx, 'coupon_id')
    const priced = priceOrder(ctx, customer, couponId)
    if (couponId !== undefined && !priced.coupon) throw new ApiError('优惠券不可用')

    // All lines or none: stock taken for earlier lines goes back when a later one runs short.
    const taken: PricedLine[] = []
    for (const line of priced.lines) {
      const goods = goodsById(ctx.state, line.goodsId)!
      if (!takeStock(goods, line.skuId, line.number)) {
        for (const t of taken) returnStock(goodsById(ctx.state, t.goodsId)!, t.skuId, t.number)
        throw new ApiError(`${line.name}库存不足`)
      }
      taken.push(line)
    }
    if (priced.coupon) priced.coupon.used = true
    const order = createOrder(
      ctx.state,
      {
        userId: customer.id,
        send_type: 0,
        lines: priced.lines.map((l) => ({ goods_id: l.goodsId, sku_id: l.skuId, goods_name: l.name, goods_thumb: l.thumb, sku_name: l.skuName, priceFen: l.priceFen, num: l.number })),
        couponFen: priced.couponFen,
        couponHeldId: priced.coupon?.id ?? 0,
        remark,
        delivery: {
          receiver_name: address.real_name,
          receiver_mobile: address.mobile,
          province: address.province,
          city: address.city,
          district: address.district,
          receiver_address: address.detail,
        },
        share: true,
        placedBy: promoter.id,
      },
      ctx.options.now(),
    )
    const sn = order.order_sn
    const share = order.share
    const answer: ProxyOrderAnswer = { order_sn: sn, share_sn: sn, share, payable_money: fenText(order.payableFen) }
    return ok(answer, '开单成功')
  },

  /** Saves an address into a customer's book (the address form in customer mode): {customer_user_id, address_id?, …form}. */
  post68c1a4d9e2b06(ctx) {
    const customer = requireCustomer(ctx, requirePromoter(ctx))
    const address = saveAddressOf(ctx, customer.id)
    return ok({ aid: address.aid, label_name: address.label_name, is_default: address.is_default }, '保存成功')
  },
}


