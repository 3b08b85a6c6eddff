/*
 * Calls the sheet's confirm handler directly with unpadded picker columns, so month "8" and day
 * "8" must come out padded as "08".
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BirthdaySheet from './BirthdaySheet.vue'

describe('birthday sheet', () => {
  it('hands back the picked day as YYYY-MM-DD and closes', () => {
    const wrapper = mount(BirthdaySheet, { props: { show: true, birthday: '' } })
    wrapper.vm.onConfirm({ selectedValues: ['1995', '8', '8'] })
    expect(wrapper.emitted('pick')).toEqual([['1995-08-08']])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
