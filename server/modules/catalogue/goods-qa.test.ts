/*
 * Runs the question-and-answer handlers through a fake goods server and compares their replies
 * with its seeded rows. Small helpers wrap one handler each; a call without a token is made as a
 * guest, and the token from a login decides whose view is answered. The expected ids and counts
 * rest on the seed, so each test starts from a new server and may change its state freely. Some
 * tests also read or edit that state directly, where no handler here gives access.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BOB, goodsServer, type GoodsServer } from './goods-testing'

let t: GoodsServer
beforeEach(() => {
  t = goodsServer()
})

/**
 * The test's fields are spread last, so they can replace the default page and page size.
 */
const list = (data: Record<string, unknown>, token?: string) => t.call('post6419a296eb18a', { page: 1, list_rows: 20, ...data }, token)
const questionDetail = (question_id: unknown, token?: string) => t.call('post6419b2547d627', { question_id }, token)
const ask = (data: Record<string, unknown>, token?: string) => t.call('post64199c0482e5e', { is_anonymous: 0, ...data }, token)
const answer = (data: Record<string, unknown>, token?: string) => t.call('post6419a05cd695d', { is_anonymous: 0, ...data }, token)
const mine = (type: string, token: string) => t.call('post6419b407d8e04', { type }, token)
const ids = (rows: Array<{ aid: number }>) => rows.map((r) => r.aid)

describe('the questions of a goods', () => {
  it('lists them newest first with one answer and the answer count', async () => {
    const res = await list({ goods_id: 1 })
    expect(ids(res.data.data)).toEqual([4, 3, 2, 1])
    // Newest first puts question 1 at index 3. It has two answers, and the row carries the text of
    // the one stored last.
    expect(res.data.data[3]).toMatchObject({ question_content: '这个壳支持MagSafe充电吗？', answer_number: 2, answer_content: '我用着一直正常。' })
    expect(res.data.data[0]).toMatchObject({ answer_number: 0, answer_content: '' })
    expect(res.data).toMatchObject({ total: 4, last_page: 1 })
  })

  it('filters by the keyword sent as question_content, and pages', async () => {
    expect(ids((await list({ goods_id: 1, question_content: '发黄' })).data.data)).toEqual([2])
    const paged = await list({ goods_id: 1, list_rows: 3, page: 2 })
    // Four questions at three per page leave only the oldest, id 1, for page 2.
    expect(ids(paged.data.data)).toEqual([1])
    expect(paged.data.last_page).toBe(2)
  })

  it('answers one question with its answers oldest first', async () => {
    const res = await questionDetail(1)
    expect(res.data.question_info).toMatchObject({ aid: 1, goods_id: 1 })
    expect(res.data.answer_list.data.map((a: { answer_content: string }) => a.answer_content)).toEqual(['支持的，磁吸充电没问题。', '我用着一直正常。'])
    // The name is replaced when the answer is read, from its anonymous flag.
    expect(res.data.answer_list.data[1].nickname).toBe('匿名用户')
  })

  // 0 fails the positive-id check before any search, while 999 is searched for and not found; both
  // end in the same message.
  it.each([[0], [999]])('refuses question %s', async (id) => {
    expect(await questionDetail(id)).toMatchObject({ code: 0, msg: '问题不存在' })
  })
})

describe('asking', () => {
  it('keeps a new question from other buyers until it is approved, but shows it to its asker', async () => {
    const alice = await t.login()
    expect(await ask({ goods_id: 3, content: '  支持华为快充吗？ ' }, alice)).toMatchObject({ code: 1 })
    // Asking answers no id, so the new question is taken from the end of the stored list, where it
    // is pushed.
    const q = t.state().goods.questions.at(-1)!
    expect(q).toMatchObject({ goods_id: 3, content: '支持华为快充吗？', approved: false, nickname: 'Vantiro用户' })

    expect(ids((await list({ goods_id: 3 })).data.data)).toEqual([5])
    // Another buyer gets the same message as for a question that does not exist.
    expect(await questionDetail(q.aid, await t.login(BOB))).toMatchObject({ code: 0, msg: '问题不存在' })
    expect((await questionDetail(q.aid, alice)).data.question_info.question_content).toBe('支持华为快充吗？')
    expect((await mine('question', alice)).data.list.data[0]).toMatchObject({ question_id: q.aid, goods_id: 3, answer_number: 0 })

    // Approval is set on the stored entry itself, which is enough for the public list to include
    // it.
    q.approved = true
    expect(ids((await list({ goods_id: 3 })).data.data)).toEqual([q.aid, 5])
  })

  // The text is checked before the goods, so the missing-goods case needs valid text to reach its
  // own message. 201 characters is one over the limit.
  it.each([
    ['a blank question', { goods_id: 3, content: '   ' }, '请填写问题'],
    ['a question over 200 characters', { goods_id: 3, content: '问'.repeat(201) }, '问题最多200个字'],
    ['a missing goods', { goods_id: 0, content: '能用吗' }, '商品不存在或已下架'],
  ])('refuses %s', async (_, data, msg) => {
    expect(await ask(data, await t.login())).toMatchObject({ code: 0, msg })
  })

  it('asks for a login', async () => {
    expect(await ask({ goods_id: 3, content: '能用吗' })).toMatchObject({ code: -1 })
  })
})

describe('answering', () => {
  it('adds an answer at once, by name or anonymously', async () => {
    const alice = await t.login()
    expect(await answer({ question_id: 4, content: '很灵敏', is_anonymous: 1 }, alice)).toMatchObject({ code: 1 })
    expect(await answer({ question_id: 4, content: '还行' }, alice)).toMatchObject({ code: 1 })
    const res = await questionDetail(4)
    expect(res.data.question_info.answer_number).toBe(2)
    // Question 4 starts without answers, so these two are the whole list, in the order they were
    // given.
    expect(res.data.answer_list.data.map((a: { nickname: string }) => a.nickname)).toEqual(['匿名用户', 'Vantiro用户'])
  })

  it('lists the user’s answers with the user’s own text in the answer tab', async () => {
    const alice = await t.login()
    await answer({ question_id: 1, content: '我也觉得好' }, alice)
    const rows = (await mine('answer', alice)).data.list.data
    // The count of 3 is the two seeded answers plus this one.
    expect(rows).toEqual([expect.objectContaining({ question_id: 1, goods_id: 1, answer_content: '我也觉得好', answer_number: 3 })])
  })

  it.each([
    ['a blank answer', { question_id: 1, content: ' ' }, '请填写回答'],
    ['an answer over 500 characters', { question_id: 1, content: '答'.repeat(501) }, '回答最多500个字'],
    ['question 0', { question_id: 0, content: '好' }, '问题不存在'],
  ])('refuses %s', async (_, data, msg) => {
    expect(await answer(data, await t.login())).toMatchObject({ code: 0, msg })
  })

  it('refuses an answer to another buyer’s question that waits for approval', async () => {
    await ask({ goods_id: 3, content: '能用吗' }, await t.login(BOB))
    const id = t.state().goods.questions.at(-1)!.aid
    // Bob asked and the default login is another user, so the unapproved question is refused
    // before the answer text is looked at.
    expect(await answer({ question_id: id, content: '能' }, await t.login())).toMatchObject({ code: 0, msg: '问题不存在' })
  })
})

describe('my questions and answers', () => {
  it('answers the follow and likes tabs with no rows, and refuses an unknown tab', async () => {
    const alice = await t.login()
    expect((await mine('follow', alice)).data.list.data).toEqual([])
    expect((await mine('likes', alice)).data.list.data).toEqual([])
    // The follow and likes tabs are known types whose list stays empty; "all" is not a known type.
    expect(await mine('all', alice)).toMatchObject({ code: 0, msg: '参数错误' })
  })
})
