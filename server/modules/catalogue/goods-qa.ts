/**
 * Questions and answers about goods. A new question waits for the back
 * office: until then only its asker sees it (in "我的问答" and its detail).
 * Answers show at once; an anonymous answer carries no name.
 */
import { formatDate } from '../../../src/framework/utils'
import { pageOf, pageRows, pageRequest } from '../../core/paging'
import { currentUserId } from '../../core/session'
import { ApiError, ok, type Handler, type RequestContext, type ServerState } from '../../core/types'
import type { AnswerRecord, QuestionRecord } from '../../../src/types/goods'
import { requireUser } from '../account'
import { newestFirst, requireGoods, type AnswerEntry, type QuestionEntry } from './goods-state'

const QUESTION_MAX = 200
const ANSWER_MAX = 500
const ANONYMOUS_NAME = '匿名用户'
const MINE_TYPES = ['question', 'answer', 'follow', 'likes'] as const

function answersOf(state: ServerState, questionId: number): AnswerEntry[] {
  return state.goods.answers.filter((a) => a.question_id === questionId)
}

function answerName(a: AnswerEntry): string {
  return a.anonymous ? ANONYMOUS_NAME : a.nickname
}

/** A question row: the newest answer's text goes with it, or none. */
export function questionRecord(state: ServerState, q: QuestionEntry): QuestionRecord {
  const answers = answersOf(state, q.aid)
  return {
    aid: q.aid,
    question_id: q.aid,
    goods_id: q.goods_id,
    question_content: q.content,
    answer_content: answers.length ? answers[answers.length - 1].content : '',
    answer_number: answers.length,
    nickname: q.nickname,
    create_time: q.create_time,
  }
}

/** Approved questions of a goods, newest first. */
function publicQuestions(state: ServerState, goodsId: number): QuestionEntry[] {
  return newestFirst(state.goods.questions.filter((q) => q.goods_id === goodsId && q.approved))
}

/** The detail page's question preview: the first three and the count. */
export function questionPreview(state: ServerState, goodsId: number): { question_list: QuestionRecord[]; question_total: number } {
  const list = publicQuestions(state, goodsId)
  return { question_list: list.slice(0, 3).map((q) => questionRecord(state, q)), question_total: list.length }
}

/** A question that the current user may see: approved, or asked by that user. */
function visibleQuestion(ctx: RequestContext): QuestionEntry {
  const id = Number(ctx.data.question_id)
  const q = Number.isInteger(id) && id > 0 ? ctx.state.goods.questions.find((x) => x.aid === id) : undefined
  if (!q || (!q.approved && q.userId !== currentUserId(ctx))) throw new ApiError('问题不存在')
  return q
}

function textOf(ctx: RequestContext, name: string): string {
  const v = ctx.data[name]
  return typeof v === 'string' ? v.trim() : ''
}

function now(ctx: RequestContext): string {
  return formatDate(ctx.options.now())
}

export const qaHandlers: Record<string, Handler> = {
  /** Questions of a goods {goods_id, page, list_rows, question_content?}; the keyword matches the question text. */
  post6419a296eb18a(ctx) {
    const goods = requireGoods(ctx)
    const { page, rows } = pageRequest(ctx, 20)
    const keyword = textOf(ctx, 'question_content').toLowerCase()
    const list = publicQuestions(ctx.state, goods.id).filter((q) => !keyword || q.content.toLowerCase().includes(keyword))
    return ok(pageRows(list, page, rows, (q) => questionRecord(ctx.state, q)))
  },

  /** One question {question_id} with the first page of its answers, oldest first. */
  post6419b2547d627(ctx) {
    const q = visibleQuestion(ctx)
    const { page, rows } = pageRequest(ctx, 20)
    const answer = (a: ReturnType<typeof answersOf>[number]): AnswerRecord => ({
      aid: a.aid,
      nickname: answerName(a),
      create_time: a.create_time,
      answer_content: a.content,
    })
    return ok({ question_info: questionRecord(ctx.state, q), answer_list: pageRows(answersOf(ctx.state, q.aid), page, rows, answer) })
  },

  /** Ask {goods_id, content, is_anonymous}: the question waits for approval. */
  post64199c0482e5e(ctx) {
    const user = requireUser(ctx)
    const content = textOf(ctx, 'content')
    if (!content) throw new ApiError('请填写问题')
    if ([...content].length > QUESTION_MAX) throw new ApiError(`问题最多${QUESTION_MAX}个字`)
    const goods = requireGoods(ctx)
    const anonymous = Number(ctx.data.is_anonymous) === 1
    ctx.state.goods.questions.push({
      aid: ctx.state.goods.nextId.question++,
      goods_id: goods.id,
      userId: user.id,
      nickname: anonymous ? ANONYMOUS_NAME : user.nickname,
      content,
      create_time: now(ctx),
      approved: false,
    })
    return ok(null, '提交成功')
  },

  /** Answer {question_id, content, is_anonymous}. */
  post6419a05cd695d(ctx) {
    const user = requireUser(ctx)
    const q = visibleQuestion(ctx)
    const content = textOf(ctx, 'content')
    if (!content) throw new ApiError('请填写回答')
    if ([...content].length > ANSWER_MAX) throw new ApiError(`回答最多${ANSWER_MAX}个字`)
    ctx.state.goods.answers.push({
      aid: ctx.state.goods.nextId.answer++,
      question_id: q.aid,
      userId: user.id,
      nickname: user.nickname,
      anonymous: Number(ctx.data.is_anonymous) === 1,
      content,
      create_time: now(ctx),
    })
    return ok(null, '提交成功')
  },

  /**
   * The user's own rows {type}: "question" the questions asked (also those
   * waiting for approval), "answer" the questions answered with the user's
   * own answer as `answer_content`; nothing can be followed or liked yet.
   */
  post6419b407d8e04(ctx) {
    const user = requireUser(ctx)
    const type = textOf(ctx, 'type') as (typeof MINE_TYPES)[number]
    if (!MINE_TYPES.includes(type)) throw new ApiError('参数错误')
    const { page, rows } = pageRequest(ctx, 20)
    const state = ctx.state
    let list: QuestionRecord[] = []
    if (type === 'question') {
      list = newestFirst(state.goods.questions.filter((q) => q.userId === user.id)).map((q) => questionRecord(state, q))
    } else if (type === 'answer') {
      list = newestFirst(state.goods.answers.filter((a) => a.userId === user.id)).flatMap((a) => {
          const q = state.goods.questions.find((x) => x.aid === a.question_id)
          return q ? [{ ...questionRecord(state, q), answer_content: a.content, create_time: a.create_time }] : []
        })
    }
    return ok({ list: pageOf(list, page, rows) })
  },
}
