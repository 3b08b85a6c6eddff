/**
 * The user's messages (1 system notices, 2 order messages) with their read
 * state, and the platform's notices (articles of category 1). Opening a
 * notice's detail marks it read for that user; the app sends no other
 * read request, so message dots stay until the back office clears them.
 */
import { requireUserId } from '../../core/session'
import { pageRows, pageRequest } from '../../core/paging'
import { ApiError, ok, type Handler, type ServerModule, type ServerState } from '../../core/types'
import { formatDate } from '../../../src/framework/utils'

export interface MessageEntry {
  aid: number
  /** 0: every user. */
  userId: number
  msg_type: 1 | 2
  title: string
  content: string
  order_sn: string
  createdAt: number
  readBy: Set<number>
}

export interface NoticeEntry {
  aid: number
  category_id: number
  title: string
  /** HTML from the back office; the app sanitises it before drawing. */
  content: string
  createdAt: number
  readBy: Set<number>
}

export interface MessageState {
  messages: MessageEntry[]
  notices: NoticeEntry[]
  nextId: number
}

declare module '../../core/types' {
  interface ServerState {
    messages: MessageState
  }
}

const DAY = 86_400_000

export function seedMessages(state: ServerState, options: { now: () => number }): void {
  const t = options.now()
  state.messages = {
    messages: [
      { aid: 1, userId: 0, msg_type: 1, title: '欢迎来到Vantiro商城', content: '新人专享优惠券已放入您的账户，快去领券中心看看吧。', order_sn: '', createdAt: t - 5 * DAY, readBy: new Set() },
      { aid: 2, userId: 1, msg_type: 1, title: '账户安全提醒', content: '您的账户已在新设备登录，如非本人操作请及时修改密码。', order_sn: '', createdAt: t - 2 * DAY, readBy: new Set([1]) },
    ],
    notices: [
      { aid: 1, category_id: 1, title: '春节期间发货安排', content: '<p>春节期间（2月8日至2月17日）暂停发货，2月18日起按下单顺序陆续发出。</p>', createdAt: t - 10 * DAY, readBy: new Set() },
      { aid: 2, category_id: 1, title: '系统升级通知', content: '<p>本周六凌晨 2:00-4:00 系统升级，期间暂停下单与支付。</p>', createdAt: t - DAY, readBy: new Set() },
    ],
    nextId: 3,
  }
}

/** Sends a message to one user (0: every user); the order module calls it on order events. */
export function sendMessage(state: ServerState, message: { userId: number; msg_type: 1 | 2; title: string; content: string; order_sn?: string }, at: number): MessageEntry {
  const entry: MessageEntry = { order_sn: '', ...message, aid: state.messages.nextId++, createdAt: at, readBy: new Set() }
  state.messages.messages.push(entry)
  return entry
}

const newestFirst = <T extends { aid: number; createdAt: number }>(rows: T[]) => [...rows].sort((a, b) => b.createdAt - a.createdAt || b.aid - a.aid)

function messagesOf(state: ServerState, userId: number, type: number): MessageEntry[] {
  return newestFirst(state.messages.messages.filter((m) => m.msg_type === type && (m.userId === 0 || m.userId === userId)))
}

function noticesOf(state: ServerState, categoryId: number): NoticeEntry[] {
  return newestFirst(state.messages.notices.filter((n) => n.category_id === categoryId))
}

/** Tags and entities out: the lists show a notice as plain text. */
const plainText = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim()

const messageRecord = (m: MessageEntry, userId: number) => ({
  aid: m.aid,
  msg_type: m.msg_type,
  title: m.title,
  content: m.content,
  order_sn: m.order_sn,
  create_time_text: formatDate(m.createdAt),
  is_read: m.readBy.has(userId) ? 1 : 0,
})

const noticeRow = (n: NoticeEntry, userId: number | undefined) => ({
  aid: n.aid,
  title: n.title,
  content: plainText(n.content),
  create_time_text: formatDate(n.createdAt, 'YYYY-MM-DD'),
  is_read: userId !== undefined && n.readBy.has(userId) ? 1 : 0,
})

export const messageHandlers: Record<string, Handler> = {
  /** The message centre's folders: one per message type with its newest row and unread count, and the notices. */
  post6424235abdc3c(ctx) {
    const userId = requireUserId(ctx)
    const folder = (type: 1 | 2, name: string) => {
      const rows = messagesOf(ctx.state, userId, type)
      return { msg_type: type, name, num: rows.filter((m) => !m.readBy.has(userId)).length, new_msg: rows.slice(0, 1).map((m) => messageRecord(m, userId)) }
    }
    const notices = noticesOf(ctx.state, 1)
    return ok({
      message: [folder(1, '系统通知'), folder(2, '订单消息')],
      article: { name: '平台公告', num: notices.filter((n) => !n.readBy.has(userId)).length, new_msg: notices.slice(0, 1).map((n) => noticeRow(n, userId)) },
    })
  },

  post6424280846288(ctx) {
    const userId = requireUserId(ctx)
    const type = Number(ctx.data.msg_type) === 2 ? 2 : 1
    const { page, rows } = pageRequest(ctx, 20)
    return ok(pageRows(messagesOf(ctx.state, userId, type), page, rows, (m) => messageRecord(m, userId)))
  },

  /** Notices {category_id, page, list_rows}; the home tab's notice bar asks only when signed in. */
  post6415752f56d0f(ctx) {
    const userId = requireUserId(ctx)
    const { page, rows } = pageRequest(ctx, 20)
    return ok(pageRows(noticesOf(ctx.state, Number(ctx.data.category_id) || 1), page, rows, (n) => noticeRow(n, userId)))
  },

  post641576c24de11(ctx) {
    const userId = requireUserId(ctx)
    const id = Number(ctx.data.article_id)
    const notice = ctx.state.messages.notices.find((n) => n.aid === id)
    if (!notice) throw new ApiError('公告不存在')
    notice.readBy.add(userId)
    return ok({ aid: notice.aid, title: notice.title, content: notice.content, create_time: formatDate(notice.createdAt) })
  },
}

export const messageModule: ServerModule = {
  name: 'messages',
  seed: seedMessages,
  handlers: messageHandlers,
}
