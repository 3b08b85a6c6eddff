/*
 * Builds an in-process shop server for the goods tests and wraps it in helpers that send a request
 * by endpoint key and sign a sample member in. `login` yields the token that `call` then sends in
 * the `user-token` header; without one the request is a visitor's.
 */
import { createDevServer } from '../../app'
import type { ApiResult } from '../../../src/types/api'
import type { LoginAnswer } from '../../../src/types/account'
import { accountModule } from '../account'
import { cartModule } from '../cart'
import { goodsModule } from './goods'
import { listingModule } from './listing'

export const ALICE = { phone: '13800138000', password: 'abc12345' }
/** The wholesale member of the sample shop. */
export const BOB = { phone: '13900139000', password: 'abc12345' }

/** Accounts, goods, listing and cart together, on a fixed clock. */
export function goodsServer() {
  const server = createDevServer({ log: () => {}, now: () => Date.UTC(2025, 3, 1, 2, 0, 0) }, [accountModule, cartModule, goodsModule, listingModule])
  // An omitted or empty token sends no header at all.
  const call = (key: string, data: Record<string, unknown> = {}, token?: string): Promise<ApiResult<any>> =>
    server.call(key, data, token ? { headers: { 'user-token': token } } : {})
  return {
    server,
    call,
    // Read through a function, so tests reach the live state and can edit it.
    state: () => server.state,
    async login(who: { phone: string; password: string } = ALICE): Promise<string> {
      const res = (await call('post5c78dbfd977cf', { account_type: 'mobile', account: who.phone, password: who.password })) as ApiResult<LoginAnswer>
      // Stops here on a refused login, instead of passing on an undefined token that would surface
      // as a puzzling failure later.
      if (res.code !== 1) throw new Error(`login refused: ${res.msg}`)
      return res.data.userinfo.user_token!
    },
  }
}

export type GoodsServer = ReturnType<typeof goodsServer>
