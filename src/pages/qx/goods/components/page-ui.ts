// Platform
import { use } from '@/platform/core/registry'
// App
import { answerMessage, isOk } from '@/framework'
import { parseNumber } from '@/common/goods'
// Types
import type { ApiResult } from '@/types/api'

/** The runtime's toast without icon, the one message form of the goods pages. */
export function toast(title: string): void {
  use('ui').showToast({ title, icon: 'none' })
}

/** Pages leave this long after the toast of a successful submit. */
export const LEAVE_DELAY = 400

/** A query id read as a number; 0 when absent or no number. */
export function queryNumber(value: unknown): number {
  return parseNumber(value) ?? 0
}

/** Goes back one page; nothing happens when there is none. */
export function goBack(): void {
  use('pages').navigateBack(1).catch(() => {})
}

/**
 * Keeps only the newest of overlapping list loads: `next()` numbers a load,
 * `isLatest(n)` tells whether no later load has started since.
 */
export function latestOnly() {
  let current = 0
  return {
    next: () => ++current,
    isLatest: (n: number) => n === current,
  }
}

export interface SubmitTexts {
  done: string
  /** Shown when the server refuses without a message. */
  refused: string
  network: string
}

/**
 * Sends a form of the ask and answer pages: the host's `submitting` flag is
 * set while the request runs and cleared as soon as the answer or the error
 * is in; a success leaves the page `LEAVE_DELAY` ms after its toast.
 */
export async function submitAndLeave(host: { submitting: boolean }, send: () => Promise<{ data?: ApiResult }>, texts: SubmitTexts): Promise<void> {
  host.submitting = true
  try {
    const res = await send()
    host.submitting = false
    if (!isOk(res)) return toast(answerMessage(res, texts.refused))
    toast(texts.done)
    setTimeout(goBack, LEAVE_DELAY)
  } catch {
    host.submitting = false
    toast(texts.network)
  }
}
