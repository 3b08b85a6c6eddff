/*
 * Checks the goods poster page: whose name and link it carries, and what saving and sharing do
 * with or without a finished drawing. The test environment cannot draw on a canvas, so by default
 * no picture exists; tests that need one stub the painter's export or call `onPainted` themselves.
 * Each test sets up a new app and its answers before `open`, because the goods and the link are
 * loaded while the page opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { SHAREURL } from '@/config/app-config'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Poster from './poster.vue'

let app: AppPages
afterEach(() => resetAppGlobals())

const open = (id: string | number = 5) => app.open(`/pages/qx/goods/poster?id=${id}`, Poster)
/**
 * A refusal of the link request, which makes the page build the link itself from SHAREURL and the
 * goods id.
 */
const noLink = { code: 0, msg: '', data: null }

describe('goods poster: loading', () => {
  it('shows "缺少商品 id" without an id and loads nothing', async () => {
    app = setUpAppPages()
    const page = await open(0)
    expect(page.find('[data-test="load-error"]').text()).toBe('缺少商品 id')
    expect(app.sent('post641987361d887')).toEqual([])
  })

  it('shows the shop as sharer for a visitor, with a goods link without invite', async () => {
    app = setUpAppPages()
    app.answer('post642402f366fd4', noLink)
    const page = await open()
    expect(page.vm.nickname).toBe('Vantiro商城')
    expect(page.vm.avatar).toBe('/static/mine/avatar.png')
    expect(page.vm.shareUrl).toBe(SHAREURL + 'pages/qx/goods/detail?id=5')
    expect(app.sent('post5c78c4772da97')).toEqual([])
    // A refused link does not hold up the poster: the page's own link is enough to start painting.
    expect(page.vm.paintReady).toBe(true)
    expect(page.vm.qrTip).toBe('')
  })

  it('carries the signed-in user’s own invite code in the link', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post642402f366fd4', noLink)
    const page = await open()
    expect(page.vm.nickname).toBe('Vantiro用户')
    // Same link as for a visitor plus the invite code of the user, so the two tests together pin
    // down both forms.
    expect(page.vm.shareUrl).toBe(SHAREURL + 'pages/qx/goods/detail?id=5&invite=VT8000')
  })

  it('takes the server’s link and QR picture, raising http to https', async () => {
    app = setUpAppPages()
    app.answer('post642402f366fd4', { code: 1, msg: '', data: { url: 'https://shop.example/#/g5', qrcode_url: 'http://cdn.example/qr.png' } })
    const page = await open()
    expect(app.sent('post642402f366fd4')).toEqual([{ goods_id: 5, activity_id: 0, sku_id: 0 }])
    // Only the picture address came with http and is raised; the share link is taken over as it
    // is.
    expect([page.vm.shareUrl, page.vm.qrcodeUrl]).toEqual(['https://shop.example/#/g5', 'https://cdn.example/qr.png'])
    expect(page.find('[data-test="poster-preview"] img.qr').attributes('src')).toBe('https://cdn.example/qr.png')
  })

  it.each([
    ['the server’s message', { code: 0, msg: '商品已下架', data: null }, 'load-error', '商品已下架'],
    ['"商品详情加载失败" with a retry without an answer', 'network' as const, 'load-failure', '商品详情加载失败重新加载'],
  ])('shows %s when the goods cannot be read', async (_, answer, shown, text) => {
    app = setUpAppPages()
    app.answer('post641987361d887', answer)
    const page = await open()
    expect(page.find(`[data-test="${shown}"]`).text()).toBe(text)
    // Without the goods there is nothing to draw, so painting must not start.
    expect(page.vm.paintReady).toBe(false)
  })
})

describe('goods poster: saving and sharing', () => {
  it('says "海报尚未生成" when the drawing failed and there is no server QR, and shares the web link', async () => {
    app = setUpAppPages()
    app.answer('post642402f366fd4', noLink)
    const page = await open()
    // happy-dom has no 2d canvas: the drawing fails as on a phone that cannot draw
    await page.vm.saveImg()
    expect(app.ui.toastTitles()).toEqual(['海报尚未生成'])
    await page.vm.share()
    // Type 0 shares a web page, so it needs the link and a title; the drawn picture goes out as
    // type 2 instead.
    expect(app.simulator.callsOf('wechat', 'share')[0].args[0]).toMatchObject({ type: 0, scene: 'WXSceneSession', href: page.vm.shareUrl, title: page.vm.goodsName })
  })

  it('saves the server’s QR picture when there is no drawing, and says "下载失败" for a status other than 200', async () => {
    app = setUpAppPages()
    // No `url` here, only the QR picture, which is then the one thing that can be saved.
    app.answer('post642402f366fd4', { code: 1, msg: '', data: { qrcode_url: 'https://cdn.example/qr.png' } })
    const page = await open()
    app.http.onDownload(() => ({ statusCode: 200, body: 'png' }))
    await page.vm.saveImg()
    expect(app.media.saved).toEqual(['blob:test/download-1'])
    expect(app.ui.toastTitles().at(-1)).toBe('已保存到相册')
    // The request itself succeeds with a 404, so the page has to look at the status and not just
    // wait for an error.
    app.http.onDownload(() => ({ statusCode: 404 }))
    await page.vm.saveImg()
    expect(app.ui.toastTitles().at(-1)).toBe('下载失败')
  })

  it('exports the drawing on demand when tapped before it is done, and ignores a tap during the export', async () => {
    app = setUpAppPages()
    app.answer('post642402f366fd4', noLink)
    const page = await open()
    // Replaces the export on the mounted painter, so the test decides when the picture is ready.
    const painter = page.vm.$refs.painter as { canvasToTempFilePath: () => Promise<string> }
    let exports = 0
    // A placeholder until the export starts; the promise executor then swaps in the real resolver.
    let finish: (path: string) => void = () => {}
    painter.canvasToTempFilePath = () => {
      exports++
      return new Promise((resolve) => (finish = resolve))
    }
    // Neither call is awaited yet, so the second one meets the first still waiting for its export.
    const first = page.vm.saveImg()
    const second = page.vm.saveImg()
    expect([exports, page.vm.saving]).toEqual([1, true])
    // The ignored tap has to return on its own; if it waited for the export, the test would hang
    // here, as `finish` is called only afterwards.
    await second
    finish('blob:poster')
    await first
    // The exported path is kept in `composedPath`, and the lock is released once the save is
    // through.
    expect([page.vm.saving, page.vm.composedPath]).toEqual([false, 'blob:poster'])
    expect(app.media.saved).toEqual(['blob:poster'])
    expect(app.ui.toastTitles()).toEqual(['已保存到相册'])
  })

  it('saves and shares the drawn picture once there is one', async () => {
    app = setUpAppPages()
    const page = await open()
    // Plays the part of the painter reporting a finished drawing.
    page.vm.onPainted('blob:poster')
    await flushPromises()
    expect(page.find('[data-test="poster-image"]').attributes('src')).toBe('blob:poster')
    await page.vm.share()
    // Compares the whole payload, so a picture share must carry no link or title.
    expect(app.simulator.callsOf('wechat', 'share')[0].args[0]).toEqual({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'blob:poster' })
    // Makes the album refuse the picture, as when the permission is missing; the path itself is
    // still valid.
    app.media.failSave()
    await page.vm.saveImg()
    expect(app.ui.toastTitles().at(-1)).toBe('保存失败，请检查相册权限')
  })
})
