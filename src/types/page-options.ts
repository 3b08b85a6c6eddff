import type { PageQuery } from '@/platform/core/page-stack'

// Page lifecycle options, dispatched by the page stack to Options-API pages.
declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(this: any, query: PageQuery): void
    onShow?(this: any): void
    onReady?(this: any): void
    onHide?(this: any): void
    onUnload?(this: any): void
    onReachBottom?(this: any): void
    onPullDownRefresh?(this: any): void
    /** Return true to keep the back press for the page itself. */
    onBackPress?(this: any, options: { from: 'backbutton' | 'navigateBack' }): boolean | void
    /** A tab page opened hidden ahead of its first show: fetch what that show draws. */
    onPreload?(this: any): void
    onShareAppMessage?(this: any, options?: unknown): unknown
    onShareTimeline?(this: any): unknown
    onPageScroll?(this: any, e: { scrollTop: number }): void
  }
}

export {}
