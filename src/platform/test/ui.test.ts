/*
 * Checks the recording UI double: toasts and loading compete for one slot, and scripted answers
 * are taken from queues. Each test makes its own double, so no calls or answers carry over, and
 * real timers are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestUi } from './ui'

describe('ui double', () => {
  afterEach(() => vi.useRealTimers())

  it('keeps the answer toast when loading is hidden after it', () => {
    const ui = createTestUi()
    ui.showLoading({ title: '加载中' })
    ui.showToast({ title: '保存成功' })
    ui.hideLoading()
    expect(ui.showing()).toEqual({ kind: 'toast', title: '保存成功' })
    ui.hideToast()
    expect(ui.showing()).toBeNull()
  })

  it('keeps the loading indicator when a toast is hidden', () => {
    const ui = createTestUi()
    ui.showLoading({ title: '安装中...', mask: true })
    ui.hideToast()
    expect(ui.showing()).toEqual({ kind: 'loading', title: '安装中...' })
  })

  it('lets a toast go after its duration, unless something newer shows', () => {
    vi.useFakeTimers()
    const ui = createTestUi()
    ui.showToast({ title: 'first', duration: 1000 })
    vi.advanceTimersByTime(500)
    ui.showToast({ title: 'second', duration: 1000 })
    // The clock now stands at 1100 ms. The first toast's timer fired at 1000 with an outdated
    // token, so it must leave the second alone, which lasts until 500 + 1000 = 1500.
    vi.advanceTimersByTime(600)
    expect(ui.showing()?.title).toBe('second')
    vi.advanceTimersByTime(400)
    expect(ui.showing()).toBeNull()
    expect(ui.toastTitles()).toEqual(['first', 'second'])
  })

  it('answers dialogs and sheets as scripted, in order', async () => {
    const ui = createTestUi()
    // One modal answer is queued for two dialogs, so the second falls back to confirmed. Modal and
    // sheet answers wait in separate queues.
    ui.answerModal(false)
    ui.answerActionSheet(1, 'cancel')
    expect(await ui.showModal({ title: '提示', content: '确定要清除本地缓存？' })).toEqual({ confirm: false, cancel: true })
    expect(await ui.showModal({ content: 'unscripted' })).toEqual({ confirm: true, cancel: false })
    expect(await ui.showActionSheet({ itemList: ['男', '女', '保密'] })).toEqual({ tapIndex: 1 })
    await expect(ui.showActionSheet({ itemList: ['男'] })).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    expect(ui.calls.map((c) => c.method)).toEqual(['showModal', 'showModal', 'showActionSheet', 'showActionSheet'])
  })
})
