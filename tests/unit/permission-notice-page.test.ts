/*
 * Checks the notice page, which shows either permission explanations or an app update dialog. Each
 * test supplies extras with ready-made fragments from the app's own helpers; startNotice puts them
 * into the two wrapper elements and returns a function that moves the progress bar. Button clicks
 * leave as addresses through the host's navigate, which the tests record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { permissionBlocks } from '@/common/utils/permissionTips'
import { updateFragment } from '@/common/utils/appUpdateTips'
import { safeFragment, startNotice } from '../../hybrid/html/permissionTips/notice'

beforeEach(() => {
  // The page fills these two elements, so they have to exist before startNotice runs.
  document.body.innerHTML = '<div id="permisson_wrapper"></div><div id="app_update_wrapper"></div>'
})

function open(extras: Record<string, unknown>) {
  const opened: string[] = []
  const showProgress = startNotice(document, { extras: () => extras, navigate: (url) => opened.push(url) })
  return { opened, showProgress }
}

describe('the notice page', () => {
  it('shows the permission blocks in the permission area', () => {
    open({ permissionInfo: permissionBlocks(['android.permission.CAMERA']) })
    const area = document.getElementById('permisson_wrapper')!
    expect(area.classList.contains('shown')).toBe(true)
    expect(area.querySelector('.permission_content .title')?.textContent).toBe('需要访问相机权限')
    expect(document.getElementById('app_update_wrapper')!.children).toHaveLength(0)
  })

  it('answers the update buttons with updateapp:// addresses', () => {
    const { opened } = open({ updateInfo: updateFragment('修复') })
    document.getElementById('confirm_btn')!.click()
    document.getElementById('cancel_btn')!.click()
    // The address ends in the id of the button clicked, so renaming an id changes the message.
    expect(opened).toEqual(['updateapp://confirm_btn', 'updateapp://cancel_btn'])
  })

  it('hides the progress bar until the first progress, then fills it', () => {
    const { showProgress } = open({ updateInfo: updateFragment('修复') })
    const bar = document.getElementById('progress-bar')!
    expect(bar.classList.contains('shown')).toBe(false)
    showProgress(40)
    expect(bar.classList.contains('shown')).toBe(true)
    expect(document.getElementById('walkbar')!.style.width).toBe('40%')
    // Values over 100 are capped, so 250 fills the bar and does not overflow it.
    showProgress(250)
    expect(document.getElementById('walkbar')!.style.width).toBe('100%')
  })

  it('keeps only plain layout elements of a fragment, so markup cannot run', () => {
    const out = document.createElement('div')
    out.appendChild(safeFragment(document, '<div class="center" onclick="x()">a<img src=x onerror="y()"><script>z()</script><a href="javascript:w()">b</a></div>'))
    // Elements are treated in different ways: the link is unwrapped and keeps its text b, the
    // image goes, and the script goes together with its content. The div stays with its class but
    // loses its handler.
    expect(out.innerHTML).toBe('<div class="center">ab</div>')
  })
})
