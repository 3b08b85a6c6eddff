/*
 * Exercises the goods and cart endpoints through the whole server: requests go in by endpoint key,
 * and the code, message and data of the answer are checked. A new server is built before each
 * test, so a test may sign in, fill a cart or edit `t.state()` directly without affecting the next
 * one. Where the answer alone does not prove the effect, the cart lines or favourites are read
 * from the state under user id 1, the account that `login()` signs in by default.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BOB, goodsServer, type GoodsServer } from './goods-testing'
import { favouritesOf } from './goods-state'

let t: GoodsServer
// Seeding copies the goods entries, so setting `on_sale` on one server's goods leaves the shared
// seed data as it was.
beforeEach(() => {
  t = goodsServer()
})

const detail = (goods_id: unknown, token?: string) => t.call('post641987361d887', { goods_id }, token)
const addToCart = (data: Record<string, unknown>, token: string) => t.call('post6412f82acb5ba', data, token)

describe('goods detail', () => {
  it('answers a visitor the record at retail, with its priced SKUs and previews', async () => {
    const res = await detail(1)
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({
      id: 1,
      shop_price: '49.00',
      price_label: '零售价',
      is_spec: 1,
      is_collect: 0,
      goodsbrand_name: 'Vantiro',
      freight_price: '0.00',
      comment_total: 3,
      praise_rate: 67,
      question_total: 4,
    })
    // The stock of a goods with specifications is the sum over its SKUs, here 337; the `stock`
    // field of the goods itself plays no part.
    expect(res.data.stock).toBe(120 + 80 + 60 + 45 + 30 + 2)
    expect(res.data.sku_list[0]).toEqual({ sku_id: 101, key: '1_1', key_name: 'iPhone 15,透明', shop_price: '49.00', stock: 120, spec_img: '/static/images/goods/case-clear.webp' })
    expect(res.data.comment.map((c: { aid: number }) => c.aid)).toEqual([1])
    // Only a preview comes with the detail: three of the four questions counted in
    // `question_total`, newest first.
    expect(res.data.question_list.map((q: { aid: number }) => q.aid)).toEqual([4, 3, 2])
    expect(res.data.coupon_list.map((c: { name: string }) => c.name)).toContain('新人专享券')
  })

  it('prices goods and SKUs for a wholesale member under the member’s label', async () => {
    const token = await t.login(BOB)
    const res = await detail(1, token)
    // `goodsPriceFen` takes the minimum over the wholesale prices, not a wholesale version of the
    // retail minimum, so the price shown belongs to a SKU the member can buy.
    expect(res.data).toMatchObject({ shop_price: '41.65', price_label: '批发价' })
    const skus = await t.call('post655ac1414b378', { goods_id: 1 }, token)
    expect(skus.data[2]).toMatchObject({ sku_id: 103, shop_price: '50.15' })
  })

  it('answers a goods without specifications with no SKUs and its own stock', async () => {
    const res = await detail(6)
    expect(res.data).toMatchObject({ is_spec: 0, stock: 200, sku_list: [] })
    expect((await t.call('post655ac1414b378', { goods_id: 6 })).data).toEqual([])
  })

  // 0 and -1 fail the positive check in `goodsById`, `undefined` becomes NaN and fails the integer
  // check, and 999 passes both but is not in the map. All four must give the same answer.
  it.each([[0], [999], [-1], [undefined]])('refuses goods id %s as missing', async (id) => {
    expect(await detail(id)).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
    expect(await t.call('post655ac1414b378', { goods_id: id })).toMatchObject({ code: 0 })
  })

  it('answers a goods taken off sale as missing', async () => {
    t.state().goods.goods.get(3)!.on_sale = false
    expect(await detail(3)).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })
})

describe('the cart count and adding to the cart', () => {
  it('asks for a login', async () => {
    expect(await t.call('post62c6909e6ce4f', {})).toMatchObject({ code: -1 })
    // A token that was never issued counts as no login, so the answer is the login code -1 and not
    // a refusal with code 0.
    expect(await addToCart({ goods_id: 1, sku_id: 101, num: 1 }, 'nobody')).toMatchObject({ code: -1 })
  })

  it('adds SKUs, merges the same SKU into one line and counts pieces', async () => {
    const token = await t.login()
    expect(await addToCart({ goods_id: 1, sku_id: 101, num: 2 }, token)).toMatchObject({ code: 1 })
    expect(await addToCart({ goods_id: 1, sku_id: 101, num: 1 }, token)).toMatchObject({ code: 1 })
    expect(await addToCart({ goods_id: 6, num: 4 }, token)).toMatchObject({ code: 1 })
    // The count is of pieces, not lines: 2 + 1 of SKU 101 and 4 of goods 6 make 7, held in two
    // lines.
    expect((await t.call('post62c6909e6ce4f', {}, token)).data).toEqual({ count: 7 })
    // Goods 6 was added without a `sku_id`, and its line stores 0, the id `skuOf` gives to a goods
    // without specifications.
    expect(t.state().cart.lines.get(1)).toEqual([
      expect.objectContaining({ goods_id: 1, sku_id: 101, num: 3 }),
      expect.objectContaining({ goods_id: 6, sku_id: 0, num: 4 }),
    ])
  })

  // `Number` would turn `true` into 1 and "0x2" into 2, so those two rows hold only if the format
  // is checked before any conversion. The numeric 0 and 1.5 are well formed and get the quantity
  // message instead. The stock messages start with the SKU's `key_name`, which for goods 13 is the
  // fixed label from `pseudoSku`.
  it.each([
    ['no quantity', { goods_id: 1, sku_id: 101 }, '购买数量有误'],
    ['a quantity of 0', { goods_id: 1, sku_id: 101, num: 0 }, '购买数量有误'],
    ['a fractional quantity', { goods_id: 1, sku_id: 101, num: 1.5 }, '购买数量有误'],
    ['true as the quantity', { goods_id: 1, sku_id: 101, num: true }, '参数num格式错误'],
    ['a quantity in hex', { goods_id: 1, sku_id: 101, num: '0x2' }, '参数num格式错误'],
    ['no SKU of a goods with specifications', { goods_id: 1, num: 1 }, '请选择规格'],
    ['a SKU of another goods', { goods_id: 1, sku_id: 201, num: 1 }, '请选择规格'],
    ['a SKU on a goods without specifications', { goods_id: 6, sku_id: 101, num: 1 }, '规格不存在'],
    ['a SKU out of stock', { goods_id: 2, sku_id: 202, num: 1 }, 'Mate 60,雅川青暂无库存'],
    ['more pieces than the stock', { goods_id: 13, num: 4 }, '默认规格库存不足'],
    ['a missing goods', { goods_id: 404, num: 1 }, '商品不存在或已下架'],
  ])('refuses %s', async (_, data, msg) => {
    const token = await t.login()
    expect(await addToCart(data, token)).toMatchObject({ code: 0, msg })
    // A user who has added nothing may have no entry in the map, which counts as an empty cart
    // here.
    expect(t.state().cart.lines.get(1) ?? []).toEqual([])
  })

  it('counts the pieces already in the cart against the stock', async () => {
    const token = await t.login()
    expect(await addToCart({ goods_id: 1, sku_id: 106, num: 2 }, token)).toMatchObject({ code: 1 })
    // SKU 106 has 2 pieces. One more would fit if judged alone, but 2 in the cart plus 1 makes 3,
    // so it is refused.
    expect(await addToCart({ goods_id: 1, sku_id: 106, num: 1 }, token)).toMatchObject({ code: 0, msg: 'iPhone 15 Pro Max,磨砂黑库存不足' })
  })
})

describe('favourites', () => {
  const toggle = (goods_id: unknown, token?: string) => t.call('post636caf10164ce', { goods_id }, token)

  it('flips one goods and shows it on the detail', async () => {
    const token = await t.login()
    expect(await toggle(3, token)).toMatchObject({ code: 1, msg: '已收藏' })
    expect((await detail(3, token)).data.is_collect).toBe(1)
    expect((await detail(3)).data.is_collect).toBe(0)
    // The id comes as text this time. It must be turned into a number before the lookup, or the
    // set would not find 3 and the toggle would add instead of remove.
    expect(await toggle('3', token)).toMatchObject({ code: 1, msg: '已取消收藏' })
    expect((await detail(3, token)).data.is_collect).toBe(0)
  })

  it('removes several favourites at once and never adds with a list', async () => {
    const token = await t.login()
    await toggle(1, token)
    await toggle(2, token)
    // Goods 5 was never a favourite. Sent alone it would be added; inside a list it is only
    // deleted, which does nothing, so the set ends up empty.
    expect(await toggle('1,2,5', token)).toMatchObject({ code: 1 })
    expect([...t.state().goods.favourites.get(1)!]).toEqual([])
  })

  it('lets a goods taken off sale be removed but not added', async () => {
    const token = await t.login()
    await toggle(4, token)
    t.state().goods.goods.get(4)!.on_sale = false
    t.state().goods.goods.get(5)!.on_sale = false
    // The handler looks in the favourites before it checks that the goods is on sale. With the
    // order reversed, goods 4 could no longer be removed.
    expect(await toggle(4, token)).toMatchObject({ code: 1, msg: '已取消收藏' })
    expect(await toggle(5, token)).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })

  // These get past the format check and are refused by `goodsIds`: the empty and absent values
  // leave no text, and 0 is not a valid id.
  it.each([[''], ['0'], [undefined]])('refuses the ids %j', async (ids) => {
    expect(await toggle(ids, await t.login())).toMatchObject({ code: 0, msg: '参数错误' })
  })

  // `goodsIds` would refuse these too, but with the general message; the expected text names the
  // field, so it must come from a check made earlier.
  it.each([['1,,2'], ['x']])('refuses the ids %j as malformed, changing nothing', async (ids) => {
    const token = await t.login()
    // `favouritesOf` returns the live set, so it is copied; otherwise the later comparison would
    // be of the set with itself.
    const before = [...favouritesOf(t.state(), 1)]
    expect(await toggle(ids, token)).toMatchObject({ code: 0, msg: '参数goods_id格式错误' })
    expect([...favouritesOf(t.state(), 1)]).toEqual(before)
  })

  it('asks for a login', async () => {
    expect(await toggle(1)).toMatchObject({ code: -1 })
  })
})

describe('the goods share link', () => {
  const link = (token?: string) => t.call('post642402f366fd4', { goods_id: 5, activity_id: 0, sku_id: 0 }, token)

  it('carries the sharer’s own invite code and a QR picture of the link', async () => {
    const res = await link(await t.login())
    expect(res.data.url).toBe('http://127.0.0.1/#/pages/qx/goods/detail?id=5&invite=VT8000')
    expect(res.data.qrcode_url).toMatch(/^data:image\/png;base64,/)
    // Both picture fields carry the same data address.
    expect(res.data.base64).toBe(res.data.qrcode_url)
  })

  it('carries no invite for a visitor', async () => {
    expect((await link()).data.url).toBe('http://127.0.0.1/#/pages/qx/goods/detail?id=5')
  })

  it('refuses a SKU of another goods', async () => {
    // SKU 101 belongs to goods 1. A `sku_id` of 0, as `link` sends, means no SKU was chosen and
    // skips this check.
    expect(await t.call('post642402f366fd4', { goods_id: 5, sku_id: 101 })).toMatchObject({ code: 0, msg: '规格不存在' })
  })
})

describe('browsing history', () => {
  it('tells the history of a signed-in user’s visit, and of no visitor’s', async () => {
    const seen: Array<[number, number]> = []
    // Replaces the hook on the state with a recorder; `void` discards the new length that `push`
    // returns.
    t.state().onGoodsViewed = (userId, goodsId) => void seen.push([userId, goodsId])
    await detail(7)
    await detail(7, await t.login())
    await detail(404, await t.login())
    // One entry from three requests: the visitor has no user id to report, and goods 404 is
    // refused before the handler reaches the hook.
    expect(seen).toEqual([[1, 7]])
  })
})
