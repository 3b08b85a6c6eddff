/*
 * Mounts the empty-state block and checks its picture, sentence and slot, including the default
 * sentence, the compact class and a failed picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mediaUrl } from '@/common/media'
import { qxEmpty } from '.'

describe('qx-empty', () => {
  it('shows the empty picture and "暂无数据" when the caller passes no text', () => {
    const w = mount(qxEmpty)
    expect(w.find('img').attributes('src')).toBe(mediaUrl('/static/global/order.png'))
    expect(w.find('.text').text()).toBe('暂无数据')
  })

  it('leaves out the sentence for an empty text, keeping the picture and the slot', () => {
    // An empty string is not the same as a missing prop: the default sentence fills in for a
    // missing text, while "" removes the sentence element.
    const w = mount(qxEmpty, { props: { text: '' }, slots: { default: '<span class="link">去逛逛</span>' } })
    expect(w.find('.text').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(true)
    expect(w.find('.link').text()).toBe('去逛逛')
  })

  it('changes only the picture size when compact', () => {
    const w = mount(qxEmpty, { props: { text: '暂无收货地址', compact: true } })
    expect(w.classes()).toContain('compact')
    expect(w.find('.text').text()).toBe('暂无收货地址')
  })

  it('drops a picture that cannot be fetched (offline) and keeps its sentence', async () => {
    const w = mount(qxEmpty, { props: { text: '网络异常，请稍后重试' } })
    // Fires the image's error event by hand in place of a failed fetch.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.text').text()).toBe('网络异常，请稍后重试')
  })
})
