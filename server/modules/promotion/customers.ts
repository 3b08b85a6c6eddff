/**
 * Who is a promoter's customer, the one rule every promotion endpoint that
 * reads or writes another user's data goes through. A user is the
 * promoter's customer when the promoter invited them, or found them by a
 * search for their whole phone number, or had them registered by such a
 * search; the last two are recorded here and stay.
 */
import { ApiError, type RequestContext, type ServerOptions, type ServerState } from '../../core/types'
import { maskPhone, type AccountUser } from '../account'
import { createUser } from '../account/users'
import { PHONE_RULE } from '../account/state'
import type { CustomerRecord } from '../../../src/types/promotion'
import { idField } from './state'

export function isCustomerOf(state: ServerState, promoterId: number, user: AccountUser): boolean {
  if (user.id === promoterId) return false
  return user.inviterId === promoterId || (state.promotion.customers.get(promoterId)?.has(user.id) ?? false)
}

function recordCustomer(state: ServerState, promoterId: number, userId: number): void {
  const set = state.promotion.customers.get(promoterId) ?? new Set<number>()
  set.add(userId)
  state.promotion.customers.set(promoterId, set)
}

/**
 * The customer a request names by `customer_user_id`. Someone who is not
 * the promoter's customer is answered like a user who does not exist.
 */
export function requireCustomer(ctx: RequestContext, promoter: AccountUser): AccountUser {
  const id = idField(ctx, 'customer_user_id')
  if (id === undefined) throw new ApiError('请先选择用户')
  if (id === promoter.id) throw new ApiError('不能为自己开单')
  const customer = ctx.state.account.users.get(id)
  if (!customer || !isCustomerOf(ctx.state, promoter.id, customer)) throw new ApiError('客户不存在')
  return customer
}

/** A search row: the number masked; the full number only for the promoter's own customer. */
export function customerRecord(state: ServerState, promoterId: number, user: AccountUser, autoReg: boolean): CustomerRecord {
  return {
    id: user.id,
    name: user.nickname,
    nickname: user.nickname,
    mobile: maskPhone(user.phone),
    _mobile: isCustomerOf(state, promoterId, user) ? user.phone : '',
    avatar: user.avatar,
    price_label: user.price_label,
    usertag_title: user.usertag_title,
    auto_reg: autoReg ? 1 : 0,
  }
}

export interface CustomerSearch {
  users: AccountUser[]
  /** The whole number belonged to nobody and was registered now. */
  registered: boolean
}

/**
 * Users a promoter finds by phone. A fragment matches only among the
 * promoter's customers. A whole valid number also finds any other user with
 * exactly that number, who becomes the promoter's customer; a whole number
 * that belongs to nobody is registered on the spot and becomes one too.
 */
export function searchCustomers(state: ServerState, options: ServerOptions, promoter: AccountUser, keyword: string): CustomerSearch {
  const users = [...state.account.users.values()]
  if (PHONE_RULE.test(keyword)) {
    const owner = users.find((u) => u.phone === keyword)
    if (owner && owner.id === promoter.id) return { users: [], registered: false }
    const user = owner ?? createUser(state, options, { phone: keyword, source: 'proxy' })
    if (!isCustomerOf(state, promoter.id, user)) recordCustomer(state, promoter.id, user.id)
    return { users: [user], registered: !owner }
  }
  const found = users.filter((u) => u.phone.includes(keyword) && isCustomerOf(state, promoter.id, u)).sort((a, b) => a.id - b.id)
  return { users: found, registered: false }
}
