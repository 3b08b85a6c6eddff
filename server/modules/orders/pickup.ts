/**
 * Pickup points of the shop and the user's pickup contacts. A user has at
 * most one default contact; making one the default clears the others.
 */
import { pageRows, pageRequest } from '../../core/paging'
import { requireUserId } from '../../core/session'
import { ApiError, ok, type Handler, type RequestContext } from '../../core/types'
import { PHONE_RULE, field } from '../account/state'
import { contactsOfUser, pickupContactRecord, pickupPointRecord, pickupPoints, requireOwnContact, type PickupContactEntry } from './order-state'

const NAME_MAX = 20

function makeDefault(ctx: RequestContext, userId: number, contact: PickupContactEntry): void {
  for (const c of contactsOfUser(ctx.state, userId)) c.is_default = c === contact ? 1 : 0
}

export const pickupHandlers: Record<string, Handler> = {
  /** The shop's pickup points, paged ({page, list_rows}); open to everyone. */
  post68b909990edf2(ctx) {
    const { page, rows } = pageRequest(ctx, 50)
    return ok(pageRows(pickupPoints(ctx.state), page, rows, pickupPointRecord))
  },

  /** The signed-in user's pickup contacts, the default first. */
  post64633f306c07a(ctx) {
    const userId = requireUserId(ctx)
    return ok({ data: contactsOfUser(ctx.state, userId).map(pickupContactRecord) })
  },

  /** Adds a contact: {name, mobile, is_default}. The first contact of a user is the default whatever was asked. */
  post64633d17182ad(ctx) {
    const userId = requireUserId(ctx)
    const name = field(ctx, 'name').trim()
    const mobile = field(ctx, 'mobile').trim()
    if (!name) throw new ApiError('请填写姓名')
    if (name.length > NAME_MAX) throw new ApiError('姓名不能超过20个字')
    if (!PHONE_RULE.test(mobile)) throw new ApiError('请填写正确手机号')
    const orders = ctx.state.orders
    const first = contactsOfUser(ctx.state, userId).length === 0
    const contact: PickupContactEntry = { aid: orders.nextContactAid++, userId, name, mobile, is_default: 0 }
    orders.contacts.push(contact)
    if (first || Number(ctx.data.is_default) === 1) makeDefault(ctx, userId, contact)
    return ok({ aid: contact.aid }, '保存成功')
  },

  /** Deletes one of the user's contacts: {aid}. */
  post6463406ca6f6a(ctx) {
    const userId = requireUserId(ctx)
    const contact = requireOwnContact(ctx.state, userId, ctx.data.aid)
    ctx.state.orders.contacts = ctx.state.orders.contacts.filter((c) => c !== contact)
    return ok(null, '删除成功')
  },

  /** Makes one of the user's contacts the default: {aid, is_default 1}. */
  post646f0ae6103a3(ctx) {
    const userId = requireUserId(ctx)
    makeDefault(ctx, userId, requireOwnContact(ctx.state, userId, ctx.data.aid))
    return ok(null, '设置成功')
  },
}
