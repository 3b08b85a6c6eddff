/*
 * Drives the ui service through the widgets it really draws: each case calls the service, waits
 * for the popup in the document, acts on it and checks how the promise settles. The widgets load
 * lazily and animate, so the cases poll the document instead of reading it once. All cases share
 * that document, which is why popups are picked by their text.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserUi } from './ui'
import { loadOverlays } from './load-overlays'
import type { ModalOptions } from '../core/ui'

/**
 * Taps the button with that text, once drawn, in the popup that shows
 * `inPopupWith` (closed popups may linger while their leave transition runs).
 * The first popup waits for the widgets' code, which a busy machine loads slowly.
 */
function tap(text: string, inPopupWith = text): Promise<void> {
  // `waitFor` runs the callback again whenever it throws, so a missing popup or button means
  // another try until 5000 ms have passed.
  return vi.waitFor(() => {
    // Reversed so that the popup latest in the document wins when several contain the text.
    const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')]
      .reverse()
      .find((p) => p.style.display !== 'none' && p.textContent?.includes(inPopupWith))
    // The popup only has to include its text, but the button's must match exactly: '重启' also
    // occurs in a dialog's message below.
    const button = [...(popup?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)
    if (!button) throw new Error(`no button "${text}" on screen`)
    button.click()
  }, 5000)
}

describe('browser ui', () => {
  it('resolves a modal with the choice, one dialog after the other', async () => {
    const ui = createBrowserUi()
    const first = ui.showModal({ title: '提示', content: '确认删除该联系人？' })
    // Requested while the first dialog is unanswered, so it has to wait its turn and not replace
    // it.
    const second = ui.showModal({ content: '已准备好新版本,是否重启体验新版?', showCancel: false, confirmText: '重启' })
    await tap('取消', '确认删除该联系人？')
    expect(await first).toEqual({ confirm: false, cancel: true })
    await tap('重启')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it.each<[string, ModalOptions, string]>([
    ['its title', { title: '提示', content: '确认删除该联系人？' }, '提示'],
    ['its message, without a title', { content: '已准备好新版本,是否重启体验新版?', showCancel: false }, '已准备好新版本,是否重启体验新版?'],
  ])('names a modal dialog by %s', async (_label, options, name) => {
    const ui = createBrowserUi()
    const answer = ui.showModal(options)
    const dialog = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('[role="dialog"].van-dialog')
      // With no `aria-labelledby` the lookup gets an empty id and finds nothing, so the check
      // below throws and polling goes on.
      const named = document.getElementById(found?.getAttribute('aria-labelledby') ?? '')
      if (!found || !named || !found.contains(named) || named.textContent?.trim() !== name) throw new Error(`not named "${name}" yet`)
      return found
    }, 5000)
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    // Neither case sets `confirmText`, so '确定' is the default label; it is used where `showCancel:
    // false` leaves no '取消' to tap. Answering also keeps this dialog from staying open into the
    // next case.
    await tap(options.showCancel === false ? '确定' : '取消', options.content ?? '')
    await answer
  })

  it('resolves an action sheet with the index tapped', async () => {
    const ui = createBrowserUi()
    const choice = ui.showActionSheet({ itemList: ['男', '女', '保密'] })
    await tap('女')
    // Indexes count from zero in `itemList` order, so '女', the second entry, gives 1.
    expect(await choice).toEqual({ tapIndex: 1 })
  })

  it('rejects an action sheet that is dismissed', async () => {
    const ui = createBrowserUi()
    const choice = ui.showActionSheet({ itemList: ['不使用', '满100减10 ¥10.00'] })
    await tap('取消', '不使用')
    await expect(choice).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('names an action sheet as a dialog, closes it on Escape and gives the focus back to its opener', async () => {
    const ui = createBrowserUi()
    const opener = document.createElement('button')
    // The button must be in the document to take the focus that the sheet later gives back.
    document.body.appendChild(opener)
    opener.focus()
    const choice = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    const sheet = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find((p) => p.textContent?.includes('从相册选择'))
      if (!found) throw new Error('no sheet yet')
      return found
    }, 5000)
    expect(sheet.getAttribute('aria-modal')).toBe('true')
    // `bubbles` lets the key press reach a listener on an ancestor of the sheet as well.
    sheet.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await expect(choice).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    // Polled, because the focus may return only after the promise has rejected.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener), 5000)
    opener.remove()
  })

  it('keeps hidden a loading indicator hidden before the widget code arrived, and shows a later toast', async () => {
    const ui = createBrowserUi()
    // Hidden toasts can remain in the document, so only those not set to `display: none` count.
    const shownToasts = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())
    // No `await` separates these three calls, so callbacks chained on the `loadOverlays` promise
    // cannot run until all three are made, even if an earlier case already loaded the widgets.
    ui.showLoading({ title: '提交中' })
    ui.hideLoading()
    ui.showToast({ title: '已保存' })
    await loadOverlays()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已保存']), 5000)
  })
})
