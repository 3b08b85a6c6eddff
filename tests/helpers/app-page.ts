/**
 * Mounting a real page component the way the app does (the global mixin, the
 * bar data, the store, the shared services on every component, page hooks
 * merged) on the shell platform, with the development server answering.
 * The page is opened on the page stack, so its load and show hooks run.
 */
import type { Component } from 'vue'
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPageHookMerging } from '@/platform/browser/page-hooks'
import PageStackView from '@/platform/browser/views/PageStackView.vue'
import { pageComponent } from '@/page-components'
import { appGlobal } from '@/common/app-global'
import { isTabPath } from '@/config/pages'
import type { PageEntry } from '@/platform/core/page-stack'
import { http } from '@/common/http-client'
import { installGlobalMixin, measureStartBars } from '@/common/mixin'
import { Router, message, util, validate } from '@/framework'
import { createAppStore, storeKey, type AppStore } from '@/store'
import type { ApiResult } from '@/types/api'
import { issueToken } from '../../server/core/session'
import { publicUser } from '../../server/modules/account'
import { HttpStatusAnswer, installShellPlatform, type ShellPlatform, type ShellPlatformOptions } from './shell-platform'

/** Answers one endpoint in place of the server; undefined lets the server answer. */
export type KeyAnswer = (data: Record<string, unknown>) => ApiResult | undefined | Promise<ApiResult | undefined>

/** Answers that are no answer of the server's. */
export type FaultAnswer = 'network' | '500' | '500 after acting'

export interface AppPages extends ShellPlatform {
  store: AppStore
  /** Opens `url` on the page stack with `page` as its component, and lets its hooks run. */
  open(url: string, page: Component): Promise<VueWrapper<any>>
  /** Opens tab page `url` ahead, hidden behind the current stack, with `page` as its component, and lets its hooks run. */
  preload(url: string, page: Component): Promise<VueWrapper<any>>
  /** Gives the page on top (one that another page opened) `page` as its component, and lets its hooks run. */
  mountOnTop(page: Component): Promise<VueWrapper<any>>
  /** Signs a seed user in as the login page would: a real token and the user's record in the store. */
  signIn(userId?: number): string
  /**
   * Answers `key` in place of the server: a fixed answer, a function,
   * "network" for no answer at all, "500" for a server error before anything
   * was done, or "500 after acting" for the server doing its work and then
   * failing to answer. With `times`, only that many calls are answered so;
   * the server answers the ones after.
   */
  answer(key: string, answer: ApiResult | KeyAnswer | FaultAnswer, times?: number): void
  /** The request fields sent under `key`, in order. */
  sent(key: string): Array<Record<string, unknown>>
}

export function setUpAppPages(options: ShellPlatformOptions = {}): AppPages {
  return setUp(options).pages
}

/** The app's pages as the app renders them, in the real page stack view. */
export interface AppStack extends Omit<AppPages, 'open' | 'preload' | 'mountOnTop'> {
  view: VueWrapper<any>
  /** Opens `url` (a tab page by switching tabs) and waits until its page is drawn. */
  open(url: string): Promise<void>
  back(delta?: number): Promise<void>
  /** The page on top, as its instance. */
  top(): any
  /** The frame of the page on top, to find what it shows. */
  frame(): ReturnType<VueWrapper<any>['find']>
}

/**
 * The page stack view of the app with the app's page components, the global
 * mixin, the store and the development server answering, as `App.vue`
 * mounts it; `mountedLimit` sets how many pages stay in the document.
 */
export function setUpAppStack(options: ShellPlatformOptions = {}): AppStack {
  const { pages, plugins, globalProperties } = setUp(options)
  const view = mount(PageStackView, {
    props: { stack: pages.stack, loadPage: pageComponent },
    global: { plugins, config: { globalProperties: globalProperties as never } },
    attachTo: document.body,
  })
  /** Waits until the page on top is mounted and its hooks have run (a page's code arrives in a turn of its own). */
  const settle = async () => {
    await vi.waitFor(() => {
      if (!pages.stack.top()?.instance) throw new Error(`${pages.stack.top()?.route} is not mounted yet`)
    }, 5000)
    await flushPromises()
  }
  const { open: _open, preload: _preload, mountOnTop: _mountOnTop, ...rest } = pages
  return {
    ...rest,
    view,
    async open(url) {
      await (isTabPath(url) ? pages.stack.switchTab(url) : pages.stack.navigateTo(url))
      await settle()
    },
    async back(delta = 1) {
      await pages.stack.navigateBack(delta)
      await settle()
    },
    top: () => pages.stack.top()?.instance,
    frame: () => view.find(`.page-frame[data-page="${pages.stack.top()!.route}"]`),
  }
}

function setUp(options: ShellPlatformOptions) {
  const platform = installShellPlatform(options)
  const store = createAppStore({ strict: false })
  const overrides = new Map<string, ApiResult | KeyAnswer | FaultAnswer>()
  const remaining = new Map<string, number>()
  const sent: Array<{ key: string; data: Record<string, unknown> }> = []

  const serverCall = platform.server.call.bind(platform.server)
  platform.server.call = async (key, data = {}, init) => {
    sent.push({ key, data: { ...data } })
    const over = overrides.get(key)
    const left = remaining.get(key)
    if (left !== undefined) {
      if (left <= 1) overrides.delete(key)
      remaining.set(key, left - 1)
    }
    if (over === 'network') throw new Error('network down')
    if (over === '500') throw new HttpStatusAnswer(500)
    if (over === '500 after acting') {
      await serverCall(key, data, init)
      throw new HttpStatusAnswer(500)
    }
    const answer = typeof over === 'function' ? await over(data) : over
    return answer ?? serverCall(key, data, init)
  }

  const bars = measureStartBars(platform.system.getSystemInfoSync())
  const globalProperties = { $api: http, $urouter: new Router(), $message: message, $validate: validate, $util: util }
  const plugins = [installPageHookMerging, [store, storeKey], [installGlobalMixin, bars]] as const

  /** Mounts `page` for `entry` as its page frame would: the page and its components reach the entry. */
  const mountPage = (page: Component, entry: PageEntry) =>
    mount(page, {
      global: {
        plugins: [...plugins] as never[],
        config: { globalProperties: globalProperties as never },
        provide: { pageEntry: entry },
      },
    })
  const mountAndAttach = async (page: Component, entry: PageEntry) => {
    const wrapper = mountPage(page, entry)
    platform.stack.attach(entry.id, wrapper.vm)
    platform.stack.ready(entry.id)
    await flushPromises()
    return wrapper
  }

  const pages: AppPages = {
    ...platform,
    store,
    async open(url, page) {
      // A tab page is reached by switching tabs, as the tab bar does.
      await (isTabPath(url) ? platform.stack.switchTab(url) : platform.stack.navigateTo(url))
      return mountAndAttach(page, platform.stack.top()!)
    },
    mountOnTop(page) {
      return mountAndAttach(page, platform.stack.top()!)
    },
    async preload(url, page) {
      if (!platform.stack.preloadTab(url)) throw new Error(`${url} cannot be opened ahead`)
      return mountAndAttach(page, platform.stack.alive().find((e) => e.path === url)!)
    },
    signIn(userId = 1) {
      const state = platform.server.state
      const user = state.account.users.get(userId)
      if (!user) throw new Error(`no seed user ${userId}`)
      const token = issueToken(state, userId)
      store.commit('saveToken', token)
      store.commit('updateUserInfo', { ...publicUser(state, user), user_token: token })
      return token
    },
    answer(key, answer, times) {
      overrides.set(key, answer)
      if (times === undefined) remaining.delete(key)
      else remaining.set(key, times)
    },
    sent(key) {
      return sent.filter((s) => s.key === key).map((s) => s.data)
    },
  }
  return { pages, plugins: [...plugins] as never[], globalProperties }
}

/** Clears what the store mirrored into the app-wide copies; call after each test. */
export function resetAppGlobals(): void {
  appGlobal.token = ''
  appGlobal.userInfo = {}
}
