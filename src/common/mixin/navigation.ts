/**
 * Page jumps of the mixin: the login page, links from server data (banners,
 * shortcuts), taps driven by data attributes, and logout.
 */
// Platform
import { use } from '@/platform/core/registry'
// App
import { HOME_PAGE_URL, LOGIN_PAGE_URL, needLoginPages } from '@/config/app-config'
import { apiUrls } from '@/config/api-urls'
import { qx_after_login } from '@/config/storage-keys'
import { Router, pageEntryOf } from '@/framework'
import { isTabPath } from '@/config/pages'
import { appGlobal } from '../app-global'
import { http } from '../http-client'
import { webViewUrl } from '../web-view'
// Types
import type { AppStore } from '@/store'

/** The app's router: the mixin's jumps use it, and start-up gives it to every page as `$urouter`. */
export const mixinRouter = new Router({ needLoginPages: [...needLoginPages] })

export const PLAY_VIDEO_PAGE = '/pages/tolvo-built-in/playVideo/playVideo'
export const LOGOUT_LOGIN_DELAY = 50

/**
 * "‹" of a page: back one page; with nothing behind it (a launch link, a
 * reload), the page's own first-page fallback, else the home tab. A tab
 * fallback is switched to, any other page replaces this one.
 */
export async function qxBack(fallback?: string): Promise<void> {
  const target = fallback || HOME_PAGE_URL[0] || '/pages/tabBar/home/home'
  let behind = 0
  try {
    behind = use('pages').getCurrentPages().length - 1
  } catch {
    // without a page runtime there is nothing to go back to
  }
  if (behind > 0 && (await mixinRouter.navigateBack(1)).ok) return
  if (isTabPath(target)) await mixinRouter.switchTab(target)
  else if (!(await mixinRouter.redirectTo(target)).ok) await mixinRouter.reLaunch(target)
}

/** The page instances that already sent a guest to the login page. */
const sentToLogin = new WeakSet<object>()
/** The page-stack entry of the page that last sent a guest to the login page. */
let loginRequester: number | undefined

/**
 * The login gate of a page that needs the user: true when signed in. A guest
 * is sent to the login page once per page instance; when the page shows
 * again still without a login (the guest came back from the login page), it
 * goes back instead (the home tab when it is the first page), so nobody is
 * sent round in a circle.
 */
export function requireLogin(vm: object, signedIn: boolean): boolean {
  if (signedIn) return true
  if (sentToLogin.has(vm)) {
    void qxBack()
    return false
  }
  sentToLogin.add(vm)
  loginRequester = pageEntryOf(vm)?.id
  void goQxLogin()
  return false
}

/**
 * Whether the page that asked for the login lies directly under the login
 * page (whose entry is `loginEntryId`); asking forgets it.
 */
export function takeLoginRequesterUnder(loginEntryId?: number): boolean {
  const requester = loginRequester
  loginRequester = undefined
  if (requester === undefined) return false
  const stack = use('pages').getCurrentPages()
  const at = loginEntryId === undefined ? stack.length - 1 : stack.findIndex((e) => e.id === loginEntryId)
  return at > 0 && stack[at - 1]?.id === requester
}

/** Opens the login page: navigate, else redirect, else relaunch. */
export async function goQxLogin(): Promise<void> {
  if ((await mixinRouter.navigateTo(LOGIN_PAGE_URL)).ok) return
  if ((await mixinRouter.redirectTo(LOGIN_PAGE_URL)).ok) return
  await mixinRouter.reLaunch(LOGIN_PAGE_URL)
}

/**
 * A link from server data. A web address opens in the built-in web view;
 * any other link that names a web address (a "javascript:" link hiding one,
 * say) is dropped; the rest is an app route.
 */
export function dynamicJump(link: unknown): void {
  if (typeof link !== 'string' || !link) return
  if (/https?:\/\/[\w.]/.test(link)) {
    const target = webViewUrl(link)
    if (target) void mixinRouter.navigateTo(target)
    return
  }
  void mixinRouter.navigateTo(link)
}

interface DataTarget {
  dataset?: Record<string, string | undefined>
}

function tapped(event: unknown): { url: string; type: string } {
  const e = (event ?? {}) as { currentTarget?: DataTarget | null; target?: DataTarget | null }
  const el = e.currentTarget ?? e.target
  const data = el?.dataset ?? {}
  return { url: data.url || 'back', type: data.type ?? '' }
}

type Move = 'switchTab' | 'redirectTo' | 'reLaunch' | 'navigateTo'

function jumpByData(event: unknown, moves: Record<string, Move>, back: string, backBy: (url: string) => number): void {
  const { url, type } = tapped(event)
  if (url === '#') return
  const move: Move = Object.prototype.hasOwnProperty.call(moves, type) ? moves[type] : 'navigateTo'
  void (type === back ? mixinRouter.navigateBack(backBy(url)) : mixinRouter[move](url))
}

/** A tap on an element with `data-url` and `data-type` ("switchTab", "redirectTo", "reLaunch", "navigateTo", "back"). */
export function handleJumpDiy(event: unknown): void {
  jumpByData(event, { switchTab: 'switchTab', redirectTo: 'redirectTo', reLaunch: 'reLaunch' }, 'back', Number)
}

/** The older form of `handleJumpDiy`: "SWITCH", "REDIRECT", "RELAUNCH", "BACK" (one page). */
export function handleJump(event: unknown): void {
  jumpByData(event, { SWITCH: 'switchTab', REDIRECT: 'redirectTo', RELAUNCH: 'reLaunch' }, 'BACK', () => 1)
}

export function toHomeDiy(): void {
  const home = HOME_PAGE_URL[appGlobal.appTabBarType] ?? HOME_PAGE_URL[0]
  if (home) void mixinRouter.switchTab(home)
}

export function toLoginDiy(): void {
  void mixinRouter.navigateTo(LOGIN_PAGE_URL)
}

export function mixinToPlayVideo(src: unknown): void {
  void mixinRouter.navigateTo(PLAY_VIDEO_PAGE + '?src=' + encodeURIComponent(String(src ?? '')))
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Signs out: the server first (the request still carries the token), then
 * the store, then the home tab with the login page opened over it.
 */
export async function logoutAndGoLogin(store: AppStore): Promise<void> {
  use('storage').removeSync(qx_after_login)
  if (store.state.token) {
    try {
      await http.post(apiUrls.post65e546aa76647, {})
    } catch {
      // the local logout goes ahead
    }
  }
  store.commit('logout')
  await mixinRouter.switchTab(HOME_PAGE_URL[0] || '/pages/tabBar/home/home')
  await wait(LOGOUT_LOGIN_DELAY)
  if (!(await mixinRouter.navigateTo(LOGIN_PAGE_URL)).ok) await mixinRouter.reLaunch(LOGIN_PAGE_URL)
}
