/** Feedback types, the user's feedback and the platform's replies. */
import { requireUserId } from '../../core/session'
import { pageRows, pageRequest } from '../../core/paging'
import { ApiError, ok, type Handler, type ServerModule, type ServerState } from '../../core/types'
import { formatDate } from '../../../src/framework/utils'

export interface FeedbackEntry {
  aid: number
  userId: number
  typeId: number
  body: string
  contact: string
  /** Picture addresses joined by ","; the app sends none today. */
  thumb: string
  /**
   * The platform's answer, shown with the entry; a new entry starts with an empty one.
   */
  replay: string
  /**
   * Milliseconds since the epoch; turned into text only when the list is answered.
   */
  createdAt: number
}

export interface FeedbackState {
  types: Array<{ aid: number; title: string }>
  entries: FeedbackEntry[]
  /**
   * Starts at 2 because the seeded entry already holds aid 1.
   */
  nextAid: number
}

declare module '../../core/types' {
  interface ServerState {
    feedback: FeedbackState
  }
}

const MAX_BODY = 300
const MAX_CONTACT = 40
const MAX_THUMBS = 9

export function seedFeedback(state: ServerState, options: { now: () => number }): void {
  state.feedback = {
    types: [
      { aid: 1, title: '功能建议' },
      { aid: 2, title: '商品问题' },
      { aid: 3, title: '物流配送' },
      { aid: 4, title: '其他' },
    ],
    entries: [
      { aid: 1, userId: 1, typeId: 1, body: '希望订单列表可以按时间筛选。', contact: '13800138000', thumb: '', replay: '感谢建议，我们会在后续版本中考虑。', createdAt: options.now() - 7 * 86_400_000 },
    ],
    nextAid: 2,
  }
}

/**
 * Turns numbers into text and everything else that is not a string, such as null or an array, into
 * '', so the checks below can rely on string methods.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Picture addresses of a submission: our own uploads or http(s) addresses only. */
function thumbField(value: unknown): string {
  // Blank parts are dropped before counting, so "a, ,b" counts as two pictures and a missing field
  // as none.
  const list = text(value).split(',').map((s) => s.trim()).filter(Boolean)
  if (list.length > MAX_THUMBS) throw new ApiError(`最多上传${MAX_THUMBS}张图片`)
  // One bad address refuses the whole submission. At least one character must follow the prefix,
  // so "/" alone fails, as does an address with inner spaces, quotes or angle brackets.
  if (list.some((p) => !/^(https?:\/\/|\/)[^\s"'<>]+$/.test(p))) throw new ApiError('图片地址有误')
  return list.join(',')
}

export const feedbackHandlers: Record<string, Handler> = {
  post6414719bdc956(ctx) {
    return ok(ctx.state.feedback.types.map((t) => ({ ...t })))
  },

  post6414724b96f3f(ctx) {
    const userId = requireUserId(ctx)
    const typeId = Number(ctx.data.type_id)
    // A missing or non-numeric type becomes NaN, which equals no aid, so it is refused here as
    // well.
    if (!ctx.state.feedback.types.some((t) => t.aid === typeId)) throw new ApiError('请选择反馈类型')
    const body = text(ctx.data.body)
    // Trimming only decides whether the text is blank. The body is stored as typed, and the length
    // limit below counts its outer spaces.
    if (!body.trim()) throw new ApiError('请填写问题描述')
    if (body.length > MAX_BODY) throw new ApiError(`问题描述不能超过${MAX_BODY}字`)
    const contact = text(ctx.data.contact)
    if (contact.length > MAX_CONTACT) throw new ApiError(`联系方式不能超过${MAX_CONTACT}字`)
    const entry: FeedbackEntry = { aid: ctx.state.feedback.nextAid++, userId, typeId, body, contact, thumb: thumbField(ctx.data.thumb), replay: '', createdAt: ctx.options.now() }
    ctx.state.feedback.entries.push(entry)
    return ok(null, '提交成功')
  },

  post641472eb35317(ctx) {
    const userId = requireUserId(ctx)
    const typeName = (id: number) => ctx.state.feedback.types.find((t) => t.aid === id)?.title ?? ''
    // `filter` returns a new array, so sorting does not reorder the stored entries. Entries of the
    // same millisecond fall back to the higher aid, the later one.
    const rows = ctx.state.feedback.entries
      .filter((e) => e.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.aid - a.aid)
    const { page, rows: size } = pageRequest(ctx, 10)
    return ok(pageRows(rows, page, size, (e) => ({ aid: e.aid, type: typeName(e.typeId), create_time: formatDate(e.createdAt), body: e.body, contact: e.contact, thumb: e.thumb, replay: e.replay })))
  },
}

export const feedbackModule: ServerModule = {
  name: 'feedback',
  seed: seedFeedback,
  handlers: feedbackHandlers,
}
