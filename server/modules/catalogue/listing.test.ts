/*
 * Checks the catalogue listing endpoints, from the goods query through categories, brands, ads,
 * the hot ranking and cities to coupons, against the seeded shop. Each `listingServer()` call
 * makes a separate server with its own clock and token cache, so a test that claims coupons or
 * moves time has to keep using the one it made. Calls take a user id instead of a token, and
 * leaving it out makes the request a visitor's. Expected ids are compared in order, so the filter
 * cases pin the sorting as well.
 */
import { describe, expect, it } from 'vitest'
import { createDevServer } from '../../app'
import { issueToken } from '../../core/session'
import type { ServerModule } from '../../core/types'
import type { ApiResult } from '../../../src/types/api'
import { accountModule } from '../account'
import { shellModule } from '../shell'
import { seedGoodsState } from './goods-state'
import { heldCouponRecord, heldCouponsOf, listingModule } from './listing'

/**
 * Supplies the goods state that the listing reads, without registering the goods endpoints.
 */
const goodsData: ServerModule = { name: 'goods', seed: seedGoodsState, handlers: {} }
const ALICE_ID = 1
/** Buys at the wholesale price kind. */
const BOB_ID = 2

function listingServer() {
  // Without an offset the text is read as local time, so the tests do not depend on the time zone
  // as long as other times are written the same way.
  let now = new Date('2025-06-01T10:00:00').getTime()
  const server = createDevServer({ log: () => {}, now: () => now }, [shellModule, accountModule, goodsData, listingModule])
  const tokens = new Map<number, string>()
  // A token is issued on a user's first request and reused afterwards. `Map.set` returns the map,
  // which is why `get` can follow it directly.
  const tokenOf = (userId: number) => tokens.get(userId) ?? tokens.set(userId, issueToken(server.state, userId)).get(userId)!
  const call = (key: string, data: Record<string, unknown> = {}, userId?: number, method: 'GET' | 'POST' = 'GET'): Promise<ApiResult<any>> =>
    server.call(key, data, { method, headers: userId === undefined ? {} : { 'user-token': tokenOf(userId) } })
  // Fifty rows hold all 13 seeded goods on one page, so the result is the full match. `data` is
  // spread last and may override the paging, and the code is asserted first so that a refused
  // query fails clearly.
  const ids = async (data: Record<string, unknown>, userId?: number) => {
    const res = await call('post64184ac1cafc3', { page: 1, list_rows: 50, ...data }, userId)
    expect(res.code).toBe(1)
    return (res.data.data as Array<{ id: number }>).map((g) => g.id)
  }
  return {
    server,
    call,
    ids,
    // The server reads `now` through a closure, so the new time applies from the next request
    // without a rebuild.
    setTime(text: string) {
      now = new Date(text).getTime()
    },
  }
}

describe('the goods-list query', () => {
  // Filters narrow one another: brands 2 and 4 give goods 4, 6, 7 and 10, while category 5 with
  // brand 2 and a maximum of 150 leaves only 10. Price bounds are in yuan, although the state
  // keeps fen. Numbers and numeric text must both work, since callers send either. An empty
  // keyword filters nothing, and a category that does not exist gives an empty list, not an error.
  it.each([
    ['a top-level category', { cid: 2 }, [3, 4]],
    ['a second-level category', { cid: '302' }, [6]],
    ['a category that does not exist', { cid: 999 }, []],
    ['brands joined by ","', { brand_id: '2,4' }, [4, 6, 7, 10]],
    ['a price band', { min_price: 100, max_price: 200 }, [4, 8, 9, 10]],
    ['"200元+" (min 200, max 99999)', { min_price: '200', max_price: '99999' }, [7, 11, 12]],
    ['"0-30元" (only max 30)', { max_price: 30 }, [5, 13]],
    ['category, brand and price together', { cid: 5, brand_id: '2', max_price: 150 }, [10]],
    ['a keyword in the name', { keyword: '数据线' }, [5, 6]],
    ['a brand name as keyword', { keyword: '声澜' }, [7]],
    ['an empty keyword', { keyword: '' }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    ['the new-goods feed, newest first', { goods_type: '4' }, [11, 9, 3, 2, 7, 13]],
    ['the recommended feed (number from the payment page)', { goods_type: 2 }, [1, 3, 4, 6, 7, 9, 11]],
  ])('filters by %s', async (_name, query, expected) => {
    expect(await listingServer().ids(query)).toEqual(expected)
  })

  // An unknown sort falls back to the shop order even when a direction is given, while an unknown
  // direction on a known sort counts as descending.
  it.each([
    ['sales, descending', { sort: 2, order: 'desc' }, [13, 5, 3, 9, 1]],
    ['sales, ascending', { sort: '2', order: 'asc' }, [11, 8, 12, 7, 2]],
    ['price, ascending', { sort: 3, order: 'asc' }, [13, 5, 6, 2, 1]],
    ['price, descending', { sort: 3, order: 'desc' }, [11, 12, 7, 9, 8]],
    ['an unknown sort, in the shop order', { sort: 9, order: 'asc' }, [1, 2, 3, 4, 5]],
    ['price with an unknown order, descending', { sort: 3, order: 'up' }, [11, 12, 7, 9, 8]],
  ])('sorts by %s', async (_name, query, first) => {
    expect((await listingServer().ids(query)).slice(0, 5)).toEqual(first)
  })

  it('puts the best keyword match first in the default order', async () => {
    // "手机壳" is in the name of goods 1 and 2; the film only matches by its category's parent.
    const ids = await listingServer().ids({ keyword: '手机壳' })
    // Only the top two places are pinned; which weaker matches follow is left open.
    expect(ids.slice(0, 2)).toEqual([1, 2])
  })

  it('pages the rows and reports the last page', async () => {
    const { call } = listingServer()
    const page = (n: number | string) => call('post64184ac1cafc3', { page: n, list_rows: '5' })
    const first = await page(1)
    // 13 rows at 5 a page need 3 pages, the last one holding 3 rows.
    expect(first.data).toMatchObject({ total: 13, per_page: 5, current_page: 1, last_page: 3 })
    expect(first.data.data).toHaveLength(5)
    expect((await page('3')).data.data.map((g: { id: number }) => g.id)).toEqual([11, 12, 13])
    // A page beyond the last is a normal answer with no rows, which lets a scrolling list stop
    // without handling an error.
    expect((await page(4)).data.data).toEqual([])
  })

  it('answers POST like GET', async () => {
    const { call } = listingServer()
    const get = await call('post64184ac1cafc3', { goods_type: '2', page: '1', list_rows: '4' })
    const post = await call('post64184ac1cafc3', { goods_type: 2, page: 1, list_rows: 4 }, undefined, 'POST')
    // The GET sends text and the POST sends numbers, so equal answers show that the field types
    // make no difference either.
    expect(post).toEqual(get)
  })

  it('prices cards and price bounds by the user\'s price kind', async () => {
    const { call, ids } = listingServer()
    const card = async (userId?: number) => (await call('post64184ac1cafc3', { cid: 402 }, userId)).data.data[0]
    expect(await card()).toMatchObject({ id: 8, shop_price: '159.00', price_label: '零售价' })
    expect(await card(BOB_ID)).toMatchObject({ id: 8, shop_price: '135.15', price_label: '批发价' })
    // Goods 8 costs 159.00 at retail, outside 100 to 150, but 135.15 at wholesale, inside it. The
    // bounds must therefore be compared with the price this user is shown, or the filter would
    // contradict the cards.
    expect(await ids({ min_price: 100, max_price: 150 })).toEqual([4, 10])
    expect(await ids({ min_price: 100, max_price: 150 }, BOB_ID)).toEqual([4, 8, 9, 10])
  })

  // Zero, negative and empty values are ignored, and so is a word as the maximum price. The page
  // size falls back to 15, which holds all 13 goods on one page.
  it('takes out-of-range fields as absent', async () => {
    const { call } = listingServer()
    const res = await call('post64184ac1cafc3', { cid: '0', min_price: '-5', max_price: 'abc', page: '0', list_rows: '' })
    expect(res.data).toMatchObject({ total: 13, per_page: 15, current_page: 1, last_page: 1 })
  })

  // Unlike the ignored values above, these stop the request. The last row is an object whose
  // `toString` is not a function: converting it to text or a number would throw a TypeError, so
  // its type has to be checked first.
  it.each([
    ['a category as words', { cid: 'abc' }, '参数cid格式错误'],
    ['a brand list with a word', { brand_id: 'x,' }, '参数brand_id格式错误'],
    ['a page size as a word', { list_rows: 'all' }, '参数list_rows格式错误'],
    ['a price as a record', { min_price: { toString: 1 } }, '参数min_price格式错误'],
  ])('refuses %s, naming the field', async (_, query, msg) => {
    expect(await listingServer().call('post64184ac1cafc3', query)).toMatchObject({ code: 0, msg })
  })
})

describe('categories and brands', () => {
  it('lists the top-level categories', async () => {
    const res = await listingServer().call('post641590baa0d47')
    expect(res.data.map((c: { aid: number }) => c.aid)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('answers the children and ads of a top-level category', async () => {
    const res = await listingServer().call('post641591a873763', { pid: '2' })
    // A `parent_id` of 0 says that the current category is itself top-level.
    expect(res.data).toMatchObject({ parent_id: 0, current_id: 2, ad_list: [{ thumb: '/static/catalogue/cat-ad-2.webp', href: '4' }] })
    expect(res.data.category_list.map((c: { aid: number }) => c.aid)).toEqual([201, 202])
  })

  // A page opened on a second-level category still needs its neighbours, so the list holds the
  // children of 3, with `current_id` telling which one was asked for.
  it('answers a second-level id with its parent and the parent\'s children', async () => {
    const res = await listingServer().call('post641591a873763', { pid: 302 })
    expect(res.data).toMatchObject({ parent_id: 3, current_id: 302 })
    expect(res.data.category_list.map((c: { aid: number }) => c.aid)).toEqual([301, 302])
  })

  it('refuses an unknown category', async () => {
    expect(await listingServer().call('post641591a873763', { pid: 77 })).toMatchObject({ code: 0, msg: '分类不存在' })
  })

  // Brands record only top-level categories, so 402 has to be resolved to its parent 4 before
  // matching and gives the same brands as 4 does.
  it.each([
    ['all goods', {}, [1, 2, 3, 4, 5]],
    ['a top-level category', { goodscategory_id: '4' }, [3, 4]],
    ['a second-level category, by its parent', { goodscategory_id: 402 }, [3, 4]],
    ['an unknown category', { goodscategory_id: 999 }, []],
  ])('lists the brands of %s', async (_name, query, expected) => {
    const res = await listingServer().call('post63e36c4963fb8', query)
    expect(res.data.map((b: { aid: number }) => b.aid)).toEqual(expected)
  })
})

describe('storefront lists', () => {
  it('answers the ads of a slot and nothing for an unknown slot', async () => {
    const { call } = listingServer()
    expect((await call('post641e624160dd0', { type: '1' })).data).toHaveLength(3)
    expect((await call('post641e624160dd0', { type: '22' })).data[0]).toMatchObject({ href: '', thumb: '/static/catalogue/coupon-banner.webp' })
    // A slot without ads answers an empty list, so a page can ask for it without treating the
    // answer as a failure.
    expect((await call('post641e624160dd0', { type: '7' })).data).toEqual([])
  })

  it('ranks the ten hottest goods with their heat', async () => {
    const res = await listingServer().call('post641afd26102ab')
    expect(res.data).toHaveLength(10)
    expect(res.data[0]).toMatchObject({ aid: 1, click: 98200 })
    // Compares the answered heat values with a copy sorted in descending order; `sort` works in
    // place, so it must not run on the array under test.
    expect(res.data.map((r: { click: number }) => r.click)).toEqual([...res.data.map((r: { click: number }) => r.click)].sort((a, b) => b - a))
  })

  it('answers the unread count only to a signed-in user', async () => {
    const { call } = listingServer()
    expect((await call('post64241ca6cf066')).code).toBe(-1)
    expect(await call('post64241ca6cf066', {}, ALICE_ID)).toMatchObject({ code: 1, data: { all: 0 } })
  })

  it('groups every city of the region tree by its letter, A to Z', async () => {
    const res = await listingServer().call('post68679b8a2a428')
    const groups = res.data.city_list as Array<{ letter: string; data: Array<{ region_name: string }> }>
    expect(groups.map((g) => g.letter)).toEqual([...groups.map((g) => g.letter)].sort())
    // The first character of this city has two readings, one under S and one under X. The city
    // name uses the X reading, so a plain per-character lookup could file it wrongly.
    expect(groups.find((g) => g.letter === 'X')!.data.map((c) => c.region_name)).toContain('厦门市')
    // The total over all groups guards against cities being dropped or listed twice while they are
    // grouped.
    expect(groups.flatMap((g) => g.data)).toHaveLength(69)
    expect(res.data.hot_city[0]).toEqual({ region_name: '北京市' })
  })
})

describe('the coupon centre', () => {
  // `userId` decides who is signed in, while `userIdField` only fills the `user_id` field of the
  // request. Keeping them apart lets a test claim to be someone else.
  const claimable = async (s: ReturnType<typeof listingServer>, userId?: number, userIdField?: number) =>
    (await s.call('post641960f31d0f4', { method: 2, ...(userIdField ? { user_id: userIdField } : {}) }, userId, 'POST')).data as Array<{ id: number; is_receive: number; money: string }>

  it('lists the coupons that have not ended, none claimed yet', async () => {
    const list = await claimable(listingServer(), ALICE_ID)
    // Coupon 5 is missing because it has already ended at this server's clock.
    expect(list.map((c) => c.id)).toEqual([1, 2, 3, 4])
    expect(list.every((c) => c.is_receive === 0)).toBe(true)
    expect(list[0]).toMatchObject({ money: '5.00', min_order_money: '39.00', end_time: '2030-12-31 23:59:59' })
  })

  it('claims a coupon once and marks it claimed for that user only', async () => {
    const s = listingServer()
    expect(await s.call('post64196d6a86d0d', { id: 2 }, ALICE_ID, 'POST')).toMatchObject({ code: 1, msg: '领取成功' })
    // The second claim is refused with its own message, so a repeat can be told from a coupon that
    // has run out.
    expect(await s.call('post64196d6a86d0d', { id: 2 }, ALICE_ID, 'POST')).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    expect((await claimable(s, ALICE_ID)).find((c) => c.id === 2)!.is_receive).toBe(1)
    // Naming Alice's id does not show Bob her claims.
    expect((await claimable(s, BOB_ID, ALICE_ID)).find((c) => c.id === 2)!.is_receive).toBe(0)
  })

  // A missing login answers -1, which tells the app to sign the user in; the other two are
  // ordinary refusals with code 0.
  it.each([
    ['without a login', { id: 1 }, undefined, -1, '请先登录'],
    ['an unknown coupon', { id: 99 }, ALICE_ID, 0, '优惠券不存在'],
    ['a coupon that has ended', { id: 5 }, ALICE_ID, 0, '优惠券已过期'],
  ])('refuses a claim %s', async (_name, data, userId, code, msg) => {
    expect(await listingServer().call('post64196d6a86d0d', data, userId, 'POST')).toMatchObject({ code, msg })
  })

  it('stops claims when the pieces are gone and hides the coupon from users who have none', async () => {
    const s = listingServer()
    // Leaves a single piece, so the first claim uses up the stock and the second meets an empty
    // coupon.
    s.server.state.listing.coupons.find((c) => c.id === 3)!.stock = 1
    expect((await s.call('post64196d6a86d0d', { id: 3 }, ALICE_ID, 'POST')).code).toBe(1)
    expect(await s.call('post64196d6a86d0d', { id: 3 }, BOB_ID, 'POST')).toMatchObject({ code: 0, msg: '优惠券已领完' })
    expect((await claimable(s, BOB_ID)).map((c) => c.id)).not.toContain(3)
    // A user who already holds the coupon keeps seeing it, marked as claimed, even though no
    // pieces are left.
    expect((await claimable(s, ALICE_ID)).find((c) => c.id === 3)!.is_receive).toBe(1)
  })

  it('keeps a claimed coupon usable until it ends, then expired', async () => {
    const s = listingServer()
    await s.call('post64196d6a86d0d', { id: 3 }, ALICE_ID, 'POST')
    const [held] = heldCouponsOf(s.server.state, ALICE_ID)
    expect(heldCouponRecord(s.server.state, held, s.server.options.now())).toMatchObject({ coupon_name: '数码节大额券', money: '30.00', status: 1 })
    s.setTime('2030-07-01T00:00:00')
    // Nothing is claimed or updated between the two checks. The status changes from 1, usable, to
    // 4, expired, purely through the time passed in, so it is worked out when the record is built.
    expect(heldCouponRecord(s.server.state, held, s.server.options.now()).status).toBe(4)
  })
})
