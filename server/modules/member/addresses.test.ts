/*
 * Exercises the address book through the development server's handlers, and the region check both
 * directly and through a save. A new server is seeded before each test and Alice is signed in; Bob
 * logs in where a test needs a second owner or the customer call. Outcomes are read back through
 * the list call or from the server's state, so a refusal is judged by what stayed stored as well
 * as by its answer. The table-driven region cases use a small table of their own, while saves and
 * seed addresses go through the check's default one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BOB, memberServer, type MemberServer } from './member-testing'
import { checkRegionPath, REGION_PATH_MESSAGE } from './region-path'
import { createDevServer } from '../../app'

let t: MemberServer
let alice: string
beforeEach(async () => {
  t = memberServer()
  alice = await t.login()
})

/**
 * A form that passes validation. Keys in `over` win because they are spread last, so a test can
 * break one field and know that field caused the refusal.
 */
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
/**
 * The outer `data` is the answer's payload, the inner one the rows of the page object the handler
 * wraps them in.
 */
const list = async (token: string) => (await t.call('post636f7683cf195', {}, token)).data.data as Array<{ aid: number; is_default: number; real_name: string }>
/**
 * Returns ids instead of a count, so comparing with a one-element array proves both that there is
 * a single default and which address it is.
 */
const defaults = async (token: string) => (await list(token)).filter((a) => a.is_default === 1).map((a) => a.aid)

describe('address book', () => {
  it('keeps a single default address whichever way an address becomes the default', async () => {
    // Three addresses are seeded, so this one gets aid 4 and takes the flag from Alice's seeded
    // default, aid 1.
    const added = await t.call('post637defdbd53ef', form({ is_default: 1 }), alice)
    expect(added.code).toBe(1)
    expect(await defaults(alice)).toEqual([added.data.aid])

    const [first] = await list(alice)
    await t.call('post6389ad65f28d9', { address_id: first.aid }, alice)
    expect(await defaults(alice)).toEqual([first.aid])

    await t.call('post637df1ea39d16', { ...form({ is_default: 1 }), address_id: added.data.aid }, alice)
    expect(await defaults(alice)).toEqual([added.data.aid])
  })

  // All three handlers look the address up with `requireOwnAddress`, so another user's id gets the
  // same answer as an id that does not exist.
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

  // The first three cases stop at the combined check in `addressFields`, the last one at the
  // region check.
  it.each([
    ['a phone of ten digits', { mobile: '1370013700' }],
    ['a phone not beginning with 1', { mobile: '23700137000' }],
    ['an empty receiver', { real_name: '' }],
    ['no district', { district: '' }],
  ])('refuses a save with %s', async (_what, over) => {
    const before = (await list(alice)).length
    expect((await t.call('post637defdbd53ef', form(over), alice)).code).toBe(0)
    // The fields are checked before `addAddress` runs, so a refused save pushes no row.
    expect(await list(alice)).toHaveLength(before)
  })

  it('asks a guest to log in', async () => {
    expect((await t.call('post636f7683cf195', {})).code).toBe(-1)
  })
})

describe('region of a saved address', () => {
  // Province to city to districts. An empty list marks a city without districts, for which the
  // city name is repeated as the district.
  const table = { 北京市: { 北京市: ['东城区', '朝阳区'] }, 香港特别行政区: { 香港: [] }, 内蒙古自治区: { 呼和浩特市: ['新城区'] } }

  // The `constructor` row matters because plain objects inherit that name: a bare property lookup
  // would find something where the table has no entry.
  it.each([
    ['a province, city and district of the table', ['北京市', '北京市', '朝阳区'], ''],
    ['a city without districts, given as province, city, city', ['香港特别行政区', '香港', '香港'], ''],
    ['a city without districts with another district', ['香港特别行政区', '香港', '中西区'], REGION_PATH_MESSAGE],
    ['a province with the city of another province', ['北京市', '呼和浩特市', '新城区'], REGION_PATH_MESSAGE],
    ['a district of another city', ['内蒙古自治区', '呼和浩特市', '朝阳区'], REGION_PATH_MESSAGE],
    ['an unknown province', ['火星', '北京市', '朝阳区'], REGION_PATH_MESSAGE],
    ['a name of the table’s own make-up', ['constructor', 'constructor', 'constructor'], REGION_PATH_MESSAGE],
    ['a missing district', ['北京市', '北京市', ''], '请选择所在地区'],
  ])('judges %s', (_what, [p, c, d], message) => {
    expect(checkRegionPath(p, c, d, table)).toBe(message)
  })

  it('passes every seed address, the customers’ ones included', () => {
    const { state } = createDevServer({ dev: true, log: () => {} })
    // Without this the loop below would pass on an empty list. The address seed adds three rows,
    // so more than three shows that other seeded addresses are covered too.
    expect(state.addresses.list.length).toBeGreaterThan(3)
    for (const a of state.addresses.list) expect(checkRegionPath(a.province, a.city, a.district), `${a.province} ${a.city} ${a.district}`).toBe('')
  })

  it.each([
    ['a new address', 'post637defdbd53ef', {}],
    ['a customer’s address', 'post68c1a4d9e2b06', { customer_user_id: 3 }],
  ])('refuses %s whose region is not one path of the table, with a clear message', async (_what, key, extra) => {
    const token = key === 'post68c1a4d9e2b06' ? await t.login(BOB) : alice
    const before = t.state().addresses.list.length
    const res = await t.call(key, { ...form({ province: '北京市', city: '呼和浩特市', district: '新城区' }), ...extra }, token)
    expect(res).toMatchObject({ code: 0, msg: REGION_PATH_MESSAGE })
    // Counts the whole list, not Alice's, because a customer's address would be stored under
    // another owner.
    expect(t.state().addresses.list).toHaveLength(before)
  })

  it('refuses an edit to a mixed region and keeps the address as it was', async () => {
    const [first] = await list(alice)
    const res = await t.call('post637df1ea39d16', { ...form({ province: '广东省', city: '杭州市', district: '西湖区' }), address_id: first.aid }, alice)
    expect(res.msg).toBe(REGION_PATH_MESSAGE)
    // The handler validates the form before `updateAddress` assigns anything, so a refused edit
    // cannot leave a half-changed address.
    expect(t.state().addresses.list.find((a) => a.aid === first.aid)).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区' })
  })
})
