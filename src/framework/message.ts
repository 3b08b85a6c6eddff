import { use } from '@/platform/core/registry'
import { failureText } from './page-requests'

export interface MessageOptions {
  content: string
  duration?: number
}

/** The shared message service (`$message`): short messages as toasts. */
export const message = {
  /** A short message without an icon; takes a text or {content, duration}. */
  info(arg: string | MessageOptions): void {
    const { content, duration } = typeof arg === 'string' ? { content: arg, duration: undefined } : arg
    if (!content) return
    use('ui').showToast({ title: content, icon: 'none', duration: duration ?? 2000 })
  },
  /** A short message with the success icon. */
  success(content: string, duration = 2000): void {
    if (!content) return
    use('ui').showToast({ title: content, icon: 'success', duration })
  },
}

export type MessageService = typeof message

/** The runtime's short toast without icon: the message form of most pages. */
export function toast(title: string): void {
  use('ui').showToast({ title, icon: 'none' })
}

/**
 * Tells the failure of a request as a toast: nothing for a dropped answer,
 * the network text when no answer came, else the server's message or `text`.
 */
export function failure(err: unknown, text: string): void {
  const shown = failureText(err, text)
  if (shown) toast(shown)
}
