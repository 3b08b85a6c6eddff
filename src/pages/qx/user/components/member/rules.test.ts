/*
 * Checks the rules behind the member tab, the edit-mode selection and the message folders, often
 * with loose values: numbers as text, empty strings and absent fields. Each case passes plain data
 * in and compares what comes back, so no component is mounted and no request is sent. Selection
 * calls can be nested because `flip` and `toggleAllOf` return a new object instead of changing the
 * one given.
 */
import { describe, expect, it } from 'vitest'
import { countOf, giftLine, hidesInviteMenus, visibleFuncs, type MineEntry } from './rules'
import { allSelected, flip, selectedIds, toggleAllOf } from './selection'
import { folderEntries } from './messages'

describe('recharge offer line', () => {
  it.each([
    ['the first pack with a bonus', [{ payable_money: 100, real_arrival_money: 100, name: '充100' }, { payable_money: '200.00', real_arrival_money: '220.00' }], '充200送20'],
    ['halves of a yuan in their shortest form', [{ payable_money: '0.5', real_arrival_money: '1' }], '充0.5送0.5'],
    ['the first pack’s name when none has a bonus', [{ payable_money: 100, real_arrival_money: 100, name: '基础档' }], '基础档'],
    ['nothing without packs', [], ''],
  ])('shows %s', (_what, packs, line) => {
    expect(giftLine(packs)).toBe(line)
  })
})

describe('mine tab entries', () => {
  const routes = ['/pages/qx/coupon/mine', '/pages/qx/user/proxy', '/pages/qx/user/team', '/pages/qx/user/invite', '/pages/qx/user/qrcode']
  const funcs: MineEntry[] = routes.map((route) => ({ name: route, icon: '', route }))

  it.each([
    ['"0"', '0', false],
    ['the number 0', 0, false],
    ['"1"', '1', true],
    ['an empty value', '', true],
    ['a missing field', undefined, true],
  ])('develop_mode %s hides the promotion entries: %s', (_what, mode, hidden) => {
    expect(hidesInviteMenus(mode)).toBe(hidden)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('is_proxy %s shows "代客户下单": %s', (isProxy, shown) => {
    // With `hideInvite` true the three invite routes drop out, yet the proxy entry still follows
    // `is_proxy` alone.
    expect(visibleFuncs(funcs, isProxy, true).some((f) => f.route.endsWith('/proxy'))).toBe(shown)
  })

  it('reads every count field, the server’s spelling "receiv" included', () => {
    const counts = { no_pay: 3, deliver: '0', receiv: 120, refund: '1' }
    // The counts hold no `evaluate`, so "done" reads undefined and becomes 0.
    expect((['pay', 'send', 'recv', 'done', 'after'] as const).map((t) => countOf(counts, t))).toEqual([3, 0, 120, 0, 1])
  })
})

describe('edit-mode selection', () => {
  it('selects all unless all are selected, and then clears', () => {
    const ids = ['12', '15', '20']
    const some = flip({}, 12)
    expect(toggleAllOf(ids, some)).toEqual({ 12: true, 15: true, 20: true })
    expect(toggleAllOf(ids, toggleAllOf(ids, some))).toEqual({})
    // `every` is true for an empty list, so without the length check a page with no cards would
    // count as fully selected.
    expect(allSelected([], {})).toBe(false)
  })

  it('counts a card flipped twice as not selected', () => {
    // The second flip of 12 leaves its key in the object as false, so counting keys alone would
    // give two ids.
    expect(selectedIds(flip(flip(flip({}, 12), 15), 12))).toEqual(['15'])
  })
})

describe('message folders', () => {
  it('fills a missing message type with its fixed title and "暂无消息"', () => {
    // The text "2" finds the order folder because types are compared as numbers; the empty title
    // falls back to the content.
    const [order, sys, notice, chat] = folderEntries({
      message: [{ msg_type: '2', name: '', num: 150, new_msg: [{ title: '', content: '订单已发货', create_time_text: '刚刚' }] }],
      article: { num: 0, new_msg: [] },
    })
    expect(order).toMatchObject({ title: '订单消息', desc: '订单已发货', time: '刚刚', num: 150 })
    expect(sys).toMatchObject({ title: '系统通知', desc: '暂无消息', num: 0 })
    expect(notice).toMatchObject({ title: '平台公告', desc: '暂无公告' })
    expect(chat).toMatchObject({ title: '客服消息', desc: '点击进入在线客服' })
  })
})
