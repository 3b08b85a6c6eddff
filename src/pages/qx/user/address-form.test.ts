/*
 * Exercises the address form from opening to saving, including its region wheels and failed loads.
 * Tests open the form in a simulated app with a signed-in user, fill it through fill or openSheet,
 * and then compare the page with the server's address list, the storage and the page stack.
 * Answers are replaced to hold back, fail or empty single requests. The region is written straight
 * into the form's state where the wheels themselves are not under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { qx_address_id, qx_proxy_new_addr } from '@/config/storage-keys'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import { gate } from '../../../../tests/helpers/gate'
import AddrForm from './addr-form.vue'

let app: AppPages
afterEach(() => {
  vi.useRealTimers()
  resetAppGlobals()
})

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const FORM = '/pages/qx/user/addr-form'
const BOOK = '/pages/qx/user/address'

/**
 * Fills in a complete, valid form. The region has no text box, so it is set on the component; a
 * test can pass another region to provoke a refusal.
 */
async function fill(page: VueWrapper<any>, region = '广东省 广州市 天河区') {
  await page.find('[data-test="addr-name"]').setValue('李四')
  await page.find('[data-test="addr-phone"]').setValue('13700137000')
  await page.find('[data-test="addr-detail"]').setValue('体育西路1号')
  page.vm.form.region = region
}

/**
 * Reads the server's own list, so it shows what was really stored and for which user, whatever the
 * page displays.
 */
const ownAddresses = (userId: number) => app.server.state.addresses.list.filter((a) => a.userId === userId)

describe('address form: saving', () => {
  it('makes one address and pops one page for a double tap on "保存", and for a tap during the delay', async () => {
    // The fake clock also moves along with real time, so waits during set-up do not hang, while
    // the delay after saving can still be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = setUpAppPages()
    app.signIn()
    await app.stack.navigateTo(BOOK)
    const page = await app.open(FORM, AddrForm)
    await fill(page)
    const before = ownAddresses(1).length
    // Holds the save answer back until the test opens the gate, which keeps the first request
    // running during the second tap.
    const answer = gate()
    app.answer('post637defdbd53ef', async () => {
      await answer.wait()
      return undefined
    })
    const save = page.find('[data-test="addr-save"] button')
    await save.trigger('click')
    await save.trigger('click')
    expect(save.attributes('disabled')).toBeDefined()
    answer.open()
    await flushPromises()
    // The save has succeeded by now, but the page is still waiting to close. A tap in this gap
    // must neither send a second request nor start a second step back.
    await save.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()

    expect(app.sent('post637defdbd53ef')).toHaveLength(1)
    expect(ownAddresses(1)).toHaveLength(before + 1)
    // Exactly the form has left the stack and the address book remains.
    expect(app.stack.getCurrentPages().map((p) => p.path)).toEqual([BOOK])
  })

  it('keeps the promoter’s own delivery choice when saving a customer’s address', async () => {
    // Address 3 is the promoter's own choice for delivery. Saving for a customer must leave it
    // alone and hand the new address over under a separate key.
    app = setUpAppPages({ storage: { [qx_address_id]: 3 } })
    app.signIn(2)
    await app.stack.navigateTo('/pages/qx/user/proxy')
    // User 2 is signed in, but uid names user 3 as the owner, so the new address has to turn up in
    // the list of user 3.
    const page = await app.open(`${FORM}?proxy=1&uid=3&phone=13700137001`, AddrForm)
    await fill(page)
    await page.find('[data-test="addr-save"] button').trigger('click')
    await flushPromises()
    const handed = app.storage.getSync(qx_proxy_new_addr) as { aid: number }
    expect(ownAddresses(3).map((a) => a.aid)).toContain(handed.aid)
    expect(app.storage.getSync(qx_address_id)).toBe(3)
  })

  it('shows the server’s refusal of a region that is no path of its table, and stays', async () => {
    app = setUpAppPages()
    app.signIn()
    await app.stack.navigateTo(BOOK)
    const page = await app.open(FORM, AddrForm)
    // The three names exist separately but do not belong together, so the form's own check passes
    // and the refusal has to come from the server.
    await fill(page, '北京市 呼和浩特市 新城区')
    await page.find('[data-test="addr-save"] button').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['所选地区不存在，请重新选择'])
    expect(app.stack.top()?.path).toBe(FORM)
  })

  it('says the network failed when the save got no answer, and lets the user tap again', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open(FORM, AddrForm)
    await fill(page)
    app.answer('post637defdbd53ef', 'network')
    await page.find('[data-test="addr-save"] button').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['网络异常，请检查网络后重试'])
    // The lock against double taps must be lifted after a failure, or the user could not try again
    // without reopening the form.
    expect(page.find('[data-test="addr-save"] button').attributes('disabled')).toBeUndefined()
  })
})

describe('address form: region wheels', () => {
  // Sets the region before opening the sheet, because the wheels take their starting position from
  // it.
  async function openSheet(region: string) {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open(FORM, AddrForm)
    page.vm.form.region = region
    await page.find('[data-test="addr-region"]').trigger('click')
    await flushPromises()
    return page
  }

  it('saves the province flicked just before "完成" with its own first city and district', async () => {
    const page = await openSheet('内蒙古自治区 呼和浩特市 新城区')
    const province = page.findAll('.van-picker-column')[0]
    // A quick flick downwards: the wheel is still gliding towards 北京市 when "完成" is tapped.
    await province.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    // Pulling the wheel down by 150 pixels moves it towards the first rows, where 北京市 stands.
    await province.trigger('touchmove', { touches: [{ clientX: 0, clientY: 150 }] })
    await province.trigger('touchend')
    // Tapped without letting the glide finish, so the region must be taken from where the wheel is
    // heading, with city and district reset to match.
    await page.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="addr-region"]').text()).toContain('北京市 北京市 东城区')
  })

  // A turned wheel makes the positions below it stale. In [18, 1, 3] the city moved from 0 to 1,
  // so the 3 is dropped and the first district, 罗湖区, is saved. In [18, 0, 3] province and city are
  // unchanged, so the 3 counts and gives 荔湾区.
  it.each([
    ['a province turn not yet applied', '内蒙古自治区 呼和浩特市 新城区', [0, 0, 2], '北京市 北京市 东城区'],
    ['a city turn not yet applied', '广东省 广州市 天河区', [18, 1, 3], '广东省 深圳市 罗湖区'],
    ['a district turn', '广东省 广州市 天河区', [18, 0, 3], '广东省 广州市 荔湾区'],
  ])('takes the wheels’ region for %s', async (_what, region, positions, saved) => {
    const page = await openSheet(region)
    // Sends the positions as if the sheet had been confirmed before the form heard of the turn.
    page.findComponent({ name: 'RegionSheet' }).vm.$emit('confirm', positions)
    await flushPromises()
    expect(page.vm.form.region).toBe(saved)
  })
})

describe('address form: loads', () => {
  it('shows the failure state, not an empty form, when the address to edit does not load, and the address after a retry', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post636fd7826b3ee', 'network')
    const page = await app.open(`${FORM}?aid=1`, AddrForm)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
    expect(page.find('[data-test="addr-name"]').exists()).toBe(false)
    // Without the loaded address there must be nothing to save, or an empty form could overwrite
    // the existing entry.
    expect(page.find('[data-test="addr-save"]').exists()).toBe(false)

    app.answer('post636fd7826b3ee', () => undefined)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect((page.find('[data-test="addr-name"]').element as HTMLInputElement).value).toBe('张三')
    expect(page.find('[data-test="addr-region"]').text()).toContain('广东省 深圳市 南山区')
  })

  // Only a successful but empty answer means that no labels are set up. A failed request says
  // nothing about that, so it shows the failure state instead.
  it.each([
    ['a failed label load', 'network' as const, false],
    ['an answer without labels', ok([]), true],
  ])('blames the back office for missing labels only for an empty answer: %s', async (_what, answer, blames) => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post5ff6859e3c4fd', answer)
    const page = await app.open(FORM, AddrForm)
    expect(page.text().includes('暂无地址标签，请到企业后台配置')).toBe(blames)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(!blames)
  })

  it('names its default switch and tells its state', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open(FORM, AddrForm)
    const toggle = page.find('[data-test="addr-default"]')
    // The name and state are given through the role and aria attributes, so a screen reader can
    // announce the switch; the state is text, 'false' and not a missing attribute.
    expect(toggle.attributes()).toMatchObject({ role: 'switch', 'aria-checked': 'false' })
    expect(toggle.text()).toBe('设为默认地址')
    await toggle.trigger('click')
    expect(toggle.attributes('aria-checked')).toBe('true')
  })
})
