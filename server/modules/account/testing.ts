/*
 * Runs the account module on a dev server for tests and wraps its handlers in helpers that call by
 * key, log in and fetch SMS codes. The server reads its time from a variable in the closure, so
 * expiry and lockouts are tested by moving that variable, not by waiting.
 */
import { createDevServer } from '../../app'
import type { ServerOverrides } from '../../core/types'
import type { ApiResult } from '../../../src/types/api'
import type { LoginAnswer } from '../../../src/types/account'
import { accountModule } from '.'
import type { CodeType } from './codes'

/**
 * `login` signs in and never registers, so these credentials have to match a seeded account.
 */
export const ALICE = { phone: '13800138000', password: 'abc12345', pay: '123456' }
export const BOB = { phone: '13900139000', password: 'abc12345', pay: '123456' }

/** The account module alone, on a clock the test moves, with its console lines kept. */
export function accountServer(over: ServerOverrides = {}) {
  let now = Date.UTC(2024, 5, 1, 8, 0, 0)
  const logs: string[] = []
  // `over` is spread last, so a caller's `now` replaces this clock and `advance` then moves
  // nothing the server sees.
  const server = createDevServer({ log: (line) => logs.push(line), now: () => now, ...over }, [accountModule])

  const call = (key: string, data: Record<string, unknown> = {}, token?: string): Promise<ApiResult<any>> =>
    server.call(key, data, token ? { headers: { 'user-token': token } } : {})

  return {
    server,
    logs,
    call,
    state: () => server.state.account,
    advance(ms: number) {
      now += ms
    },
    /** Asks for a code as the app's sender does and returns the code that went out. */
    async sendCode(phone: string, type: CodeType, token?: string): Promise<string> {
      const res = await call('GetVerifyCode', { is_test: 0, mobile: phone, accountType: 'phone', type }, token)
      // Throwing here makes a refused send fail at its cause, before a stale or absent code is
      // read below.
      if (res.code !== 1) throw new Error(`code not sent: ${res.msg}`)
      return server.state.account.sms.lastSent.get(`${phone}|${type}`)!
    },
    async login(who: { phone: string; password: string } = ALICE): Promise<string> {
      const res = (await call('post5c78dbfd977cf', { account_type: 'mobile', account: who.phone, password: who.password })) as ApiResult<LoginAnswer>
      if (res.code !== 1) throw new Error(`login refused: ${res.msg}`)
      return res.data.userinfo.user_token!
    },
  }
}

export type AccountServer = ReturnType<typeof accountServer>
