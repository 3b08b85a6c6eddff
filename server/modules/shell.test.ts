/*
 * Drives the shell handlers and the cart count through `server.call`, on a dev server given just
 * three modules. Each test builds its own server, so the binding tests can rely on users 1 and 2
 * starting without an inviter. Tests also go straight to `server.state`, to set up a case or to
 * check what a call wrote.
 */
import { describe, expect, it } from 'vitest'
import { createDevServer } from '../app'
import { issueToken } from '../core/session'
import { accountModule } from './account'
import { cartModule, addCartLines } from './cart'
import { shellModule } from './shell'

/**
 * `as` issues its token against this server's state, so take `server` and `as` from the same call.
 */
function shellServer() {
  const server = createDevServer({ log: () => {} }, [shellModule, accountModule, cartModule])
  const as = (userId: number) => ({ headers: { 'user-token': issueToken(server.state, userId) } })
  return { server, as }
}

describe('the region tree', () => {
  it('answers the built-in tree of 34 provinces', async () => {
    const { server } = shellServer()
    const res = await server.call('getAreaData')
    expect(res.code).toBe(1)
    expect((res.data as unknown[]).length).toBe(34)
  })
})

describe('the city of a position', () => {
  it.each([
    [{ lng: 114.06, lat: 22.55 }, '深圳市'],
    [{ lng: '121.47', lat: '31.23' }, '上海市'],
  ])('%j is in %s', async (data, city) => {
    // Numbers and numeric strings are both accepted. The first position is about 0.8 km from the
    // Shenzhen centre and about 104 km from Guangzhou; both are within the 150 km radius, so the
    // nearest one decides.
    const res = await shellServer().server.call('post649e954010762', data, { method: 'GET' })
    expect(res).toMatchObject({ code: 1, data: { city_name: city, city } })
  })

  it.each([
    [{ lng: 10, lat: 10 }, '未找到所在城市'],
    [{ lng: 'east', lat: 22 }, '位置无效'],
    [{ lng: 114, lat: 95 }, '位置无效'],
    [{}, '位置无效'],
  ])('refuses %j with "%s"', async (data, msg) => {
    // 10/10 is a valid position but too far from every city. 'east' becomes NaN, and 95 exceeds
    // the latitude limit of 90. The empty request needs its own check in the handler, because
    // Number('') is 0 and would pass as a coordinate.
    expect(await shellServer().server.call('post649e954010762', data)).toMatchObject({ code: 0, msg })
  })
})

describe('the develop-mode switch', () => {
  it('offers every feature in the sample shop and follows a version’s own switch', async () => {
    const { server } = shellServer()
    // An empty version is not in the map, so the default answers.
    expect((await server.call('post6683a8da8334d', { version_code: '' }, { method: 'GET' })).data).toEqual({ develop_mode: '0' })
    server.state.shell.developMode.set('V1.0.1', '1')
    expect((await server.call('post6683a8da8334d', { version_code: 'V1.0.1' })).data).toEqual({ develop_mode: '1' })
  })
})

describe('binding an inviter', () => {
  it('binds the inviter of a code to the signed-in user, and the same code again is still a success', async () => {
    const { server, as } = shellServer()
    const bob = as(2)
    expect(await server.call('post68c1b8e0a4d01', { invite_code: 'vt8000' }, bob)).toMatchObject({ code: 1 })
    expect(server.state.account.users.get(2)!.inviterId).toBe(1)
    // The handler compares the bound inviter with the code's owner before it refuses users who
    // already have one; in the other order this repeat would fail.
    expect(await server.call('post68c1b8e0a4d01', { invite_code: 'VT8000' }, bob)).toMatchObject({ code: 1 })
  })

  it.each([
    ['without a login', () => ({}), 'VT8000', '请先登录'],
    ['for an unknown code', (as: (id: number) => object) => as(2), 'NOPE', '邀请码不存在'],
    ['for the user’s own code', (as: (id: number) => object) => as(1), 'VT8000', '不能绑定自己的邀请码'],
  ])('refuses %s', async (_name, who, code, msg) => {
    // The table rows exist before any server does, so each passes a function that gets this test's
    // `as`.
    const { server, as } = shellServer()
    expect(await server.call('post68c1b8e0a4d01', { invite_code: code }, who(as))).toMatchObject({ msg })
    expect(server.state.account.users.get(2)!.inviterId).toBeNull()
  })

  it('keeps an inviter bound to someone else', async () => {
    const { server, as } = shellServer()
    // 99 need not be a real user: any other non-null inviter is refused before the upline is
    // walked.
    server.state.account.users.get(2)!.inviterId = 99
    expect(await server.call('post68c1b8e0a4d01', { invite_code: 'VT8000' }, as(2))).toMatchObject({ code: 0, msg: '已绑定邀请人' })
    expect(server.state.account.users.get(2)!.inviterId).toBe(99)
  })

  it('refuses a code that would make the user their own upline', async () => {
    const { server, as } = shellServer()
    await server.call('post68c1b8e0a4d01', { invite_code: 'VT8000' }, as(2))
    // User 2 now has inviter 1, so the walk up from user 2 meets user 1, the caller, at its first
    // step.
    expect(await server.call('post68c1b8e0a4d01', { invite_code: 'VT9000' }, as(1))).toMatchObject({ code: 0, msg: '不能绑定下级的邀请码' })
    expect(server.state.account.users.get(1)!.inviterId).toBeNull()
  })
})

describe('the cart count', () => {
  it('counts the pieces of the signed-in user’s own lines and refuses without a login', async () => {
    const { server, as } = shellServer()
    addCartLines(server.state, 1, [
      { goods_id: 1, sku_id: 2, num: 2 },
      { goods_id: 1, sku_id: 2, num: 3 },
    ])
    addCartLines(server.state, 2, [{ goods_id: 5, sku_id: 0, num: 1 }])
    // 2 + 3 gives 5 pieces, however the two equal lines are stored; user 2's piece stays out.
    expect(await server.call('numberOfShoppingCart', {}, as(1))).toMatchObject({ code: 1, data: { count: 5 } })
    expect(await server.call('numberOfShoppingCart')).toMatchObject({ code: -1 })
  })
})
