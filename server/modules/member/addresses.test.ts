import { beforeEach, describe, expect, it } from 'vitest'
import { BOB, memberServer, type MemberServer } from './member-testing'

let t: MemberServer
let alice: string
beforeEach(async () => {
  t = memberServer()
  alice = await t.login()
})

const form = (over: Record<string, unknown> = {}) => ({
  real_name: '李四',
  mobile: '13700137000',
  province: '广东省',
  city: '广州市',
  district: '天河区',
  detail: '体育西路1号',
  label_name: '家',
  is_default: 0,
  sex: 0,
  lng: '',
  lat: '',
  ...over,
})
const list = async (token: string) => (await t.call('post636f7683cf195', {}, token)).data.data as Array<{ aid: number; is_default: number; real_name: string }>
const defaults = async (token: string) => (await list(token)).filter((a) => a.is_default === 1).map((a) => a.aid)

describe('address book', () => {
  it('keeps a single default address whichever way an address becomes the default', async () => {
    const added = await t.call('post637defdbd53ef', form({ is_default: 1 }), alice)
    expect(added.code).toBe(1)
    expect(await defaults(alice)).toEqual([added.data.aid])

    const [first] = await list(alice)
    await t.call('post6389ad65f28d9', { address_id: first.aid }, alice)
    expect(await defaults(alice)).toEqual([first.aid])

    await t.call('post637df1ea39d16', { ...form({ is_default: 1 }), address_id: added.data.aid }, alice)
    expect(await defaults(alice)).toEqual([added.data.aid])
  })

  it.each([
    ['reads', 'post636fd7826b3ee'],
    ['deletes', 'post636f773e8d763'],
    ['makes default', 'post6389ad65f28d9'],
  ])('never %s another user’s address', async (_what, key) => {
    const bob = await t.login(BOB)
    const [bobs] = await list(bob)
    const res = await t.call(key, { address_id: bobs.aid }, alice)
    expect(res).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await list(bob)).toEqual([expect.objectContaining({ aid: bobs.aid, is_default: 1 })])
  })

  it('refuses to update another user’s address', async () => {
    const bob = await t.login(BOB)
    const [bobs] = await list(bob)
    const res = await t.call('post637df1ea39d16', { ...form(), address_id: bobs.aid }, alice)
    expect(res.code).toBe(0)
    expect((await list(bob))[0].real_name).toBe('王五')
  })

  it.each([
    ['a phone of ten digits', { mobile: '1370013700' }],
    ['a phone not beginning with 1', { mobile: '23700137000' }],
    ['an empty receiver', { real_name: '' }],
    ['no district', { district: '' }],
  ])('refuses a save with %s', async (_what, over) => {
    const before = (await list(alice)).length
    expect((await t.call('post637defdbd53ef', form(over), alice)).code).toBe(0)
    expect(await list(alice)).toHaveLength(before)
  })

  it('asks a guest to log in', async () => {
    expect((await t.call('post636f7683cf195', {})).code).toBe(-1)
  })
})
