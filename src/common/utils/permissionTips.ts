/**
 * Permission notices (Android): while the system shows its permission
 * dialog, an overlay explains what each requested permission is used for.
 * The same notice page carries the update offer (appUpdateTips).
 */
// Platform
import { use } from '@/platform/core/registry'
import type { OverlayOptions, OverlayWebView, PermissionRequestEvent } from '@/platform/core/native'
// Common
import { translate } from '@/common/i18n'

/** The notice page, a page of its own beside the app (relative, so it works under any base folder). */
export const NOTICE_PAGE_URL = 'hybrid/html/permissionTips/permissionTips.html'

const STORAGE_TIP = { title: '需要访问用户文件和媒体权限', text: '使用照片与视频功能，用于方便用户上传头像等图片' }
const LOCATION_TIP = { title: '定位权限', text: '根据用户位置提供同城内容及附近商家等信息' }

export const PERMISSION_TIPS: Readonly<Record<string, { title: string; text: string }>> = {
  'android.permission.INTERNET': { title: '使用网络权限', text: '与服务器进行数据交换，如同步用户数据、获取最新信息等' },
  'android.permission.READ_EXTERNAL_STORAGE': STORAGE_TIP,
  'android.permission.WRITE_EXTERNAL_STORAGE': STORAGE_TIP,
  'android.permission.READ_MEDIA_IMAGES': STORAGE_TIP,
  'android.permission.READ_MEDIA_VIDEO': STORAGE_TIP,
  'android.permission.READ_PHONE_STATE': { title: '读取设备标识权限', text: '根据设备特征提供定制化的用户体验' },
  'android.permission.CAMERA': { title: '需要访问相机权限', text: '使用拍照功能，用于方便用户上传头像等图片' },
  'android.permission.ACCESS_COARSE_LOCATION': LOCATION_TIP,
  'android.permission.ACCESS_FINE_LOCATION': LOCATION_TIP,
  'android.permission.CALL_PHONE': { title: '拨打电话权限', text: '访问拨打电话权限，便于联系平台' },
}

/** Text made safe to stand inside the HTML fragments handed to the notice page. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * An overlay of the notice page below the status bar, as wide as the screen,
 * with its extra values. Every address the page opens is refused and only
 * reported (the platform's default).
 */
export function openNoticeOverlay(id: string, extras: Record<string, string>): OverlayWebView {
  const info = use('system').getSystemInfoSync()
  const top = info.statusBarHeight
  const options: OverlayOptions = {
    id,
    url: NOTICE_PAGE_URL,
    top,
    left: 0,
    width: info.screenWidth,
    height: info.screenHeight - top,
    extras,
  }
  return use('app').createOverlayWebView(options)
}

/** The notice's blocks for the requested permissions, in their order; "" when none is known. */
export function permissionBlocks(permissions: readonly string[], log: (line: string) => void = console.log): string {
  const blocks: string[] = []
  for (const name of permissions) {
    const tip = PERMISSION_TIPS[name]
    if (!tip) {
      log(name + '未配置提示语')
      continue
    }
    blocks.push(
      '<div class="permission_content"><div class="tips-item">' +
        `<div class="title">${escapeHtml(translate(tip.title))}</div>` +
        `<div class="center">${escapeHtml(translate(tip.text))}</div>` +
        '</div></div>',
    )
  }
  return blocks.join('')
}

export function createPermissionTips() {
  let platform: string | undefined
  let open: OverlayWebView | null = null

  function closeOpen() {
    open?.close()
    open = null
  }

  function onEvent(event: PermissionRequestEvent) {
    if (event.type === 'onRequest') {
      console.log('permission request', event.permissions)
    } else if (event.type === 'onConfirm') {
      closeOpen()
      const html = permissionBlocks(event.permissions)
      if (!html) return
      const notice = openNoticeOverlay('permissionTips', { permissionInfo: html })
      notice.show()
      open = notice
    } else if (event.type === 'onComplete') {
      closeOpen()
    }
  }

  return {
    /** Once at launch; only Android shows notices. The listener lives as long as the app. */
    permissionListener(): void {
      platform ??= use('system').getSystemInfoSync().platform
      // A build without the native bridge has no permission dialogs to explain.
      if (platform !== 'android' || !use('app').available) return
      use('app').onPermissionRequest(onEvent)
    },
    /** The notice open now, if any. */
    get openNotice(): OverlayWebView | null {
      return open
    },
  }
}

const permissionTips = createPermissionTips()

export const permissionListener = permissionTips.permissionListener

export default permissionTips
