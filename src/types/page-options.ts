import type { PageQuery } from '@/platform/core/page-stack'
import type { ShareContent } from './share'

// Page lifecycle options, dispatched by the page stack to Options-API pages.
declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onReachBottom?(): void
    onPullDownRefresh?(): void
    /** Return true to keep the back press for the page itself. */
    onBackPress?(options: { from: 'backbutton' | 'navigateBack' }): boolean | void
    /** A tab page opened hidden ahead of its first show: fetch what that show draws. */
    onPreload?(): void
    onShareAppMessage?(options?: unknown): ShareContent
    onShareTimeline?(): ShareContent
    onPageScroll?(e: { scrollTop: number }): void
  }
}

export {}
