/**
 * Late answers, repeated taps and delayed leaves, solved once for every page.
 *
 * A page (or any component inside one) names what it wants and the mechanism
 * keeps the rest:
 *
 * - `this.slot('preview').run(task)`: one slot per purpose (a list, a
 *   preview, an amount, a folder). A new run supersedes the one before; the
 *   superseded run settles with `Dropped`, so only the latest answer reaches
 *   the page. A task of several steps passes each await through `live(…)`,
 *   which throws `Dropped` as soon as the run no longer counts.
 * - `this.load('list', task, { failText })`: a slot run whose outcome the
 *   page shows: `loadState('list')` tells `loading`, `done` (the latest
 *   settled run succeeded) and `failed` with its `error` text. A failed load
 *   is retried by `retryLoad(name)` (the "重新加载" control), on the page's
 *   next show, and when the network comes back while the page is on top.
 *   Inside a task, `throw refused(res, text)` reports a server refusal.
 * - `this.guard('submit', action)`: busy from the tap until the action has
 *   finished; when the action scheduled a leave, until the page has left. A
 *   second tap meanwhile does nothing. `isBusy('submit')` is reactive.
 * - `this.leaveLater(ms, move)`: the move happens only if the page is still
 *   on top when its time comes (a "‹" tapped meanwhile has already left).
 * - `this.sendLatest(name, value, send)`: for steppers; changes are sent one
 *   at a time and only the value the user ended on is sent after the one in
 *   flight.
 *
 * A dropped answer settles its caller as a silent cancellation: `finally`
 * blocks run, nothing is shown (see `failureText`) or stored. A page that
 * has been unloaded drops every answer still on its way.
 */
import { reactive } from 'vue'
// Platform
import { use } from '@/platform/core/registry'
import type { PageEntry } from '@/platform/core/page-stack'
// Framework
import { answerMessage } from './api-result'

/** The settlement of a request whose answer no longer counts. */
export class Dropped extends Error {
  readonly dropped = true
  constructor(why = 'superseded') {
    super(`answer dropped: ${why}`)
    this.name = 'Dropped'
  }
}

export function isDropped(err: unknown): err is Dropped {
  return err instanceof Dropped || (typeof err === 'object' && err !== null && (err as { dropped?: unknown }).dropped === true)
}

/** A request that got no answer (no network, a time-out, a lost connection). */
export class TransportFailure extends Error {
  constructor(readonly errMessage: string) {
    super(errMessage || 'request failed')
    this.name = 'TransportFailure'
  }
}

export function isTransportFailure(err: unknown): err is TransportFailure {
  return err instanceof TransportFailure
}

/**
 * An answer that is not the server's word: an HTTP 5xx, or a body that is
 * no `{code, msg, data}` answer. The server may have acted before it failed,
 * so it counts as a lost answer (a `TransportFailure`): what happened is
 * asked of the server again, never read from this answer.
 */
export class ServerFailure extends TransportFailure {
  constructor(readonly statusCode: number) {
    super(`server answered ${statusCode}`)
    this.name = 'ServerFailure'
  }
}

export function isServerFailure(err: unknown): err is ServerFailure {
  return err instanceof ServerFailure
}

/** A load the server refused; its message is what the failure state shows. */
export class Refused extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Refused'
  }
}

/** The refusal of an answer: its `msg`, else the caller's text. */
export function refused(res: { data?: { msg?: unknown } } | null | undefined, fallback: string): Refused {
  return new Refused(answerMessage(res as never, fallback))
}

/** What a toast says when a request got no answer. */
export const NETWORK_FAILURE_TEXT = '网络异常，请检查网络后重试'
/** What the failure state says when its page has no failure text of its own. */
export const LOAD_FAILURE_TEXT = '网络异常，请稍后重试'
/** What a toast says when the server failed to answer. */
export const SERVER_FAILURE_TEXT = '服务器繁忙，请稍后重试'
/** What the failure state says when the server failed to answer and the page's text speaks of the network. */
export const SERVER_LOAD_FAILURE_TEXT = '加载失败，请稍后重试'

const speaksOfNetwork = (text: string) => /网络/.test(text)

/**
 * The message for a failed request, for a toast: nothing for a dropped
 * answer, the network text when no answer came (the caller's own text when
 * it already speaks of the network), else the caller's text.
 */
export function failureText(err: unknown, text: string): string {
  if (isDropped(err)) return ''
  if (isServerFailure(err)) return speaksOfNetwork(text) ? SERVER_FAILURE_TEXT : text
  if (isTransportFailure(err)) return speaksOfNetwork(text) ? text : NETWORK_FAILURE_TEXT
  if (err instanceof Refused) return err.message || text
  return text
}

/**
 * The text of a failed load's failure state: the server's refusal, else the
 * page's own text for a load that got no answer (one that speaks of the
 * network only when the network failed).
 */
export function loadFailureText(err: unknown, failText?: string): string {
  if (err instanceof Refused) return err.message
  if (isServerFailure(err)) return failText && !speaksOfNetwork(failText) ? failText : SERVER_LOAD_FAILURE_TEXT
  return failText || LOAD_FAILURE_TEXT
}

/** Passes one step of a task; throws `Dropped` once the run no longer counts. */
export type Live = <T>(step: Promise<T> | T) => Promise<T>

export interface RequestSlot {
  /** Runs `task` as the slot's latest request; rejects with `Dropped` when superseded. */
  run<T>(task: (live: Live) => Promise<T> | T): Promise<T>
  /** Drops the run on its way, if any. */
  cancel(): void
  /** Whether the latest run has not settled yet (reactive). */
  readonly pending: boolean
  /** Resolves once the slot has no run on its way (runs started meanwhile included). */
  settled(): Promise<void>
}

export interface LoadState {
  /** A run is on its way. */
  loading: boolean
  /** The latest settled run succeeded; stays true while a reload runs. */
  done: boolean
  /** The latest settled run failed. */
  failed: boolean
  /** The failure text of the latest failed run. */
  error: string
}

export interface LoadOptions {
  /** The page's own text for a load that got no answer; else `LOAD_FAILURE_TEXT`. */
  failText?: string
}

interface Owner {
  gone: boolean
  leaving: boolean
  /** The page left forward (another page opened over it): it takes taps again when it shows. */
  leftForward: boolean
  entryId?: number
  slots: Map<string, SlotImpl>
  busy: Record<string, boolean>
  loads: Record<string, LoadState>
  retries: Map<string, () => Promise<boolean>>
  senders: Map<string, LatestSender>
  offNetwork?: () => void
}

const owners = new WeakMap<object, Owner>()
const noop = () => {}

function ownerOf(vm: object): Owner {
  let owner = owners.get(vm)
  if (!owner) {
    owner = {
      gone: false,
      leaving: false,
      leftForward: false,
      slots: new Map(),
      busy: reactive({}),
      loads: reactive({}),
      retries: new Map(),
      senders: new Map(),
    }
    owners.set(vm, owner)
  }
  return owner
}

class SlotImpl implements RequestSlot {
  private generation = 0
  private readonly state = reactive({ pending: false })
  private waiting: Promise<unknown> = Promise.resolve()

  constructor(private readonly owner: Owner) {}

  get pending(): boolean {
    return this.state.pending
  }

  run<T>(task: (live: Live) => Promise<T> | T): Promise<T> {
    const mine = ++this.generation
    const current = () => mine === this.generation && !this.owner.gone
    const live: Live = async (step) => {
      const value = await step
      if (!current()) throw new Dropped()
      return value
    }
    this.state.pending = true
    const run = (async () => {
      try {
        const value = await task(live)
        if (!current()) throw new Dropped()
        return value
      } catch (err) {
        // A superseded run's failure is not shown either.
        if (!current()) throw isDropped(err) ? err : new Dropped()
        throw err
      } finally {
        if (mine === this.generation) this.state.pending = false
      }
    })()
    this.waiting = run.then(noop, noop)
    return run
  }

  cancel(): void {
    this.generation++
    this.state.pending = false
  }

  async settled(): Promise<void> {
    let waited: Promise<unknown>
    do {
      waited = this.waiting
      await waited
    } while (waited !== this.waiting)
  }
}

/** Sends one value at a time; only the newest waiting value follows the one in flight. */
class LatestSender {
  private inFlight = false
  private next: { value: unknown; send: (v: unknown) => Promise<unknown>; settle: Array<[() => void, (e: unknown) => void]> } | null = null

  push<T>(value: T, send: (value: T) => Promise<unknown>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const waiting = this.next?.settle ?? []
      // A value replaced before it was sent settles with the one that replaces it.
      this.next = { value, send: send as (v: unknown) => Promise<unknown>, settle: [...waiting, [resolve, reject]] }
      if (!this.inFlight) void this.pump()
    })
  }

  private async pump(): Promise<void> {
    while (this.next) {
      const { value, send, settle } = this.next
      this.next = null
      this.inFlight = true
      try {
        await send(value)
        settle.forEach(([resolve]) => resolve())
      } catch (err) {
        settle.forEach(([, reject]) => reject(err))
      } finally {
        this.inFlight = false
      }
    }
  }
}

/** The page-stack entry of the page a component belongs to, if it is on the stack. */
export function pageEntryOf(vm: { $parent?: unknown } | null): PageEntry | undefined {
  let alive: PageEntry[]
  try {
    alive = use('pages').alive()
  } catch {
    return undefined
  }
  for (let c: { $parent?: unknown } | null = vm; c; c = (c.$parent as typeof c) ?? null) {
    const entry = alive.find((e) => e.instance === c)
    if (entry) return entry
  }
  return undefined
}

function isOnTop(vm: object, owner: Owner): boolean {
  if (owner.gone) return false
  let top: PageEntry | undefined
  try {
    top = use('pages').top()
  } catch {
    return true
  }
  if (owner.entryId === undefined) owner.entryId = pageEntryOf(vm as { $parent?: unknown })?.id
  // A component outside the page stack (a test mounting it alone) counts as on top.
  return owner.entryId === undefined || top?.id === owner.entryId
}

const IDLE: LoadState = Object.freeze({ loading: false, done: false, failed: false, error: '' })

function loadStateOf(owner: Owner, name: string): LoadState {
  if (!owner.loads[name]) owner.loads[name] = { loading: false, done: false, failed: false, error: '' }
  return owner.loads[name]
}

function retryFailed(vm: object, owner: Owner): void {
  for (const [name, retry] of owner.retries) {
    const state = owner.loads[name]
    if (state?.failed && !state.loading) void retry()
  }
}

function watchNetwork(vm: object, owner: Owner): void {
  if (owner.offNetwork) return
  try {
    owner.offNetwork = use('system').onNetworkStatusChange((type) => {
      if (type !== 'none' && isOnTop(vm, owner)) retryFailed(vm, owner)
    })
  } catch {
    // no network service: the page's next show still retries
  }
}

function stopWatchingNetwork(owner: Owner): void {
  owner.offNetwork?.()
  owner.offNetwork = undefined
}

function release(owner: Owner): void {
  owner.gone = true
  for (const slot of owner.slots.values()) slot.cancel()
  stopWatchingNetwork(owner)
}

/** The members every component gets (through the global page mixin). */
export interface PageRequestMembers {
  slot(name: string): RequestSlot
  load(name: string, task: (live: Live) => Promise<unknown> | unknown, options?: LoadOptions): Promise<boolean>
  loadState(name: string): LoadState
  retryLoad(name: string): Promise<boolean>
  guard(name: string, action: () => Promise<unknown> | unknown): Promise<void>
  isBusy(name: string): boolean
  leaveLater(ms: number, move: () => Promise<unknown> | unknown): void
  sendLatest<T>(name: string, value: T, send: (value: T) => Promise<unknown>): Promise<void>
}

export const pageRequestMethods: PageRequestMembers & ThisType<object> = {
  slot(this: object, name: string): RequestSlot {
    const owner = ownerOf(this)
    let slot = owner.slots.get(name)
    if (!slot) {
      slot = new SlotImpl(owner)
      owner.slots.set(name, slot)
    }
    return slot
  },

  async load(this: object & PageRequestMembers, name, task, options = {}) {
    const owner = ownerOf(this)
    const state = loadStateOf(owner, name)
    owner.retries.set(name, () => this.load(name, task, options))
    state.loading = true
    try {
      await this.slot(name).run(task)
      state.done = true
      state.failed = false
      state.error = ''
      if (![...owner.retries.keys()].some((n) => owner.loads[n]?.failed)) stopWatchingNetwork(owner)
      return true
    } catch (err) {
      if (isDropped(err)) return false
      if (!(err instanceof Refused) && !isTransportFailure(err)) console.error(`[page] load "${name}" failed`, err)
      state.done = false
      state.failed = true
      state.error = loadFailureText(err, options.failText)
      watchNetwork(this, owner)
      return false
    } finally {
      if (!this.slot(name).pending) state.loading = false
    }
  },

  loadState(this: object, name) {
    // Read from templates: no state is created while rendering.
    return ownerOf(this).loads[name] ?? IDLE
  },

  retryLoad(this: object, name) {
    const retry = ownerOf(this).retries.get(name)
    return retry ? retry() : Promise.resolve(false)
  },

  async guard(this: object, name, action) {
    const owner = ownerOf(this)
    // A page on its way out takes no further action.
    if (owner.busy[name] || owner.gone || owner.leaving) return
    owner.busy[name] = true
    try {
      await action()
    } catch (err) {
      if (!isDropped(err)) throw err
    } finally {
      if (!owner.leaving && !owner.gone) owner.busy[name] = false
    }
  },

  isBusy(this: object, name) {
    return ownerOf(this).busy[name] === true
  },

  leaveLater(this: object, ms, move) {
    const owner = ownerOf(this)
    owner.leaving = true
    const stay = () => {
      owner.leaving = false
      for (const name of Object.keys(owner.busy)) owner.busy[name] = false
    }
    setTimeout(() => {
      if (!isOnTop(this, owner)) {
        if (!owner.gone) stay()
        return
      }
      Promise.resolve()
        .then(move)
        .then(
          () => {
            // A move that kept the page (nothing behind it to go back to) frees it again;
            // one that opened a page over it frees it when it shows again.
            if (owner.gone) return
            if (isOnTop(this, owner)) stay()
            else owner.leftForward = true
          },
          () => {
            if (!owner.gone) stay()
          },
        )
    }, ms)
  },

  sendLatest(this: object, name, value, send) {
    const owner = ownerOf(this)
    let sender = owner.senders.get(name)
    if (!sender) {
      sender = new LatestSender()
      owner.senders.set(name, sender)
    }
    return sender.push(value, send)
  },
}

/**
 * The hooks of the mechanism, mixed into every component by the global page
 * mixin: failed loads are retried on the page's next show (after the page's
 * own show handler, which may already have reloaded them); a page that is
 * unloaded or a component that is unmounted drops what is still on its way.
 */
export const pageRequestHooks = {
  onShow(this: object): void {
    const owner = owners.get(this)
    if (!owner) return
    if (owner.leftForward) {
      owner.leftForward = false
      owner.leaving = false
      for (const name of Object.keys(owner.busy)) owner.busy[name] = false
    }
    void Promise.resolve().then(() => retryFailed(this, owner))
  },
  onUnload(this: object): void {
    const owner = owners.get(this)
    if (owner) release(owner)
  },
  unmounted(this: object): void {
    const owner = owners.get(this)
    if (owner) release(owner)
  },
}
