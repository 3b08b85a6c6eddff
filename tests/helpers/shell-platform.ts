/**
 * The test platform with what the app shell adds: a page stack over the
 * whole page table, the tab bar, and HTTP answered in-process by the
 * development server, as the wire would (paths mapped back to endpoint keys,
 * answers copied through JSON).
 */
import { createPageStack, type PageStack } from '@/platform/core/page-stack'
import { provide } from '@/platform/core/registry'
import { createTabBar, type TabBarService } from '@/platform/core/tab-bar'
import { callPageHook } from '@/platform/browser/page-hooks'
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/test/install'
import { apiUrls } from '@/config/api-urls'
import { API_BASE_URL } from '@/config/app-config'
import { TAB_BAR, findPage, isTabPath } from '@/config/pages'
import { createDevServer, type DevServer } from '../../server/app'
import { modules } from '../../server/modules'
import type { ServerModule } from '../../server/core/types'

const KEY_BY_PATH = new Map<string, string>(Object.entries(apiUrls).map(([key, path]) => [path, key]))

export interface ShellPlatform extends TestPlatform {
  stack: PageStack
  tabBar: TabBarService
  server: DevServer
  /** Endpoint keys requested so far, in order. */
  keys(): string[]
}

export interface ShellPlatformOptions extends TestPlatformOptions {
  /** The server modules answering (all of them by default). */
  modules?: ServerModule[]
  /** Pages of the stack kept in the document (the app's limit by default). */
  mountedLimit?: number
}

export function installShellPlatform(options: ShellPlatformOptions = {}): ShellPlatform {
  const platform = installTestPlatform(options)
  const stack = createPageStack({ table: { has: (p) => !!findPage(p), isTab: isTabPath }, callHook: callPageHook, mountedLimit: options.mountedLimit })
  const tabBar = createTabBar(TAB_BAR)
  provide('pages', stack)
  provide('tabBar', tabBar)
  const server = createDevServer({ log: () => {} }, options.modules ?? modules)
  const keyOf = (url: string) => {
    const path = new URL(url, 'http://localhost').pathname
    const base = new URL(API_BASE_URL, 'http://localhost').pathname
    return KEY_BY_PATH.get(path.startsWith(base) ? path.slice(base.length) : path) ?? path
  }
  platform.http.onRequest(async (req) => {
    const url = new URL(req.url, 'http://localhost')
    const data: Record<string, unknown> = Object.fromEntries(url.searchParams)
    if (req.body) Object.assign(data, JSON.parse(req.body))
    const method = req.method === 'GET' ? 'GET' : 'POST'
    const answer = await server.call(keyOf(req.url), data, { method, headers: req.headers })
    return { data: JSON.parse(JSON.stringify(answer)) }
  })
  return { ...platform, stack, tabBar, server, keys: () => platform.http.requests.map((r) => keyOf(r.url)) }
}
