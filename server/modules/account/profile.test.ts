/*
 * Checks the profile save and the texts of the shop. The save tests run as user 1 and look at the
 * stored record as well as the answer, since a refusal must leave the user as it was. The site
 * texts are asked for without a token, so they have to work for visitors who are not signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { accountServer, type AccountServer } from './testing'

let t: AccountServer
let token: string
// The server comes first: the token is valid only in the state of the server that issued it.
beforeEach(async () => {
  // The clock reads 2024-06-01.
  t = accountServer()
  token = await t.login()
})

/**
 * A complete, valid form without an avatar; each test overrides the fields it is about.
 */
const save = (fields: Record<string, unknown>) =>
  t.call('post5cb54af125f1c', { nickname: '新昵称', gender: 0, birthday: '', background: '', autograph: '', ...fields }, token)

describe('profile save', () => {
  it('saves the editable fields and answers the saved record', async () => {
    // The name is trimmed and the gender text '2' comes back as the number 2. 1992 was a leap
    // year, so 29 February exists.
    const res = await save({ nickname: '  小林  ', gender: '2', birthday: '1992-02-29', autograph: '你好' })
    expect(res).toMatchObject({ code: 1, data: { userinfo: { nickname: '小林', gender: 2, birthday: '1992-02-29', autograph: '你好' } } })
    expect((await t.call('post5c78c4772da97', {}, token)).data).toMatchObject({ nickname: '小林', gender: 2 })
  })

  // Date.UTC would roll 2023-02-29 over to 1 March, so the day no longer matches and the date is
  // refused. '77' is all digits and is therefore looked up as an upload id, while the script
  // address has none of the accepted beginnings.
  it.each([
    ['an empty nickname', { nickname: '   ' }, '请填写昵称'],
    ['a nickname of 21 characters', { nickname: '字'.repeat(21) }, '昵称最多20个字符'],
    ['gender 3', { gender: 3 }, '性别参数错误'],
    ['gender as empty text', { gender: '' }, '性别参数错误'],
    ['a day that does not exist', { birthday: '2023-02-29' }, '请选择正确的生日'],
    ['a month that does not exist', { birthday: '1990-13-01' }, '请选择正确的生日'],
    ['a date in the future', { birthday: '2030-01-01' }, '请选择正确的生日'],
    ['another date format', { birthday: '1990/01/01' }, '请选择正确的生日'],
    ['an avatar that is a script address', { avatar: 'javascript:alert(1)' }, '头像地址无效'],
    ['an avatar id no upload has', { avatar: '77' }, '头像图片不存在，请重新上传'],
  ])('refuses %s and changes nothing', async (_, fields, msg) => {
    expect(await save(fields)).toMatchObject({ code: 0, msg })
    // The default form sends another nickname, so a save that wrote before checking every field
    // would show here.
    expect(t.state().users.get(1)!.nickname).toBe('Vantiro用户')
  })

  // An emoji takes two UTF-16 units, so 20 of them have a string length of 40. They pass because
  // the limit counts code points.
  it.each([
    ['20 characters', { nickname: '字'.repeat(20) }],
    ['20 emoji', { nickname: '😀'.repeat(20) }],
    ['an empty birthday', { birthday: '' }],
  ])('accepts a nickname or birthday of %s', async (_, fields) => {
    expect((await save(fields)).code).toBe(1)
  })

  it('keeps the avatar unless one is sent, and takes an upload by its id', async () => {
    // A path comes back only for id 7 asked for by user 1, so the handler must pass on both the id
    // and the signed-in user.
    t.server.state.resolveUpload = (id, userId) => (id === '7' && userId === 1 ? '/uploads/abc123.jpg' : undefined)
    await save({ avatar: '7' })
    expect(t.state().users.get(1)!.avatar).toBe('/uploads/abc123.jpg')
    // A form without an avatar must not clear the stored one.
    await save({})
    expect(t.state().users.get(1)!.avatar).toBe('/uploads/abc123.jpg')
  })

  it('refuses a save without a login', async () => {
    expect((await t.call('post5cb54af125f1c', { nickname: 'x' })).code).toBe(-1)
  })
})

describe('site texts', () => {
  it('answers the shop configuration by GET and by POST', async () => {
    for (const method of ['GET', 'POST'] as const) {
      const res = await t.server.call('post64cdb895b79ba', {}, { method })
      expect(res).toMatchObject({ code: 1, data: { app_logo: '/static/logo.png', web_site_title: 'Vantiro商城', tel: expect.any(String) } })
    }
  })

  it.each([
    ['1', '用户协议'],
    ['2', '隐私协议'],
    ['5', '注销账号说明'],
    ['6', '注销须知'],
    ['7', '规则说明'],
  ])('answers article column %s as %s with HTML content', async (column_id, name) => {
    const res = await t.server.call('post641568f1b6f87', { column_id }, { method: 'GET' })
    expect(res).toMatchObject({ code: 1, data: { name, content: expect.stringMatching(/^<\w+>/) } })
  })

  it('refuses a column that does not exist', async () => {
    expect(await t.server.call('post641568f1b6f87', { column_id: '99' }, { method: 'GET' })).toMatchObject({ code: 0, msg: '内容不存在' })
  })
})
