/*
 * Runs the updater against a simulated platform whose server answers, downloads, overlays and
 * restarts are scripted or recorded. A test shapes the shared `offer`, calls appUpdateListener,
 * then reports button taps through the last overlay and reads the recorded calls and `state()`.
 * The request handler reads `offer` only when a request arrives, so changes must come before the
 * check that should see them. `beforeEach` renews the platform, the log and the offer, so no test
 * depends on an earlier one. The address rule and the HTML fragment are tested directly at the
 * end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
// Platform
import { installTestPlatform, type TestPlatform } from '@/platform/test/install'
import type { SimulatedOverlay } from '@/platform/core/simulator'
import { failure } from '@/platform/core/errors'
import { createAppUpdater, isInstallableAddress, updateFragment, type AppVersionRecord } from './appUpdateTips'

const PACKAGE = 'https://cdn.example.com/app/vantiro-1.0.1.wgt'

let p: TestPlatform
let offer: Partial<AppVersionRecord> | null
let logs: unknown[][]

/**
 * The default offer opens the notice: `is_take` is 1 and 101 is above the installed version, which
 * the tests below treat as 100. Type 1 selects the resource package path.
 */
function offering(changes: Partial<AppVersionRecord> = {}) {
  offer = { is_take: 1, version: 101, type: 1, readme: '修复若干问题', url: PACKAGE, ...changes }
}

/**
 * Both loggers write to the one `logs` array, each entry holding the arguments of one call. The
 * options are spread last, so a test can replace either logger or the address rule.
 */
function updater(options: Parameters<typeof createAppUpdater>[0] = {}) {
  return createAppUpdater({ log: (...a) => logs.push(a), logError: (...a) => logs.push(a), ...options })
}

const overlays = () => p.simulator.overlays
/**
 * Looked up on each call, because a later check creates another overlay; closed ones stay in the
 * list.
 */
const lastOverlay = (): SimulatedOverlay => overlays()[overlays().length - 1]
/**
 * A zero timeout runs after the promise callbacks already queued. The overlay handler starts the
 * download without returning its promise, so a test has nothing else to await after a tap.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/** A tap on a button of the notice, as the page reports it. */
async function tap(button: 'confirm_btn' | 'cancel_btn') {
  lastOverlay().navigate('updateapp://' + button)
  await flush()
}

beforeEach(() => {
  p = installTestPlatform({ system: { statusBarHeight: 24, screenWidth: 375, screenHeight: 812 } })
  logs = []
  offering()
  // A null `offer` becomes a refusal with code 0 and no data, which is different from a request
  // that fails.
  p.http.onRequest(() => ({ data: offer ? { code: 1, msg: 'ok', data: offer } : { code: 0, msg: '无更新', data: null } }))
  p.http.onDownload(() => ({ statusCode: 200, body: 'package' }))
})

describe('the update check', () => {
  it('asks publicUpdateAPP with a form body naming the Android client', async () => {
    await updater().appUpdateListener(true)
    const [req] = p.http.requests
    expect(req.url).toMatch(/\/api\/v1\/publicUpdateAPP$/)
    expect(req.method).toBe('POST')
    // The updater passes the object `{ client: 3 }`; this checks the encoded text that is recorded
    // for it.
    expect(req.body).toBe('client=3')
    expect(req.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
  })

  describe('with nothing newer offered', () => {
    it.each([
      ['an offer of the installed version', () => offering({ version: 100 })],
      ['is_take 0', () => offering({ is_take: 0 })],
      ['a refused answer', () => (offer = null)],
    ])('stays silent at start-up for %s', async (_label, arrange) => {
      // The table holds functions because its rows are built before `beforeEach` runs; an offer
      // set there directly would be overwritten by the default.
      arrange()
      const u = updater()
      await u.appUpdateListener(true)
      expect(p.ui.calls).toEqual([])
      expect(overlays()).toHaveLength(0)
      expect(u.state().busy).toBe(false)
    })

    it('says "已是最新版本~" after a loading indicator when asked by hand', async () => {
      // The comparison is strict: 100 is not greater than 100, so an equal version is not an
      // offer.
      offering({ version: 100 })
      await updater().appUpdateListener(false)
      // The indicator is hidden as soon as the answer arrives, before the offer is judged, so the
      // message never competes with it.
      expect(p.ui.calls.map((c) => c.method)).toEqual(['showLoading', 'hideLoading', 'showToast'])
      expect(p.ui.toastTitles()).toEqual(['已是最新版本~'])
    })
  })

  it('ends quietly when the request fails and checks again next time', async () => {
    p.http.onRequest(() => {
      throw failure('request', 'timeout')
    })
    const u = updater()
    await u.appUpdateListener(false)
    // Even a check made by hand gives no "up to date" message here, since a failed request says
    // nothing about versions.
    expect(p.ui.toastTitles()).toEqual([])
    expect(u.state().busy).toBe(false)
    await u.appUpdateListener(true)
    // The second request proves `busy` was released; otherwise the second call would return before
    // asking.
    expect(p.http.requests).toHaveLength(2)
  })

  it('logs a failure to read the installed version and clears busy', async () => {
    // Rejects one call only. The version is read before the server is asked, so no request is
    // recorded.
    vi.spyOn(p.simulator.app, 'getVersion').mockRejectedValueOnce(new Error('no runtime'))
    const u = updater()
    await u.appUpdateListener(false)
    expect(logs[0][0]).toBe('error:')
    expect(p.ui.showing()).toBeNull()
    expect(u.state().busy).toBe(false)
    expect(p.http.requests).toHaveLength(0)
  })

  describe('an offer', () => {
    it('opens the notice below the status bar with the release notes as text', async () => {
      offering({ readme: '<img src=x onerror=alert(1)>新版' })
      await updater().appUpdateListener(true)
      const overlay = lastOverlay()
      expect(overlay.shown).toBe(true)
      // The height is what remains under the status bar: 812 - 24 = 788.
      expect(overlay.options).toMatchObject({ id: 'updateTips', top: 24, left: 0, width: 375, height: 788 })
      const html = String(overlay.options.extras?.updateInfo)
      // `<` has character code 60 and `>` has 62, so the tag arrives as visible text; `=` and the
      // parentheses are not escaped.
      expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;新版')
      expect(html).not.toContain('<img')
    })

    it('drops a second check while it is open', async () => {
      const u = updater()
      await u.appUpdateListener(true)
      // `busy` stays set while the notice is open, so this call returns before reading the version
      // or showing an indicator.
      await u.appUpdateListener(false)
      expect(p.http.requests).toHaveLength(1)
      expect(overlays()).toHaveLength(1)
    })

    it('closes on "下次再说", and the next check asks again', async () => {
      const u = updater()
      await u.appUpdateListener(true)
      await tap('cancel_btn')
      expect(lastOverlay().closed).toBe(true)
      await u.appUpdateListener(true)
      expect(p.http.requests).toHaveLength(2)
      expect(overlays()).toHaveLength(2)
    })

    it('ignores any other address the page opens', async () => {
      const u = updater()
      await u.appUpdateListener(true)
      // The handler compares the whole address with the two button addresses and does nothing for
      // others, so the offer stays open.
      lastOverlay().navigate('https://elsewhere.example.com/')
      await flush()
      expect(p.http.downloads).toHaveLength(0)
      expect(u.state().offering).toBe(true)
    })
  })

  describe('a resource package', () => {
    it('downloads with progress, installs forced and asks to restart', async () => {
      // Assigned when the download handler runs, which lets the test hold the transfer half done;
      // the `!` tells TypeScript it is set before use.
      let finish!: () => void
      p.http.onDownload(async (o) => {
        o.onProgress?.({ progress: 40, totalBytesWritten: 4, totalBytesExpectedToWrite: 10 })
        await new Promise<void>((r) => (finish = r))
        return { statusCode: 200, body: 'package' }
      })
      const u = updater()
      await u.appUpdateListener(true)
      const overlay = lastOverlay()
      await tap('confirm_btn')
      expect(p.http.downloads[0].url).toBe(PACKAGE)
      expect(overlay.evaluated).toEqual(['showProgress(40)'])
      expect(u.state().downloading).toBe(true)

      // A second tap must not start a second transfer: downloadAndInstall returns at once while
      // `download` is set.
      await tap('confirm_btn')
      expect(p.http.downloads).toHaveLength(1)

      finish()
      await flush()
      const install = p.simulator.callsOf('app', 'installPackage')
      expect(install).toHaveLength(1)
      expect(install[0].args[1]).toEqual({ force: true })
      // The check was silent, so the first `showLoading` recorded belongs to the install.
      expect(p.ui.calls.find((c) => c.method === 'showLoading')).toMatchObject({ options: { title: '安装中...', mask: true } })
      expect(overlay.closed).toBe(true)
      expect(p.ui.calls.find((c) => c.method === 'showModal')).toMatchObject({
        options: { title: '提示', content: '已准备好新版本,是否重启体验新版?', showCancel: false, confirmText: '重启' },
      })
      // No answer was scripted, and the simulated modal then counts as confirmed, which leads to
      // the restart.
      expect(p.simulator.restarts).toBe(1)
    })

    it('after the restart prompt is dismissed, only shows the prompt again', async () => {
      p.ui.answerModal(false)
      const u = updater()
      await u.appUpdateListener(true)
      await tap('confirm_btn')
      expect(u.state().restartPending).toBe(true)
      expect(p.simulator.restarts).toBe(0)

      p.ui.answerModal(true)
      await u.appUpdateListener(true)
      // A pending restart is tested before anything else, so the second check goes straight to the
      // prompt and the count stays at one.
      expect(p.http.requests).toHaveLength(1)
      expect(p.simulator.restarts).toBe(1)
      expect(u.state().restartPending).toBe(false)
    })
  })

  describe('a full installer', () => {
    it('restarts at once after the install on Android', async () => {
      offering({ type: 2 })
      await updater().appUpdateListener(true)
      await tap('confirm_btn')
      // On Android type 2 shares the download and install path with type 1; only the last step
      // differs, a restart without a prompt.
      expect(p.simulator.callsOf('app', 'installPackage')).toHaveLength(1)
      expect(p.ui.calls.some((c) => c.method === 'showModal')).toBe(false)
      expect(p.simulator.restarts).toBe(1)
    })

    it('opens the address in the system on iOS and leaves the notice open', async () => {
      // The platform is read when the button is tapped, so it has to be set before that.
      p.system.set({ platform: 'ios' })
      offering({ type: 2, url: 'https://apps.example.com/vantiro' })
      const u = updater()
      await u.appUpdateListener(true)
      await tap('confirm_btn')
      expect(p.simulator.callsOf('app', 'openURL')[0].args).toEqual(['https://apps.example.com/vantiro'])
      expect(p.http.downloads).toHaveLength(0)
      // With the notice open but `busy` cleared, a later check can run; openOffer would then close
      // this overlay before opening another.
      expect(lastOverlay().closed).toBe(false)
      expect(u.state().busy).toBe(false)
    })
  })

  describe('a failed download', () => {
    // Only the exact abort failure text counts as cancelled. The 404 row resolves normally and is
    // turned away by the status check instead.
    it.each([
      ['cancelled by the runtime', () => Promise.reject(failure('downloadFile', 'abort')), '取消下载'],
      ['that fails on the network', () => Promise.reject(failure('downloadFile', 'timeout')), '下载失败'],
      ['answered 404', () => ({ statusCode: 404, body: '' }), '下载失败'],
    ])('%s says %j and closes the notice', async (_label, answer, text) => {
      p.http.onDownload(answer as never)
      const u = updater()
      await u.appUpdateListener(true)
      await tap('confirm_btn')
      expect(p.ui.toastTitles()).toEqual([text])
      expect(lastOverlay().closed).toBe(true)
      // The failure toast may still be showing, so this only rules out a loading indicator left
      // behind.
      expect(p.ui.showing()?.kind).not.toBe('loading')
      expect(u.state()).toMatchObject({ busy: false, downloading: false })
      expect(p.simulator.callsOf('app', 'installPackage')).toHaveLength(0)
    })

    it('is stopped by "下次再说" during the download, so nothing installs', async () => {
      // This promise never settles, so only the abort made by closeOffer can end the transfer. The
      // rejection then shows the message and calls closeOffer again, which finds no overlay left
      // to close.
      p.http.onDownload(() => new Promise(() => {}))
      const u = updater()
      await u.appUpdateListener(true)
      await tap('confirm_btn')
      await tap('cancel_btn')
      expect(p.ui.toastTitles()).toEqual(['取消下载'])
      expect(p.simulator.callsOf('app', 'installPackage')).toHaveLength(0)
      expect(u.state()).toMatchObject({ busy: false, downloading: false, offering: false })
    })
  })

  it('closes the notice without a message when the install fails, and logs it', async () => {
    p.simulator.script({ app: { install: { fail: 'install:fail broken package' } } })
    await updater().appUpdateListener(true)
    await tap('confirm_btn')
    expect(lastOverlay().closed).toBe(true)
    expect(p.ui.toastTitles()).toEqual([])
    expect(p.ui.showing()).toBeNull()
    // The install failure goes through `log`, after the notice has closed.
    expect(logs.some((l) => l[0] === 'err安装失败：')).toBe(true)
  })

  it.each([
    ['a resource package on Android', 'android', 1, 'http://cdn.example.com/app.wgt'],
    ['an installer on iOS', 'ios', 2, 'http://cdn.example.com/vantiro'],
    ['an installer on iOS from the development server, in a shipped build', 'ios', 2, 'http://127.0.0.1:5310/downloads/vantiro'],
    ['an installer on iOS under a script address', 'ios', 2, 'javascript:alert(1)'],
  ] as const)('refuses %s not on https, before downloading or opening it', async (_label, platform, type, url) => {
    p.system.set({ platform })
    offering({ type, url })
    // Passing false for the own origin fixes the shipped rule, whatever mode the tests are built
    // in. On Android the refusal comes from downloadAndInstall, on iOS from the tap handler before
    // `openURL`.
    const u = updater({ installable: (address) => isInstallableAddress(address, 'http://127.0.0.1:5310', false) })
    await u.appUpdateListener(true)
    await tap('confirm_btn')
    expect(p.http.downloads).toHaveLength(0)
    expect(p.simulator.callsOf('app', 'openURL')).toHaveLength(0)
    expect(p.ui.toastTitles()).toEqual(['下载失败'])
    expect(lastOverlay().closed).toBe(true)
  })
})

describe('isInstallableAddress', () => {
  // Each row gives the address, whether the own origin is allowed, and the result. Port 9999 is
  // refused although the host matches, because an origin includes its port.
  it.each([
    ['https://cdn.example.com/a.wgt', false, true],
    ['http://cdn.example.com/a.wgt', true, false],
    ['http://127.0.0.1:5310/downloads/a.wgt', true, true],
    ['http://127.0.0.1:5310/downloads/a.wgt', false, false],
    ['http://127.0.0.1:9999/a.wgt', true, false],
    ['javascript:alert(1)', true, false],
    ['', true, false],
  ])('%j with the development server allowed: %s → %s', (url, allowOwn, expected) => {
    expect(isInstallableAddress(url, 'http://127.0.0.1:5310', allowOwn)).toBe(expected)
  })
})

// The labels are written out instead of taken from UPDATE_TEXTS, so changing a label or an element
// id there fails this test.
it('builds the update fragment the notice page expects', () => {
  const html = updateFragment('说明')
  for (const part of ['class="app_update_content"', 'class="tips-item"', '发现新版本', 'id="progress-bar"', 'id="walkbar"', 'id="cancel_btn"', '下次再说', 'id="confirm_btn"', '马上更新']) {
    expect(html).toContain(part)
  }
})
