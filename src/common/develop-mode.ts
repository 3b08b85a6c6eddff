/**
 * The develop-mode gate. The server keeps a switch per app version: while it
 * is anything but "0" (an app still under store review), the promotion pages
 * (invitation, QR code, team) and the WeChat login stay hidden, and the
 * promotion pages close themselves when opened.
 */
import { apiUrls } from '@/config/api-urls'
import { MINE_TAB } from '@/config/pages'
import { LOAD_FAILURE_TEXT, isOk, pageRequestMethods, refused, toast } from '@/framework'
import { qxBack } from './mixin/navigation'
import type { ApiResult } from '@/types/api'

export interface DevelopModeRecord {
  develop_mode?: number | string
}

/** What the gate needs of a request client: a GET that resolves with the response record. */
export interface DevelopModeClient {
  get(path: string, data?: Record<string, unknown>): Promise<{ data?: ApiResult<unknown> }>
}

/** What the gate reads of a page (a component, or any object standing for one). */
export interface GatedPage {
  $api?: DevelopModeClient
  $store?: { state?: { appVersion?: unknown } }
}

export const GATE_CLOSED_TEXT = '功能暂未开放'
export const GATE_LEAVE_DELAY = 350

/**
 * The switch for this version as the server says it; rejects when there is
 * no valid answer (a refusal with its message, a lost answer as such).
 */
export async function askDevelopMode(client: DevelopModeClient, versionCode: unknown): Promise<unknown> {
  const res = await client.get(apiUrls.post6683a8da8334d, { version_code: versionCode ? String(versionCode) : '' })
  const data = res?.data?.data
  if (!isOk(res) || !data || typeof data !== 'object') throw refused(res, LOAD_FAILURE_TEXT)
  return (data as DevelopModeRecord).develop_mode
}

/** The switch for this version; "1" (features hidden) when there is no valid answer. Never rejects. */
export async function fetchDevelopMode(client: DevelopModeClient, versionCode: unknown): Promise<unknown> {
  try {
    return await askDevelopMode(client, versionCode)
  } catch {
    // an unreachable server keeps the features hidden
    return '1'
  }
}

/** The app runs in the phone app runtime, where the switch applies. */
export function isAppPlusRuntime(): boolean {
  return true
}

export function isShelfHiding(value: unknown): boolean {
  return isAppPlusRuntime() && String(value) !== '0'
}

/** The load under which a gated page keeps its check: `loadState(DEVELOP_MODE_LOAD)`. */
export const DEVELOP_MODE_LOAD = 'gate'

/** Shows "功能暂未开放" and leaves 350 ms later: back, or the mine tab when nothing is behind. */
function closeGatedPage(page: GatedPage): void {
  toast(GATE_CLOSED_TEXT)
  pageRequestMethods.leaveLater.call(page, GATE_LEAVE_DELAY, () => qxBack(MINE_TAB))
}

/**
 * Run first thing in every show of a gated page: true when the page must
 * not load. A switch other than "0" shows "功能暂未开放" and goes back 350 ms
 * later (to the mine tab when nothing is behind); the answer comes at once,
 * without waiting for that. A check that got no valid answer lets nobody in
 * either, but it is no verdict: the page's `loadState(DEVELOP_MODE_LOAD)`
 * shows the failure, and its retry ("重新加载", the next show, the network
 * coming back) asks again and, once the gate opens, runs `onOpen` (the
 * page's own load).
 */
export async function blockShelfInvitePage(page: GatedPage, onOpen?: () => unknown): Promise<boolean> {
  const version = page?.$store?.state?.appVersion
  const client = page?.$api
  if (!client) {
    closeGatedPage(page)
    return true
  }
  let open = false
  let first = true
  // The mechanism's own load: a page may have a `load` method of its own.
  await pageRequestMethods.load.call(page, DEVELOP_MODE_LOAD, async (live) => {
    const value = await live(askDevelopMode(client, version))
    open = !isShelfHiding(value)
    if (!open) closeGatedPage(page)
    // A retry that opens the gate loads the page; its own loads show their own failures.
    else if (!first && onOpen) void Promise.resolve().then(onOpen).catch(() => {})
  })
  first = false
  return !open
}

/** The develop-mode module under the name pages know it by. */
export const DevelopModeGate = { askDevelopMode, fetchDevelopMode, isAppPlusRuntime, isShelfHiding, blockShelfInvitePage }
