/*
 * Checks that the pop-up shows its content over a mask and asks to close only when the mask may do
 * so. The document body is emptied after each test, since `shown()` leaves its pop-up mounted
 * there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { tolvoPopup } from '.'

afterEach(() => {
  document.body.innerHTML = ''
})

async function shown(props: Record<string, unknown> = {}) {
  const w = mount(tolvoPopup, { props: { show: true, ...props }, slots: { default: '<p class="inside">温馨提示</p>' }, attachTo: document.body })
  await nextTick()
  return w
}

describe('tolvo-popup', () => {
  it('shows its content above everything, over a mask', async () => {
    await shown()
    expect(document.body.querySelector('.tolvo-popup .inside')?.textContent).toBe('温馨提示')
    expect((document.body.querySelector('.tolvo-popup') as HTMLElement).style.zIndex).toBe('3000')
  })

  it.each([
    [true, [[false]]],
    [false, undefined],
  ])('with maskClosable %s a tap on the mask asks to close: %j', async (maskClosable, emitted) => {
    const w = await shown({ maskClosable })
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    // A closable mask emits one `false`; otherwise the event never fires and `emitted` gives
    // undefined.
    expect(w.emitted('update:show')).toEqual(emitted)
  })
})
