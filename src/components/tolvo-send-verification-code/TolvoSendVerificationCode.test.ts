/*
 * Drives the verification-code button against a recorded test server under fake timers. A tap
 * first checks the phone, then, when the page asks for it, runs an environment check whose
 * `captcha_key` goes into the send request; a successful send shows a toast and starts a 60-second
 * count-down on the button. Tests change the server by replacing an entry of `answers`, and read
 * the result from the recorded requests, the toasts and the button text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
// Platform
import { installTestPlatform, type TestPlatform } from '@/platform/test/install'
import { failure } from '@/platform/core/errors'
import type { RecordedRequest } from '@/platform/test/http'
// Common
import { appGlobal } from '@/common/app-global'
import { TolvoSendVerificationCode } from '.'

let p: TestPlatform
/** Answers by endpoint name; the default is a happy server. */
let answers: Record<string, (req: RecordedRequest) => unknown>

const endpoint = (req: RecordedRequest) => req.url.slice(req.url.lastIndexOf('/') + 1)
const sent = () => p.http.requests.map((r) => ({ endpoint: endpoint(r), data: r.options.data as Record<string, unknown> }))

beforeEach(() => {
  // Fake timers are in place before the platform and the component, so the timers these start are
  // under the test's control.
  vi.useFakeTimers()
  p = installTestPlatform()
  appGlobal.IS_DEV = 0
  answers = {
    // This key comes back in the send request, which ties the two calls together.
    beforeGetVerifyCodeNew: () => ({ code: 1, data: { captcha_key: 'key-1' } }),
    getVerifyCodeNew: () => ({ code: 1, msg: '验证码发送成功', data: { code: '4821' } }),
    GetVerifyCode: () => ({ code: 1, data: {} }),
  }
  // `answers` is read at request time, so a test can replace an entry after this setup, even
  // between two taps. An endpoint without an entry throws.
  p.http.onRequest((req) => {
    const answer = answers[endpoint(req)]
    if (!answer) throw new Error('unexpected ' + req.url)
    return { data: answer(req) }
  })
})
afterEach(() => {
  vi.useRealTimers()
  appGlobal.IS_DEV = 0
})

/** A sender as the account pages place it. */
function sender(props: Record<string, unknown> = {}) {
  // The caller's props come last and override the defaults, also with an explicit undefined.
  return mount(TolvoSendVerificationCode, {
    props: {
      phone: '13800138000',
      type: '3',
      beforeText: '获取验证码',
      afterText: '后重新获取',
      validateText: '请输入正确的手机号',
      emptyeText: '请输入手机号',
      accountType: 'phone',
      isEnvironmentVerification: true,
      ...props,
    },
  })
}

async function tap(w: ReturnType<typeof sender>) {
  await w.find('button').trigger('click')
  // 100 ms is enough for both requests and for the 80 ms before a refusal is shown.
  await vi.advanceTimersByTimeAsync(100)
}

describe('the verification-code sender', () => {
  it('checks the environment, then sends with the key it got, and counts down from 60', async () => {
    const w = sender()
    await tap(w)
    const [check, send] = sent()
    expect(check.endpoint).toBe('beforeGetVerifyCodeNew')
    expect(typeof check.data.captcha_data).toBe('string')
    expect(send).toEqual({
      endpoint: 'getVerifyCodeNew',
      data: { is_test: 0, mobile: '13800138000', accountType: 'phone', type: '3', captcha_data: expect.any(String), captcha_key: 'key-1' },
    })
    expect(p.ui.calls[0]).toEqual({ method: 'showLoading', options: { title: '发送中...', mask: true } })
    expect(p.ui.toastTitles()).toEqual(['验证码发送成功'])
    // The 100 ms in `tap` are less than a second, so the count still stands at 60.
    expect(w.find('button').text()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('button').text()).toBe('59s后重新获取')
  })

  it('sends nothing more while counting, and sends again once the 60 seconds are over', async () => {
    const w = sender()
    await tap(w)
    // Counted from the first tap: 100 + 58,000 ms, then 100 for the second tap and 2,000 more give
    // 60,200 ms, just past the 60 seconds.
    await vi.advanceTimersByTimeAsync(58_000)
    await tap(w)
    expect(sent().filter((s) => s.endpoint === 'getVerifyCodeNew')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2_000)
    expect(w.find('button').text()).toBe('获取验证码')
    await tap(w)
    expect(sent().filter((s) => s.endpoint === 'getVerifyCodeNew')).toHaveLength(2)
  })

  it.each([
    ['the old phone of a change of phone', { emptyeText: '请输入原手机号', phone: '' }, '请输入原手机号'],
    ['the login page', { phone: '' }, '请输入手机号'],
    ['an empty emptye-text, which goes straight to the validity check', { emptyeText: '', phone: '' }, '请输入正确的手机号'],
    ['an invalid phone', { phone: '1380013800' }, '请输入正确的手机号'],
  ])('shows the right message for %s and sends nothing', async (_label, props, text) => {
    await tap(sender(props))
    expect(p.ui.toastTitles()).toEqual([text])
    expect(p.http.requests).toHaveLength(0)
  })

  it('still checks the phone during the count-down', async () => {
    const w = sender()
    await tap(w)
    // The phone check comes before the count-down check: an empty phone still gets its message,
    // where a valid one would just send nothing.
    await w.setProps({ phone: '' })
    await tap(w)
    expect(p.ui.toastTitles()).toEqual(['验证码发送成功', '请输入手机号'])
  })

  it('sends type "7" for the phone binding, whose parameter overrides the type', async () => {
    // `accountType: undefined` takes away the helper's "phone", and the request still says phone,
    // so that is the component's default.
    await tap(sender({ type: '5', parameter: { type: '7' }, accountType: undefined }))
    expect(sent()[1].data).toMatchObject({ type: '7', mobile: '13800138000', accountType: 'phone' })
  })

  it.each([
    ['email', 'user_email'],
    ['phone', 'mobile'],
    ['wechat', 'mobile'],
  ])('sends an account of kind %s as %s', async (kind, fieldName) => {
    // Without the environment check a single request goes out, to a different endpoint. The kind
    // wechat is sent as a mobile, like phone.
    const w = sender({ accountType: kind, phone: kind === 'email' ? 'a@b.cn' : '13800138000', isEnvironmentVerification: false })
    await tap(w)
    const [send] = sent()
    expect(send.endpoint).toBe('GetVerifyCode')
    expect(send.data).toHaveProperty(fieldName)
  })

  it('leaves the button usable at once when the environment check fails', async () => {
    answers.beforeGetVerifyCodeNew = () => ({ code: 0, msg: '环境异常' })
    const w = sender()
    await tap(w)
    expect(p.ui.toastTitles()).toEqual(['环境异常'])
    expect(p.ui.showing()?.kind).not.toBe('loading')
    expect(w.find('button').text()).toBe('获取验证码')
    await tap(w)
    // Two checks for two taps prove that the failure did not leave the button busy.
    expect(sent().filter((s) => s.endpoint === 'beforeGetVerifyCodeNew')).toHaveLength(2)
  })

  it('shows a refused send 80 ms after the answer and stays idle', async () => {
    answers.getVerifyCodeNew = () => ({ code: 0, msg: '验证码发送过于频繁，请稍后再试' })
    const w = sender()
    await w.find('button').trigger('click')
    // Stopping at 50 ms and again at 100 brackets the 80 ms wait: no toast before it, the message
    // after it.
    await vi.advanceTimersByTimeAsync(50)
    expect(p.ui.toastTitles()).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(p.ui.toastTitles()).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(w.find('button').text()).toBe('获取验证码')
  })

  it('says the network failed when the send gets no answer, and can send again', async () => {
    // Throwing inside the handler makes the request fail as a timeout; the user sees a fixed text
    // instead of the error.
    answers.getVerifyCodeNew = () => {
      throw failure('request', 'timeout')
    }
    const w = sender()
    await tap(w)
    expect(p.ui.toastTitles()).toEqual(['网络异常，请检查网络后重试'])
    expect(w.find('button').text()).toBe('获取验证码')
    answers.getVerifyCodeNew = () => ({ code: 1, data: {} })
    await tap(w)
    expect(w.find('button').text()).toBe('60s后重新获取')
  })

  describe('a code in the answer', () => {
    it('is neither shown nor emitted by a production build', async () => {
      const w = sender()
      // The default answer carries the code 4821 here too, so its absence from the toast and the
      // events comes from IS_DEV being 0.
      await tap(w)
      expect(p.ui.toastTitles()).toEqual(['验证码发送成功'])
      expect(w.emitted('code')).toBeUndefined()
    })

    it('is shown for 5 s and emitted by a development build', async () => {
      appGlobal.IS_DEV = 1
      const w = sender()
      await tap(w)
      expect(sent()[1].data.is_test).toBe(1)
      expect(p.ui.calls.find((c) => c.method === 'showToast')).toMatchObject({ options: { title: '验证码：4821', duration: 5000 } })
      expect(w.emitted('code')).toEqual([['4821']])
    })
  })

  it('only tells the page about a tap when auto is off', async () => {
    const w = sender({ auto: false })
    await tap(w)
    expect(w.emitted('handle')).toHaveLength(1)
    expect(p.http.requests).toHaveLength(0)
  })

  it('stops its count-down with the page', async () => {
    const w = sender()
    await tap(w)
    // Let the success toast run out, so only the count-down is left.
    await vi.advanceTimersByTimeAsync(3000)
    // The one timer left is the count-down's; if it outlived the unmount, it would go on ticking
    // for a button that is gone.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
