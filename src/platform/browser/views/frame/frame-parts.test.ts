/*
 * Checks three helpers of a page frame: the holder of a page's code, the notes of scroll offsets,
 * and the hiding of a tab page that is already laid out. The code tests install a test platform
 * first, since a failed fetch looks up the system service to watch the network. The other two
 * groups work on plain elements and pass in the state they need.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installTestPlatform } from '../../../test/install'
import { layOutAndKeep } from './hidden-tab'
import { noteScroll, putScrollBack, type KeptScroll } from './kept-scroll'
import { pageCode } from './page-code'

const Page = defineComponent({ name: 'Page', render: () => null })
/**
 * A retry started by a network change is awaited by nobody, so a zero timer gives its promise
 * steps time to finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  vi.restoreAllMocks()
})

describe("a page's code", () => {
  it('is there at once when the loader has it, so the page is drawn with its frame', () => {
    installTestPlatform()
    const code = pageCode('/p', () => Page)
    // The loader returns a component, not a promise, so fetch sets `comp` before it ever awaits
    // and the promise can be dropped.
    void code.fetch()
    expect(code.comp).toBe(Page)
  })

  it('is asked again after a failure when asked and when the network comes back, each try counted', async () => {
    const platform = installTestPlatform()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const attempts: number[] = []
    let down = true
    const code = pageCode('/p', async (_path, attempt) => {
      attempts.push(attempt)
      if (down) throw new Error('offline')
      return Page
    })
    await code.fetch()
    expect([code.failed, code.comp]).toEqual([true, null])
    await code.fetch()
    // A change to 'none' starts no try, so the attempts stay at 0 and 1, the two explicit fetches.
    platform.system.emitNetworkChange('none')
    await settle()
    expect(attempts).toEqual([0, 1])
    down = false
    // The subscription made at the first failure is still in place, so this change starts the
    // third try, with attempt 2.
    platform.system.emitNetworkChange('wifi')
    await settle()
    expect([attempts, code.failed, code.comp]).toEqual([[0, 1, 2], false, Page])
    // Once here, nothing asks for it again.
    platform.system.emitNetworkChange('4g')
    await code.fetch()
    expect(attempts).toHaveLength(3)
  })

  it('is asked once for a second ask while the first is on its way', async () => {
    installTestPlatform()
    let calls = 0
    // The 5 ms delay keeps the first load pending, so the second fetch finds `loading` set and
    // returns without calling the loader.
    const code = pageCode('/p', () => (calls++, new Promise((resolve) => setTimeout(() => resolve(Page), 5))))
    await Promise.all([code.fetch(), code.fetch()])
    expect([calls, code.comp]).toEqual([1, Page])
  })
})

describe('the scroll offsets of a page kept out of the document', () => {
  const box = (top: number) => {
    const el = document.createElement('div')
    document.body.append(el)
    el.scrollTop = top
    return el
  }

  it('notes the boxes the user scrolled, forgets one scrolled back to the start, puts back those still in the document and forgets the removed ones', () => {
    const kept: KeptScroll = new Map()
    const [list, sheet, gone] = [box(400), box(0), box(120)]
    for (const el of [list, sheet, gone]) noteScroll(kept, { target: el } as unknown as Event)
    expect([...kept.keys()]).toEqual([list, gone])
    gone.remove()
    // Zeroing both offsets imitates boxes that lost their scroll. The connected list gets its 400
    // back, while the removed box stays at 0 and loses its entry.
    gone.scrollTop = 0
    list.scrollTop = 0
    putScrollBack(kept)
    expect([list.scrollTop, gone.scrollTop]).toEqual([400, 0])
    expect([...kept.keys()]).toEqual([list])
    list.remove()
    sheet.remove()
  })
})

describe('a tab page opened hidden', () => {
  it.each([
    ['skips its rendering once laid out where the browser can', true, ['behind', 'kept']],
    ['stays hidden where the browser cannot skip rendering', false, ['behind']],
  ])('%s', (_, supported, classes) => {
    // The support check reads the global CSS object, so stubbing it selects the branch: without
    // support the function returns before it touches the classes.
    vi.stubGlobal('CSS', { supports: () => supported })
    const frame = document.createElement('div')
    frame.className = 'behind'
    expect(layOutAndKeep(frame)).toBe(supported)
    expect([...frame.classList]).toEqual(classes)
    // Restoring mocks does not undo stubbed globals, so this is done here.
    vi.unstubAllGlobals()
  })
})
