/*
 * Feeds simulated permission dialog events to the notice code and checks which overlays open, what
 * they contain and when they close. The listener must be registered before an event is emitted.
 * `onConfirm` opens a notice, `onComplete` closes it, and at most one is open at a time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test/install'
import { createPermissionTips, permissionBlocks } from './permissionTips'

const CAMERA = 'android.permission.CAMERA'
const FINE = 'android.permission.ACCESS_FINE_LOCATION'
const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform({ system: { statusBarHeight: 20, screenWidth: 360, screenHeight: 780 } })
  // Keeps the output quiet: `onRequest` events and permissions without a tip are logged to the
  // console.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Reads the box titles in document order. Titles are escaped, so none contains a `<` that would
 * cut the match short.
 */
const titles = (html: string) => [...html.matchAll(/<div class="title">([^<]*)<\/div>/g)].map((m) => m[1])

function listening() {
  const tips = createPermissionTips()
  tips.permissionListener()
  return tips
}

describe('permission notices', () => {
  it('register nothing on iOS', () => {
    // Must come before permissionListener, which keeps the first platform it reads.
    p.system.set({ platform: 'ios' })
    createPermissionTips().permissionListener()
    expect(p.simulator.callsOf('app', 'onPermissionRequest')).toHaveLength(0)
  })

  it('show one box per requested permission, in the order asked, while the dialog is up', () => {
    const tips = listening()
    p.simulator.emitPermission('onRequest', [CAMERA, FINE])
    // `onRequest` is only logged; the overlay waits for `onConfirm`.
    expect(p.simulator.overlays).toHaveLength(0)
    p.simulator.emitPermission('onConfirm', [CAMERA, FINE])
    const [notice] = p.simulator.overlays
    expect(notice.shown).toBe(true)
    // 780 - 20 leaves a height of 760.
    expect(notice.options).toMatchObject({ id: 'permissionTips', top: 20, left: 0, width: 360, height: 760 })
    expect(titles(String(notice.options.extras?.permissionInfo))).toEqual(['需要访问相机权限', '定位权限'])
    expect(tips.openNotice).toBe(notice)
    p.simulator.emitPermission('onComplete', [CAMERA, FINE])
    expect(notice.closed).toBe(true)
    expect(tips.openNotice).toBeNull()
  })

  it('show no notice for permissions outside the table, logging each', () => {
    const log = vi.fn()
    expect(permissionBlocks(['android.permission.BLUETOOTH'], log)).toBe('')
    expect(log).toHaveBeenCalledWith('android.permission.BLUETOOTH未配置提示语')
    listening()
    p.simulator.emitPermission('onConfirm', ['android.permission.BLUETOOTH'])
    // Empty HTML ends the handler before an overlay is created, so no blank notice covers the
    // screen.
    expect(p.simulator.overlays).toHaveLength(0)
  })

  it('show read and write storage as the same box twice', () => {
    // Both names share one tip and repeats are not merged.
    expect(titles(permissionBlocks([READ, WRITE]))).toEqual(['需要访问用户文件和媒体权限', '需要访问用户文件和媒体权限'])
  })

  it('replace the first notice by the second dialog and leave none after it completes', () => {
    listening()
    p.simulator.emitPermission('onConfirm', [CAMERA])
    p.simulator.emitPermission('onConfirm', [FINE])
    const [first, second] = p.simulator.overlays
    expect(first.closed).toBe(true)
    expect(second.shown).toBe(true)
    p.simulator.emitPermission('onComplete', [FINE])
    // The second completion finds nothing open and changes nothing.
    p.simulator.emitPermission('onComplete', [FINE])
    expect(p.simulator.overlays.every((o) => o.closed)).toBe(true)
  })
})
