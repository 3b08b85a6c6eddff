/*
 * Mounts the question-and-answer pages of a goods on a fake app and checks what they send, what
 * they show and which page ends on top of the stack. A test puts a fresh app in the shared `app`,
 * signs in or sets canned answers where it needs them, and then opens the page, since loading
 * starts with the opening. It then drives the page through taps or the methods on `page.vm` and
 * reads the recorded requests, toasts and stack. Timers and app globals are restored after every
 * test, so neither leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Qa from './qa.vue'
import QaDetail from './qa-detail.vue'
import QaAsk from './qa-ask.vue'
import QaAnswer from './qa-answer.vue'
import QaMine from './qa-mine.vue'

/**
 * Shared with the `ask` helper and with the count functions in the table of double taps, so a test
 * has to assign it before using either.
 */
let app: AppPages
afterEach(() => {
  // Restored here rather than at the end of the test that fakes them, so a failed expectation
  // there can't leave the next test waiting on a frozen clock.
  vi.useRealTimers()
  resetAppGlobals()
})

const LOGIN = '/pages/tabBar/loginPage/loginPage'

describe('question list', () => {
  it('sends nothing without a goods, shows the empty state and still opens the ask page with pid 0', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/goods/qa', Qa)
    expect(app.sent('post6419a296eb18a')).toEqual([])
    expect(page.find('[data-test="qa-goods"]').exists()).toBe(false)
    expect(page.text()).toContain('暂无相关问答')
    page.vm.goAsk()
    await flushPromises()
    // A missing goods is passed on as pid 0, which the ask page later refuses with "缺少商品".
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/goods/qa-ask?pid=0')
  })

  it('shows the goods card and the questions, "暂无回答" for one without', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/goods/qa?pid=1', Qa)
    expect(page.find('[data-test="qa-goods"]').text()).toContain('¥49.00')
    const cards = page.findAll('[data-test="question-card"]')
    expect(cards).toHaveLength(4)
    expect(cards[0].text()).toContain('暂无回答')
    expect(cards[0].text()).toContain('0 个回答')
  })

  it('sends the trimmed keyword as question_content, and none for blanks', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/goods/qa?pid=1', Qa)
    // Three spaces trim to nothing, so this load must look exactly like the one made on opening;
    // an empty question_content would fail the comparison below.
    page.vm.kw = '   '
    await page.vm.loadList()
    page.vm.kw = ' 发黄 '
    await page.vm.loadList()
    expect(app.sent('post6419a296eb18a')).toEqual([
      { goods_id: 1, page: 1, list_rows: 20 },
      { goods_id: 1, page: 1, list_rows: 20 },
      { goods_id: 1, page: 1, list_rows: 20, question_content: '发黄' },
    ])
    expect(page.vm.list.map((q: { aid: number }) => q.aid)).toEqual([2])
  })

  it('keeps the newest search when an earlier answer comes later', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/goods/qa?pid=1', Qa)
    // The no-op only satisfies the type. A Promise runs its executor at once, so `release` is the
    // real resolver as soon as `slow` exists.
    let release: () => void = () => {}
    const slow = new Promise<void>((r) => (release = r))
    // Holds back the search for "镜头" alone. Returning undefined sets no canned answer, so the fake
    // server's own data still comes through and "按键" can find question 4.
    app.answer('post6419a296eb18a', async (data) => {
      if (data.question_content === '镜头') await slow
      return undefined
    })
    page.vm.kw = '镜头'
    const first = page.vm.loadList()
    page.vm.kw = '按键'
    await page.vm.loadList()
    // The older answer is let go only after the newer search has finished. Awaiting `first`
    // matters: without it the list would be read before the late answer had any chance to
    // overwrite it.
    release()
    await first
    expect(page.vm.list.map((q: { aid: number }) => q.aid)).toEqual([4])
  })

  it('opens a question with its goods id', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/goods/qa?pid=1', Qa)
    // The last of the four cards is question 1, so the id in the address shows that the tapped
    // card was used and not the first one.
    await page.findAll('[data-test="question-card"]')[3].trigger('click')
    await flushPromises()
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/goods/qa-detail?id=1&pid=1')
  })
})

describe('question detail', () => {
  it('shows "问题不存在" for id 0 without a request or an answer button', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/goods/qa-detail?id=0', QaDetail)
    expect(page.find('[data-test="qa-empty"]').text()).toBe('问题不存在')
    // Id 0 counts as no question: the empty text appears without asking the server.
    expect(app.sent('post6419b2547d627')).toEqual([])
    expect(page.text()).not.toContain('我来回答')
  })

  it('shows a question without answers with the count 0 and takes the goods from the question', async () => {
    app = setUpAppPages()
    // The address carries no pid here, so the pid=1 in the answer page's address below can only
    // come from the loaded question.
    const page = await app.open('/pages/qx/goods/qa-detail?id=4', QaDetail)
    expect(page.find('[data-test="answers-heading"]').text()).toBe('全部回答（0）')
    expect(page.text()).toContain('暂无回答，快来抢沙发')
    page.vm.goAnswer()
    await flushPromises()
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/goods/qa-answer?id=4&pid=1')
  })

  it.each([
    ['the server’s message', { code: 0, msg: '问题已删除', data: null }, '问题已删除'],
    ['"加载失败" without an answer', 'network' as const, '加载失败'],
  ])('shows %s with a retry in place of the question', async (_, answer, text) => {
    app = setUpAppPages()
    app.answer('post6419b2547d627', answer)
    const page = await app.open('/pages/qx/goods/qa-detail?id=1&pid=1', QaDetail)
    // The text of the whole block is compared, so the message must be followed directly by the
    // label of the retry button and nothing else.
    expect(page.find('[data-test="load-failure"]').text()).toBe(text + '重新加载')
    expect(page.find('[data-test="qa-empty"]').exists()).toBe(false)
  })
})

describe('asking', () => {
  // Opens the ask page, enters the text through its input handler and waits for the submit to
  // settle, but not for the delayed way back. A test that expects a request must sign in first.
  const ask = async (query: string, content: string) => {
    const page = await app.open(`/pages/qx/goods/qa-ask?${query}`, QaAsk)
    page.vm.onContent(content)
    await page.vm.submit()
    return page
  }

  it.each([
    ['blanks, even without a goods', 'pid=0', '   ', '请填写问题'],
    ['a question without a goods', 'pid=0', '能用吗', '缺少商品'],
  ])('refuses %s before sending', async (_, query, content, toast) => {
    app = setUpAppPages()
    // Signed in, so the redirect to the login page can't be the reason that nothing is sent. In
    // the first row both the text and the goods are missing, and the single toast shows that the
    // text is checked first.
    app.signIn()
    await ask(query, content)
    expect(app.ui.toastTitles()).toEqual([toast])
    expect(app.sent('post64199c0482e5e')).toEqual([])
  })

  it('opens the login page while signed out and sends nothing', async () => {
    app = setUpAppPages()
    // Text and goods are both valid here, which leaves the missing login as the one thing that
    // stops the request.
    await ask('pid=3', '能用吗')
    expect(app.stack.top()?.path).toBe(LOGIN)
    expect(app.sent('post64199c0482e5e')).toEqual([])
  })

  it('sends the trimmed question by name and goes back 400 ms after the toast', async () => {
    app = setUpAppPages()
    app.signIn()
    // Puts the list under the form, so that going back has a page to land on.
    await app.stack.navigateTo('/pages/qx/goods/qa?pid=3')
    // The clock must be faked before the submit, because the timer for going back starts there; a
    // real timer would not obey the steps below.
    vi.useFakeTimers()
    await ask('pid=3', ' 支持苹果16吗？ ')
    expect(app.sent('post64199c0482e5e')).toEqual([{ goods_id: 3, content: '支持苹果16吗？', is_anonymous: 0 }])
    expect(app.ui.toastTitles()).toEqual(['已提交，审核通过后展示'])
    // 399 ms leaves the form on top and one more makes 400, which pins the delay from both sides.
    vi.advanceTimersByTime(399)
    expect(app.stack.top()?.path).toBe('/pages/qx/goods/qa-ask')
    vi.advanceTimersByTime(1)
    // The timer only starts the navigation, which finishes asynchronously, so the stack is polled.
    await vi.waitFor(() => expect(app.stack.top()?.path).toBe('/pages/qx/goods/qa'))
  })

  it('keeps the page and the text on a refusal', async () => {
    app = setUpAppPages()
    app.signIn()
    // An empty msg makes the page fall back to its own text "发布失败".
    app.answer('post64199c0482e5e', { code: 0, msg: '', data: null })
    const page = await ask('pid=3', '能用吗')
    expect(app.ui.toastTitles()).toEqual(['发布失败'])
    // The busy flag has to drop after a refusal, or the kept text could not be sent again.
    expect([page.vm.content, page.vm.isBusy('submit')]).toEqual(['能用吗', false])
  })
})

describe('a second tap on the submit button', () => {
  // The last column holds functions because the table is built before any test has assigned `app`;
  // they read the server's records when called.
  it.each([
    ['发布问题', '/pages/qx/goods/qa-ask?pid=3', QaAsk, 'post64199c0482e5e', () => app.server.state.goods.questions.length],
    ['提交回答', '/pages/qx/goods/qa-answer?id=5', QaAnswer, 'post6419a05cd695d', () => app.server.state.goods.answers.length],
  ])('of %s, while it is sent and until the page has left, makes one record', async (_, url, component, key, count) => {
    app = setUpAppPages()
    app.signIn()
    await app.stack.navigateTo('/pages/qx/goods/qa?pid=3')
    const before = count()
    const page = await app.open(url, component)
    page.vm.onContent('能用吗')
    const button = page.find('[data-test="qa-submit"]')
    await button.trigger('click')
    // This tap falls while the first request is still under way: awaiting a trigger waits for the
    // render, not for the answer.
    await button.trigger('click')
    await flushPromises()
    // By now the answer is in, but the page leaves only 400 ms later. This third tap falls in that
    // gap, where a busy flag alone would already be down.
    await button.trigger('click')
    await flushPromises()
    expect(app.sent(key)).toHaveLength(1)
    // Counted on the server as well as in the requests, so exactly one record exists after three
    // taps.
    expect(count()).toBe(before + 1)
    await vi.waitFor(() => expect(app.stack.top()?.path).toBe('/pages/qx/goods/qa'))
    expect(app.stack.getCurrentPages()).toHaveLength(1)
  })

  it('"‹" within 400 ms of a successful ask goes back one page only', async () => {
    app = setUpAppPages()
    app.signIn()
    // Two pages lie under the form on purpose. With the list alone beneath it, a second step back
    // would have nothing to remove and would go unnoticed.
    await app.stack.navigateTo('/pages/qx/goods/detail?id=3')
    await app.stack.navigateTo('/pages/qx/goods/qa?pid=3')
    const page = await app.open('/pages/qx/goods/qa-ask?pid=3', QaAsk)
    page.vm.onContent('能用吗')
    await page.vm.submit()
    expect(app.ui.toastTitles()).toEqual(['已提交，审核通过后展示'])
    await page.find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    // Waits 450 real milliseconds, past the 400 ms of the pending way back, so a timer that still
    // fired would have changed the stack before it is read.
    await new Promise((resolve) => setTimeout(resolve, 450))
    await flushPromises()
    expect(app.stack.getCurrentPages().map((p) => p.path)).toEqual(['/pages/qx/goods/detail', '/pages/qx/goods/qa'])
  })
})

describe('answering', () => {
  it('shows the question and sends an anonymous answer with is_anonymous 1', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/goods/qa-answer?id=1', QaAnswer)
    expect(page.find('[data-test="answer-question"]').text()).toBe('问：这个壳支持MagSafe充电吗？')
    // Without this call is_anonymous goes out as 0, as in the next test.
    page.vm.onAnon(true)
    page.vm.onContent(' 支持 ')
    await page.vm.submit()
    expect(app.sent('post6419a05cd695d')).toEqual([{ question_id: 1, content: '支持', is_anonymous: 1 }])
    expect(app.ui.toastTitles()).toEqual(['已提交'])
  })

  it('sends question 0 without an id and shows the server’s refusal', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/goods/qa-answer', QaAnswer)
    expect(page.find('[data-test="answer-question"]').exists()).toBe(false)
    page.vm.onContent('好')
    await page.vm.submit()
    // A missing id becomes question 0 and is still sent; the page does not refuse it itself, so
    // the toast below carries the server's message.
    expect(app.sent('post6419a05cd695d')).toEqual([{ question_id: 0, content: '好', is_anonymous: 0 }])
    expect(app.ui.toastTitles()).toEqual(['问题不存在'])
  })
})

describe('my questions and answers', () => {
  it('opens the login page on every show while signed out', async () => {
    app = setUpAppPages()
    await app.open('/pages/qx/goods/qa-mine?pid=1', QaMine)
    expect(app.stack.top()?.path).toBe(LOGIN)
    expect(app.sent('post6419b407d8e04')).toEqual([])
  })

  // The rows may come directly in `list` instead of in `list.data`, and `list` may be missing
  // altogether. An empty last column means that no empty text is expected.
  it.each([
    ['a bare list of rows', { list: [{ question_id: 9, aid: 2, goods_id: 3, question_content: 'Q', answer_number: 1, create_time: 't' }] }, 1, ''],
    ['an answer without list', {}, 0, '暂无内容'],
  ])('reads %s', async (_, data, rows, empty) => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post6419b407d8e04', { code: 1, msg: '', data })
    const page = await app.open('/pages/qx/goods/qa-mine', QaMine)
    expect(page.findAll('[data-test="question-card"]')).toHaveLength(rows)
    if (empty) expect(page.text()).toContain(empty)
  })

  it('opens the question_id of a row that has both ids', async () => {
    app = setUpAppPages()
    app.signIn()
    // The ids differ (9 and 2), and so do the goods of the row (3) and of the page (1), so the
    // opened address shows which of them was taken: the row's question_id and the row's goods.
    app.answer('post6419b407d8e04', { code: 1, msg: '', data: { list: { data: [{ question_id: 9, aid: 2, goods_id: 3, question_content: 'Q', answer_number: 0, create_time: '' }] } } })
    const page = await app.open('/pages/qx/goods/qa-mine?pid=1', QaMine)
    await page.find('[data-test="question-card"]').trigger('click')
    await flushPromises()
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/goods/qa-detail?id=9&pid=3')
  })

  it('loads another tab on a tap, and nothing for the chosen one', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/goods/qa-mine', QaMine)
    // "question" is already the chosen tab after opening, so this call adds no request; the two
    // expected ones are the opening load and the switch to "answer".
    page.vm.onTab('question')
    page.vm.onTab('answer')
    await flushPromises()
    expect(app.sent('post6419b407d8e04')).toEqual([{ type: 'question' }, { type: 'answer' }])
  })
})
