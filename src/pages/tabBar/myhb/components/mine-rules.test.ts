/*
 * Checks which profile fields storedProfile lets into the store and how it normalises `is_proxy`.
 */
import { describe, expect, it } from 'vitest'
import { storedProfile } from './mine-rules'

describe('the profile the mine tab keeps in the store', () => {
  const profile = {
    id: 7,
    nickname: 'A',
    avatar: '/a.png',
    mobile: '138****8000',
    phone: '13800138000',
    userlevel_id: 2,
    userlevel_name: '金牌',
    usertag_title: '',
    price_label: '批发价',
    price_kind: 2,
    invite_code: 'VT7',
    user_money: '12.50',
    user_token: 'secret',
  }

  it('keeps the fields other pages read and nothing else: no token, no full phone, no balance', () => {
    // The three fields taken out by name are the ones that must not be stored; the masked `mobile`
    // stays in `read`.
    const { phone: _phone, user_money: _money, user_token: _token, ...read } = profile
    expect(storedProfile({ ...profile, is_proxy: 1 })).toEqual({ ...read, is_proxy: 1 })
  })

  // Only 1 and '1' become 1; another number such as 2, or a missing value, becomes 0.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [undefined, 0],
    [2, 0],
  ])('stores is_proxy %j as %j', (value, stored) => {
    expect(storedProfile({ ...profile, is_proxy: value }).is_proxy).toBe(stored)
  })
})
