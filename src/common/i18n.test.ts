/*
 * Checks that a key with an entry gives its text and others come back unchanged, through the
 * function, the shared instance and a mounted component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { $t, Translator, i18n } from './i18n'

describe('the translator', () => {
  // "toString" guards the own-property check: a plain lookup would find the method inherited from
  // Object.
  it.each([
    ['z一', '一'],
    ['s张', '张'],
    ['z六', '六'],
    ['确定', '确定'],
    ['z七', 'z七'],
    ['toString', 'toString'],
  ])('%s reads %s', (key, text) => {
    expect($t(key)).toBe(text)
    expect(i18n.t(key)).toBe(text)
  })

  it('gives every component $t', () => {
    const wrapper = mount(defineComponent({ template: '<p>{{ $t("z日") }}</p>' }), { global: { plugins: [new Translator('zh-Hans')] } })
    expect(wrapper.text()).toBe('日')
  })
})
