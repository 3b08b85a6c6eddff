/*
 * Checks both ends of a request. Headers and data are tested by calling preSend directly on a
 * shared base config, while answers are tested by registering a stub platform `http` and sending
 * through the real client. The answer tests fix the line between a refusal, which the caller gets
 * back as an answer, and a lost answer, which is thrown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { provide } from '@/platform/core/registry'
import { appGlobal } from './app-global'
import { isTransportFailure } from '@/framework'
import { http, preSend } from './http-client'

const base = { url: '/x', method: 'POST' as const, data: { page: 1 }, header: {} }

// The token lives on the shared appGlobal, so one left set would add a login header in later
// tests. The stubbed `http` is not reset here; a test that sends provides its own.
afterEach(() => {
  appGlobal.token = ''
})

describe('request headers', () => {
  it('sends no token header at all without a token, and the token from the next request after a login', () => {
    expect(preSend(base).header).not.toHaveProperty('user-token')
    appGlobal.token = 'abc'
    expect(preSend(base).header['user-token']).toBe('abc')
    appGlobal.token = ''
    // The caller's headers are copied in first, so a token among them has to be deleted, or a
    // logged-out request would still carry it.
    expect(preSend({ ...base, header: { 'user-token': 'stale' } }).header).not.toHaveProperty('user-token')
  })

  it('sets the locale, language, platform and an empty serial on every request', () => {
    const h = preSend(base).header
    expect(h).toMatchObject({ 'Accept-Language': 'zh-Hans', lang: 'zh-cn', 'Accept-Serial': '' })
    expect(['Android', 'IOS']).toContain(h['Accept-Platform'])
  })

  // Only 2 adds `ismock`; 0 and 1 pass the data through. preSend spreads into a new object, so
  // `base` stays the same from row to row.
  it.each([
    [0, { page: 1 }],
    [1, { page: 1 }],
    [2, { page: 1, ismock: 0 }],
  ])('with IS_DEV %i sends %j', (isDev, data) => {
    expect(preSend(base, isDev).data).toEqual(data)
  })

  it('hands the answer back unchanged and turns a failed request into a transport failure', async () => {
    const sent: unknown[] = []
    provide('http', {
      request: async (o: unknown) => {
        sent.push(o)
        return { statusCode: 200, data: { code: 0, msg: 'x', data: null }, header: {} }
      },
    } as never)
    await expect(http.post('/v1/k', { a: 1 })).resolves.toMatchObject({ data: { code: 0, msg: 'x' } })
    expect(sent[0]).toMatchObject({ method: 'POST', data: { a: 1 } })
    provide('http', { request: async () => Promise.reject({ errMsg: 'request:fail timeout' }) } as never)
    await expect(http.get('/v1/k')).rejects.toMatchObject({ name: 'TransportFailure', errMessage: 'request:fail timeout' })
  })

  // The body counts only when the status allows it: a 500 is lost even with a well-formed refusal
  // inside, and a 200 or 403 is lost when its body has no answer's shape.
  it.each<[string, number, unknown]>([
    ['a 500 with a refusal body (the server may have acted first)', 500, { code: 0, msg: '服务器错误', data: null }],
    ['a 502 page of text', 502, '<html>Bad Gateway</html>'],
    ['a 200 whose body does not read as JSON', 200, 'ok'],
    ['a 200 with an empty body', 200, ''],
    ['a 200 with a body that is no answer', 200, { data: [] }],
    ['a 403 page of text', 403, 'forbidden'],
  ])('takes %s as a lost answer, never as the server refusing', async (_label, statusCode, data) => {
    provide('http', { request: async () => ({ statusCode, data, header: {} }) } as never)
    const err = await http.post('/v1/k').catch((e: unknown) => e)
    expect(err).toMatchObject({ name: 'ServerFailure', statusCode })
    // A ServerFailure must also pass as a transport failure, because sendWatched uses this check
    // to decide whether to keep a request and ask the list about it.
    expect(isTransportFailure(err)).toBe(true)
  })

  it('hands a refusal with a 4xx status back as the answer it is', async () => {
    provide('http', { request: async () => ({ statusCode: 404, data: { code: 0, msg: '接口不存在', data: null }, header: {} }) } as never)
    await expect(http.post('/v1/k')).resolves.toMatchObject({ statusCode: 404, data: { code: 0, msg: '接口不存在' } })
  })
})
