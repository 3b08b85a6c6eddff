// App
import { answerMessage, isOk } from '@/framework'
import { toast } from '@/common/order/actions'
// Types
import type { ApiResult } from '@/types/api'

/** The busy flags of an order form page. */
export interface FormHost {
  submitting: boolean
  /** Set after a successful send, so the form stays blocked until the page leaves. */
  done: boolean
}

export interface FormTexts {
  /** Shown when the server refuses without a message of its own. */
  refused: string
  sent: string
  /** Shown when no answer comes. */
  offline: string
}

/**
 * Sends an order form (review, after-sales, return parcel) and says how it
 * went in a toast. After a success the page moves on with `leave` a moment
 * later, so the success toast is seen on the form first.
 */
export async function sendForm(host: FormHost, send: () => Promise<{ data: ApiResult }>, texts: FormTexts, leave: () => Promise<unknown>): Promise<void> {
  host.submitting = true
  try {
    const res = await send()
    if (!isOk(res)) return toast(answerMessage(res, texts.refused))
    host.done = true
    toast(texts.sent)
    setTimeout(() => void leave().catch(() => {}), 400)
  } catch {
    toast(texts.offline)
  } finally {
    host.submitting = false
  }
}
