// @vitest-environment node
import { describe, expect, it, onTestFinished } from 'vitest'
import { apiUrls } from '../../src/config/api-urls'
import { createDevServer } from '../app'
import { addCartLines } from '../modules/cart'
import { createOrder } from '../modules/orders/order-state'
import { issueToken } from './session'

/** The whole state as text, Maps and Sets included, to tell whether a request changed anything. */
function snapshot(state: unknown): string {
  // JSON.stringify writes a Map or Set as {}, which would hide changes inside it. Spreading the
  // entries keeps them visible: a Map of 1 to 2 becomes [[1,2]].
  return JSON.stringify(state, (_key, value) => (value instanceof Map ? [...value.entries()] : value instanceof Set ? [...value] : value))
}

/** Values no app sends where a whole number is meant; a record whose own `toString` is no function cannot even be made text. */
const NOT_WHOLE_NUMBERS: unknown[] = [true, false, {}, { toString: 1 }, { valueOf: 1, toString: 1 }, [], [{}], '0x2', '1e0', '2.0', 'abc']

/** Writes on the caller's own data, each with a field a handler reads as a whole number. */
const WRITES: Array<[string, string, string, Record<string, unknown>]> = [
  ['the quantity of a cart line', 'post64144ab8dc6c6', 'cart_id', { num: 2 }],
  ['the SKU of a cart line', 'post641312cc712d2', 'cart_id', { sku_id: 101, num: 1 }],
  ['the deletion of cart lines', 'post62beb3fca0209', 'cart_ids', {}],
  ['the cancellation of an order', 'post62cb8b8438141', 'order_id', { return_id: 1 }],
  ['the deletion of an order', 'post6447c3b69f234', 'order_id', {}],
  ['the deletion of an address', 'post636f773e8d763', 'address_id', {}],
  ['the default address', 'post6389ad65f28d9', 'address_id', {}],
  ['the claim of a coupon', 'post64196d6a86d0d', 'id', {}],
]

describe('malformed values on the writes', () => {
  // Each row names one endpoint and the field under test; `rest` fills in other fields of the
  // request, so that the refusal comes from the malformed value.
  it.each(WRITES)('refuses them in %s with the usual failure, no 5xx and nothing changed', async (_label, key, field, rest) => {
    const dev = createDevServer({ log: () => {} })
    onTestFinished(() => dev.close())
    const app = dev.http()
    // Line 2, order 1 and address 1 exist for user 1, so a value read as 1 or 2 would hit them.
    addCartLines(dev.state, 1, [{ goods_id: 1, sku_id: 101, num: 1 }, { goods_id: 6, sku_id: 0, num: 1 }])
    createOrder(dev.state, { userId: 1, send_type: 0, lines: [{ goods_id: 6, sku_id: 0, goods_name: 'g', goods_thumb: '', sku_name: '', priceFen: 100, num: 1 }] }, Date.now())
    const headers = { 'user-token': issueToken(dev.state, 1) }
    for (const value of NOT_WHOLE_NUMBERS) {
      // Tokens are part of the state too, so the snapshot is taken after issueToken. Taking it
      // again for each value ties a change to the value that caused it.
      const before = snapshot(dev.state)
      const res = await app.inject({ method: 'POST', url: '/api' + apiUrls[key as keyof typeof apiUrls], headers, payload: { ...rest, [field]: value } })
      expect(res.statusCode, JSON.stringify(value)).toBeLessThan(500)
      // The pattern asks for a message with at least one visible character. The request check
      // refuses '2.0' or {} as an id, but it turns [] sent as `cart_ids` into '', so there the
      // refusal has to come from the handler.
      expect(res.json(), JSON.stringify(value)).toMatchObject({ code: 0, msg: expect.stringMatching(/\S/) })
      // A failure answer alone is not enough: a handler could write first and refuse afterwards,
      // and only comparing the whole state shows that.
      expect(snapshot(dev.state), `${JSON.stringify(value)} changed the data`).toBe(before)
    }
  })

  // Each record is spread over a valid review line, so a row changes just the fields it names.
  it.each([
    ['a star that is a record', { star: { toString: 1 } }],
    ['a star that is true', { star: true }],
    ['a star in hex', { star: '0x5' }],
    ['a text that is a record', { star: 5, content: { toString: 1 } }],
    ['pictures that are a list', { star: 5, content: '好', thumb: [1] }],
  ])('refuses a review line with %s, and the order stays unreviewed', async (_label, line) => {
    const dev = createDevServer({ log: () => {} })
    onTestFinished(() => dev.close())
    const order = createOrder(dev.state, { userId: 1, send_type: 0, lines: [{ goods_id: 6, sku_id: 0, goods_name: 'g', goods_thumb: '', sku_name: '', priceFen: 100, num: 1 }] }, Date.now())
    // The status is set by hand before the snapshot, so this edit is not taken for a change made
    // by the request.
    order.status = 3
    const headers = { 'user-token': issueToken(dev.state, 1) }
    const before = snapshot(dev.state)
    // The list goes out as JSON text, and `line` is spread last so that its values win: { star:
    // true } leaves goods_id 6 and the content as they are.
    const goods_comment = JSON.stringify([{ goods_id: 6, sku_id: 0, content: '好', type: 1, ...line }])
    const res = await dev.http().inject({ method: 'POST', url: '/api' + apiUrls.post64218d79d9401, headers, payload: { order_id: order.aid, goods_comment } })
    expect(res.statusCode).toBeLessThan(500)
    // This is the text checkLines builds for the field: '0x5' fails its whole-number pattern, and
    // [1] in `thumb` is not a scalar.
    expect(res.json()).toMatchObject({ code: 0, msg: '参数goods_comment中的商品格式错误' })
    expect(snapshot(dev.state)).toBe(before)
  })
})
