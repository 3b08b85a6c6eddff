/*
 * Checks that the password entry draws six boxes, masks the typed ones and cleans what the phone
 * keyboard sends.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TolvoFlexPasswordDiy } from '.'

describe('six-box password entry', () => {
  it('masks one box per typed character', () => {
    const wrapper = mount(TolvoFlexPasswordDiy, { props: { modelValue: '123' } })
    expect(wrapper.findAll('[data-test="password-box"]').map((b) => b.text())).toEqual(['●', '●', '●', '', '', ''])
  })

  it('takes only digits from the phone keyboard and reports the sixth', async () => {
    const wrapper = mount(TolvoFlexPasswordDiy, { props: { modelValue: '', keyboard: true } })
    // The letter, dash and space go first, then everything after the sixth digit, so 7, 8 and 9
    // are cut and "123456" is left.
    await wrapper.find('input').setValue('12a3-45 6789')
    expect(wrapper.emitted('update:modelValue')).toEqual([['123456']])
    expect(wrapper.emitted('complete')).toEqual([['123456']])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('123456')
  })
})
