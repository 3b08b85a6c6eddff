// @vitest-environment node
import { describe, expect, it, onTestFinished } from 'vitest'
import { RESEND_INTERVAL_MS } from './codes'
import { ALICE, accountServer } from './testing'

/**
 * Pads the index to eight digits, so phone(5) is 13700000005. Each index gives a different number,
 * which keeps the limits per number out of the tests that count per client.
 */
const phone = (i: number) => `137${String(i).padStart(8, '0')}`
const DAY = 24 * 60 * 60_000

function limited(over: Parameters<typeof accountServer>[0] = {}) {
  const t = accountServer(over)
  const send = (mobile: string, ip = '10.0.0.1', type = '3') => t.server.call('GetVerifyCode', { mobile, type, accountType: 'phone' }, { ip })
  const passwordLogin = (password: string, ip: string) => t.server.call('post5c78dbfd977cf', { account_type: 'mobile', account: ALICE.phone, password }, { ip })
  return { t, send, passwordLogin }
}

describe('SMS code limits', () => {
  it('gives one client five codes a minute over many numbers, others still theirs, and more after the minute', async () => {
    const { t, send } = limited()
    for (let i = 0; i < 5; i++) expect((await send(phone(i))).code).toBe(1)
    expect(await send(phone(5))).toMatchObject({ code: 0, msg: '获取验证码过于频繁，请稍后再试' })
    // The number just refused goes through from another address: the refusal was held against the
    // client, not the number.
    expect((await send(phone(5), '10.0.0.2')).code).toBe(1)
    t.advance(60_000)
    expect((await send(phone(6))).code).toBe(1)
  })

  it('gives one client fifty codes a day', async () => {
    const { t, send } = limited()
    for (let i = 0; i < 50; i++) {
      expect((await send(phone(i))).code, `code ${i + 1}`).toBe(1)
      // Every fifth code (i = 4, 9, 14 and so on) fills the minute's allowance. Without this step
      // the sixth code would meet the minute limit and the daily one would never be reached.
      if (i % 5 === 4) t.advance(60_000)
    }
    // The clock also moved after the fiftieth code, so the minute count is free again and this
    // refusal comes from the daily limit.
    expect(await send(phone(50))).toMatchObject({ code: 0, msg: '今日获取验证码次数已达上限，请明天再试' })
    t.advance(DAY)
    expect((await send(phone(50))).code).toBe(1)
  })

  it('gives one number ten codes a day over all types and clients, keeping the wait per type', async () => {
    const { t, send } = limited()
    // The login code does not hold back a code of another type right after it.
    expect((await send(ALICE.phone, '10.0.0.1', '3')).code).toBe(1)
    expect((await send(ALICE.phone, '10.0.0.2', '2')).code).toBe(1)
    // A third address does not help: the wait belongs to the number and the code type.
    expect((await send(ALICE.phone, '10.0.0.3', '3')).msg).toBe('验证码发送过于频繁，请稍后再试')
    // Two codes are already sent, so starting at 2 brings the total to ten. A new address each
    // time keeps the client limits out of it.
    for (let i = 2; i < 10; i++) {
      t.advance(RESEND_INTERVAL_MS)
      expect((await send(ALICE.phone, `10.0.1.${i}`)).code, `code ${i + 1}`).toBe(1)
    }
    // Waiting first rules out the resend interval, which would refuse with another message.
    t.advance(RESEND_INTERVAL_MS)
    expect(await send(ALICE.phone, '10.0.2.1')).toMatchObject({ code: 0, msg: '该手机号今日获取验证码次数已达上限，请明天再试' })
    t.advance(DAY)
    expect((await send(ALICE.phone, '10.0.2.1')).code).toBe(1)
  })

  it('takes higher limits from the server settings', async () => {
    const { send } = limited({ limits: { smsPerClientMinute: 20 } })
    for (let i = 0; i < 20; i++) expect((await send(phone(i))).code).toBe(1)
    expect((await send(phone(20))).code).toBe(0)
  })

  it('counts the socket address over HTTP whatever forwarded-for says, and the test reset clears the counts', async () => {
    const { t } = limited({ testRoutes: true })
    onTestFinished(() => t.server.close())
    const app = t.server.http()
    // Each request claims another forwarded address. If those headers were believed, the sixth
    // would pass as a new client.
    const send = (i: number) =>
      app.inject({ method: 'POST', url: '/api/v1/GetVerifyCode', headers: { 'x-forwarded-for': `203.0.113.${i}`, 'x-real-ip': `203.0.113.${i}` }, payload: { mobile: phone(i), type: '3' } })
    for (let i = 0; i < 5; i++) expect((await send(i)).json().code).toBe(1)
    expect((await send(5)).json()).toMatchObject({ code: 0, msg: '获取验证码过于频繁，请稍后再试' })
    // The clock stands still here, so the next code can pass only because the reset emptied the
    // counts.
    await app.inject({ method: 'POST', url: '/__test__/reset' })
    expect((await send(5)).json().code).toBe(1)
  })
})

describe('wrong-password lockout', () => {
  it('locks the phone for the address that typed the wrong passwords only', async () => {
    const { t, passwordLogin } = limited()
    for (let i = 0; i < 5; i++) expect((await passwordLogin('wrong123', '198.51.100.7')).msg).toBe('账号或密码错误')
    expect((await passwordLogin(ALICE.password, '198.51.100.7')).msg).toBe('密码错误次数过多，请15分钟后再试')
    // The owner, elsewhere, still signs in; the stranger's address stays locked until the time is up.
    expect((await passwordLogin(ALICE.password, '192.0.2.1')).code).toBe(1)
    // The owner's sign-in deletes the failure entry of the owner's address alone; the stranger's
    // has its own key.
    expect((await passwordLogin(ALICE.password, '198.51.100.7')).msg).toBe('密码错误次数过多，请15分钟后再试')
    // A lock holds while its end is later than now, so exactly 15 minutes is enough.
    t.advance(15 * 60_000)
    expect((await passwordLogin(ALICE.password, '198.51.100.7')).code).toBe(1)
  })
})
