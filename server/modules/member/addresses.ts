/**
 * Delivery addresses per user: the address book, the address form and the
 * addresses a promoter saves for a customer. A user has at most one default
 * address; making one the default clears the flag on the others.
 */
import { requireUserId } from '../../core/session'
import { ApiError, ok, type Handler, type RequestContext, type ServerModule, type ServerState } from '../../core/types'
import { PHONE_RULE, field } from '../account/state'
import { checkRegionPath } from './region-path'
import type { AddressLabelRecord, AddressRecord } from '../../../src/types/member'

export interface StoredAddress extends AddressRecord {
  aid: number
  is_default: 0 | 1
  label_name: string
  /** The owner: the signed-in user, or the customer a promoter saved it for. */
  userId: number
}

export interface AddressState {
  list: StoredAddress[]
  labels: AddressLabelRecord[]
  nextAid: number
}

declare module '../../core/types' {
  interface ServerState {
    addresses: AddressState
  }
}

type SeedAddress = Omit<StoredAddress, 'aid' | 'sex' | 'lng' | 'lat'>

const seedAddresses: SeedAddress[] = [
  { userId: 1, real_name: '张三', mobile: '13800138000', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园南区8栋1201', label_name: '公司', is_default: 1 },
  { userId: 1, real_name: '张三', mobile: '13800138000', province: '北京市', city: '北京市', district: '朝阳区', detail: '建国路88号2单元302', label_name: '家', is_default: 0 },
  { userId: 2, real_name: '王五', mobile: '13900139000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路100号', label_name: '', is_default: 1 },
]

const seedLabels = ['家', '公司', '学校']

export function seedAddressBook(state: ServerState): void {
  state.addresses = { list: [], labels: seedLabels.map((name, i) => ({ aid: i + 1, name })), nextAid: 1 }
  for (const a of seedAddresses) state.addresses.list.push({ ...a, aid: state.addresses.nextAid++, sex: 0, lng: '', lat: '' })
}

/** The user's addresses in the order they were added. */
export function addressesOfUser(state: ServerState, userId: number): StoredAddress[] {
  return state.addresses.list.filter((a) => a.userId === userId)
}

export function addressById(state: ServerState, aid: number): StoredAddress | undefined {
  return state.addresses.list.find((a) => a.aid === aid)
}

/** The user's default address, else the first one, else nothing. */
export function defaultAddressOf(state: ServerState, userId: number): StoredAddress | undefined {
  const own = addressesOfUser(state, userId)
  return own.find((a) => a.is_default === 1) ?? own[0]
}

/** The address as the app receives it (without the owner). */
export function publicAddress(a: StoredAddress): AddressRecord {
  const { userId: _owner, ...rest } = a
  return { ...rest }
}

/** An address of the given user; another user's id is answered like a missing one. */
export function requireOwnAddress(state: ServerState, userId: number, raw: unknown): StoredAddress {
  const a = addressById(state, Number(raw))
  if (!a || a.userId !== userId) throw new ApiError('地址不存在')
  return a
}

function makeDefault(state: ServerState, address: StoredAddress): void {
  for (const a of addressesOfUser(state, address.userId)) a.is_default = a === address ? 1 : 0
}

/** The fields of a save, checked as the address form checks them (the server cannot trust the form). */
export function addressFields(ctx: RequestContext): Omit<SeedAddress, 'userId'> {
  const real_name = field(ctx, 'real_name')
  const mobile = field(ctx, 'mobile').trim()
  const detail = field(ctx, 'detail')
  if (!real_name.trim() || !detail.trim() || !PHONE_RULE.test(mobile)) throw new ApiError('请完善收货人、手机号和详细地址')
  if (real_name.length > 20) throw new ApiError('收货人姓名过长')
  if (detail.length > 80) throw new ApiError('详细地址过长')
  const [province, city, district] = ['province', 'city', 'district'].map((k) => field(ctx, k).trim())
  const regionError = checkRegionPath(province, city, district)
  if (regionError) throw new ApiError(regionError)
  return {
    real_name,
    mobile,
    province,
    city,
    district,
    detail,
    label_name: field(ctx, 'label_name').trim().slice(0, 20),
    is_default: Number(ctx.data.is_default) === 1 ? 1 : 0,
  }
}

function addAddress(state: ServerState, userId: number, fields: Omit<SeedAddress, 'userId'>, extra: Partial<StoredAddress> = {}): StoredAddress {
  const address: StoredAddress = { ...fields, ...extra, userId, aid: state.addresses.nextAid++, sex: 0, lng: '', lat: '' }
  state.addresses.list.push(address)
  if (address.is_default === 1) makeDefault(state, address)
  return address
}

function updateAddress(state: ServerState, address: StoredAddress, fields: Omit<SeedAddress, 'userId'>): void {
  Object.assign(address, fields)
  if (address.is_default === 1) makeDefault(state, address)
}

/**
 * Saves an address of the request's form into the book of `ownerId`, a
 * customer a promoter orders for (the promotion module checks that first):
 * an `address_id` edits an address of that owner, otherwise one is added.
 */
export function saveAddressOf(ctx: RequestContext, ownerId: number): StoredAddress {
  const fields = addressFields(ctx)
  const aid = Number(ctx.data.address_id)
  if (Number.isInteger(aid) && aid > 0) {
    const address = requireOwnAddress(ctx.state, ownerId, aid)
    updateAddress(ctx.state, address, fields)
    return address
  }
  return addAddress(ctx.state, ownerId, fields, { customer_user_id: ownerId })
}

export const addressHandlers: Record<string, Handler> = {
  /** The signed-in user's addresses as a page object (the app also takes a bare list). */
  post636f7683cf195(ctx) {
    const rows = addressesOfUser(ctx.state, requireUserId(ctx)).map(publicAddress)
    return ok({ data: rows, total: rows.length, per_page: rows.length, current_page: 1, last_page: 1 })
  },

  post636f773e8d763(ctx) {
    const userId = requireUserId(ctx)
    const address = requireOwnAddress(ctx.state, userId, ctx.data.address_id)
    ctx.state.addresses.list = ctx.state.addresses.list.filter((a) => a !== address)
    return ok(null, '删除成功')
  },

  post6389ad65f28d9(ctx) {
    const address = requireOwnAddress(ctx.state, requireUserId(ctx), ctx.data.address_id)
    makeDefault(ctx.state, address)
    return ok(null, '设置成功')
  },

  post5ff6859e3c4fd(ctx) {
    return ok(ctx.state.addresses.labels.map((l) => ({ ...l })))
  },

  post636fd7826b3ee(ctx) {
    return ok(publicAddress(requireOwnAddress(ctx.state, requireUserId(ctx), ctx.data.address_id)))
  },

  post637defdbd53ef(ctx) {
    const userId = requireUserId(ctx)
    const address = addAddress(ctx.state, userId, addressFields(ctx))
    return ok({ aid: address.aid }, '添加成功')
  },

  post637df1ea39d16(ctx) {
    const address = requireOwnAddress(ctx.state, requireUserId(ctx), ctx.data.address_id)
    updateAddress(ctx.state, address, addressFields(ctx))
    return ok({ aid: address.aid }, '保存成功')
  },
}

export const addressModule: ServerModule = {
  name: 'addresses',
  seed: seedAddressBook,
  handlers: addressHandlers,
}
