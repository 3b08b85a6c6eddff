// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { apiUrls } from '../../src/config/api-urls'
import { createDevServer, type DevServer } from '../app'
import { issueToken } from './session'
import type { ApiResult } from '../../src/types/api'
import { checkRequest, checkedFieldNames, kindOf, type FieldKind } from './schemas'

/**
 * Resolved from this module's own URL, so the scan does not depend on the directory the tests are
 * started from.
 */
const MODULES_DIR = new URL('../modules', import.meta.url).pathname

/**
 * Collects the text of the .ts files under `dir`, going down into subdirectories. Tests and files
 * with 'testing' in their name are left out, so field names they mention do not count as read by a
 * handler.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.includes('testing') ? [readFileSync(path, 'utf8')] : []
  })
}

/** Every request field a handler reads by name: `ctx.data.x`, `ctx.data['x']`, `helper(ctx, 'x')` and a helper's default `name = 'x'`. */
function fieldsHandlersRead(): string[] {
  const names = new Set<string>()
  for (const text of sources(MODULES_DIR)) {
    // Each match fills one of the four groups, and the ?? chain picks it: ctx.data.page fills the
    // first, ctx.data['page'] the second, helper(ctx, 'page') the third and a default name =
    // 'page' the fourth. This is a scan of text, so a field read by destructuring or through a
    // variable is not found.
    for (const m of text.matchAll(/ctx\.data\.([A-Za-z_]\w*)|ctx\.data\[['"]([^'"]+)['"]\]|\w+\(ctx, ['"]([A-Za-z_]\w*)['"]|\(ctx: RequestContext[^)]*\bname = ['"]([A-Za-z_]\w*)['"]/g)) names.add(m[1] ?? m[2] ?? m[3] ?? m[4])
  }
  return [...names].sort()
}

describe('the request check', () => {
  it('knows the kind of every field a handler reads', () => {
    // Comparing a list with [] makes a failure print the missing names. A handler that starts
    // reading a new field fails here until the field is given a kind in schemas.ts.
    expect(fieldsHandlersRead().filter((n) => !checkedFieldNames().includes(n))).toEqual([])
  })

  // Each row gives a label, a kind, the value sent and the value the handler receives. Hex in a
  // decimal field becomes 'NaN' and is not refused, and counts inside a goods line are checked but
  // stay text, so '2' is still '2' there.
  it.each<[string, FieldKind, unknown, unknown]>([
    ['a whole number', 'int', 3, 3],
    ['its decimal text', 'int', ' 12 ', 12],
    ['a negative one', 'int', '-1', -1],
    ['empty text, left to the handler', 'int', '', ''],
    ['decimal text, kept as text', 'decimal', '10.50', '10.50'],
    ['hex as an amount', 'decimal', '0x10', 'NaN'],
    ['an id list', 'ids', '1,3', '1,3'],
    ['an id list as a list', 'ids', [1, '3'], '1,3'],
    ['one id', 'ids', 7, 7],
    ['a number as text field', 'text', 13800138000, 13800138000],
    ['a record, as JSON text', 'json', { goods: [{ goods_id: 1, number: '2' }] }, '{"goods":[{"goods_id":1,"number":"2"}]}'],
    ['JSON text that does not parse, left to the handler', 'json', '{oops', '{oops'],
  ])('takes %s in a %s field', (_label, kind, value, expected) => {
    // Takes the first field name of the wanted kind. 'any' has no entry among the endpoint kinds,
    // so the global kind applies.
    const name = checkedFieldNames().find((n) => kindOf('any', n) === kind)!
    expect(checkRequest('any', { [name]: value })[name]).toEqual(expected)
  })

  // JSON text is parsed before its lines are checked, so '[1]' is refused because its line is no
  // record. One bad id refuses the whole list: '1,0x3' fails although the 1 is fine.
  it.each<[string, Record<string, unknown>, string]>([
    ['an id as a record', { goods_id: { $gt: 0 } }, '参数goods_id格式错误'],
    ['a count as a list', { num: [1] }, '参数num格式错误'],
    ['a phone as a record', { mobile: { a: 1 } }, '参数mobile格式错误'],
    ['an order line null', { order_info: { goods: [null] } }, '参数order_info中的商品格式错误'],
    ['an order line id as a record', { order_info: '{"goods":[{"goods_id":{}}]}' }, '参数order_info中的商品格式错误'],
    ['a review line that is a number', { goods_comment: '[1]' }, '参数goods_comment中的商品格式错误'],
    ['an id list with a record', { cart_ids: [1, {}] }, '参数cart_ids格式错误'],
    ['true as an id', { order_id: true }, '参数order_id格式错误'],
    ['false as a count', { num: false }, '参数num格式错误'],
    ['true as an amount', { money: true }, '参数money格式错误'],
    ['hex text as an id', { address_id: '0x2' }, '参数address_id格式错误'],
    ['hex text as a cart line', { cart_id: '0x2' }, '参数cart_id格式错误'],
    ['a cart line as a record', { cart_id: { toString: 1 } }, '参数cart_id格式错误'],
    ['exponent text as a count', { num: '1e0' }, '参数num格式错误'],
    ['a fraction as text', { coupon_id: '1.5' }, '参数coupon_id格式错误'],
    ['a hex id list', { cart_ids: '1,0x3' }, '参数cart_ids格式错误'],
    ['a line count in hex', { order_info: '[{"goods_id":1,"number":"0x2"}]' }, '参数order_info中的商品格式错误'],
    ['a review star as a record', { goods_comment: '[{"goods_id":1,"sku_id":0,"star":{"toString":1},"content":"好"}]' }, '参数goods_comment中的商品格式错误'],
    ['a review text as a record', { goods_comment: '[{"goods_id":1,"star":5,"content":{"a":1}}]' }, '参数goods_comment中的商品格式错误'],
    ['a WeChat gender as a record', { extend_info: '{"openid":"o1","gender":{"valueOf":1}}' }, '参数extend_info格式错误'],
    ['a NUL byte in text', { nickname: 'a\u0000b' }, '参数nickname含有无效字符'],
  ])('refuses %s with a message naming the field', (_label, data, msg) => {
    expect(() => checkRequest('any', data)).toThrow(msg)
  })

  // For the first key `type` is an int, so '2' becomes 2 and '0x2' is refused. The last key has no
  // kind of its own and falls back to text, which lets 'all' through.
  it('reads a field by the endpoint where one endpoint counts what others read as text', () => {
    expect(() => checkRequest('post64198610a95ca', { type: '0x2' })).toThrow('参数type格式错误')
    expect(checkRequest('post64198610a95ca', { type: '2' }).type).toBe(2)
    expect(checkRequest('post5c78c4772da97', { type: 'all' }).type).toBe('all')
  })

  it('drops a field that would set the prototype', () => {
    // JSON.parse makes `__proto__` an own key that Object.entries lists. An object literal would
    // set the prototype instead, and the check would never meet the key.
    const data = JSON.parse('{"__proto__":{"polluted":1},"page":"1"}') as Record<string, unknown>
    const checked = checkRequest('any', data)
    expect(Object.getPrototypeOf(checked)).toBe(Object.prototype)
    expect(checked).toEqual({ page: 1 })
  })
})

/** Values no app sends; each is put in every field at once, and in each group of fields over sensible values. */
const MALFORMED: unknown[] = [
  {},
  { $gt: 0 },
  [],
  [null],
  [{}],
  null,
  true,
  -1,
  1.5,
  0,
  1e308,
  '',
  ' ',
  '0x2',
  '1e0',
  '-',
  '1,,3',
  'NaN',
  'Infinity',
  '%zz',
  'a\u0000b',
  'x'.repeat(5000),
  '[null]',
  '{"goods":[null]}',
  '{"goods":[{"goods_id":{},"sku_id":[],"number":"0x2"}]}',
  '{"goods":"none"}',
  '[{"goods_id":"1","sku_id":"1","star":{},"content":{}}]',
  // Records that cannot be turned into a number or text: Number() and String() of them throw.
  { toString: 1 },
  { valueOf: 1, toString: 1 },
  '[{"goods_id":1,"sku_id":0,"star":{"toString":1},"content":"好"}]',
  '{"openid":"o1","gender":{"toString":1}}',
]

/**
 * Keyed by FieldKind, so a new kind does not compile until it has a value here.
 */
const SENSIBLE: Record<FieldKind, unknown> = {
  int: 1,
  decimal: '1.00',
  ids: '1',
  text: '13800138000',
  json: '{"goods":[{"goods_id":1,"sku_id":1,"number":1}]}',
}

/**
 * The union also keeps fields handlers read that have no kind; they are treated as text below.
 */
const names = [...new Set([...checkedFieldNames(), ...fieldsHandlersRead()])]
const sensible = Object.fromEntries(names.map((n) => [n, SENSIBLE[kindOf('any', n) ?? 'text']]))

/**
 * Gives six bodies for a value: one with it in every field, then one per kind with sensible values
 * in the other fields. The check stops at the first field it refuses, so the first body alone
 * would hide the rest: `true` is refused there as an id, but in the text body it is a scalar and
 * can reach handlers that read text.
 */
function bodiesFor(value: unknown): Array<Record<string, unknown>> {
  const every = Object.fromEntries(names.map((n) => [n, value]))
  const kinds: FieldKind[] = ['int', 'decimal', 'ids', 'text', 'json']
  return [every, ...kinds.map((kind) => ({ ...sensible, ...Object.fromEntries(names.filter((n) => (kindOf('any', n) ?? 'text') === kind).map((n) => [n, value])) }))]
}

/** Every endpoint (or every `step`th) with every body of a value, signed out and signed in. */
function* requestsFor(dev: DevServer, value: unknown, step = 1): Generator<{ key: string; path: string; body: Record<string, unknown>; headers: Record<string, string> }> {
  // Picks endpoints by their position in the table: a step of 12 takes entries 0, 12, 24 and so
  // on, and a step of 1 takes them all.
  for (const [key, path] of Object.entries(apiUrls).filter((_, i) => i % step === 0)) {
    for (const body of bodiesFor(value)) {
      // A fresh token each time: an earlier endpoint may have signed the user out.
      for (const headers of [{}, { 'user-token': issueToken(dev.state, 1) }] as Array<Record<string, string>>) yield { key, path, body, headers }
    }
  }
}

/** An answer as every endpoint gives it, a refusal included. */
const wellFormed = (answer: unknown): boolean => typeof (answer as ApiResult)?.code === 'number' && typeof (answer as ApiResult)?.msg === 'string'

// The check and the handlers answer in-process as they do over HTTP, where a throw is a 5xx: the whole table
// goes in-process (over a thousand calls a value), and a sample of it over HTTP shows the front agrees.
describe('malformed bodies against every endpoint', { timeout: 60_000 }, () => {
  // The title is cut to 60 characters, so the 5000-character value does not flood the report.
  it.each(MALFORMED.map((v) => [JSON.stringify(v)?.slice(0, 60) ?? String(v), v]))('answers %s in every field with no failure, signed in or not', async (_label, value) => {
    // One server takes all the calls for a value, so what one endpoint changes is still there for
    // the next.
    const dev = createDevServer({ log: () => {} })
    const failures: string[] = []
    for (const { key, body, headers } of requestsFor(dev, value)) {
      try {
        // The handler gets the body as its JSON carries it over HTTP, and its answer must go back as JSON.
        const data = JSON.parse(JSON.stringify(body)) as Record<string, unknown>
        const answer: unknown = JSON.parse(JSON.stringify(await dev.call(key, data, { method: 'POST', headers })))
        if (!wellFormed(answer)) failures.push(`${key}: ${JSON.stringify(answer)}`)
      } catch (err) {
        // A refusal has to come back as an answer with a code and a message. Anything thrown is
        // noted under its endpoint, and the loop goes on, so one run shows every failure.
        failures.push(`${key}: ${String(err)}`)
      }
    }
    expect(failures).toEqual([])
  })

  // Here a single server serves all values in turn, with twelve requests per value and sampled
  // endpoint: six bodies, each signed out and signed in.
  it('answers every value over HTTP at every twelfth endpoint with no 5xx, signed in or not', async () => {
    const dev = createDevServer({ log: () => {} })
    onTestFinished(() => dev.close())
    const app = dev.http()
    const failures: string[] = []
    for (const value of MALFORMED) {
      for (const { key, path, body, headers } of requestsFor(dev, value, 12)) {
        const res = await app.inject({ method: 'POST', url: '/api' + path, headers, payload: body })
        // The status is tested first, so a 5xx whose body is not JSON is recorded before
        // res.json() could throw on it.
        if (res.statusCode >= 500 || !wellFormed(res.json())) failures.push(`${key}: ${res.statusCode} ${res.body}`)
      }
    }
    expect(failures).toEqual([])
  })

  // Payloads are raw strings, so the body parser itself is tested. parseBody makes an empty record
  // of the first four, keeps the last of repeated form fields (goods_id is '2'), leaves a bad
  // escape such as %zz as text, and reads the plain words as one field name with an empty value.
  it.each([
    ['a JSON list', 'application/json', '[1,2]'],
    ['a JSON string', 'application/json', '"text"'],
    ['JSON null', 'application/json', 'null'],
    ['a JSON number', 'application/json', '5'],
    ['repeated form fields', 'application/x-www-form-urlencoded', 'goods_id=1&goods_id=2&order_info=a&order_info=b&mobile=1&mobile=2'],
    ['a form with bad escapes', 'application/x-www-form-urlencoded', 'keyword=%zz&goods_id=%E0%A4%A'],
    ['text that is neither', 'text/plain', 'just some words'],
  ])('answers %s to every endpoint with no 5xx', async (_label, type, payload) => {
    const dev = createDevServer({ log: () => {} })
    onTestFinished(() => dev.close())
    const app = dev.http()
    for (const path of Object.values(apiUrls)) {
      const res = await app.inject({ method: 'POST', url: '/api' + path, headers: { 'content-type': type }, payload })
      // The path is the assertion's message, since one test covers all endpoints and the title
      // names only the payload.
      expect(res.statusCode, path).toBeLessThan(500)
      // Any numeric code will do, because an endpoint that needs no fields may well succeed on an
      // empty record.
      expect(res.json()).toMatchObject({ code: expect.any(Number) })
    }
  })
})
