/*
 * Drives the payment-password sheet through its rendered keys, with a small host that owns the
 * open state and the digits. A click on a key makes the sheet emit the new text; the host stores
 * it in a ref and renders again, so the sheet gets it back as a prop. Completed digits, closings
 * and page changes are recorded for the assertions.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { provide } from '@/platform/core/registry'
import { createPageStack } from '@/platform/core/page-stack'
import { installTestPlatform } from '@/platform/test/install'
import { Router } from '@/framework'
import { PayPasswordCheck } from '.'

/** The sheet hosted as the pay page hosts it: open state and digits bound with v-model. */
function host() {
  installTestPlatform()
  // The table accepts every path as a non-tab page, so navigation works without the app's page
  // list; the stack is returned so that a test can read its top page.
  const stack = createPageStack({ table: { has: () => true, isTab: () => false }, callHook: () => undefined })
  provide('pages', stack)
  const show = ref(true)
  const pwd = ref('')
  const completed: string[] = []
  const events: string[] = []
  const wrapper = mount(
    defineComponent({
      render: () =>
        h(PayPasswordCheck, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          modelValue: pwd.value,
          'onUpdate:modelValue': (v: string) => (pwd.value = v),
          onComplete: (d: string) => completed.push(d),
          onClose: () => events.push('close'),
          onForgot: () => events.push('forgot'),
        }),
    }),
    { attachTo: document.body, global: { config: { globalProperties: { $urouter: new Router() } as never } } },
  )
  const key = async (k: string) => {
    const button = document.body.querySelector(`[data-key="${k}"]`) as HTMLButtonElement
    button.click()
    // Waits for the host's re-render, because the next key must start from digits that include
    // this one.
    await wrapper.vm.$nextTick()
  }
  const filled = () => document.body.querySelectorAll('[data-test="password-box"].filled').length
  return { wrapper, stack, show, pwd, completed, events, key, filled }
}

describe('payment-password sheet', () => {
  it('submits on the sixth digit without a confirm key and ignores a seventh', async () => {
    const s = host()
    for (const d of '12345') await s.key(d)
    expect(s.completed).toEqual([])
    expect(s.filled()).toBe(5)
    await s.key('6')
    await s.key('7')
    expect(s.completed).toEqual(['123456'])
    expect(s.pwd.value).toBe('123456')
    // Takes the sheet out of document.body, where the next test's queries would otherwise find
    // these keys first.
    s.wrapper.unmount()
  })

  it('keeps the six digits after a refusal; two deletes and two digits submit again', async () => {
    const s = host()
    for (const d of '123456') await s.key(d)
    await s.key('del')
    await s.key('del')
    expect(s.filled()).toBe(4)
    await s.key('0')
    // Two deletes leave 1234, so 0 and 9 make 123409 and reach six digits a second time.
    await s.key('9')
    expect(s.completed).toEqual(['123456', '123409'])
    s.wrapper.unmount()
  })

  it('closes and clears the digits on "取消"', async () => {
    const s = host()
    await s.key('1')
    ;(document.body.querySelector('[data-test="pwd-cancel"]') as HTMLButtonElement).click()
    // No wait is needed: the handlers set both refs and record the event while the click is
    // running.
    expect([s.show.value, s.pwd.value, s.events]).toEqual([false, '', ['close']])
    s.wrapper.unmount()
  })

  it('closes and opens the reset page on "忘记支付密码？"', async () => {
    const s = host()
    await s.stack.navigateTo('/pages/qx/order/pay?sn=1')
    ;(document.body.querySelector('[data-test="pwd-forgot"]') as HTMLButtonElement).click()
    expect([s.show.value, s.events]).toEqual([false, ['forgot']])
    expect(s.stack.top()?.path).toBe('/pages/qx/user/forgot-pay-pwd')
    s.wrapper.unmount()
  })
})
