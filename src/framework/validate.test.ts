/*
 * Runs `validate` over a table of kinds, texts and expected verdicts.
 */
import { describe, expect, it } from 'vitest'
import { validate } from './validate'

describe('validate', () => {
  // The password rows stand at the edges of 6 to 12 characters: twelve pass, thirteen and five
  // fail. `abc12!` has six but fails on its symbol.
  it.each([
    ['phone', '13800138000', true],
    ['phone', '23800138000', false],
    ['phone', '1380013800', false],
    ['phone', '138001380001', false],
    ['password', 'abc123', true],
    ['password', 'abcdefghij12', true],
    ['password', 'abcdefghij123', false],
    ['password', '123456', false],
    ['password', 'abcdef', false],
    ['password', 'abc12', false],
    ['password', 'abc12!', false],
    ['captcha', '1234', true],
    ['captcha', '12a4', false],
    ['require', '  ', false],
    ['require', 'x', true],
    ['payPassword', '123456', true],
    ['payPassword', '12345', false],
  ])('%s rule on "%s" is %s', (kind, value, ok) => {
    expect(validate(value, kind)).toBe(ok)
  })
})
