/*
 * Exercises the review handlers against a seeded goods server that is rebuilt for each test, so
 * likes, replies and added reviews do not leak between tests. Reading works for guests, while
 * liking and replying need a login token. Changes are checked by reading the review or the goods
 * detail again, since the writing calls answer only a code and a message.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BOB, goodsServer, type GoodsServer } from './goods-testing'
import { addReviews } from './goods-reviews'

let t: GoodsServer
beforeEach(() => {
  t = goodsServer()
})

const tabs = (goods_id: unknown) => t.call('post641ae5b3d5bba', { goods_id })
const list = (data: Record<string, unknown>, token?: string) => t.call('post641ad7c486389', { page: 1, list_rows: 20, ...data }, token)
const reviewDetail = (gc_id: unknown, token?: string) => t.call('post641ae646bde4a', { gc_id }, token)
const like = (gc_id: unknown, token?: string) => t.call('post641ae9cf8abed', { gc_id }, token)
const reply = (gc_id: unknown, content: unknown, token?: string) => t.call('post641ae6a3510c7', { gc_id, content }, token)

describe('reviews of a goods', () => {
  it('counts every filter tab', async () => {
    const res = await tabs(1)
    // Stars split the reviews into good (4 and up), medium (3) and bad (2 and below), so 2 + 0 + 1
    // gives 3. The image tab cuts across these: review 1 counts as both good and image.
    expect(res.data.map((x: { type_name: string; type_count: number }) => [x.type_name, x.type_count])).toEqual([
      ['all', 3],
      ['good', 2],
      ['medium', 0],
      ['bad', 1],
      ['image', 1],
    ])
  })

  // The order follows the creation time, not the id: review 1 is the newest in the seed.
  it.each([
    [undefined, [1, 2, 3]],
    ['good', [1, 2]],
    ['bad', [3]],
    ['image', [1]],
  ])('lists the tab %s newest first', async (star_type, expected) => {
    const res = await list(star_type ? { goods_id: 1, star_type } : { goods_id: 1 })
    expect(res.data.data.map((r: { aid: number }) => r.aid)).toEqual(expected)
  })

  it('refuses an unknown tab and a missing goods', async () => {
    expect(await list({ goods_id: 1, star_type: 'best' })).toMatchObject({ code: 0, msg: '参数错误' })
    expect(await tabs(404)).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })

  it('shows reviews the order review page adds in the goods detail summary', async () => {
    // Months count from 0 in Date.UTC, so this is 2 April 2025. The date must be later than the
    // seeded review's for the new one to come first in the summary.
    addReviews(t.state(), { id: 1, nickname: 'Vantiro用户', avatar: '' }, [{ goods_id: 3, sku_id: 302, key_name: '黑色', star: 1, content: '坏了', thumb: [] }], Date.UTC(2025, 3, 2))
    const res = await t.call('post641987361d887', { goods_id: 3 })
    // One good review out of two gives 50 percent.
    expect(res.data).toMatchObject({ comment_total: 2, praise_rate: 50 })
    expect(res.data.comment[0]).toMatchObject({ content: '坏了', nickname: 'Vantiro用户' })
  })
})

describe('one review', () => {
  it('answers the review with its replies and the user’s like', async () => {
    const res = await reviewDetail(1)
    // Without a token is_likes is 0, whatever the number of likes.
    expect(res.data.goods_comment_detail).toMatchObject({ aid: 1, likes_num: 2, is_likes: 0, thumb: ['/static/images/goods/case-clear.webp', '/static/images/goods/detail-pack.webp'] })
    expect(res.data.goods_comment_reply_list.data).toEqual([expect.objectContaining({ nickname: '阿**', content: '同款，确实不错' })])
  })

  it('likes a review and takes the like back, per user', async () => {
    const alice = await t.login()
    expect(await like(2, alice)).toMatchObject({ code: 1 })
    expect((await reviewDetail(2, alice)).data.goods_comment_detail).toMatchObject({ is_likes: 1, likes_num: 1 })
    // Bob sees Alice's like in the count but not as his own.
    expect((await reviewDetail(2, await t.login(BOB))).data.goods_comment_detail).toMatchObject({ is_likes: 0, likes_num: 1 })
    expect(await like(2, alice)).toMatchObject({ code: 1 })
    expect((await reviewDetail(2, alice)).data.goods_comment_detail).toMatchObject({ is_likes: 0, likes_num: 0 })
  })

  it('adds a trimmed reply at the end', async () => {
    expect(await reply(1, '  谢谢分享 ', await t.login())).toMatchObject({ code: 1 })
    const replies = (await reviewDetail(1)).data.goods_comment_reply_list.data
    expect(replies.at(-1)).toMatchObject({ nickname: 'Vantiro用户', content: '谢谢分享' })
  })

  // The review is looked up before the text is checked, so the blank and overlong cases name an
  // existing review.
  it.each([
    ['a blank reply', 1, '  ', '请输入回复'],
    ['a reply over 200 characters', 1, '字'.repeat(201), '回复最多200个字'],
    ['a missing review', 99, '好', '评价不存在'],
  ])('refuses %s', async (_, id, content, msg) => {
    expect(await reply(id, content, await t.login())).toMatchObject({ code: 0, msg })
  })

  it('asks for a login to like or reply', async () => {
    // A missing login answers -1, apart from the 0 of a refused request.
    expect(await like(1)).toMatchObject({ code: -1 })
    expect(await reply(1, '好')).toMatchObject({ code: -1 })
  })
})
