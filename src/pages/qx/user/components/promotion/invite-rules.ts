/** Links and the QR picture of the invitation pages. */
import { normaliseQrUrl } from '@/common/goods'
import type { ShareLinkRecord } from '@/types/goods'

export const INVITE_SHARE_TITLE = '邀请你加入Merivo手机配件'
export const INVITE_ENTRY_TITLE = '邀请你加入Vantiro商城'
export const QR_LOADING = '正在生成二维码'
export const QR_NONE = '暂无二维码'
export const QR_BROKEN = '二维码图加载失败'

/** The registration page with the code in `invite` and `id`; the bare path without a code. */
export function registerSharePath(code: string): string {
  const c = encodeURIComponent(code)
  return 'pages/qx/user/register' + (code ? `?invite=${c}&id=${c}` : '')
}

/** The page's own share entry: the home tab carrying the code. */
export function homeSharePath(code: string): string {
  return '/pages/tabBar/home/home' + (code ? `?invite=${encodeURIComponent(code)}` : '')
}

/** The picture to show: `qrcode_url`, else `base64`, normalised. */
export function qrSourceOf(record: ShareLinkRecord | null | undefined): string {
  return normaliseQrUrl(record?.qrcode_url) || normaliseQrUrl(record?.base64)
}

/** The Base64 payload of a picture's data address ("data:image/<type>;base64," removed). */
export function base64Payload(dataUrl: string): string {
  return dataUrl.replace(/^data:image\/\w+;base64,/, '')
}
