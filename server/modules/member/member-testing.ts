/*
 * Builds a development server from a chosen list of modules for tests of the member centre. Its
 * clock is a variable the server reads through a function, so `advance` changes the time seen by
 * later calls. `login` goes through the same `call` helper as the tests and returns the token they
 * pass back, which travels in the `user-token` header.
 */
import { createDevServer } from '../../app'
import type { ApiResult } from '../../../src/types/api'
import type { LoginAnswer } from '../../../src/types/account'
import { accountModule } from '../account'
import { cartModule } from '../cart'
import { goodsModule } from '../catalogue/goods'
import { listingModule } from '../catalogue/listing'
import { ordersModule } from '../orders'
import { promotionModule } from '../promotion'
import { memberModules } from '.'

export const ALICE = { phone: '13800138000', password: 'abc12345' }
/** The sample order-taker. */
export const BOB = { phone: '13900139000', password: 'abc12345' }

/** Accounts, catalogue and the member centre together, on a clock the test moves. */
export function memberServer() {
  // Months count from 0 in `Date.UTC`, so this is 1 April 2025, 02:00 UTC.
  let now = Date.UTC(2025, 3, 1, 2, 0, 0)
  const server = createDevServer({ dev: true, log: () => {}, now: () => now }, [accountModule, cartModule, goodsModule, listingModule, ordersModule, ...memberModules, promotionModule])
  const call = (key: string, data: Record<string, unknown> = {}, token?: string): Promise<ApiResult<any>> =>
    server.call(key, data, token ? { headers: { 'user-token': token } } : {})
  return {
    server,
    call,
    state: () => server.state,
    advance(ms: number) {
      now += ms
    },
    async login(who: { phone: string; password: string } = ALICE): Promise<string> {
      const res = (await call('post5c78dbfd977cf', { account_type: 'mobile', account: who.phone, password: who.password })) as ApiResult<LoginAnswer>
      // Fails at the login itself, so a test does not run on as a guest with an undefined token.
      if (res.code !== 1) throw new Error(`login refused: ${res.msg}`)
      return res.data.userinfo.user_token!
    },
  }
}

export type MemberServer = ReturnType<typeof memberServer>
