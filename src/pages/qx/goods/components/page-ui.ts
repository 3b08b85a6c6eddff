// App
import { answerMessage, failure, isOk, refused, toast } from '@/framework'
// Types
import type { ApiResult } from '@/types/api'
import type { PageRequestMembers } from '@/framework'


/** Pages leave this long after the toast of a successful submit. */
export const LEAVE_DELAY = 400

/**
 * Throws the refusal of an answer that is not a success, so that a load
 * shows its failure state with the server's message (else `text`).
 */
export function okOrRefused<T>(res: { data: ApiResult<T> }, text: string): ApiResult<T> {
  if (!isOk(res)) throw refused(res, text)
  return res.data
}

export interface SubmitTexts {
  done: string
  /** Shown when the server refuses without a message. */
  refused: string
  network: string
}

type SubmitHost = Pick<PageRequestMembers, 'leaveLater'> & { $urouter: { navigateBack(delta?: number): Promise<unknown> } }

/**
 * Sends a form of the ask and answer pages (the caller runs it in its
 * `guard('submit', …)`): a refusal or a failure shows its message and keeps
 * the form; a success shows its toast and leaves the page `LEAVE_DELAY` ms
 * later, the guard staying busy until the page has gone.
 */
export async function submitAndLeave(host: SubmitHost, send: () => Promise<{ data: ApiResult }>, texts: SubmitTexts): Promise<void> {
  try {
    const res = await send()
    if (!isOk(res)) return toast(answerMessage(res, texts.refused))
    toast(texts.done)
    host.leaveLater(LEAVE_DELAY, () => host.$urouter.navigateBack(1))
  } catch (err) {
    failure(err, texts.network)
  }
}
