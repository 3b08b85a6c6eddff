/*
 * Runs the same two recovery checks over several account pages: a first load without an answer
 * must show the failure state, and the data must appear after a retry or once the network returns.
 * The table supplies the address, component, request key and a selector that exists only after a
 * successful load. failedOpen brings a page into the failed state and restores the answer, so each
 * test only has to set off the repeat.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Account from './account.vue'
import ChangePayPwd from './change-pay-pwd.vue'
import Cancel from './cancel.vue'
import Profile from './profile.vue'
import EditNick from './edit-nick.vue'
import Article from './article.vue'

let app: AppPages

afterEach(() => {
  resetAppGlobals()
})

/** A page, the endpoint of its first load, and what shows once that load has answered. */
const PAGES: Array<[string, string, Component, string, string]> = [
  ['账号与安全', '/pages/qx/user/account', Account, 'post5f64a4d364b44', '[data-test="row-pay-pwd"]'],
  ['支付密码', '/pages/qx/user/change-pay-pwd', ChangePayPwd, 'post5f64a4d364b44', '[data-test="new-pwd"]'],
  ['注销账号', '/pages/qx/user/cancel', Cancel, 'post637c4deb97aa9', '[data-test="reason"]'],
  ['我的资料', '/pages/qx/user/profile', Profile, 'post5c78c4772da97', '[data-test="row-gender"]'],
  ['修改昵称', '/pages/qx/user/edit-nick', EditNick, 'post5c78c4772da97', '[data-test="nickname"]'],
  ['用户协议', '/pages/qx/user/article?type=agreement', Article, 'post641568f1b6f87', '[data-test="article-html"]'],
]

/**
 * Signs in first, then fails the given request while the page opens. It checks the failure state
 * itself, so a page that never failed cannot pass as recovered.
 */
async function failedOpen(url: string, page: Component, key: string): Promise<VueWrapper<any>> {
  app = setUpAppPages()
  app.signIn()
  app.answer(key, 'network')
  const wrapper = await app.open(url, page)
  expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(true)
  // From here on the server answers normally again, but the page must not notice until something
  // makes it ask.
  app.answer(key, () => undefined)
  return wrapper
}

describe('account pages whose first load fails', () => {
  it.each(PAGES)('%s shows the failure state, and the data after "重新加载"', async (_name, url, page, key, data) => {
    const wrapper = await failedOpen(url, page, key)
    // The data must still be missing, or its presence at the end would prove nothing about the
    // retry.
    expect(wrapper.find(data).exists()).toBe(false)
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(wrapper.find(data).exists()).toBe(true)
  })

  it.each(PAGES)('%s recovers by itself when the network comes back', async (_name, url, page, key, data) => {
    const wrapper = await failedOpen(url, page, key)
    // Losing the network must not count as a recovery. Only the following change to wifi may
    // trigger the repeat, without any tap.
    app.system.emitNetworkChange('none')
    await flushPromises()
    expect(wrapper.find(data).exists()).toBe(false)
    app.system.emitNetworkChange('wifi')
    await flushPromises()
    expect(wrapper.find(data).exists()).toBe(true)
  })
})
