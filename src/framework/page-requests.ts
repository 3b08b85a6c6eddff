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
 * - `this.paged(name)`: a list that pages, through the load of that name.
 *   `reload(fetch)` asks for page 1 afresh (the rows are emptied at once and
 *   a page on its way is dropped); `next()` asks for the page after the last
 *   one shown, unless a page is on its way, the end came, or the last page
 *   failed (its retry asks that page again; scrolling asks nothing until
 *   then). `fetch(page, live)` gives a page's rows and whether a further page
 *   may follow, by the list's own end rule.
 * - `this.debounced(name).schedule(ms, task)`: runs `task` once the calls
 *   have paused for `ms` (each call restarts the wait); what the task already
 *   sent is not cancelled by a later call. `flush()` runs a waiting task at
 *   once, `cancel()` drops it.
 *
 * A dropped answer settles its caller as a silent cancellation: `finally`
 * blocks run, nothing is shown (see `failureText`) or stored. A page that
 * has been unloaded drops every answer still on its way.
 *
 * What the mechanism keeps belongs to the page a component sits on: each
 * component reaches its page's stack entry through the page frame (the
 * injected `pageEntry`), and the page's show retries the failed loads of
 * every component of the page, not only its own.
 */
import { reactive, toRaw } from 'vue'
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
/** What a load the server refused without a message of its own says. */
export const LOAD_REFUSED_TEXT = '加载失败'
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
 * it already speaks of the network), the server-failure text when the
 * server failed and the caller's text is empty or speaks of the network,
 * else the caller's text.
 */
export function failureText(err: unknown, text: string): string {
  if (isDropped(err)) return ''
  if (isServerFailure(err)) return !text || speaksOfNetwork(text) ? SERVER_FAILURE_TEXT : text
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
  /** The stack entry of the page the component sits on; none outside the page stack. */
  entry?: PageEntry
  slots: Map<string, SlotImpl>
  busy: Record<string, boolean>
  loads: Record<string, LoadState>
  retries: Map<string, () => Promise<boolean>>
  senders: Map<string, LatestSender>
  lists: Map<string, PagedRowsImpl<unknown>>
  waits: Map<string, DebouncedImpl>
  offNetwork?: () => void
}

const owners = new WeakMap<object, Owner>()
/** The owners of every component of a page, by the page's stack entry. */
const ownersOfPage = new WeakMap<PageEntry, Set<Owner>>()
const noop = () => {}

function ownerOf(vm: object): Owner {
  let owner = owners.get(vm)
  if (!owner) {
    const entry = pageEntryOf(vm)
    owner = {
      gone: false,
      leaving: false,
      leftForward: false,
      entry,
      slots: new Map(),
      busy: reactive({}),
      loads: reactive({}),
      retries: new Map(),
      senders: new Map(),
      lists: new Map(),
      waits: new Map(),
    }
    owners.set(vm, owner)
    if (entry) {
      let all = ownersOfPage.get(entry)
      if (!all) ownersOfPage.set(entry, (all = new Set()))
      all.add(owner)
    }
  }
  return owner
}

/** The owners of the page `vm` is (or sits on): every component of its page, else its own. */
function pageOwners(vm: object): Owner[] {
  const entry = pageEntryOf(vm)
  const all = entry && ownersOfPage.get(entry)
  if (all) return [...all]
  const own = owners.get(vm)
  return own ? [own] : []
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

/** One page of a paged list: its rows, and whether a further page may follow. */
export interface ListPage<T> {
  rows: T[]
  more: boolean
}

/** Asks for page `page` (from 1) of a list. */
export type PageFetch<T> = (page: number, live: Live) => Promise<ListPage<T>>

export interface PagedRows<T> {
  /** The rows of every page shown so far (reactive). */
  readonly rows: T[]
  /** The last page shown, from 1; 0 before the first answer. */
  readonly page: number
  /** An answer said no further page follows. */
  readonly ended: boolean
  /** The last answer said a further page follows, and it has not failed since (reactive). */
  readonly more: boolean
  /** Asks for page 1 afresh with `fetch`, which the later pages use too. */
  reload(fetch: PageFetch<T>, options?: LoadOptions): Promise<boolean>
  /** Asks for the next page; false without asking while a page is on its way, the last failed, or the end came. */
  next(): Promise<boolean>
  /** Empties the list, drops a page on its way and forgets a failed page (nothing is retried). */
  clear(): void
}

class PagedRowsImpl<T> implements PagedRows<T> {
  // Typed with the rows as given (the reactive type would unwrap refs inside a row type).
  private readonly state: { rows: T[]; page: number; ended: boolean } = reactive({ rows: [], page: 0, ended: false }) as never
  private fetch: PageFetch<T> | null = null
  private options: LoadOptions = {}

  constructor(
    private readonly vm: PageRequestMembers,
    private readonly name: string,
  ) {}

  get rows(): T[] {
    return this.state.rows
  }
  get page(): number {
    return this.state.page
  }
  get ended(): boolean {
    return this.state.ended
  }
  get more(): boolean {
    return this.state.page > 0 && !this.state.ended && !this.vm.loadState(this.name).failed
  }

  reload(fetch: PageFetch<T>, options: LoadOptions = {}): Promise<boolean> {
    this.fetch = fetch
    this.options = options
    this.state.rows = []
    this.state.page = 0
    this.state.ended = false
    return this.ask(1)
  }

  next(): Promise<boolean> {
    const load = this.vm.loadState(this.name)
    if (!this.fetch || this.state.ended || load.loading || load.failed) return Promise.resolve(false)
    return this.ask(this.state.page + 1)
  }

  clear(): void {
    this.vm.slot(this.name).cancel()
    // The list starts afresh: a failed page of what it showed before is not retried.
    resetLoad(ownerOf(this.vm), this.name)
    this.fetch = null
    this.state.rows = []
    this.state.page = 0
    this.state.ended = false
  }

  private ask(page: number): Promise<boolean> {
    const fetch = this.fetch!
    return this.vm.load(
      this.name,
      async (live) => {
        const answer = await fetch(page, live)
        this.state.rows = page === 1 ? [...answer.rows] : [...this.state.rows, ...answer.rows]
        this.state.page = page
        this.state.ended = !answer.more
      },
      this.options,
    )
  }
}

export interface Debounced {
  /** Runs `task` once the calls have paused for `ms`; a call meanwhile restarts the wait. */
  schedule(ms: number, task: () => unknown): void
  /** Runs a waiting task at once; false when none waits. */
  flush(): boolean
  /** Drops a waiting task (one that already ran is not undone). */
  cancel(): void
  /** A task waits (reactive). */
  readonly waiting: boolean
}

class DebouncedImpl implements Debounced {
  private timer: ReturnType<typeof setTimeout> | undefined
  private task: (() => unknown) | undefined
  private readonly state = reactive({ waiting: false })

  constructor(
    private readonly owner: Owner,
    private readonly name: string,
  ) {}

  get waiting(): boolean {
    return this.state.waiting
  }

  schedule(ms: number, task: () => unknown): void {
    if (this.owner.gone) return
    this.cancel()
    this.task = task
    this.state.waiting = true
    this.timer = setTimeout(() => void this.flush(), ms)
  }

  flush(): boolean {
    const task = this.task
    this.cancel()
    if (!task || this.owner.gone) return false
    // A failing task is logged, as a failed load is; a dropped one is silent.
    const report = (err: unknown) => {
      if (!isDropped(err)) console.error(`[page] debounced "${this.name}" failed`, err)
    }
    try {
      void Promise.resolve(task()).catch(report)
    } catch (err) {
      report(err)
    }
    return true
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    this.task = undefined
    this.state.waiting = false
  }
}

/**
 * The page-stack entry of the page a component belongs to, as the page frame
 * provides it (the global page mixin injects it as `pageEntry`); none for a
 * component outside the page stack.
 */
export function pageEntryOf(vm: object | null | undefined): PageEntry | undefined {
  const entry = (vm as { pageEntry?: PageEntry | null } | null)?.pageEntry
  return entry ? toRaw(entry) : undefined
}

function isOnTop(owner: Owner): boolean {
  if (owner.gone) return false
  // A component outside the page stack (a test mounting it alone) counts as on top.
  if (!owner.entry) return true
  try {
    return use('pages').top()?.id === owner.entry.id
  } catch {
    return true
  }
}

const IDLE: LoadState = Object.freeze({ loading: false, done: false, failed: false, error: '' })

function loadStateOf(owner: Owner, name: string): LoadState {
  if (!owner.loads[name]) owner.loads[name] = { loading: false, done: false, failed: false, error: '' }
  return owner.loads[name]
}

/** Forgets a load: idle again, with no retry waiting for it. */
function resetLoad(owner: Owner, name: string): void {
  owner.retries.delete(name)
  const state = owner.loads[name]
  if (state) Object.assign(state, { loading: false, done: false, failed: false, error: '' })
}

function retryFailed(owner: Owner): void {
  for (const [name, retry] of owner.retries) {
    const state = owner.loads[name]
    if (state?.failed && !state.loading) void retry()
  }
}

function watchNetwork(owner: Owner): void {
  if (owner.offNetwork) return
  try {
    owner.offNetwork = use('system').onNetworkStatusChange((type) => {
      if (type !== 'none' && isOnTop(owner)) retryFailed(owner)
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
  for (const wait of owner.waits.values()) wait.cancel()
  stopWatchingNetwork(owner)
  if (owner.entry) ownersOfPage.get(owner.entry)?.delete(owner)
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
  paged<T>(name: string): PagedRows<T>
  debounced(name: string): Debounced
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
      watchNetwork(owner)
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
      if (!isOnTop(owner)) {
        if (!owner.gone) stay()
        return
      }
      Promise.resolve()
        .then(move)
        .then(
          (outcome) => {
            // A move the router reports as refused kept the page.
            if ((outcome as { ok?: unknown } | undefined)?.ok === false) {
              if (!owner.gone) stay()
              return
            }
            // A move that kept the page (nothing behind it to go back to) frees it again;
            // one that opened a page over it frees it when it shows again.
            if (owner.gone) return
            if (isOnTop(owner)) stay()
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

  paged<T>(this: object & PageRequestMembers, name: string): PagedRows<T> {
    const owner = ownerOf(this)
    let list = owner.lists.get(name)
    if (!list) {
      list = new PagedRowsImpl<unknown>(this, name)
      owner.lists.set(name, list)
    }
    return list as PagedRows<T>
  },

  debounced(this: object, name: string): Debounced {
    const owner = ownerOf(this)
    let wait = owner.waits.get(name)
    if (!wait) {
      wait = new DebouncedImpl(owner, name)
      owner.waits.set(name, wait)
    }
    return wait
  },
}

/**
 * The hooks of the mechanism, mixed into every component by the global page
 * mixin: on the page's next show, the failed loads of the page and of every
 * component on it are retried (after the page's own show handler, which may
 * already have reloaded them); a page that is unloaded or a component that
 * is unmounted drops what is still on its way.
 */
export const pageRequestHooks = {
  onShow(this: object): void {
    const all = pageOwners(this)
    for (const owner of all) {
      if (!owner.leftForward) continue
      owner.leftForward = false
      owner.leaving = false
      for (const name of Object.keys(owner.busy)) owner.busy[name] = false
    }
    if (all.length) void Promise.resolve().then(() => all.forEach(retryFailed))
  },
  onUnload(this: object): void {
    for (const owner of pageOwners(this)) release(owner)
  },
  unmounted(this: object): void {
    const owner = owners.get(this)
    if (owner) release(owner)
  },
}
