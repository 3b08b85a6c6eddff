/**
 * A request that makes a record (an order, a withdrawal application) may
 * have been carried out although its answer got lost: no answer at all, or
 * an HTTP 5xx after the server acted. Before the page says anything it asks
 * the server's own list of such records. The list read just before the
 * request tells the records that were there already; a record that was not
 * among them and matches what was asked is the one the request made.
 *
 * No clock is compared: the phone's clock and the server's need not agree.
 */
// Framework
import { NETWORK_FAILURE_TEXT, failure, isDropped, isTransportFailure, toast } from '@/framework'

/** What the page keeps of a request whose answer got lost, until the server has told what became of it. */
export interface LostRequest {
  /** The keys of the records the list held just before the request. */
  known: string[]
  /** What the request asked for, in the form `matches` compares. */
  want: string
}

export type LostOutcome<T> =
  /** The record the request made, or null: the list answered without one, so the request made nothing. */
  | { made: T | null }
  /** The list did not answer either: nothing is known yet. */
  | { unknown: unknown }

export interface RecordList<T> {
  /** Reads the server's list now; throws when it gives none (no answer, a refusal). */
  read(): Promise<T[]>
  /** A record's identity (order number, application id). */
  keyOf(row: T): string
  /** What a record is, in the form a request's `want` takes. */
  wantOf(row: T): string
}

/** The keys of the records the list holds now, to tell them apart later; throws when the list gives none. */
export async function knownRecords<T>(list: RecordList<T>): Promise<string[]> {
  return (await list.read()).map((row) => list.keyOf(row))
}

/** Asks the list what became of a lost request. */
export async function lookForMade<T>(list: RecordList<T>, lost: LostRequest): Promise<LostOutcome<T>> {
  let rows: T[]
  try {
    rows = await list.read()
  } catch (err) {
    return { unknown: err }
  }
  const known = new Set(lost.known)
  const made = rows.find((row) => !known.has(list.keyOf(row)) && list.wantOf(row) === lost.want)
  return { made: made ?? null }
}

/** When a lost request is settled: right after it, before another one is sent, or quietly when the page shows again. */
export type SettleMoment = 'lost' | 'retry' | 'show'

export interface SettleHooks<T> {
  /** What the page says right after the request when the list shows it made nothing ("提交失败"). */
  failedText: string
  /** Goes on with the record the request made, as after its answer. */
  made(row: T): Promise<void> | void
  /** Forgets the lost request: the list has told what became of it. */
  forget(): void
}

/**
 * Settles a lost request before the page says anything about it. The record
 * it made: `made`. None: the failure text right after the request, and true
 * (another request may be sent). No answer from the list either: the
 * network's or the server's text (nothing when the page only shows again),
 * and false, so the next tap asks the list again before sending anything.
 */
export async function settleLost<T>(list: RecordList<T>, lost: LostRequest, when: SettleMoment, hooks: SettleHooks<T>): Promise<boolean> {
  const outcome = await lookForMade(list, lost)
  if ('unknown' in outcome) {
    if (when !== 'show') failure(outcome.unknown, NETWORK_FAILURE_TEXT)
    return false
  }
  hooks.forget()
  if (outcome.made) {
    await hooks.made(outcome.made)
    return false
  }
  if (when === 'lost') toast(hooks.failedText)
  return true
}

export interface WatchedRequest<A> {
  /** What the request asks for, in the form the list's `wantOf` gives. */
  want: string
  /** Sends the request. */
  send(): Promise<A>
  /**
   * Said when the list read before the request gives none, and when the
   * request fails in another way than a lost answer (a refusal thrown, a
   * fault of the page): such a failure is not the network's.
   */
  failedText: string
  /** Keeps the request whose answer got lost, in the page's own field, until it is settled. */
  keep(lost: LostRequest): void
  /** The page's settling of the kept request (its `made` and `forget`). */
  settle(when: SettleMoment): Promise<boolean>
}

/**
 * Sends a request that makes a record of `list`: first the keys the list
 * holds now, then the request. Its answer, for the page to read; undefined
 * when there is none to go on with: the list or the request failed (said
 * already), the answer was dropped, or it got lost, in which case the
 * request is kept and settled at once.
 */
export async function sendWatched<T, A>(list: RecordList<T>, request: WatchedRequest<A>): Promise<A | undefined> {
  let known: string[]
  try {
    known = await knownRecords(list)
  } catch (err) {
    failure(err, request.failedText)
    return undefined
  }
  try {
    return await request.send()
  } catch (err) {
    if (isDropped(err)) return undefined
    if (!isTransportFailure(err)) {
      failure(err, request.failedText)
      return undefined
    }
    // No answer, or the server failed after it may have made the record: the list tells.
    request.keep({ known, want: request.want })
    await request.settle('lost')
    return undefined
  }
}
