/**
 * The one check every endpoint's fields pass before its handler runs, over
 * HTTP and in-process alike. It checks shapes only, and only of the fields
 * handlers read: a whole number or its decimal text where a handler counts
 * (made a number), id lists like "1,3", scalar text where a handler reads
 * text, and records or lists (or their JSON text) where a handler takes
 * structure, down to the fields handlers read inside them. A shape a handler
 * cannot use is refused with the shop's usual failure answer and a message
 * naming the field: a record or list where it reads a value, `true` or
 * `false` where it counts, text that is no whole number ("0x2", "1e0",
 * "1.5", "abc") where it counts or reads ids, a line of a goods list that is
 * no record. Amounts keep their text for the handlers' own decimal rules;
 * text that is no decimal number reaches them as "NaN", which every amount
 * rule refuses with its own message.
 * Business rules (ranges, stock, region paths, amounts) stay with the
 * handlers. Fields no handler reads pass as they came.
 */
import { ApiError } from './types'

/**
 * - int: a number (the handler's rules take whole ones only), or the text of a whole number, made a
 *   number. Other text is refused.
 * - decimal: a number or its decimal text (amounts, degrees); text stays text, for the handler's own decimal
 *   rules, and other text becomes "NaN".
 * - ids: one id or several joined by "," (or a list of them, which becomes the joined text). Other text is refused.
 * - text: any scalar; a number stays a number (handlers read both).
 * - json: a record or list, or its JSON text; passed on as JSON text.
 */
export type FieldKind = 'int' | 'decimal' | 'ids' | 'text' | 'json'

const INT_FIELDS = [
  'id', 'pid', 'cid', 'num', 'number', 'page', 'list_rows', 'sort',
  'order_id', 'address_id', 'sku_id', 'coupon_id', 'pickup_id', 'pickup_point_id', 'question_id', 'article_id',
  'return_id', 'order_goods_id', 'order_goods_express_id', 'express_company_id', 'customer_user_id', 'type_id',
  'gc_id', 'product_id', 'category_id', 'send_type', 'refund_type', 'goods_type', 'msg_type', 'money_type',
  'is_default', 'is_anonymous', 'cart_id',
] as const
const DECIMAL_FIELDS = ['money', 'payable_money', 'lng', 'lat', 'min_price', 'max_price'] as const
const IDS_FIELDS = ['aid', 'goods_id', 'cart_ids', 'goods_ids', 'category_ids', 'goodscategory_id', 'brand_id'] as const
const JSON_FIELDS = ['order_info', 'goods', 'goods_comment', 'extend_info', 'remark_list'] as const
/** Fields handlers read as text: a record or list in one of them is refused. */
const TEXT_FIELDS = [
  'mobile', 'account', 'pay_type', 'account_type', 'accountType', 'type', 'code', 'captcha_key', 'password', 'password_code',
  'pay_password', 'set_pay_password', 'new_pay_password', 'security_code', 'invite_code', 'user_source', 'third_type',
  'share', 'remark', 'real_name', 'order_sn', 'order', 'keyword', 'keywords', 'star_type', 'content', 'birthday',
  'gender', 'nickname', 'avatar', 'autograph', 'background', 'name', 'label_name', 'detail', 'contact', 'reason',
  'refund_reason', 'refund_content', 'refund_picture', 'express_no', 'status', 'is_settle', 'version_code',
  'column_id', 'user_id', 'store_id', 'start_time', 'end_time', 'thumb', 'qrcode_url', 'bank_name', 'bank_address',
  'question_content', 'body', 'province', 'city', 'district', 'region',
] as const

const GLOBAL_KINDS: ReadonlyMap<string, FieldKind> = new Map<string, FieldKind>([
  ...INT_FIELDS.map((n) => [n, 'int'] as const),
  ...DECIMAL_FIELDS.map((n) => [n, 'decimal'] as const),
  ...IDS_FIELDS.map((n) => [n, 'ids'] as const),
  ...JSON_FIELDS.map((n) => [n, 'json'] as const),
  ...TEXT_FIELDS.map((n) => [n, 'text'] as const),
])

/** Where one endpoint reads a field otherwise than the rest do. */
const ENDPOINT_KINDS: Readonly<Record<string, Readonly<Record<string, FieldKind>>>> = {
  // Reasons by kind (1 after-sales, 2 cancel) and my coupons by tab count `type`.
  post641ae6544d2d5: { type: 'int' },
  post64198610a95ca: { type: 'int' },
}

/** Fields counted in each line of a goods list (`order_info.goods`, `goods`, `goods_comment`). */
const LINE_INTS = ['goods_id', 'sku_id', 'number', 'num', 'star'] as const
/** Fields read as text in those lines. */
const LINE_TEXTS = ['content', 'thumb', 'remark'] as const
/** Fields read from the WeChat user of `extend_info`, each a value. */
const WECHAT_FIELDS = ['openid', 'unionid', 'nickname', 'avatar', 'gender'] as const

const INT_TEXT = /^-?\d+$/
const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/
const IDS_TEXT = /^\s*\d+\s*(,\s*\d+\s*)*$/

export function kindOf(key: string, name: string): FieldKind | undefined {
  return ENDPOINT_KINDS[key]?.[name] ?? GLOBAL_KINDS.get(name)
}

/** Every field name with a kind, for the malformed-body table. */
export function checkedFieldNames(): string[] {
  const names = new Set(GLOBAL_KINDS.keys())
  for (const fields of Object.values(ENDPOINT_KINDS)) for (const n of Object.keys(fields)) names.add(n)
  return [...names]
}

const refuse = (name: string, what: string): never => {
  throw new ApiError(`参数${name}${what}`)
}

const isScalar = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v)

/**
 * The stand-in for text that is no decimal number: every `Number()` of it is
 * NaN, so no number rule of a handler takes it, and a handler that tells
 * missing from wrong text still sees text.
 */
const NOT_A_NUMBER = 'NaN'

function asInt(name: string, v: unknown): unknown {
  if (typeof v === 'number') return v
  if (typeof v === 'string') {
    const t = v.trim()
    if (t === '') return v
    return INT_TEXT.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : refuse(name, '格式错误')
  }
  return refuse(name, '格式错误')
}

function asDecimal(name: string, v: unknown): unknown {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return v.trim() === '' || DECIMAL_TEXT.test(v.trim()) ? v : NOT_A_NUMBER
  return refuse(name, '格式错误')
}

function asIds(name: string, v: unknown): unknown {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return v.trim() === '' || IDS_TEXT.test(v) ? v : refuse(name, '格式错误')
  if (Array.isArray(v)) {
    if (!v.every((x) => (typeof x === 'number' && Number.isInteger(x) && x >= 0) || (typeof x === 'string' && /^\d+$/.test(x.trim())))) refuse(name, '格式错误')
    return v.map((x) => String(x).trim()).join(',')
  }
  return refuse(name, '格式错误')
}

/**
 * The lines of a goods list must be records; their ids and counts must be
 * whole numbers or their text, and the texts handlers read must be values.
 */
function checkLines(name: string, lines: unknown): unknown {
  if (!Array.isArray(lines)) return lines
  return lines.map((line: unknown) => {
    if (!line || typeof line !== 'object' || Array.isArray(line)) return refuse(name, '中的商品格式错误')
    const out = { ...(line as Record<string, unknown>) }
    for (const field of LINE_INTS) {
      const v = out[field]
      if (v === undefined || v === null || v === '') continue
      if (typeof v !== 'number' && (typeof v !== 'string' || !INT_TEXT.test(v.trim()))) refuse(name, '中的商品格式错误')
    }
    for (const field of LINE_TEXTS) if (out[field] !== undefined && !isScalar(out[field])) refuse(name, '中的商品格式错误')
    return out
  })
}

/** A record whose named fields must be values. */
function checkValues(name: string, record: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  for (const field of fields) if (record[field] !== undefined && !isScalar(record[field])) refuse(name, '格式错误')
  return record
}

/** Inside the structured fields: the goods lines, the remarks by shop, the WeChat user. */
function checkStructure(name: string, parsed: object): unknown {
  if (Array.isArray(parsed)) return checkLines(name, parsed)
  const record = parsed as Record<string, unknown>
  if (name === 'remark_list') {
    for (const group of Object.values(record)) if (group && typeof group === 'object') checkValues(name, group as Record<string, unknown>, ['remark'])
    return record
  }
  if (name === 'extend_info') return checkValues(name, record, WECHAT_FIELDS)
  return 'goods' in record ? { ...record, goods: checkLines(name, record.goods) } : record
}

/** A record or list, or its JSON text, passed on as JSON text; text that does not parse is the handler's to refuse. */
function asJson(name: string, v: unknown): unknown {
  let parsed: unknown = v
  if (typeof v === 'string') {
    try {
      parsed = JSON.parse(v)
    } catch {
      return v
    }
  }
  if (!parsed || typeof parsed !== 'object') return v
  return JSON.stringify(checkStructure(name, parsed))
}

function asText(name: string, v: unknown): unknown {
  return isScalar(v) ? v : refuse(name, '格式错误')
}

const CHECKS: Record<FieldKind, (name: string, v: unknown) => unknown> = {
  int: asInt,
  decimal: asDecimal,
  ids: asIds,
  text: asText,
  json: asJson,
}

/**
 * The fields of a request to `key` as its handler may read them, or an
 * ApiError naming the first field it could not use. Absent, null and empty
 * fields pass: whether a field is required is the handler's rule.
 */
export function checkRequest(key: string, data: Record<string, unknown>): Record<string, unknown> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new ApiError('请求参数格式错误')
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(data)) {
    // A field by this name would set the record's prototype; no handler reads one.
    if (name === '__proto__') continue
    if (typeof value === 'string' && value.includes('\u0000')) refuse(name, '含有无效字符')
    const kind = kindOf(key, name)
    out[name] = kind && value !== null && value !== undefined ? CHECKS[kind](name, value) : value
  }
  return out
}
