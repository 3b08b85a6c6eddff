/*
 * Checks that `installTestPlatform` wires the doubles into the registry, by scripting the returned
 * object and then calling the same services through `use`. Each test installs its own platform, so
 * scripts and recorded calls start empty.
 */
import { describe, expect, it } from 'vitest'
import { has, use, type ServiceName } from '../core/registry'
import { createTestUi } from './ui'
import { installTestPlatform } from './install'

const SERVICES: ServiceName[] = ['storage', 'system', 'ui', 'clipboard', 'phone', 'events', 'http', 'media', 'wechat', 'payment', 'app', 'position']

describe('test platform', () => {
  it('provides every service as the double it returns', async () => {
    const platform = installTestPlatform({ storage: { invite_code: 'AB12' }, script: { payment: { fail: 'requestPayment:fail canceled' } } })
    // Filtering for the missing names makes a failure list the services that were not provided.
    expect(SERVICES.filter((name) => !has(name))).toEqual([])
    expect(use('ui')).toBe(platform.ui)
    expect(use('storage').getSync('invite_code')).toBe('AB12')
    await expect(use('payment').requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail canceled',
    })
    // The scripted failure still counts as a call, so tests can inspect refused payments too.
    expect(platform.simulator.callsOf('payment')).toHaveLength(1)
  })

  it('answers requests with the handler the test sets and records them as sent', async () => {
    const { http } = installTestPlatform()
    // Echoing `req.url` shows that the handler sees the built address: `{ page: 2 }` has become
    // "?page=2".
    http.onRequest((req) => ({ data: { code: 1, data: req.url } }))
    const answer = await use('http').request({ url: '/api/x', data: { page: 2 } })
    expect(answer).toEqual({ statusCode: 200, data: { code: 1, data: '/api/x?page=2' }, header: {} })
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: '/api/x?page=2' })
  })

  it('uploads a chosen picture by its path', async () => {
    const { media, http } = installTestPlatform()
    // Queue the choice before `chooseImage` runs; with nothing queued it would be rejected as
    // cancelled.
    media.chooseNext([{ name: 'a.jpg', size: 2048 }])
    http.onUpload((options, file) => ({ data: JSON.stringify({ code: 1, data: { name: file?.name, form: options.formData } }) }))
    const { tempFilePaths } = await use('media').chooseImage({ count: 1 })
    // Only the path is passed on. The upload finds "a.jpg" because the media and HTTP doubles
    // share one file store.
    const result = await use('http').uploadFile({ url: '/api/upload', filePath: tempFilePaths[0], formData: { dir: 'd/' } }).promise
    expect(JSON.parse(result.data)).toEqual({ code: 1, data: { name: 'a.jpg', form: { dir: 'd/' } } })
  })

  it('puts the services a test gives in place of the doubles', () => {
    const mine = createTestUi()
    installTestPlatform({ services: { ui: mine } })
    // `services` is spread last in `provideAll`, so the given object itself is registered, not a
    // copy.
    expect(use('ui')).toBe(mine)
  })
})
