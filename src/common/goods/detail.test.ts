import { describe, expect, it } from 'vitest'
import {
  addCartRequest,
  buyNowHandOver,
  couponChips,
  emptyGoodsRecord,
  freightText,
  goodsBanners,
  goodsIdFromQuery,
  goodsSkuList,
  skuSummaryText,
  starsText,
} from './detail'
import { praiseRate, reviewStars } from './reviews'
import { goodsSharePath, normaliseQrUrl } from './share'
import type { GoodsRecord } from '@/types/goods'

const goods = (over: Partial<GoodsRecord>): GoodsRecord => ({ ...emptyGoodsRecord(), id: 12, ...over })

describe('the goods id of a launch', () => {
  it.each([
    [{ id: '12' }, 12],
    [{ goods_id: '12' }, 12],
    [{ id: '', goods_id: '12' }, 12],
    [{ scene: '12' }, 12],
    [{ scene: encodeURIComponent('goods_id=12') }, 12],
    [{ scene: 'x=1&id=12' }, 12],
    [{ scene: 'x=1&goods_id=12&y=2' }, 12],
    [{ scene: 'xid=12' }, 0],
    [{ scene: '%E0%A4%A' }, 0],
    [{ id: 'abc' }, 0],
    [{}, 0],
  ])('reads %j as goods %i', (query, id) => {
    expect(goodsIdFromQuery(query)).toBe(id)
  })
})

describe('the slides', () => {
  it.each([
    ['the main picture alone when there are no pictures', { thumb: 't.png' }, [{ type: 'image', src: 't.png' }]],
    ['every non-empty picture', { thumb: 't.png', images: ['a.png', '', 'b.png'] }, [{ type: 'image', src: 'a.png' }, { type: 'image', src: 'b.png' }]],
    [
      'the video first, with the main picture as poster when it has none',
      { thumb: 't.png', video: 'v.mp4' },
      [{ type: 'video', src: 'v.mp4', poster: 't.png' }, { type: 'image', src: 't.png' }],
    ],
    ['the video with its own poster', { video: 'v.mp4', video_img: 'p.png' }, [{ type: 'video', src: 'v.mp4', poster: 'p.png' }]],
    ['nothing without pictures', {}, []],
  ])('shows %s', (_, over, slides) => {
    expect(goodsBanners(goods(over))).toEqual(slides)
  })
})

describe('the SKU list', () => {
  const sku = (id: number) => ({ sku_id: id, key: String(id), key_name: `S${id}`, shop_price: '1.00', stock: 1 })

  it('makes the one pseudo SKU "默认规格" for a loaded goods without SKUs', () => {
    expect(goodsSkuList(goods({ is_spec: 0, shop_price: '35.00', stock: 200 }))).toEqual([
      { sku_id: 0, key: '', key_name: '默认规格', shop_price: '35.00', stock: 200 },
    ])
  })

  it.each([
    ['a goods with specifications and no SKUs yet', goods({ is_spec: 1 })],
    ['a goods not loaded', { ...emptyGoodsRecord(), is_spec: 0 as const }],
  ])('has no SKU for %s', (_, record) => {
    expect(goodsSkuList(record)).toEqual([])
  })

  it('takes an object of SKUs in ascending order of its whole-number keys, then the other keys as they came', () => {
    const list = { '10': sku(10), b: sku(2), '9': sku(9), a: sku(1) }
    expect(goodsSkuList(goods({ is_spec: 1, sku_list: list })).map((s) => s.sku_id)).toEqual([9, 10, 2, 1])
  })
})

describe('page texts', () => {
  it.each([
    [{}, '请选择规格与数量'],
    [{ '1': 0 }, '请选择规格与数量'],
    [{ '1': 2, '2': 3, '3': 0 }, '已选 2 款 · 共 5 件'],
  ])('sums the quantities %j as "%s"', (qty, text) => {
    expect(skuSummaryText(qty)).toBe(text)
  })

  it.each([
    [{ freight_price: 0 }, '免运费'],
    [{ freight_price: 'abc' }, '免运费'],
    [{ freight_price: 12.5 }, '运费 ¥12.50'],
    [{ freight_price: '0.29' }, '运费 ¥0.29'],
    [{ freight_price: 0, freight_name: '包邮' }, '包邮 · 免运费'],
    [{ freight_price: '6.00', freight_name: '普通快递' }, '普通快递 · 运费 ¥6.00'],
  ])('shows freight %j as "%s"', (over, text) => {
    expect(freightText(goods(over))).toBe(text)
  })

  it.each([
    [3, '★★★☆☆'],
    [undefined, '☆☆☆☆☆'],
    ['x', '☆☆☆☆☆'],
    [7, '★★★★★'],
    [-2, '☆☆☆☆☆'],
  ])('draws the detail stars of %s as %s', (star, text) => {
    expect(starsText(star)).toBe(text)
  })

  it.each([
    [3, '★★★☆☆'],
    [2.5, '★★★☆☆'],
    [0, '☆☆☆☆☆'],
    ['x', '☆☆☆☆☆'],
    [7, '★★★★★'],
  ])('draws the review-page stars of %s as %s', (star, text) => {
    expect(reviewStars(star)).toBe(text)
  })

  it.each([
    [3, 8, 38],
    [1, 8, 13],
    [2, 3, 67],
    [0, 0, 0],
  ])('rates %i good reviews of %i as %i%%', (good, total, rate) => {
    expect(praiseRate(good, total)).toBe(rate)
  })

  it('shows the names of the first three coupons, empty names dropped', () => {
    expect(couponChips(goods({ coupon_list: [{ id: 1, name: 'A', money: 1, min_order_money: 0, end_time: '' }, { id: 2, name: '', money: 1, min_order_money: 0, end_time: '' }, { id: 3, name: 'C', money: 1, min_order_money: 0, end_time: '' }, { id: 4, name: 'D', money: 1, min_order_money: 0, end_time: '' }] }))).toEqual(['A', 'C'])
  })
})

describe('what leaves the page', () => {
  it('hands a buy-now to checkout as goods, SKU (0 for the pseudo SKU) and number, in that order', () => {
    expect(buyNowHandOver(12, { sku_id: 101 }, 3)).toBe('{"goods_id":12,"sku_id":101,"number":3}')
    expect(buyNowHandOver(6, { sku_id: 0 }, 1)).toBe('{"goods_id":6,"sku_id":0,"number":1}')
    expect(buyNowHandOver(6, {}, 1)).toBe('{"goods_id":6,"sku_id":0,"number":1}')
  })

  it('leaves sku_id out of an add-to-cart for the pseudo SKU', () => {
    expect(addCartRequest(6, { sku_id: 0 }, 2)).toEqual({ goods_id: 6, num: 2 })
    expect(addCartRequest(1, { sku_id: 101 }, 2)).toEqual({ goods_id: 1, num: 2, sku_id: 101 })
  })

  it.each([
    [5, 'AB 12', 'pages/qx/goods/detail?id=5&invite=AB%2012'],
    [5, '', 'pages/qx/goods/detail?id=5'],
    [5, null, 'pages/qx/goods/detail?id=5'],
  ])('links goods %i with invite %j as %s', (id, code, path) => {
    expect(goodsSharePath(id, code)).toBe(path)
  })

  it.each([
    ['http://q.example/a.png', 'https://q.example/a.png'],
    ['https://q.example/a.png', 'https://q.example/a.png'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['/qr/a.png', '/qr/a.png'],
    [undefined, ''],
  ])('loads the QR address %s as %s', (url, loaded) => {
    expect(normaliseQrUrl(url)).toBe(loaded)
  })
})
