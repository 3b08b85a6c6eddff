/**
 * The update check. At launch (silently) the app asks the server whether a
 * newer version is offered for its platform; an offer opens the notice page
 * as an overlay with "下次再说" and "马上更新". Updating downloads a full
 * installer (type 2: installed, then the app restarts) or a resource package
 * (installed, then a restart the user confirms). On iOS a full update opens
 * the address in the system instead.
 *
 * States: idle → checking → idle | offering; offering → idle (later),
 * downloading (update now) or, iOS full update, offering with busy cleared;
 * downloading → idle (failed) | installing → idle with the restart prompt
 * (resource) or a restart (installer). Once the prompt was closed without a
 * restart, every later check only shows the prompt again.
 */
// Platform
import { use } from '@/platform/core/registry'
import type { DownloadResult, TransferTask } from '@/platform/core/http'
import type { OverlayWebView } from '@/platform/core/native'
// Config
import { API_BASE_URL, SYSTEM_CONFIG, host } from '@/config/app-config'
import { apiUrls } from '@/config/api-urls'
// Framework
import { isOkResult, message } from '@/framework'
// Types
import type { ApiResult } from '@/types/api'
import type { AppVersionRecord } from '@/types/files'
import { escapeHtml, openNoticeOverlay } from './permissionTips'


export type { AppVersionRecord }

export type UpdateKind = 1 | 2

export const UPDATE_TEXTS = {
  upToDate: '已是最新版本~',
  title: '发现新版本',
  later: '下次再说',
  now: '马上更新',
  cancelled: '取消下载',
  failed: '下载失败',
  installing: '安装中...',
  restartTitle: '提示',
  restartText: '已准备好新版本,是否重启体验新版?',
  restart: '重启',
} as const

const ABORTED = 'downloadFile:fail abort'

/**
 * Development builds (Vite's dev server, and builds made for the development
 * server: `vite build --mode devserver`, as `npm start` and the browser tests
 * make them) run against the development server, which offers its packages
 * from its own http origin. A shipped build takes https package addresses
 * only, before anything is downloaded, installed or opened.
 */
export const DEVELOPMENT_BUILD = import.meta.env.DEV || import.meta.env.MODE === 'devserver'

export function isInstallableAddress(url: string, ownOrigin: string = host, allowOwnOrigin = DEVELOPMENT_BUILD): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  if (!allowOwnOrigin) return false
  try {
    return parsed.origin === new URL(ownOrigin).origin
  } catch {
    return false
  }
}

/** The fragment the notice page shows in its update area; the release notes stay text. */
export function updateFragment(readme: unknown): string {
  return (
    '<div class="app_update_content"><div class="tips-item">' +
    `<div class="title">${UPDATE_TEXTS.title}</div>` +
    `<div class="center">${escapeHtml(readme)}</div>` +
    '<div id="progress-bar" class="progress-bar"><div id="walkbar" class="progress-center"></div></div>' +
    '</div><div class="btn-row">' +
    `<div id="cancel_btn" class="btn">${UPDATE_TEXTS.later}</div>` +
    `<div id="confirm_btn" class="btn">${UPDATE_TEXTS.now}</div>` +
    '</div></div>'
  )
}

export interface AppUpdaterOptions {
  /** Whether a package address may be installed from; https (and the dev server in development builds) by default. */
  installable?: (url: string) => boolean
  log?: (...args: unknown[]) => void
  logError?: (...args: unknown[]) => void
}

export function createAppUpdater(options: AppUpdaterOptions = {}) {
  const installable = options.installable ?? ((url: string) => isInstallableAddress(url))
  const log = options.log ?? console.log
  const logError = options.logError ?? console.error

  let busy = false
  let restartPending = false
  let kind: UpdateKind = 1
  let url = ''
  let overlay: OverlayWebView | null = null
  let download: TransferTask<DownloadResult> | null = null

  function closeOffer() {
    busy = false
    const open = overlay
    overlay = null
    // "下次再说" during a download stops it rather than installing behind the user's back.
    download?.abort()
    open?.close()
  }

  async function showRestartPrompt() {
    const { confirm } = await use('ui').showModal({
      title: UPDATE_TEXTS.restartTitle,
      content: UPDATE_TEXTS.restartText,
      showCancel: false,
      confirmText: UPDATE_TEXTS.restart,
    })
    if (confirm) {
      restartPending = false
      use('app').restart()
    } else {
      restartPending = true
    }
  }

  /** Refuses (and closes the offer) when the package address is not one to take a package from. */
  function refusedAddress(): boolean {
    if (installable(url)) return false
    logError('error:', `refused to install from ${url}`)
    message.info(UPDATE_TEXTS.failed)
    closeOffer()
    return true
  }

  async function downloadAndInstall() {
    if (download || refusedAddress()) return
    const task = use('http').downloadFile({
      url,
      onProgress: (p) => overlay?.evalJS(`showProgress(${Math.round(Number(p.progress) || 0)})`),
    })
    download = task
    let result: DownloadResult
    try {
      result = await task.promise
    } catch (err) {
      download = null
      const text = (err as { errMsg?: string })?.errMsg
      message.info(text === ABORTED ? UPDATE_TEXTS.cancelled : UPDATE_TEXTS.failed)
      task.abort()
      closeOffer()
      return
    }
    download = null
    const ui = use('ui')
    ui.showLoading({ title: UPDATE_TEXTS.installing, mask: true })
    if (result.statusCode !== 200) {
      ui.hideLoading()
      message.info(UPDATE_TEXTS.failed)
      closeOffer()
      return
    }
    try {
      await use('app').installPackage(result.tempFilePath, { force: true })
    } catch (err) {
      ui.hideLoading()
      closeOffer()
      log('err安装失败：', err)
      return
    }
    ui.hideLoading()
    closeOffer()
    if (kind === 1) await showRestartPrompt()
    else use('app').restart()
  }

  function onOverlayAddress(address: string) {
    if (address === 'updateapp://confirm_btn') {
      if (kind === 2 && use('system').getSystemInfoSync().platform !== 'android') {
        if (refusedAddress()) return
        use('app')
          .openURL(url)
          .catch((err) => logError('error:', err))
        busy = false
        return
      }
      void downloadAndInstall()
    } else if (address === 'updateapp://cancel_btn') {
      closeOffer()
    }
  }

  function openOffer(readme: unknown) {
    overlay?.close()
    const view = openNoticeOverlay('updateTips', { updateInfo: updateFragment(readme) })
    view.onNavigate(onOverlayAddress)
    overlay = view
    view.show()
  }

  async function askServer(): Promise<{ data: unknown } | null> {
    try {
      return await use('http').request({
        url: API_BASE_URL + apiUrls.publicUpdateAPP,
        method: 'POST',
        header: { 'content-type': 'application/x-www-form-urlencoded' },
        data: { client: SYSTEM_CONFIG.platform === 'Android' ? 3 : 2 },
      })
    } catch {
      return null
    }
  }

  /** One check; silent at start-up: no indicator, and no message when nothing is offered. */
  async function appUpdateListener(silent = true): Promise<void> {
    if (restartPending) return showRestartPrompt()
    // Without the native bridge (a plain web build) there is no installed app to update.
    if (busy || !use('app').available) return
    busy = true
    const ui = use('ui')
    if (!silent) ui.showLoading({})
    let installed: number
    try {
      installed = Number((await use('app').getVersion()).versionCode)
    } catch (err) {
      logError('error:', err)
      busy = false
      if (!silent) ui.hideLoading()
      return
    }
    const res = await askServer()
    if (!silent) ui.hideLoading()
    if (!res) {
      busy = false
      return
    }
    const answer = res.data as ApiResult<AppVersionRecord> | null
    const offer = isOkResult(answer) ? answer.data : null
    if (!offer || Number(offer.is_take) !== 1 || !(Number(offer.version) > installed)) {
      busy = false
      if (!silent) message.info(UPDATE_TEXTS.upToDate)
      return
    }
    kind = Number(offer.type) === 2 ? 2 : 1
    url = String(offer.url ?? '')
    openOffer(offer.readme)
  }

  return {
    appUpdateListener,
    /** The module state, for tests and diagnostics. */
    state: () => ({ busy, restartPending, kind, url, offering: overlay !== null, downloading: download !== null }),
  }
}

const updater = createAppUpdater()

/** The app's one update check; the store action `appUpdate` calls it. */
export const appUpdateListener = updater.appUpdateListener

export default { appUpdateListener }
