import { createApp, h, ref } from 'vue'

import { PlatformError } from '../core/errors'
import {
  ACTION_SHEET_CANCEL,
  createToastSlot,
  MODAL_CANCEL_TEXT,
  MODAL_CONFIRM_TEXT,
  TOAST_DURATION,
  type ActionSheetOptions,
  type ActionSheetResult,
  type ModalResult,
  type ToastIcon,
  type UiService,
} from '../core/ui'
import { loadOverlays } from './load-overlays'

const TOAST_TYPE: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

/**
 * Toasts, dialogs and action sheets drawn with Vant, whose code arrives with
 * the first of them. A toast is drawn once that code is here; its slot (what
 * a later hide closes) is taken at once.
 */
export function createBrowserUi(): UiService {
  const slot = createToastSlot()
  // Vant has one dialog: a second call while one is open would take it over
  // and leave the first promise unanswered, so dialogs wait their turn.
  let dialogs: Promise<unknown> = Promise.resolve()

  return {
    showToast({ title, icon = 'none', duration = TOAST_DURATION, mask = false }) {
      const token = slot.show('toast')
      withOverlays((o) => o.showToast({ type: TOAST_TYPE[icon], message: title, duration, forbidClick: mask, ...TOAST_ROLE }))
      setTimeout(() => slot.expire(token), duration)
    },
    hideToast() {
      if (slot.hide('toast')) withOverlays((o) => o.closeToast())
    },
    showLoading({ title = '', mask = false } = {}) {
      slot.show('loading')
      withOverlays((o) => o.showToast({ type: 'loading', message: title, duration: 0, forbidClick: mask, ...TOAST_ROLE }))
    },
    hideLoading() {
      if (slot.hide('loading')) withOverlays((o) => o.closeToast())
    },
    showModal(options) {
      const open = async (): Promise<ModalResult> => {
        let widgets
        try {
          widgets = await loadOverlays()
        } catch (err) {
          // No dialog could be drawn (offline before its code arrived): nothing was confirmed.
          console.error('dialog widgets failed to load', err)
          return { confirm: false, cancel: true }
        }
        const answer = widgets
          .showDialog({
            title: options.title ?? '',
            message: options.content ?? '',
            showCancelButton: options.showCancel ?? true,
            cancelButtonText: options.cancelText ?? MODAL_CANCEL_TEXT,
            confirmButtonText: options.confirmText ?? MODAL_CONFIRM_TEXT,
            confirmButtonColor: options.confirmColor,
            cancelButtonColor: options.cancelColor,
            // Leaving the page must not close the dialog unanswered.
            closeOnPopstate: false,
            className: MODAL_CLASS,
            // Vant names its dialog by the title's text as if it were an id; these attributes reach its root
            // instead: a modal dialog named by its title (or, without one, its message), marked once drawn.
            ...({ 'aria-labelledby': MODAL_NAME_ID, 'aria-modal': 'true' } as object),
          })
          .then(
            () => ({ confirm: true, cancel: false }),
            () => ({ confirm: false, cancel: true }),
          )
        markModalName(options.title || options.content || '')
        return answer
      }
      const result = dialogs.then(open)
      dialogs = result
      return result
    },
    showActionSheet: openActionSheet,
    hideKeyboard() {
      ;(document.activeElement as HTMLElement | null)?.blur?.()
    },
    rememberFocus,
  }
}

function rememberFocus(): () => void {
  const opener = document.activeElement as HTMLElement | null
  return () => {
    if (opener?.isConnected) opener.focus()
  }
}

/**
 * A toast is a status message, not a dialog: these attributes reach the root
 * of Vant's toast over the dialog role its pop-up has, so it is read out
 * without taking the focus.
 */
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' } as object

const MODAL_CLASS = 'app-modal'
const MODAL_NAME_ID = 'app-modal-name'

/**
 * Gives the dialog's title (else its message) the id the dialog is named by,
 * once the dialog shows that text: Vant draws a new dialog's content a frame
 * or two after it is asked for.
 */
function markModalName(text: string, frames = 30): void {
  const dialog = document.querySelector(`.${MODAL_CLASS}`)
  const parts = [dialog?.querySelector('.van-dialog__header'), dialog?.querySelector('.van-dialog__message')]
  const name = parts.find((el) => el && el.textContent?.trim() === text.trim())
  if (name) {
    if (name.id === MODAL_NAME_ID) return
    document.getElementById(MODAL_NAME_ID)?.removeAttribute('id')
    name.id = MODAL_NAME_ID
  } else if (frames > 0) requestAnimationFrame(() => markModalName(text, frames - 1))
}

/** Runs a toast call once the widgets are here; a toast that cannot be drawn (offline) is left out. */
function withOverlays(fn: (o: Awaited<ReturnType<typeof loadOverlays>>) => void): void {
  loadOverlays().then(fn, (err: unknown) => console.error('toast widgets failed to load', err))
}

/** Mounts an action sheet for one choice and removes it once it has closed. */
async function openActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  let ActionSheet
  try {
    ;({ ActionSheet } = await loadOverlays())
  } catch (err) {
    // No sheet could be drawn (offline before its code arrived): nothing was chosen.
    console.error('action sheet failed to load', err)
    throw new PlatformError(ACTION_SHEET_CANCEL)
  }
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Focus goes into the sheet while it is open and back to its opener afterwards.
    const giveFocusBack = rememberFocus()
    const show = ref(false)
    let settled = false
    const settle = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      if (index === null) reject(new PlatformError(ACTION_SHEET_CANCEL))
      else resolve({ tapIndex: index })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          // An action's callback runs before the sheet reports itself closed;
          // its select event only comes after, and would lose to the close.
          actions: options.itemList.map((name, index) => ({ name, color: options.itemColor, callback: () => settle(index) })),
          cancelText: MODAL_CANCEL_TEXT,
          closeOnClickAction: true,
          tabindex: 0,
          role: 'dialog',
          'aria-modal': 'true',
          'aria-label': options.title || '请选择',
          onKeydown: (event: KeyboardEvent) => {
            if (event.key === 'Escape') settle(null)
          },
          onCancel: () => settle(null),
          'onUpdate:show': (value: boolean) => {
            if (!value) settle(null)
          },
          onClosed: () => {
            app.unmount()
            host.remove()
            giveFocusBack()
          },
        }),
    })
    app.mount(host)
    show.value = true
  })
}
