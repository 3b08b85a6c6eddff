/*
 * Checks the pages for framed web addresses, for video and for cropping a picture, each opened by
 * a route whose query carries its input percent-encoded. The web-view tests cover decoding,
 * reloading after a network drop and the rights given to the frame. The cropping tests collect
 * what the page announces on the app's event bus, where the result comes first and false follows
 * on closing. The last group compares positions that depend on the status bar.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setUpAppPages } from '../../../tests/helpers/app-page'
import { gate } from '../../../tests/helpers/gate'
import WebView, { webViewAddress, webViewSandbox } from './web-view/web-view.vue'
import PlayVideo from './playVideo/playVideo.vue'
import ImageCropping from './image-cropping/image-cropping.vue'

const WEB_VIEW = '/pages/tolvo-built-in/web-view/web-view'
const CROPPING = '/pages/tolvo-built-in/image-cropping/image-cropping'

describe('the web-view page', () => {
  it('shows an address whose own query is percent-encoded with that encoding kept', async () => {
    // Encoding the link again turns `%E4` into `%25E4` in the route. Decoding exactly once
    // restores the link; a second decoding would change its query to plain characters.
    const link = 'https://shop.example.com/s?q=%E4%B8%AD&from=app'
    const app = setUpAppPages()
    const w = await app.open(`${WEB_VIEW}?webPath=${encodeURIComponent(link)}`, WebView)
    expect(w.find('iframe').attributes('src')).toBe(link)
    expect(w.find('iframe').attributes('title')).toBe('网页：shop.example.com')
  })

  it('loads the framed page again when the network comes back after a drop, and not before', async () => {
    const app = setUpAppPages()
    const w = await app.open(`${WEB_VIEW}?webPath=${encodeURIComponent('https://shop.example.com/a')}`, WebView)
    // The source stays the same on a reload, so a different element is the evidence that the frame
    // was built anew.
    const first = w.find('iframe').element
    // A network change without a preceding drop must leave the frame alone, or the user would lose
    // their place in the page.
    app.system.emitNetworkChange('wifi')
    await flushPromises()
    expect(w.find('iframe').element).toBe(first)
    // Only the pair counts: 'none' notes the drop and '4g' ends it.
    app.system.emitNetworkChange('none')
    app.system.emitNetworkChange('4g')
    await flushPromises()
    expect(w.find('iframe').element).not.toBe(first)
    expect(w.find('iframe').attributes('src')).toBe('https://shop.example.com/a')
  })

  // Anything but a usable web address gives an empty string. The last case is a cut-off UTF-8
  // sequence, on which `decodeURIComponent` throws, so the error has to be caught.
  it.each([
    ['no webPath', undefined],
    ['an empty webPath', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['text that is not valid percent-encoding', '%E0%A4%A'],
  ])('stays empty for %s', (_label, value) => {
    expect(webViewAddress(value === undefined ? {} : { webPath: value })).toBe('')
  })

  // A frame of the app's own origin with both scripts and `allow-same-origin` could reach the
  // app's storage, so it goes without the latter. The port is part of an origin, which makes the
  // same host on another port an outside page.
  it.each([
    ['a page of the app\'s own origin, kept out of the app\'s storage', `${window.location.origin}/service-chat?store_id=0`, false],
    ['an outside page, with its own origin', 'https://shop.example.com/s', true],
    ['the same host on another port', 'http://127.0.0.1:1/chat', true],
  ])('frames %s', async (_label, link, sameOrigin) => {
    const app = setUpAppPages()
    const w = await app.open(`${WEB_VIEW}?webPath=${encodeURIComponent(link)}`, WebView)
    // Split into whole tokens, so that one name contained in a longer one cannot match.
    const sandbox = String(w.find('iframe').attributes('sandbox')).split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
    expect(sandbox.includes('allow-popups-to-escape-sandbox')).toBe(sameOrigin)
  })

  it('gives an address that does not parse no same-origin right', () => {
    // The second argument stands for the app's own origin; when the comparison is impossible, the
    // stricter set applies.
    expect(webViewSandbox('not a url', 'http://127.0.0.1')).not.toContain('allow-same-origin')
  })
})

describe('the video page', () => {
  it('plays the decoded address at once and goes back on "×"', async () => {
    const app = setUpAppPages()
    // Puts a page beneath the player, so "×" has somewhere to go back to.
    await app.stack.reLaunch('/pages/tabBar/home/home')
    const src = 'https://media.example.com/v/intro.mp4?t=1'
    const w = await app.open(`/pages/tolvo-built-in/playVideo/playVideo?src=${encodeURIComponent(src)}`, PlayVideo)
    const video = w.find('video#videoId')
    expect(video.attributes('src')).toBe(src)
    // `autoplay` is a boolean attribute: its presence counts, whatever its value.
    expect(video.attributes()).toHaveProperty('autoplay')
    await w.find('.close').trigger('click')
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/tabBar/home/home')
  })

  it('goes to the home tab on "×" when the player is the only page', async () => {
    const app = setUpAppPages()
    // Relaunching straight into the player leaves nothing beneath it, so going back is impossible
    // and "×" needs another way out.
    await app.stack.reLaunch('/pages/tolvo-built-in/playVideo/playVideo')
    const w = await app.mountOnTop(PlayVideo)
    await w.find('.close').trigger('click')
    await flushPromises()
    // Comparing the whole stack shows that home replaced the player instead of being put on top of
    // it.
    expect(app.stack.getCurrentPages().map((p) => p.path)).toEqual(['/pages/tabBar/home/home'])
  })
})

describe('the image-cropping page', () => {
  async function openCropping(query: string) {
    const app = setUpAppPages()
    await app.stack.reLaunch('/pages/tabBar/home/home')
    const heard: unknown[] = []
    // Subscribed before the page opens, so `heard` holds everything it announces, in order.
    app.events.$on('image-cropping-success', (v: unknown) => heard.push(v))
    const w = await app.open(`${CROPPING}?${query}`, ImageCropping)
    return { app, w, heard, cropper: () => w.findComponent({ name: 'ImageCropper' }) }
  }

  // The marks are shown unless the type is 'settled'; a missing parameter behaves like 'auto'.
  it.each([
    ['absent', '', true],
    ['"auto"', '&croppingTypes=auto', true],
    ['"settled"', '&croppingTypes=settled', false],
  ])('with croppingTypes %s shows the corner marks: %s', async (_label, extra, angles) => {
    const { cropper } = await openCropping(`rectWidth=300&rectHeight=200&myImgUrl=${encodeURIComponent('blob:x/1')}${extra}`)
    expect(cropper().props()).toMatchObject({ width: 300, height: 200, src: 'blob:x/1', showAngle: angles })
  })

  it('hands back the cropped file, goes back, and then says false as it closes', async () => {
    const { app, heard, cropper } = await openCropping('rectWidth=300&rectHeight=300&myImgUrl=a.png')
    // Emitting the cropper's event directly tests the page's handling without drawing a picture.
    cropper().vm.$emit('crop', { tempFilePath: 'blob:crop/9' })
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/tabBar/home/home')
    // A listener hears twice after a success: first the file, then the false sent on closing,
    // which therefore does not mean that nothing was cropped.
    expect(heard).toEqual([{ name: 'cropping.png', path: 'blob:crop/9' }, false])
  })

  /** The cropper's selection, drawing its picture once `drawn` opens (or failing when `fails`). */
  function slowSelection(drawn: ReturnType<typeof gate>, fails = () => false) {
    const toCanvas = vi.fn(async () => {
      await drawn.wait()
      // `fails` is asked on every drawing and only after the gate, so a test can change the
      // outcome between two taps.
      if (fails()) throw new Error('tainted canvas')
      return { toBlob: (done: (blob: Blob | null) => void) => done(new Blob(['png'], { type: 'image/png' })) }
    })
    return { toCanvas, cropper: { getCropperSelection: () => ({ $toCanvas: toCanvas }), destroy: () => {} } }
  }

  it('draws one picture for a double tap on "确定" while the first is being drawn', async () => {
    const { app, heard, cropper } = await openCropping('rectWidth=300&rectHeight=300&myImgUrl=a.png')
    const drawn = gate()
    const fake = slowSelection(drawn)
    ;(cropper().vm as unknown as { cropper: unknown }).cropper = fake.cropper
    const confirm = cropper().find('.tool.primary')
    await confirm.trigger('click')
    // The first drawing still waits at the gate, so this tap meets a disabled button and must not
    // start another.
    await confirm.trigger('click')
    expect(confirm.attributes('disabled')).toBeDefined()
    drawn.open()
    await flushPromises()
    expect(fake.toCanvas).toHaveBeenCalledTimes(1)
    // One file and one closing false; a second drawing would have added another file.
    expect(heard).toHaveLength(2)
    expect(heard[0]).toMatchObject({ name: 'cropping.png', path: expect.stringMatching(/^blob:/) })
    expect(heard[1]).toBe(false)
    expect(app.stack.top()?.path).toBe('/pages/tabBar/home/home')
  })

  it('says a picture it cannot export and takes the next tap', async () => {
    const { app, heard, cropper } = await openCropping('rectWidth=300&rectHeight=300&myImgUrl=a.png')
    const drawn = gate()
    // Opened in advance, so the drawing does not wait and fails straight away.
    drawn.open()
    let failing = true
    const fake = slowSelection(drawn, () => failing)
    ;(cropper().vm as unknown as { cropper: unknown }).cropper = fake.cropper
    // Silences the console while the expected failure takes place.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await cropper().find('.tool.primary').trigger('click')
    await flushPromises()
    expect(cropper().find('.error').text()).toBe('图片无法裁剪')
    // The button must be released after a failure too, or the user could not try again; nothing is
    // announced and the page stays open.
    expect(cropper().find('.tool.primary').attributes('disabled')).toBeUndefined()
    expect(heard).toEqual([])
    error.mockRestore()

    failing = false
    await cropper().find('.tool.primary').trigger('click')
    await flushPromises()
    // Counts both attempts, the failed one and this one.
    expect(fake.toCanvas).toHaveBeenCalledTimes(2)
    expect(heard[0]).toMatchObject({ name: 'cropping.png' })
    expect(app.stack.top()?.path).toBe('/pages/tabBar/home/home')
  })

  it('says only false when left by its back mark', async () => {
    const { app, w, heard } = await openCropping('rectWidth=300&rectHeight=300&myImgUrl=a.png')
    await w.find('.back').trigger('click')
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/tabBar/home/home')
    // Without a crop, the closing false is all a listener gets, and so tells it that no file will
    // come.
    expect(heard).toEqual([false])
  })

})

describe('the layout below the status bar', () => {
  // A 24 px status bar on a 375 px wide window is 48 layout units.
  it.each([
    ['the video page puts its "×" 20 units below the status bar', '/pages/tolvo-built-in/playVideo/playVideo?src=a.mp4', PlayVideo, '.close', { top: 'calc(68 * var(--rpx))' }],
    [
      'the cropping page draws its bar 88 units high under the status bar',
      `${CROPPING}?rectWidth=300&rectHeight=300&myImgUrl=a.png`,
      ImageCropping,
      '.bar',
      { height: 'calc(136 * var(--rpx))', 'padding-top': 'calc(48 * var(--rpx))' },
    ],
  ])('%s', async (_label, url, page, selector, expected) => {
    // At 375 px a pixel is 750 / 375 = 2 units, so 24 px give 48. The "×" lies at 48 + 20 = 68,
    // and the bar is 48 + 88 = 136 high with the 48 as padding.
    const app = setUpAppPages({ system: { statusBarHeight: 24 } })
    const w = await app.open(url, page)
    const style = (w.find(selector).element as HTMLElement).style
    for (const [name, value] of Object.entries(expected)) expect(style.getPropertyValue(name)).toBe(value)
  })
})
