/**
 * Sample orders of the sample users, the shop's pickup points, pickup
 * contacts and enabled payment methods.
 *
 * User 1 (13800138000) has one order in each state: unpaid (its 30 minutes
 * not yet over), paid and waiting to ship, shipped, received and waiting for a
 * review, completed, and cancelled. User 2 has one pickup order waiting at
 * the store. Paid orders name how they were paid; the wallet seed writes a
 * line for each one paid by balance.
 */
import type { PayTypeRecord } from '../../src/types/order'
import type { NewOrder, OrderLineEntry, PayMethod, PickupContactEntry, PickupPointEntry } from '../modules/orders/order-state'
import { seedGoods } from './goods'

const MIN = 60_000
const DAY = 24 * 60 * MIN

type SeedLine = Omit<OrderLineEntry, 'aid' | 'refundId' | 'reviewed'>

/** A line priced as the catalogue prices the goods (retail), for `num` pieces of `skuId`. */
export function line(goodsId: number, skuId: number, num: number): SeedLine {
  const g = seedGoods.find((x) => x.id === goodsId)!
  const sku = g.skus.find((s) => s.sku_id === skuId)
  return {
    goods_id: g.id,
    sku_id: sku ? sku.sku_id : 0,
    goods_name: g.name,
    goods_thumb: g.thumb,
    sku_name: sku ? sku.key_name : '',
    priceFen: sku ? sku.priceFen : g.priceFen,
    num,
  }
}

const home = {
  receiver_name: '张三',
  receiver_mobile: '13800138000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  receiver_address: '科技园南区8栋1201',
}

export interface SeedOrder extends NewOrder {
  status: number
  /** How long before the server's start it was placed. */
  ageMs: number
  express?: { company: string; number: string }
  reminded?: boolean
  /** How a paid order was paid (a minute after it was placed). */
  paidBy?: PayMethod
}

export const seedOrders: SeedOrder[] = [
  { userId: 1, send_type: 0, delivery: home, lines: [line(1, 101, 1), line(6, 0, 2)], status: 0, ageMs: 5 * MIN },
  { userId: 1, send_type: 0, delivery: home, lines: [line(5, 501, 2)], freightFen: 600, status: 1, ageMs: 1 * DAY, paidBy: 'balance' },
  {
    userId: 1,
    send_type: 0,
    delivery: home,
    lines: [line(11, 1101, 1)],
    status: 2,
    ageMs: 3 * DAY,
    paidBy: 'wxpay',
    express: { company: '顺丰速运', number: 'SF1400000000001' },
  },
  { userId: 1, send_type: 0, delivery: home, lines: [line(13, 0, 1)], status: 3, ageMs: 8 * DAY, paidBy: 'balance', express: { company: '中通快递', number: 'ZT7500000000002' } },
  { userId: 1, send_type: 0, delivery: home, lines: [line(2, 201, 1)], status: 4, ageMs: 20 * DAY, paidBy: 'alipay', express: { company: '圆通速递', number: 'YT9800000000003' } },
  { userId: 1, send_type: 0, delivery: home, lines: [line(3, 301, 1)], status: -1, ageMs: 25 * DAY },
  {
    userId: 2,
    send_type: 1,
    pickup: { pickuppoint_name: 'Vantiro 南山旗舰店', pickuppoint_address_detailed: '广东省 深圳市 南山区 深南大道9999号1楼', name: '王五', mobile: '13900139000' },
    lines: [line(6, 0, 3)],
    status: 2,
    ageMs: 2 * DAY,
    paidBy: 'wxpay',
  },
]

export const seedPickupPoints: Array<Omit<PickupPointEntry, 'aid'>> = [
  {
    name: 'Vantiro 南山旗舰店',
    contact_information: '0755-86000001',
    address_detailed: '',
    address_detailed_province: '广东省',
    address_detailed_city: '深圳市',
    address_detailed_district: '南山区',
    address_detailed_address: '深南大道9999号1楼',
  },
  {
    name: 'Vantiro 福田体验店',
    contact_information: '0755-83000002',
    address_detailed: '广东省深圳市福田区华强北路1002号',
    address_detailed_province: '广东省',
    address_detailed_city: '深圳市',
    address_detailed_district: '福田区',
    address_detailed_address: '华强北路1002号',
  },
]

export const seedPickupContacts: Array<Omit<PickupContactEntry, 'aid'>> = [
  { userId: 1, name: '张三', mobile: '13800138000', is_default: 1 },
  { userId: 2, name: '王五', mobile: '13900139000', is_default: 1 },
]

/** Enabled payment methods, in the back office's sort order. */
export const seedPayTypes: PayTypeRecord[] = [
  { pay_type: 'balance', name: '余额支付', image: '', sort: 1 },
  { pay_type: 'wxpay', name: '微信支付', image: '', sort: 2 },
  { pay_type: 'alipay', name: '支付宝支付', image: '', sort: 3 },
]
