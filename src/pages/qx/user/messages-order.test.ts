/*
 * Mounts the messages page in a simulated app and checks what the user sees when answers come
 * late, when nobody is signed in, and when there is no page to go back to. The late-answer tests
 * hold a folder's reply behind a promise, move the user elsewhere, then let the reply through and
 * compare the screen with what it showed before. A test sets its answers before the step that
 * triggers the request. The shared `app` is rebuilt in each test, and the globals are reset
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Messages from './messages.vue'

let app: AppPages
afterEach(() => resetAppGlobals())

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const HOME = '/pages/tabBar/home/home'
const MESSAGES = '/pages/qx/user/messages'
const LOGIN = '/pages/tabBar/loginPage/loginPage'

/**
 * The Promise executor runs synchronously, so `open` is assigned before `gate` returns. Waiters
 * share one promise: once opened, a later `wait()` passes straight through.
 */
function gate() {
  let open!: () => void
  const shut = new Promise<void>((resolve) => (open = resolve))
  return { open, wait: () => shut }
}

const orderRow = { aid: 90, title: '订单已发货', content: '您的订单已发货', order_sn: 'SN90', is_read: 0 }
const titles = (page: Awaited<ReturnType<AppPages['open']>>) => page.findAll('[data-test="message-row"] .f-title').map((t) => t.text())

describe('messages: answers of a view the user has left', () => {
  it('never fills the system folder with the order folder’s late answer', async () => {
    app = setUpAppPages()
    app.signIn()
    const late = gate()
    app.answer('post6424280846288', async (data) => {
      // Returning undefined leaves the request to the normal server answer, so the system folder
      // loads while the order folder (msg_type 2) hangs.
      if (Number(data.msg_type) !== 2) return undefined
      await late.wait()
      return ok({ data: [orderRow] })
    })
    const page = await app.open(`${MESSAGES}?folder=order`, Messages)
    await page.find('button.back').trigger('click')
    await flushPromises()
    await page.find('[data-test="folder-sys"]').trigger('click')
    await flushPromises()
    const system = titles(page)
    // Proves the system folder really has rows; otherwise the later comparison could match two
    // empty lists.
    expect(system).toContain('欢迎来到Vantiro商城')

    late.open()
    await flushPromises()
    expect(page.find('h1').text()).toBe('系统通知')
    expect(titles(page)).toEqual(system)
    expect(page.text()).not.toContain('订单已发货')
  })

  it('keeps the folder list when a folder’s answer arrives after "‹" closed it', async () => {
    app = setUpAppPages()
    app.signIn()
    const late = gate()
    app.answer('post6424280846288', async () => {
      await late.wait()
      return ok({ data: [orderRow] })
    })
    const page = await app.open(MESSAGES, Messages)
    await page.find('[data-test="folder-order"]').trigger('click')
    await page.find('button.back').trigger('click')
    await flushPromises()
    late.open()
    await flushPromises()
    expect(page.find('h1').text()).toBe('我的消息')
    expect(page.findAll('button.folder')).toHaveLength(4)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
  })
})

describe('messages: the login gate', () => {
  it('sends a guest to the login page once; back from it, the guest leaves the page instead of being sent again', async () => {
    app = setUpAppPages()
    await app.stack.switchTab(HOME)
    await app.open(MESSAGES, Messages)
    expect(app.stack.getCurrentPages().map((p) => p.path)).toEqual([HOME, MESSAGES, LOGIN])
    expect(app.sent('post6424235abdc3c')).toEqual([])

    // Going back shows the messages page a second time, still without a token. A redirect on every
    // show would push the login page again and trap the guest, so the page must leave the stack.
    await app.stack.navigateBack(1)
    await flushPromises()
    expect(app.stack.getCurrentPages().map((p) => p.path)).toEqual([HOME])
  })

  it('goes to the mine tab on "‹" when it is the first page', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open(MESSAGES, Messages)
    await page.find('button.back').trigger('click')
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/tabBar/myhb/myhb')
  })
})
