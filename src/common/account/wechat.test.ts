import { describe, expect, it } from 'vitest'
import { bindExtendInfo, classifyWxLogin, hasPendingCancellation, wechatExtendInfo, wxinfoTmpOf } from './wechat'

describe('WeChat login answer', () => {
  const user = { id: 3, user_token: 'tok' }
  it.each([
    ['code 1 with a token logs in', { code: 1, msg: '', data: { userinfo: user } }, { kind: 'login', userinfo: user }],
    ['the text "1" counts as 1', { code: '1', msg: '', data: { userinfo: user } }, { kind: 'login', userinfo: user }],
    ['-999 with a true result asks for a phone', { code: -999, msg: '请先绑定手机号', data: { result: true } }, { kind: 'bind' }],
    ['code 1 with a true result asks for a phone', { code: 1, msg: '', data: { result: true } }, { kind: 'bind' }],
    ['-999 without result is refused with its message', { code: -999, msg: '请先绑定手机号', data: null }, { kind: 'refused', message: '请先绑定手机号' }],
    ['a true result under another code is refused', { code: 0, msg: '拒绝', data: { result: true } }, { kind: 'refused', message: '拒绝' }],
    ['code 1 with a record but no token is refused', { code: 1, msg: '', data: { userinfo: { id: 3 } } }, { kind: 'refused', message: '授权失败' }],
    ['an empty token does not log in', { code: 1, msg: '', data: { userinfo: { user_token: '' } } }, { kind: 'refused', message: '授权失败' }],
  ])('%s', (_name, answer, outcome) => {
    expect(classifyWxLogin(answer as never)).toEqual(outcome)
  })

  it('treats a missing answer as a refusal', () => {
    expect(classifyWxLogin(undefined)).toEqual({ kind: 'refused', message: '授权失败' })
  })
})

describe('WeChat identity', () => {
  it('sends openid and unionid, in that order, from either spelling', () => {
    expect(wechatExtendInfo({ openId: 'o1', unionId: 'u1' })).toBe('{"openid":"o1","unionid":"u1"}')
    expect(wechatExtendInfo({ openid: 'o2' })).toBe('{"openid":"o2","unionid":""}')
  })

  it('keeps six fields for the binding page, the code always empty', () => {
    expect(wxinfoTmpOf({ openId: 'o', unionId: 'u', nickName: '微信用户', avatarUrl: 'https://a/x.png', gender: 2 })).toEqual({
      unionid: 'u',
      openid: 'o',
      gender: 2,
      nickname: '微信用户',
      avatar: 'https://a/x.png',
      code: '',
    })
    expect(wxinfoTmpOf({})).toEqual({ unionid: '', openid: '', gender: 0, nickname: '', avatar: '', code: '' })
  })

  it.each([
    ['nothing stored', '', '{}'],
    ['unreadable text', '{oops', '{}'],
    ['a stored record', '{"unionid":"u","openid":"o"}', '{"unionid":"u","openid":"o"}'],
  ])('binding extend_info with %s', (_name, stored, sent) => {
    expect(bindExtendInfo(stored)).toBe(sent)
  })
})

describe('pending cancellation of a binding answer', () => {
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['1', true],
    [undefined, true], // a record without the field is taken as pending
  ])('is_cancel %j is pending: %s', (value, pending) => {
    expect(hasPendingCancellation(value)).toBe(pending)
  })
})
