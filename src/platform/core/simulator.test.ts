/*
 * Drives the scripted phone through its service objects and checks the answers together with what
 * the simulator keeps: calls, overlays and temp files. A service method looks up its answer in the
 * current script when it is called, so each test changes the script first and calls afterwards.
 * Every test builds its own simulator, which keeps script changes and recorded calls from leaking
 * between tests. The second group covers the services from './native' that refuse to work:
 * promise-returning methods reject, synchronous ones throw.
 */
import { describe, expect, it } from 'vitest'
import { unavailableApp, unavailablePayment, unavailableWechat } from './native'
import { createNativeSimulator } from './simulator'
import { createTempFileStore } from './temp-files'

describe('native simulator', () => {
  it('hands out the launch arguments once: a second read gives the empty text', () => {
    const sim = createNativeSimulator()
    sim.setLaunchArgs('vantiro://open?path=%2Fpages%2Fqx%2Fgoods%2Fdetail&id=5')
    expect(sim.app.getLaunchArgs()).toBe('vantiro://open?path=%2Fpages%2Fqx%2Fgoods%2Fdetail&id=5')
    // Reading clears `launchArgs` in the script, so the same link is not handled twice.
    expect(sim.app.getLaunchArgs()).toBe('')
  })

  it('behaves like a happy phone by default', async () => {
    const sim = createNativeSimulator()
    expect(sim.wechat.isInstalled()).toBe(true)
    expect(await sim.wechat.getProviders()).toEqual(['weixin'])
    const first = await sim.wechat.login()
    const second = await sim.wechat.login()
    // Compared with each other, not with fixed text: the code ends in a counter shared by all
    // simulators in the module, which also separates two logins within one millisecond.
    expect(first.code).not.toBe(second.code)
    await expect(sim.payment.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p' } })).resolves.toBeUndefined()
    expect(await sim.app.getVersion()).toEqual({ version: '1.0.0', versionCode: 100 })
    // The sum of the default entries, 1024 + 512.
    expect(await sim.app.getCacheSize()).toBe(1536)
    expect(await sim.position.getLocation({ type: 'wgs84', geocode: true })).toMatchObject({
      latitude: 22.5431,
      longitude: 114.0579,
      address: { city: '深圳市' },
    })
  })

  it('fails an operation with exactly the text the script gives, and records the call', async () => {
    const sim = createNativeSimulator()
    sim.script({ payment: { fail: 'requestPayment:fail canceled' } })
    await expect(sim.payment.requestPayment({ provider: 'alipay', orderInfo: 'sdk-data' })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail canceled',
      message: 'requestPayment:fail canceled',
    })
    // The call is recorded before its answer is settled, so a failed payment still appears here.
    expect(sim.callsOf('payment')).toEqual([{ service: 'payment', method: 'requestPayment', args: [{ provider: 'alipay', orderInfo: 'sdk-data' }] }])
  })

  it('changes one field of a service without losing the others, and reset restores the default', async () => {
    const sim = createNativeSimulator()
    // The `wechat` section is merged field by field, so `installed` stays true while the provider
    // list is replaced whole.
    sim.script({ wechat: { providers: ['qq'] } })
    expect(sim.wechat.isInstalled()).toBe(true)
    expect(await sim.wechat.getProviders()).toEqual(['qq'])
    sim.reset()
    expect(await sim.wechat.getProviders()).toEqual(['weixin'])
  })

  it('answers with a copy, so a caller cannot change the script', async () => {
    const sim = createNativeSimulator()
    const first = await sim.position.getLocation()
    // The default answer is the shared `SHENZHEN` constant; without the copy made in `settle`,
    // this write would change it for later tests too.
    first.latitude = 0
    expect((await sim.position.getLocation()).latitude).toBe(22.5431)
  })

  it('empties the cache entry by entry, and refuses an entry that is gone', async () => {
    // `cacheEntries` replaces the default record instead of merging into it, so the size goes
    // 1024, 24, 0 as the two entries are removed.
    const sim = createNativeSimulator({}, { app: { cacheEntries: { a: 1000, b: 24 } } })
    for (const name of await sim.app.listCacheEntries()) await sim.app.removeCacheEntry(name)
    expect(await sim.app.getCacheSize()).toBe(0)
    await expect(sim.app.removeCacheEntry('a')).rejects.toMatchObject({ errMsg: 'removeCacheEntry:fail not found' })
  })

  it('writes Base64 data as a file that album saving can find', async () => {
    const files = createTempFileStore()
    const sim = createNativeSimulator({ files })
    const path = `${sim.app.getUserDataPath()}/invite-qr.png`
    await sim.app.writeBase64File(path, btoa('png bytes'))
    const file = files.get(path)
    expect(file?.name).toBe('invite-qr.png')
    expect(await file?.blob.text()).toBe('png bytes')
    // `atob` throws on "%", which becomes a null result and then this failure, before anything is
    // put in the file store.
    await expect(sim.app.writeBase64File(path, '%%%')).rejects.toMatchObject({ errMsg: 'writeFile:fail invalid base64 data' })
  })

  it('reports the addresses an overlay page tries to open until it is closed', () => {
    const sim = createNativeSimulator()
    const overlay = sim.app.createOverlayWebView({ id: 'updateTips', url: '/hybrid/html/permissionTips/permissionTips.html', extras: { updateInfo: '<div/>' } })
    const opened: string[] = []
    overlay.onNavigate((url) => opened.push(url))
    overlay.show()
    overlay.evalJS('showProgress(40)')
    sim.overlays[0].navigate('updateapp://confirm_btn')
    overlay.close()
    // A repeated close must do nothing; the navigation after it reaches no listener, so `opened`
    // keeps one address.
    overlay.close()
    sim.overlays[0].navigate('updateapp://cancel_btn')
    expect(opened).toEqual(['updateapp://confirm_btn'])
    expect(sim.overlays[0]).toMatchObject({ shown: false, closed: true, evaluated: ['showProgress(40)'] })
  })

  it('passes permission events to the listeners until they unsubscribe', () => {
    const sim = createNativeSimulator()
    const seen: string[] = []
    const stop = sim.app.onPermissionRequest((e) => seen.push(`${e.type}:${e.permissions.join(',')}`))
    sim.emitPermission('onConfirm', ['android.permission.CAMERA'])
    stop()
    sim.emitPermission('onComplete', [])
    expect(seen).toEqual(['onConfirm:android.permission.CAMERA'])
  })

  it('has no native position interface when the script says so', async () => {
    const sim = createNativeSimulator({}, { nativePosition: null })
    expect(sim.position.nativeAvailable).toBe(false)
    // The missing interface has to surface as a rejected promise; a synchronous throw would escape
    // before `rejects` could examine it.
    await expect(sim.position.getNativePosition()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getCurrentPosition:fail/) })
  })
})

describe('native services without the simulator', () => {
  const refusal = (service: string) => `${service} is not available in this build`

  // Each row wraps its call in a function, so the refusal happens inside its own test and not
  // while the table is built.
  it.each([
    ['wechat', () => unavailableWechat().login()],
    ['wechat', () => unavailableWechat().share({ provider: 'weixin', scene: 'WXSceneSession', type: 0 })],
    ['payment', () => unavailablePayment().requestPayment({ provider: 'wxpay', orderInfo: {} })],
    ['app', () => unavailableApp().getVersion()],
    ['app', () => unavailableApp().installPackage('/x.wgt')],
  ])('%s rejects clearly', async (service, call) => {
    await expect(call()).rejects.toThrow(refusal(service))
  })

  it.each([
    ['wechat', () => unavailableWechat().isInstalled()],
    ['app', () => unavailableApp().getLaunchArgs()],
    ['app', () => unavailableApp().restart()],
    ['app', () => unavailableApp().createOverlayWebView({ url: '/x' })],
  ])('%s throws clearly on a synchronous call', (service, call) => {
    expect(call).toThrow(refusal(service))
  })

  it('says it is not available, so callers can test before calling', () => {
    expect([unavailableWechat().available, unavailablePayment().available, unavailableApp().available]).toEqual([false, false, false])
  })
})
