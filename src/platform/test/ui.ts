import { PlatformError } from '../core/errors'
import {
  ACTION_SHEET_CANCEL,
  createToastSlot,
  TOAST_DURATION,
  type ActionSheetOptions,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
  type UiService,
} from '../core/ui'

export type UiCall =
  | { method: 'showToast'; options: ToastOptions }
  | { method: 'hideToast' }
  | { method: 'showLoading'; options: LoadingOptions }
  | { method: 'hideLoading' }
  | { method: 'showModal'; options: ModalOptions }
  | { method: 'showActionSheet'; options: ActionSheetOptions }

export interface TestUi extends UiService {
  readonly calls: UiCall[]
  /** Titles of the toasts shown, in order. */
  toastTitles(): string[]
  /** What shows now: a toast or the loading indicator with its title, or null. */
  showing(): { kind: 'toast' | 'loading'; title: string } | null
  /** The user's next answers to modal dialogs: true or false confirms or cancels. Unscripted dialogs are confirmed. */
  answerModal(...answers: boolean[]): void
  /** The user's next action-sheet choices: an index, or "cancel" to dismiss. Unscripted sheets are dismissed. */
  answerActionSheet(...answers: Array<number | 'cancel'>): void
}

/**
 * The UI as a recorder: every call is kept, toasts and loading share one
 * place as on screen, and dialogs and sheets answer what the test scripted.
 */
export function createTestUi(): TestUi {
  const calls: UiCall[] = []
  const slot = createToastSlot()
  let title = ''
  const modalAnswers: boolean[] = []
  const sheetAnswers: Array<number | 'cancel'> = []

  return {
    calls,
    toastTitles: () => calls.flatMap((c) => (c.method === 'showToast' ? [c.options.title] : [])),
    showing: () => (slot.shown ? { kind: slot.shown, title } : null),
    answerModal: (...answers) => void modalAnswers.push(...answers),
    answerActionSheet: (...answers) => void sheetAnswers.push(...answers),

    showToast(options) {
      calls.push({ method: 'showToast', options })
      const token = slot.show('toast')
      title = options.title
      setTimeout(() => slot.expire(token), options.duration ?? TOAST_DURATION)
    },
    hideToast() {
      calls.push({ method: 'hideToast' })
      slot.hide('toast')
    },
    showLoading(options = {}) {
      calls.push({ method: 'showLoading', options })
      slot.show('loading')
      title = options.title ?? ''
    },
    hideLoading() {
      calls.push({ method: 'hideLoading' })
      slot.hide('loading')
    },
    async showModal(options): Promise<ModalResult> {
      calls.push({ method: 'showModal', options })
      const confirm = modalAnswers.length ? (modalAnswers.shift() as boolean) : true
      return { confirm, cancel: !confirm }
    },
    async showActionSheet(options) {
      calls.push({ method: 'showActionSheet', options })
      const answer = sheetAnswers.length ? sheetAnswers.shift() : 'cancel'
      if (answer === 'cancel' || answer === undefined) throw new PlatformError(ACTION_SHEET_CANCEL)
      if (answer < 0 || answer >= options.itemList.length) throw new Error(`scripted choice ${answer} is not in the sheet`)
      return { tapIndex: answer }
    },
  }
}
