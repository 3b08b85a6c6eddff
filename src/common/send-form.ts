// App
import { answerMessage, failure, isOk, toast } from '@/framework'
// Types
import type { ApiResult } from '@/types/api'

/** What a form page gives the sender: its delayed leave (the page's guard stays busy until it has left). */
export interface FormHost {
  leaveLater(ms: number, move: () => Promise<unknown> | unknown): void
}

export interface FormTexts {
  /** Shown when the server refuses without a message of its own. */
  refused: string
  sent: string
  /** Shown when no answer comes (the network text unless this one speaks of the network). */
  offline: string
}

/** How long the success toast is seen on the form before the page moves on. */
export const FORM_LEAVE_DELAY = 400

/**
 * Sends a form (a review, an after-sales request, a return parcel, a
 * question or an answer) and says how it went in a toast; a refusal or a
 * failure keeps the form. The page calls it inside its submit guard. After a
 * success the page moves on with `leave` a moment later, only if it is
 * still on top then; the guard stays busy until it has left, so a second
 * tap sends nothing.
 */
export async function sendForm(host: FormHost, send: () => Promise<{ data: ApiResult }>, texts: FormTexts, leave: () => Promise<unknown>): Promise<void> {
  try {
    const res = await send()
    if (!isOk(res)) return toast(answerMessage(res, texts.refused))
    toast(texts.sent)
    host.leaveLater(FORM_LEAVE_DELAY, leave)
  } catch (err) {
    failure(err, texts.offline)
  }
}
