/*
 * Mounts the coupon card with different props and checks the amounts, the name, the grey class and
 * the place of the slot content.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { CouponCard } from '.'

describe('coupon-card', () => {
  // 9.5 is shown as ¥10 and "4.4" as ¥4, so amounts round to the nearest whole number; an empty or
  // missing amount counts as 0.
  it.each([
    ['numbers', 9.5, 99, '¥10', '满99可用'],
    ['numeric texts', '4.4', '0', '¥4', '满0可用'],
    ['missing amounts', '', undefined, '¥0', '满0可用'],
  ])('shows whole amounts from %s', (_name, money, limit, moneyText, limitText) => {
    const w = mount(CouponCard, { props: { money, limit } })
    expect(w.find('.money').text()).toBe(moneyText)
    expect(w.find('.limit').text()).toBe(limitText)
  })

  it('puts the caller’s button at the end of the card and greys the card on request', () => {
    const w = mount(CouponCard, { props: { name: '满减券', end: '2030-01-01', grey: true }, slots: { action: '<button class="action">已过期</button>' } })
    expect(w.classes()).toContain('grey')
    expect(w.find('.name').text()).toBe('满减券')
    expect(w.element.lastElementChild?.textContent).toBe('已过期')
  })
})
