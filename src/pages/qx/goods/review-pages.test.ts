/*
 * Mounts the review list of a goods and the detail of one review on a fake app, and checks the
 * rate bar, the tabs, the requests and the reply box. The list page takes its rate, total and tab
 * labels from one endpoint and its cards from another, so a test can fail or replace one and leave
 * the other alone. Canned answers are set before the page opens, because both loads start then.
 * `app` is made anew in each test and its globals are reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Reviews from './reviews.vue'
import ReviewDetail from './review-detail.vue'

let app: AppPages
afterEach(() => resetAppGlobals())

const LOGIN = '/pages/tabBar/loginPage/loginPage'
/**
 * The count is typed unknown because it may arrive as a number or as a numeric string such as '3'.
 */
const tab = (type_name: string, type_title: string, type_count: unknown) => ({ type_name, type_title, type_count })

describe('reviews of a goods', () => {
  it('rates 3 good reviews of 8 as 38% and labels a tab of count 0 without parentheses', async () => {
    app = setUpAppPages()
    // 3 good of 8 is 37.5 %, shown rounded as 38 %. The '3' is a string on purpose and must still
    // count as a number, while the count 0 loses its parentheses.
    app.answer('post641ae5b3d5bba', { code: 1, msg: '', data: [tab('all', '全部', 8), tab('good', '好评', '3'), tab('bad', '差评', 0)] })
    app.answer('post641ad7c486389', { code: 1, msg: '', data: { data: [] } })
    const page = await app.open('/pages/qx/goods/reviews?pid=1', Reviews)
    expect(page.find('[data-test="rate-bar"]').text()).toBe('好评率 38%共 8 条评价')
    expect(page.findAll('.tab').map((t) => t.text())).toEqual(['全部(8)', '好评(3)', '差评'])
    expect(page.text()).toContain('暂无评价')
  })

  it('sends nothing without a goods and shows 0%, no total, no tabs', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/goods/reviews', Reviews)
    expect(app.sent('post641ae5b3d5bba')).toEqual([])
    expect(app.sent('post641ad7c486389')).toEqual([])
    // With no goods the total is 0, and the rate must read 0% and not the result of dividing by
    // zero.
    expect(page.find('[data-test="rate-bar"]').text()).toBe('好评率 0%共 0 条评价')
    expect(page.findAll('.tab')).toHaveLength(0)
  })

  it.each([
    ['no answer', 'network' as const],
    ['a refusal', { code: 0, msg: '系统繁忙', data: null }],
  ])('shows no rate and total after %s for them, and the real ones once they load', async (_what, failure) => {
    app = setUpAppPages()
    app.answer('post641ae5b3d5bba', failure)
    const page = await app.open('/pages/qx/goods/reviews?pid=1', Reviews)
    // A failed load is not the same as a goods without reviews: the bar is left out, since 0% and
    // 0 reviews would state figures the server never gave.
    expect(page.find('[data-test="rate-bar"]').exists()).toBe(false)
    expect(page.text()).not.toMatch(/好评率 0%|共 0 条/)
    // Replaced before the retry, which has to get the good answer.
    app.answer('post641ae5b3d5bba', { code: 1, msg: '', data: [tab('all', '全部', 8), tab('good', '好评', 3)] })
    await page.vm.retryLoad('tabs')
    await flushPromises()
    expect(page.find('[data-test="rate-bar"]').text()).toBe('好评率 38%共 8 条评价')
  })

  it('sends the tab as star_type, but not for "all"', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/goods/reviews?pid=1', Reviews)
    // The second tab is "good". The first request below is the opening load under "all", which
    // carries no star_type.
    await page.findAll('.tab')[1].trigger('click')
    await flushPromises()
    expect(app.sent('post641ad7c486389')).toEqual([
      { goods_id: 1, page: 1, list_rows: 20 },
      { goods_id: 1, page: 1, list_rows: 20, star_type: 'good' },
    ])
    // The fake server filters by star_type itself, so two cards mean that the list was replaced
    // and not added to.
    expect(page.findAll('[data-test="review-card"]')).toHaveLength(2)
  })

  it('opens a review with its id and the goods', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/goods/reviews?pid=1', Reviews)
    await page.findAll('[data-test="review-card"]')[2].trigger('click')
    await flushPromises()
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/goods/review-detail?id=3&pid=1')
  })
})

describe('review detail', () => {
  it('loads the review named by gc_id and previews its pictures from the tapped one', async () => {
    app = setUpAppPages()
    // The id may come as gc_id or, as in the tests below, as id; the request names it gc_id.
    const page = await app.open('/pages/qx/goods/review-detail?gc_id=1', ReviewDetail)
    expect(app.sent('post641ae646bde4a')).toEqual([{ gc_id: 1 }])
    expect(page.find('[data-test="like"]').text()).toBe('点赞 2')
    expect(page.findAll('[data-test="reply"]')).toHaveLength(1)
    await page.findAll('.picture')[1].trigger('click')
    // `current` counts from 0, so the second picture is 1, and the preview gets the whole list so
    // the user can swipe on from there.
    expect(app.media.previews.at(-1)).toMatchObject({ current: 1, urls: ['/static/images/goods/case-clear.webp', '/static/images/goods/detail-pack.webp'] })
  })

  it('shows "评价不存在" without an id and no reply bar', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/goods/review-detail', ReviewDetail)
    expect(page.find('[data-test="review-empty"]').text()).toBe('评价不存在')
    expect(page.find('[data-test="reply-input"]').exists()).toBe(false)
  })

  it('asks for a reply before a login, and for a login before sending', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/goods/review-detail?id=1', ReviewDetail)
    // Nobody is signed in here. The blank reply gives a toast and no redirect, so the text is
    // checked before the login; the real text then gets as far as the login page.
    page.vm.reply = '   '
    await page.vm.sendReply()
    expect(app.ui.toastTitles()).toEqual(['请输入回复'])
    page.vm.reply = '同问'
    await page.vm.sendReply()
    expect(app.stack.top()?.path).toBe(LOGIN)
    expect(app.sent('post641ae6a3510c7')).toEqual([])
  })

  it('likes and reloads, and empties the box after a reply', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/goods/review-detail?id=2', ReviewDetail)
    await page.find('[data-test="like"]').trigger('click')
    await flushPromises()
    // Both the label and the count come from the reload after the like, so the page shows the
    // server's figure.
    expect(page.find('[data-test="like"]').text()).toBe('已赞 1')
    page.vm.reply = ' 谢谢 '
    await page.vm.sendReply()
    expect(app.sent('post641ae6a3510c7')).toEqual([{ gc_id: 2, content: '谢谢' }])
    expect(app.ui.toastTitles()).toEqual(['回复已提交'])
    expect(page.vm.reply).toBe('')
    expect(page.findAll('[data-test="reply"]')).toHaveLength(1)
  })

  it('keeps the typed reply when the server refuses it', async () => {
    app = setUpAppPages()
    app.signIn()
    // The empty msg brings out the page's own "回复失败".
    app.answer('post641ae6a3510c7', { code: 0, msg: '', data: null })
    const page = await app.open('/pages/qx/goods/review-detail?id=2', ReviewDetail)
    page.vm.reply = '谢谢'
    await page.vm.sendReply()
    expect(app.ui.toastTitles()).toEqual(['回复失败'])
    // The text stays and the flag drops, so the same reply can be sent again without typing it
    // anew.
    expect([page.vm.reply, page.vm.isBusy('reply')]).toEqual(['谢谢', false])
  })
})
