/**
 * The develop-mode gate. The server keeps a switch per app version: while it
 * is anything but "0" (an app still under store review), the promotion pages
 * (invitation, QR code, team) and the WeChat login stay hidden, and the
 * promotion pages close themselves when opened.
 */
import { apiUrls } from '@/config/api-urls'
import { LOAD_FAILURE_TEXT, isOk, refused } from '@/framework'
import { use } from '@/platform/core/registry'
import type { ApiResult } from '@/types/api'

export interface DevelopModeRecord {
  develop_mode?: number | string
}

/** What the gate needs of a request client: a GET that resolves with the response record. */
export interface DevelopModeClient {
  get(path: string, data?: Record<string, unknown>): Promise<{ data?: ApiResult<unknown> }>
}

/** What the gate reads of a page. */
export interface GatedPage {
  $api?: DevelopModeClient
  $store?: { state?: { appVersion?: unknown } }
}

export const MINE_TAB = '/pages/tabBar/myhb/myhb'
export const GATE_CLOSED_TEXT = '功能暂未开放'
export const GATE_LEAVE_DELAY = 350

/**
 * The switch for this version as the server answers it; rejects when there
 * is no valid answer, for pages that show a failed load as such.
 */
export async function requestDevelopMode(client: DevelopModeClient, versionCode: unknown): Promise<unknown> {
  const res = await client.get(apiUrls.post6683a8da8334d, { version_code: versionCode ? String(versionCode) : '' })
  const data = res?.data?.data
  if (isOk(res) && data && typeof data === 'object') return (data as DevelopModeRecord).develop_mode
  throw refused(res, LOAD_FAILURE_TEXT)
}

/** The switch for this version; "1" (features hidden) when there is no valid answer. Never rejects. */
export async function fetchDevelopMode(client: DevelopModeClient, versionCode: unknown): Promise<unknown> {
  try {
    return await requestDevelopMode(client, versionCode)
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

/**
 * Run first thing in every show of a gated page: true when the page must
 * close. It then shows "功能暂未开放" and goes back 350 ms later (to the mine
 * tab when nothing is behind), and answers at once without waiting for that.
 */
export async function blockShelfInvitePage(page: GatedPage): Promise<boolean> {
  const version = page?.$store?.state?.appVersion
  const value = page?.$api ? await fetchDevelopMode(page.$api, version) : '1'
  if (!isShelfHiding(value)) return false
  use('ui').showToast({ title: GATE_CLOSED_TEXT, icon: 'none' })
  setTimeout(() => {
    use('pages')
      .navigateBack(1)
      .catch(() => use('pages').switchTab(MINE_TAB))
      .catch(() => {})
  }, GATE_LEAVE_DELAY)
  return true
}

/** The develop-mode module under the name pages know it by. */
export const DevelopModeGate = { fetchDevelopMode, isAppPlusRuntime, isShelfHiding, blockShelfInvitePage }
