/*
 * Checks the text input through a small page that binds it with v-model, and on its own where only
 * its emitted events matter. The last case calls the placeholder conversion directly, without
 * mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { placeholderVars, tolvoInput } from '.'

/** A page binding the input with v-model, as the phone-binding page does. */
function bound(props: Record<string, unknown> = {}) {
  return mount(
    defineComponent({
      data: () => ({ phone: '' }),
      render() {
        // `props` is spread last, so a test's value would win over the binding written before it.
        return h(tolvoInput, { modelValue: this.phone, 'onUpdate:modelValue': (v: string) => (this.phone = v), ...props })
      },
    }),
  )
}

describe('tolvo-input', () => {
  it('keeps the page text in step with every input', async () => {
    const w = bound({ type: 'number', maxlength: 11, placeholder: '请输入手机号' })
    await w.find('input').setValue('138')
    expect(w.vm.phone).toBe('138')
    expect(w.find('input').attributes()).toMatchObject({ maxlength: '11', inputmode: 'numeric', placeholder: '请输入手机号' })
  })

  it('sets no limit for a maxlength of -1', () => {
    expect(bound({ maxlength: -1 }).find('input').attributes('maxlength')).toBeUndefined()
  })

  it('covers itself while disabled', () => {
    expect(bound({ disabled: true }).find('[data-test="disabled-cover"]').exists()).toBe(true)
    expect(bound().find('[data-test="disabled-cover"]').exists()).toBe(false)
  })

  it('passes on keyup, confirm on Enter, and tap on a click', async () => {
    const w = mount(tolvoInput)
    await w.find('input').trigger('keyup', { key: 'a' })
    await w.find('input').trigger('keyup', { key: 'Enter' })
    await w.find('input').trigger('click')
    // Enter is a keyup like the other key, hence two keyups but a single confirm.
    expect(w.emitted('keyup')).toHaveLength(2)
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('tap')).toHaveLength(1)
  })

  it('turns the placeholder style into style variables, layout units included', () => {
    // Only the layout unit is rewritten: 28rpx becomes 28 times `--rpx`, while the colour has no
    // such unit and passes through unchanged.
    expect(placeholderVars('color:var(--tolvoFontColor2);font-size:28rpx')).toEqual({
      '--tolvo-ph-color': 'var(--tolvoFontColor2)',
      '--tolvo-ph-size': 'calc(28 * var(--rpx))',
    })
  })
})
