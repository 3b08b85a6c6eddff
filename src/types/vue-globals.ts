/**
 * What start-up publishes on every component, and the members the global page
 * mixin gives it, so Options-API pages are type-checked against them.
 */
import type { HttpClient } from '@/common/http-client'
import type { BarValues, GlobalMixinMembers } from '@/common/mixin'
import type { MessageService, Router, Util, ValidateFn } from '@/framework'
import type { AppStore } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties extends BarValues, GlobalMixinMembers {
    /** The request client. */
    $api: HttpClient
    $store: AppStore
    /** The navigation service. */
    $urouter: Router
    $message: MessageService
    $validate: ValidateFn
    $util: Util
    /** The translator's text function. */
    $t(key: string): string
  }
  interface ComponentCustomOptions {
    /** The app's launch hook (the root component only). */
    onLaunch?(options: unknown): void
  }
}

export {}
