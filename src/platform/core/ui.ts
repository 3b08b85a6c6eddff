/**
 * Toasts, the loading indicator, modal dialogs and action sheets. The
 * imperative calls return promises of the user's choice.
 */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** Defaults to "none": a plain text toast. */
  icon?: ToastIcon
  /** In ms; defaults to 1500. */
  duration?: number
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Defaults to true. */
  showCancel?: boolean
  /** Defaults to "取消". */
  cancelText?: string
  /** Defaults to "确定". */
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface ActionSheetResult {
  tapIndex: number
}

export interface UiService {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the index tapped; rejects with "showActionSheet:fail cancel" when dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>
  /** Sets the text of the system title bar, where the runtime draws one. */
  setNavigationBarTitle?(title: string): void
  /** Closes the on-screen keyboard: the text field that has it lets it go. */
  hideKeyboard?(): void
  /**
   * Remembers the control that has the focus now; the returned function gives
   * it the focus back (while it is still on the page), as a dialog does when
   * it closes.
   */
  rememberFocus?(): () => void
}

declare module './registry' {
  interface ServiceMap {
    ui: UiService
  }
}

export const TOAST_DURATION = 1500
export const MODAL_CANCEL_TEXT = '取消'
export const MODAL_CONFIRM_TEXT = '确定'
export const ACTION_SHEET_CANCEL = 'showActionSheet:fail cancel'

/** What occupies the one toast place of the screen. */
export type ToastKind = 'toast' | 'loading'

/**
 * A toast and the loading indicator share one place on screen: showing one
 * replaces the other. Hiding is kind-checked, so the common pattern
 * "show loading → request → toast the answer → finally hideLoading" does not
 * wipe the answer's toast; `hideToast` likewise leaves a loading indicator.
 */
export function createToastSlot() {
  let shown: ToastKind | null = null
  let serial = 0
  return {
    get shown() {
      return shown
    },
    /** Marks `kind` as shown; returns a token for `expire`. */
    show(kind: ToastKind): number {
      shown = kind
      return ++serial
    },
    /** True when `kind` is what is shown, which then counts as hidden. */
    hide(kind: ToastKind): boolean {
      if (shown !== kind) return false
      shown = null
      return true
    },
    /** A toast's time ran out; ignored when something newer has been shown since. */
    expire(token: number): void {
      if (token === serial) shown = null
    },
  }
}

export type ToastSlot = ReturnType<typeof createToastSlot>
