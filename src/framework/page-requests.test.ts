/*
 * Runs the request mechanism of a page without mounting a component: slots that keep only the
 * latest answer, loads with a failure state and a retry, paged lists, debounced tasks, submit
 * guards, delayed leaves and steppers. `page()` makes a plain object that carries the mechanism's
 * methods, and the tests call the page hooks on it by hand. Answers are held back with
 * `deferred()`, so a test decides in which order they arrive. Groups that depend on which page is
 * on top register a real page stack as `pages`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { provide } from '@/platform/core/registry'
import { createPageStack, type PageEntry, type PageStack } from '@/platform/core/page-stack'
import { installTestPlatform, type TestPlatform } from '@/platform/test/install'
import { Request } from './request'
import {
  Dropped,
  LOAD_FAILURE_TEXT,
  NETWORK_FAILURE_TEXT,
  SERVER_FAILURE_TEXT,
  SERVER_LOAD_FAILURE_TEXT,
  ServerFailure,
  TransportFailure,
  failureText,
  loadFailureText,
  isDropped,
  pageRequestHooks,
  pageRequestMethods,
  refused,
  type PageRequestMembers,
} from './page-requests'

/** A promise with its settle functions, to answer a request when the test says so. */
function deferred<T>() {
  // The promise constructor calls its function at once, so both variables are set before the
  // return.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

type Page = PageRequestMembers & { pageEntry?: PageEntry }
/** A component with the mechanism's members; on a page of the stack when given its entry, as a page frame does. */
function page(pageEntry?: PageEntry): Page {
  // Binding each method to this one object lets them work on the same page and reach one another
  // through `this`, as they would on a component instance.
  const vm = { pageEntry } as Page
  for (const [name, fn] of Object.entries(pageRequestMethods)) (vm as unknown as Record<string, unknown>)[name] = (fn as (...a: unknown[]) => unknown).bind(vm)
  return vm
}
/**
 * A zero timeout runs after the promise callbacks that are already due, so answers have reached
 * their handlers by then. It needs real timers: under fake ones it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('request slots', () => {
  it('shows only the answer of the latest run, whatever order the answers come in', async () => {
    const vm = page()
    const first = deferred<string>()
    const second = deferred<string>()
    const shown: string[] = []
    const dropped: unknown[] = []
    // Rejections are collected as well, which makes a dropped run something to assert on and keeps
    // `Promise.all` from failing.
    const show = (p: Promise<string>) => p.then((v) => shown.push(v), (e) => dropped.push(e))
    const a = show(vm.slot('sub').run(() => first.promise))
    const b = show(vm.slot('sub').run(() => second.promise))
    // The answers come in reverse order. The first run lost its place when the second started, so
    // its later answer rejects instead of overwriting the newer brands.
    second.resolve('brands of 2')
    first.resolve('brands of 1')
    await Promise.all([a, b])
    expect(shown).toEqual(['brands of 2'])
    expect(dropped).toHaveLength(1)
    expect(isDropped(dropped[0])).toBe(true)
  })

  it('drops a superseded run at the step that is still on its way, and its failure too', async () => {
    const vm = page()
    const step = deferred<number>()
    const applied: number[] = []
    const old = vm.slot('preview').run(async (live) => {
      // `live` passes a step's value on only while its run is the latest. Here the step fails
      // after a newer run began, and the old run still ends as `Dropped`, not with the late error,
      // so nothing is applied.
      applied.push(await live(step.promise))
    })
    const fresh = vm.slot('preview').run(async () => 'new')
    step.reject(new Error('late failure'))
    await expect(old).rejects.toBeInstanceOf(Dropped)
    await expect(fresh).resolves.toBe('new')
    expect(applied).toEqual([])
  })

  it('keeps slots of different purposes apart and tells when the latest run settled', async () => {
    const vm = page()
    const answer = deferred<string>()
    const list = vm.slot('list').run(() => answer.promise)
    // A run supersedes only runs in the slot of the same name, so `count` can finish while `list`
    // is still waiting.
    await expect(vm.slot('count').run(async () => 3)).resolves.toBe(3)
    expect(vm.slot('list').pending).toBe(true)
    let settled = false
    const waiting = vm.slot('list').settled().then(() => (settled = true))
    // A full turn of the event loop gives `settled()` the chance to resolve too early, which the
    // next line rules out.
    await flush()
    expect(settled).toBe(false)
    answer.resolve('rows')
    await expect(list).resolves.toBe('rows')
    await waiting
    expect(vm.slot('list').pending).toBe(false)
  })

  it('drops whatever is on its way once the page is unloaded, and cancel() drops the run', async () => {
    const vm = page()
    const answer = deferred<string>()
    const run = vm.slot('list').run(() => answer.promise)
    // The unload comes first and the answer second, so a successful answer still ends as
    // `Dropped`.
    pageRequestHooks.onUnload.call(vm)
    answer.resolve('late')
    await expect(run).rejects.toBeInstanceOf(Dropped)
    const other = page()
    const next = other.slot('x').run(() => new Promise((r) => setTimeout(() => r(1), 5)))
    // No newer run takes the slot here; the cancel alone drops a run whose answer would come 5 ms
    // later.
    other.slot('x').cancel()
    await expect(next).rejects.toBeInstanceOf(Dropped)
  })
})

describe('answers across a change of session', () => {
  let platform: TestPlatform
  let token = 'old'
  // The session is given as a function, so the client can see `token` change while a request is on
  // its way. The list names the paths whose answers are kept across such a change.
  const client = () =>
    new Request({ baseURL: '' }).setPreSend((c) => c).setSession(() => token, ['/login'])
  beforeEach(() => {
    platform = installTestPlatform()
    token = 'old'
  })

  it.each([
    ['a logout', ''],
    ['another login', 'new'],
  ])('drops an answer that arrives after %s, but not one of a login request', async (_, next) => {
    // Both requests start under the token "old" and are answered only when the gate opens, after
    // the token has changed. The record would belong to the former session and is dropped; the
    // login answer is still wanted.
    const gate = deferred<void>()
    platform.http.onRequest(async () => {
      await gate.promise
      return { data: { code: 1, msg: '', data: { balance: '88.00' } } }
    })
    const http = client()
    const record = http.post('/user')
    const login = http.post('/login')
    token = next
    gate.resolve()
    await expect(record).rejects.toBeInstanceOf(Dropped)
    await expect(login).resolves.toMatchObject({ data: { code: 1 } })
  })

  it('reports a request without an answer as a transport failure', async () => {
    platform.http.onRequest(async () => {
      throw new Error('timeout')
    })
    const err = await client().post('/user').catch((e) => e)
    expect(err).toBeInstanceOf(TransportFailure)
    expect(failureText(err, '保存失败')).toBe(NETWORK_FAILURE_TEXT)
  })

  // The failure decides which text wins. A lost answer replaces a specific text with the network
  // one, but keeps a text that already speaks of the network. A server failure does the reverse:
  // it keeps the specific text and replaces the network one. A refusal shows the server's own
  // words, and a dropped answer shows nothing.
  it.each([
    ['no answer', new TransportFailure('timeout'), '保存失败', NETWORK_FAILURE_TEXT],
    ['no answer', new TransportFailure('timeout'), '网络异常', '网络异常'],
    ['no answer', new TransportFailure('timeout'), '', NETWORK_FAILURE_TEXT],
    ['a server failure', new ServerFailure(502), '保存失败', '保存失败'],
    ['a server failure', new ServerFailure(502), '网络异常', SERVER_FAILURE_TEXT],
    ['a server failure', new ServerFailure(502), '', SERVER_FAILURE_TEXT],
    ['a refusal', refused({ data: { msg: '验证码错误' } }, '绑定失败'), '绑定失败', '验证码错误'],
    ['a dropped answer', new Dropped(), '保存失败', ''],
    ['a fault of the page', new Error('bug'), '保存失败', '保存失败'],
  ])('tells %s with the text %j as %j', (_, err, text, shown) => {
    expect(failureText(err, text)).toBe(shown)
  })

  it('says the server failed, not the network, for a load the server could not give', () => {
    const err = new ServerFailure(500)
    // A text that names what failed is kept, while the network wording and a missing text both
    // give way to the server's load text.
    expect(loadFailureText(err, '商品详情加载失败')).toBe('商品详情加载失败')
    expect(loadFailureText(err, '网络异常')).toBe(SERVER_LOAD_FAILURE_TEXT)
    expect(loadFailureText(err)).toBe(SERVER_LOAD_FAILURE_TEXT)
  })
})

describe('loads and their failure state', () => {
  beforeEach(() => {
    installTestPlatform()
  })

  it('marks a load failed with the server message or the page text, and done after a retry', async () => {
    const vm = page()
    let answer: 'refuse' | 'network' | 'ok' = 'refuse'
    const rows: string[] = []
    // The task reads `answer` afresh on each run, so the same function can be refused, lost and
    // finally succeed. `retryLoad` needs only the name because the load remembers its task.
    const task = async () => {
      if (answer === 'network') throw new TransportFailure('timeout')
      if (answer === 'refuse') throw refused({ data: { msg: '订单不存在' } }, '加载失败')
      rows.push('row')
    }
    expect(await vm.load('list', task)).toBe(false)
    expect(vm.loadState('list')).toMatchObject({ failed: true, done: false, error: '订单不存在' })
    answer = 'network'
    await vm.retryLoad('list')
    expect(vm.loadState('list').error).toBe(LOAD_FAILURE_TEXT)
    // The retry before this had no text of its own and fell back on the general one; `failText`
    // takes its place for this load.
    await vm.load('list', task, { failText: '结算信息加载失败' })
    expect(vm.loadState('list').error).toBe('结算信息加载失败')
    answer = 'ok'
    expect(await vm.retryLoad('list')).toBe(true)
    expect(vm.loadState('list')).toMatchObject({ failed: false, done: true, loading: false })
    expect(rows).toEqual(['row'])
  })

  it('retries a failed load on the next show and when the network comes back, not one that succeeded', async () => {
    const platform = installTestPlatform()
    const vm = page()
    let calls = 0
    let fail = true
    await vm.load('list', async () => {
      calls++
      if (fail) throw new TransportFailure('offline')
    })
    // The load itself was call 1, and showing the page makes call 2, which fails again because
    // `fail` is still true.
    pageRequestHooks.onShow.call(vm)
    await flush()
    expect(calls).toBe(2)
    fail = false
    // A change to "none" means the network went away, so the failed load keeps waiting. The task
    // would succeed by now; only the unchanged count shows that it was not asked.
    platform.system.emitNetworkChange('none')
    await flush()
    expect(calls).toBe(2)
    platform.system.emitNetworkChange('wifi')
    await flush()
    expect(calls).toBe(3)
    expect(vm.loadState('list').done).toBe(true)
    // The load is done, so neither a show nor another network change may ask again.
    pageRequestHooks.onShow.call(vm)
    platform.system.emitNetworkChange('4g')
    await flush()
    expect(calls).toBe(3)
  })
})

describe('the loads of the components on a page', () => {
  it('retries a failed load of a component on its page’s next show, and not one of a component on another page', async () => {
    installTestPlatform()
    const stack = createPageStack({ table: { has: () => true, isTab: () => false }, callHook: () => undefined })
    provide('pages', stack)
    await stack.reLaunch('/list')
    const listEntry = stack.top()!
    await stack.navigateTo('/form')
    const formEntry = stack.top()!
    // `form` and `poster` share one page entry, as a page and a component on it do, while
    // `elsewhere` carries the entry of the page below. The entry is what ties a component's loads
    // to its page.
    const [form, poster, elsewhere] = [page(formEntry), page(formEntry), page(listEntry)]
    const calls = { poster: 0, elsewhere: 0 }
    let fail = true
    const task = (name: keyof typeof calls) => async () => {
      calls[name]++
      if (fail) throw new TransportFailure('offline')
    }
    await poster.load('qr', task('poster'))
    await elsewhere.load('qr', task('elsewhere'))
    fail = false
    // The hook runs on `form`, which has no load of its own, and still reaches the poster's: 2
    // calls against 1 for `elsewhere`.
    pageRequestHooks.onShow.call(form)
    await flush()
    expect(calls).toEqual({ poster: 2, elsewhere: 1 })
    expect(poster.loadState('qr').done).toBe(true)
  })
})

describe('paged lists', () => {
  beforeEach(() => {
    installTestPlatform()
  })

  /** A server of `pages` pages of two rows; `fail` makes the next answer a lost one. */
  function pagedServer(pages: number) {
    const asked: number[] = []
    // Pages whose answers a test holds back. A page without an entry here hands `undefined` to
    // `live` and is answered without delay.
    const held = new Map<number, ReturnType<typeof deferred<void>>>()
    const server = {
      asked,
      fail: false,
      hold(page: number) {
        const d = deferred<void>()
        held.set(page, d)
        return d
      },
      fetch: async (page: number, live: (p: Promise<void> | void) => Promise<void>) => {
        // The page is noted before any waiting, so `asked` also counts requests that are later
        // dropped or fail. `more` is the end rule: with 2 pages, page 1 says true and page 2 says
        // false.
        asked.push(page)
        await live(held.get(page)?.promise)
        if (server.fail) throw new TransportFailure('offline')
        return { rows: [`${page}a`, `${page}b`], more: page < pages }
      },
    }
    return server
  }

  /** A list of three pages showing its page 1. */
  async function firstPageShown() {
    const vm = page()
    const server = pagedServer(3)
    const list = vm.paged<string>('list')
    await list.reload(server.fetch)
    return { vm, server, list }
  }

  /** A list of three pages whose page 2 got no answer. */
  async function withFailedSecondPage() {
    const shown = await firstPageShown()
    // Set only after page 1 has been shown, so the lost answer is that of page 2.
    shown.server.fail = true
    await shown.list.next()
    return shown
  }

  it('appends page after page until its end rule says the last came, then asks nothing', async () => {
    const vm = page()
    const server = pagedServer(2)
    const list = vm.paged<string>('list')
    await list.reload(server.fetch)
    // `next()` goes on with the fetch function given to `reload`. Page 2 says that nothing
    // follows, so the second call returns false without adding to `asked`.
    expect(await list.next()).toBe(true)
    expect(await list.next()).toBe(false)
    expect([list.rows, list.page, list.ended, server.asked]).toEqual([['1a', '1b', '2a', '2b'], 2, true, [1, 2]])
  })

  it('keeps the rows after a failed page, asks nothing on scrolling until its retry asks that page again', async () => {
    const { vm, server, list } = await withFailedSecondPage()
    expect(list.rows).toEqual(['1a', '1b'])
    // A scroll does not repeat a failed page. The second 2 in `asked` comes from the retry alone,
    // and page 1 is not fetched again.
    expect(await list.next()).toBe(false)
    server.fail = false
    expect(await vm.retryLoad('list')).toBe(true)
    expect([list.rows, server.asked]).toEqual([['1a', '1b', '2a', '2b'], [1, 2, 2]])
  })

  it('drops a page on its way when the list starts again, and asks once for a double scroll', async () => {
    const { server, list } = await firstPageShown()
    const late = server.hold(2)
    // Page 2 is held, so the second scroll comes while the first is still waiting and must not ask
    // again: `asked` gets one 2. The reload then adds the last 1, and the late page 2 must not be
    // appended to the fresh rows.
    void list.next()
    void list.next()
    await list.reload(server.fetch)
    late.resolve()
    await flush()
    expect([list.rows, server.asked]).toEqual([['1a', '1b'], [1, 2, 1]])
  })

  it('forgets a failed page once cleared: the next show and a scroll ask nothing of the old list', async () => {
    const { vm, server, list } = await withFailedSecondPage()
    expect(vm.loadState('list').failed).toBe(true)
    list.clear()
    // `done` is false as well, so the list stands as if it had never been loaded, and a later
    // show, scroll or retry finds nothing to repeat.
    expect(vm.loadState('list')).toMatchObject({ loading: false, failed: false, done: false, error: '' })
    pageRequestHooks.onShow.call(vm)
    await flush()
    expect(await list.next()).toBe(false)
    expect(await vm.retryLoad('list')).toBe(false)
    expect([list.rows, server.asked]).toEqual([[], [1, 2]])
  })

  it('is not loading once cleared with a page on its way, and the dropped page shows nothing', async () => {
    const { vm, server, list } = await firstPageShown()
    const late = server.hold(2)
    void list.next()
    expect(vm.loadState('list').loading).toBe(true)
    list.clear()
    // The flag falls with the clear itself, before the held answer has arrived.
    expect(vm.loadState('list').loading).toBe(false)
    late.resolve()
    await flush()
    expect([list.rows, vm.loadState('list').loading, vm.loadState('list').failed]).toEqual([[], false, false])
  })
})

describe('a debounced request', () => {
  beforeEach(() => {
    installTestPlatform()
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs once, 280 ms after the last of a burst, and a request already sent still answers', async () => {
    const vm = page()
    const runs: number[] = []
    const wait = vm.debounced('preview')
    // Tasks are scheduled at 0, 100 and 200 ms, and each one replaces the task before it. The last
    // is due at 200 + 280 = 480 ms, so nothing has run at 479.
    for (const at of [0, 100, 200]) {
      vi.advanceTimersByTime(at ? 100 : 0)
      wait.schedule(280, () => runs.push(at))
    }
    vi.advanceTimersByTime(279)
    expect(runs).toEqual([])
    vi.advanceTimersByTime(1)
    expect(runs).toEqual([200])
    wait.schedule(280, () => runs.push(1))
    // Array items are evaluated from left to right, so the two `waiting` reads stand before and
    // after the flush. `flush()` runs the waiting task at once and returns true because there was
    // one.
    expect([wait.waiting, wait.flush(), wait.waiting, runs]).toEqual([true, true, false, [200, 1]])
  })

  // The number in each row is how many errors are logged. A bug counts once whether it is thrown
  // or rejected; a dropped request is an ordinary outcome and logs nothing.
  it.each([
    ['throws', () => {
      throw new Error('bug')
    }, 1],
    ['rejects', () => Promise.reject(new Error('bug')), 1],
    ['is dropped', () => Promise.reject(new Dropped()), 0],
  ])('logs a task that %s instead of leaving it uncaught', async (_, task, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const unhandled = vi.fn()
    // A rejection that nobody handles surfaces on the process and not at the call, so the test
    // listens there. The `finally` block removes the listener and restores the console even when
    // an expectation fails, so later tests are not affected.
    process.on('unhandledRejection', unhandled)
    try {
      const vm = page()
      vm.debounced('preview').schedule(280, task)
      expect(() => vi.advanceTimersByTime(280)).not.toThrow()
      await vi.runAllTimersAsync()
      expect(errors).toHaveBeenCalledTimes(logged)
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
      errors.mockRestore()
    }
  })

  it('runs nothing once its page is unloaded', () => {
    const vm = page()
    const runs: string[] = []
    vm.debounced('preview').schedule(280, () => runs.push('ran'))
    // The task is still waiting at this point, and the unload has to cancel it: 1000 ms is well
    // past its 280.
    pageRequestHooks.onUnload.call(vm)
    vi.advanceTimersByTime(1000)
    expect(runs).toEqual([])
  })
})

describe('submit guards and delayed leaves', () => {
  let stack: PageStack
  beforeEach(() => {
    installTestPlatform()
    vi.useFakeTimers()
    stack = createPageStack({ table: { has: () => true, isTab: (p) => p === '/tab' }, callHook: () => undefined })
    provide('pages', stack)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Builds the stack `/tab`, `/list`, `/form` and attaches the form's object to the top entry.
  // With `/list` in between, going back once too often would show as a stack holding `/tab` alone.
  async function openForm() {
    await stack.switchTab('/tab')
    await stack.navigateTo('/list')
    await stack.navigateTo('/form')
    const vm = page(stack.top())
    stack.attach(stack.top()!.id, vm)
    return vm
  }

  it('ignores taps while the action runs, and frees the button after a failure that keeps the page', async () => {
    const vm = await openForm()
    const answer = deferred<void>()
    let sent = 0
    // The comma expression counts the call, then returns the promise the guard waits for. Only the
    // first of the three taps gets this far.
    const save = () => vm.guard('save', () => (sent++, answer.promise))
    const taps = [save(), save(), save()]
    expect(vm.isBusy('save')).toBe(true)
    answer.reject(new Dropped())
    // The guard's promises fulfil although the action was dropped; a rejection would fail the test
    // here.
    await Promise.all(taps)
    expect(sent).toBe(1)
    expect(vm.isBusy('save')).toBe(false)
  })

  it('stays busy until the page has left, and leaves once', async () => {
    const vm = await openForm()
    let saved = 0
    const save = () =>
      vm.guard('save', async () => {
        saved++
        // The action ends at once, but the planned leave keeps the guard busy for the 400 ms. The
        // second save therefore falls into a busy guard, and `saved` stays at 1.
        vm.leaveLater(400, () => stack.navigateBack(1))
      })
    await save()
    await save()
    expect(vm.isBusy('save')).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    expect(saved).toBe(1)
    expect(stack.getCurrentPages().map((p) => p.path)).toEqual(['/tab', '/list'])
  })

  it('does not leave a second page when "‹" was tapped before the delay ran out', async () => {
    const vm = await openForm()
    vm.leaveLater(400, () => stack.navigateBack(1))
    await stack.navigateBack(1)
    // The stack's `callHook` does nothing, so the unload is passed on by hand. It has to cancel
    // the planned leave, or the timer would go back a second time and close `/list` too.
    pageRequestHooks.onUnload.call(vm)
    await vi.advanceTimersByTimeAsync(400)
    expect(stack.getCurrentPages().map((p) => p.path)).toEqual(['/tab', '/list'])
  })

  it('takes taps again when it shows after a delayed move that opened a page over it', async () => {
    const vm = await openForm()
    let sent = 0
    await vm.guard('submit', async () => {
      sent++
      vm.leaveLater(400, () => stack.navigateTo('/done'))
    })
    await vi.advanceTimersByTimeAsync(400)
    expect(stack.top()!.path).toBe('/done')
    // The form still lies beneath `/done`, so its guard stays busy after the move. Only its next
    // show frees it; without that the button would be dead after coming back.
    expect(vm.isBusy('submit')).toBe(true)
    await stack.navigateBack(1)
    pageRequestHooks.onShow.call(vm)
    await vm.guard('submit', async () => void sent++)
    expect(sent).toBe(2)
  })

  it('does not leave while another page lies over it, and frees its guard', async () => {
    const vm = await openForm()
    void vm.guard('save', async () => vm.leaveLater(400, () => stack.navigateBack(1)))
    await stack.navigateTo('/picker')
    // The stack is now four pages deep with the picker on top, so going back would close the
    // picker and not the form. The move is given up, and the guard is freed because the form
    // stays.
    await vi.advanceTimersByTimeAsync(400)
    expect(stack.top()!.path).toBe('/picker')
    expect(stack.getCurrentPages()).toHaveLength(4)
    expect(vm.isBusy('save')).toBe(false)
  })
})

describe('steppers', () => {
  it('sends the quantity the user ended on after the one in flight, and nothing in between', async () => {
    const vm = page()
    const sent: number[] = []
    // One entry for each send, in order, so a test can answer a certain send.
    const answers: Array<ReturnType<typeof deferred<void>>> = []
    const send = (n: number) => {
      sent.push(n)
      const d = deferred<void>()
      answers.push(d)
      return d.promise
    }
    // Nothing is in flight at the first tap, so 2 goes out at once. 3 waits and is replaced by 4,
    // which is sent when 2 has been answered. The promise for 3 settles too, though it was never
    // sent, or the last `await` would hang.
    const taps = [2, 3, 4].map((n) => vm.sendLatest('line:7', n, send))
    expect(sent).toEqual([2])
    answers[0].resolve()
    await flush()
    expect(sent).toEqual([2, 4])
    answers[1].resolve()
    await Promise.all(taps)
  })
})
