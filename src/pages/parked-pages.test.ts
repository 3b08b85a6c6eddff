import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { loadPageComponent } from '@/page-components'
import { resetAppGlobals, setUpAppStack, type AppStack } from '../../tests/helpers/app-page'
import { gate } from '../../tests/helpers/gate'

/**
 * Pages parked deep under the top (out of the document, with a stack that
 * keeps two pages laid out) come back as they were left: what was typed,
 * what had loaded, their child components and the timers running in them.
 */
let app: AppStack
afterEach(() => {
  app?.view.unmount()
  vi.useRealTimers()
  resetAppGlobals()
})

const HOME = '/pages/tabBar/home/home'
const OVER = '/pages/qx/user/about'

// The pages' code is compiled once before the tests, not within a test's time.
beforeAll(() =>
  Promise.all(
    [HOME, OVER, '/pages/qx/user/addr-form', '/pages/qx/user/edit-nick', '/pages/qx/search/hot', '/pages/qx/user/forgot-pwd', '/pages/qx/goods/detail'].map((path) => loadPageComponent(path)),
  ), 60_000)

/** Opens two pages over the one on top, so it is parked, then goes back to it. */
async function parkAndComeBack(page: string) {
  const route = page.slice(1).split('?')[0]
  await app.open(OVER)
  await app.open(OVER)
  const parked = app.stack.getCurrentPages().find((e) => e.route === route)!
  expect(parked.parked).toBe(true)
  // Out of the document while parked.
  expect(app.view.find(`.page-frame[data-page="${route}"]`).element.childElementCount).toBe(0)
  await app.back(2)
  expect(app.stack.top()!.route).toBe(route)
}

/** Opens the goods detail of goods 1 with its answer held until the gate is opened. */
async function openHeldDetail() {
  const held = gate()
  app.answer('post641987361d887', async () => {
    await held.wait()
    return undefined
  })
  await app.open('/pages/qx/goods/detail?id=1')
  return held
}

async function start(userId = 1) {
  app = setUpAppStack({ mountedLimit: 2 })
  app.signIn(userId)
  await app.open(HOME)
}

describe('a parked page', () => {
  it('keeps the change typed into the address form, and saves it', async () => {
    await start()
    const [own] = app.server.state.addresses.list.filter((a) => a.userId === 1)
    await app.open(`/pages/qx/user/addr-form?aid=${own.aid}`)
    const name = () => app.frame().find('[data-test="addr-name"]')
    await vi.waitFor(() => expect((name().element as HTMLInputElement).value).toBe(own.real_name))
    await name().setValue('王五改')

    await parkAndComeBack('/pages/qx/user/addr-form')
    expect((name().element as HTMLInputElement).value).toBe('王五改')
    await app.frame().find('[data-test="addr-save"] button').trigger('click')
    await vi.waitFor(() => expect([app.ui.toastTitles(), app.server.state.addresses.list.find((a) => a.aid === own.aid)!.real_name]).toEqual([[], '王五改']))
  })

  it('keeps the nickname typed, and "保存" sends it', async () => {
    await start()
    await app.open('/pages/qx/user/edit-nick')
    await app.frame().find('[data-test="nickname"] input').setValue('停靠后的昵称')

    await parkAndComeBack('/pages/qx/user/edit-nick')
    expect((app.frame().find('[data-test="nickname"] input').element as HTMLInputElement).value).toBe('停靠后的昵称')
    await app.frame().find('[data-test="save"] button').trigger('click')
    await vi.waitFor(() => expect(app.server.state.account.users.get(1)!.nickname).toBe('停靠后的昵称'))
    expect(app.sent('post5c78c4772da97')).toHaveLength(1)
  })

  it('still shows what its one load gave, without asking again', async () => {
    await start()
    // An empty ranking shows its empty text only once the load is known to have finished.
    app.answer('post641afd26102ab', { code: 1, msg: '', data: [] })
    await app.open('/pages/qx/search/hot')
    expect(app.frame().text()).toContain('暂无热搜商品')

    await parkAndComeBack('/pages/qx/search/hot')
    expect(app.frame().text()).toContain('暂无热搜商品')
    expect(app.sent('post641afd26102ab')).toHaveLength(1)
  })

  it('keeps counting down the code sender inside it, so a tap sends no second code', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await start()
    await app.open('/pages/qx/user/forgot-pwd')
    await app.frame().find('input[name="mobile"]').setValue('13800138000')
    const sender = () => app.frame().find('.auth-addon')
    await sender().trigger('click')
    await vi.waitFor(() => expect(sender().text()).toBe('60s后重新获取'))

    await parkAndComeBack('/pages/qx/user/forgot-pwd')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(Number.parseInt(sender().text(), 10)).toBeLessThanOrEqual(50)
    await sender().trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(app.sent('getVerifyCodeNew')).toHaveLength(1)
  })

  it('takes an answer that came while it was parked', async () => {
    await start()
    const held = await openHeldDetail()
    expect(app.frame().find('[data-test="price-waiting"]').exists()).toBe(true)
    await app.open(OVER)
    await app.open(OVER)
    held.open()
    await app.back(2)
    await vi.waitFor(() => expect(app.frame().find('[data-test="price"]').text()).toMatch(/^¥\d+\.\d\d$/))
    expect(app.sent('post641987361d887')).toHaveLength(1)
  })
})

describe('the goods detail before its answer', () => {
  it('shows no price, sold count or stock until the goods has come', async () => {
    await start()
    const held = await openHeldDetail()
    const block = app.frame().find('.price-card')
    expect(block.text()).not.toMatch(/¥|已售|库存/)
    held.open()
    await vi.waitFor(() => expect(block.text()).toMatch(/¥\d+\.\d\d.*已售 \d+.*库存 \d+/))
  })
})
