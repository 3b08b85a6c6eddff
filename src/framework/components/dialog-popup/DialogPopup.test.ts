/*
 * Mounts the pop-up inside a small host page and checks its dialog role, its closing on Escape and
 * its build on the first open. The pop-up is teleported to the document body, so the tests look
 * for it there and not in the host's wrapper, and each test unmounts its host at the end so that
 * the next query finds no old dialog.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import DialogPopup from './DialogPopup.vue'

const Host = defineComponent({
  components: { DialogPopup },
  data: () => ({ open: false, masked: 0 }),
  template: `<div>
    <button class="opener" @click="open = true">规格</button>
    <DialogPopup v-model:show="open" label="选择规格" teleport="body" @click-overlay="masked++"><button class="inside">完成</button></DialogPopup>
  </div>`,
})

describe('the dialog pop-up', () => {
  it('is a named modal dialog that closes on Escape like a tap on the mask', async () => {
    const host = mount(Host, { attachTo: document.body })
    await host.find('.opener').trigger('click')
    await flushPromises()
    const dialog = document.querySelector('[role="dialog"]') as HTMLElement
    expect(dialog.getAttribute('aria-label')).toBe('选择规格')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    // The key press starts at the button inside and bubbles up, so closing has to work while the
    // focus is on the content.
    dialog.querySelector('.inside')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    expect(host.vm.open).toBe(false)
    expect(host.vm.masked).toBe(1)
    host.unmount()
  })

  it('is built on the first open only, and kept closed afterwards', async () => {
    const host = mount(Host, { attachTo: document.body })
    await flushPromises()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    await host.find('.opener').trigger('click')
    await flushPromises()
    expect(document.querySelector('[role="dialog"] .inside')).not.toBeNull()
    host.vm.open = false
    await flushPromises()
    // Closing hides the dialog but leaves its element in the document.
    expect(document.querySelector('[role="dialog"]')).not.toBeNull()
    host.unmount()
  })
})
