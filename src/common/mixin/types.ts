import type { PageRequestMembers } from '@/framework'
import type { BarValues, BodyStyle, MeasuredBars } from './bars'
import type { H5ShareOptions, ThirdPartyUser } from './native'
import type { InviteQuery } from './invite'
import type { LocatedCity, QxLocation } from '../position'

/** What a page's poster painter gives `painterGenerateImages`. */
export interface PosterPainter {
  /** The drawn picture as a file: resolves with its path. */
  canvasToTempFilePath(options: { fileType: 'jpg' | 'png'; pathType: 'url'; quality: number }): Promise<string>
}

/** Every member the global page mixin gives a page, besides the bar values. */
export interface GlobalMixinMembers extends PageRequestMembers {
  /** Base of the static pictures. */
  STATIC_URL: string
  /** A right padding of the bar for a capsule button; no page sets it. */
  CapsulePadRpx?: number

  readonly PageHead: number
  readonly NavBarStyle: string
  readonly BodyBelowNavStyle: BodyStyle
  readonly priceLabel: string
  readonly NavCapsulePad: Record<string, string>
  readonly i18n: string

  qxSyncSystemBar(): void
  qxRefreshCartBadge(): void
  qxFixIdleScroll(): void
  goQxLogin(): Promise<void>
  /** "‹": back one page, else the given first-page fallback, else the home tab. */
  qxBack(fallback?: string): Promise<void>
  /** The login gate of a page that needs the user; false (and on to the login page once) for a guest. */
  requireLogin(): boolean
  handleJumpDiy(event: unknown): void
  handleJump(event: unknown): void
  dynamicJump(link: unknown): void
  skuRowImg(row: { spec_img?: unknown } | null | undefined): string
  filterPayTypes<T = unknown>(list: unknown): T[]
  mediaUrl(value: unknown): string
  siteUrl(value: unknown): string
  toHomeDiy(): void
  toLoginDiy(): void
  mixinToPlayVideo(src: unknown): void
  setNavigationBarTitle(title: string): void
  copyText(text: unknown): Promise<void>
  callMobile(phoneNumber: unknown): Promise<void>
  singleImagePreview(url: string): void
  multiImagePreview(current: string | number, list: unknown[], field?: string): void
  tolvoThrowPageEvent(name: string, payload?: unknown): void
  isEmpty(value: unknown): boolean
  updateArrayItem(target: unknown, key: string | number, value: unknown, sub?: unknown): boolean
  in_array(value: unknown, list: unknown): boolean
  mpWxEnvVersion(): string
  tolvoImageSrcResolution(src: unknown, base?: string): string
  toJSON(): undefined

  pickInviteCode(query: InviteQuery): string
  saveInviteFromQuery(query: InviteQuery, path?: string): string
  currentInviteCode(): string
  bindInviteLastid(): Promise<void>
  shareH5ToWeixin(options: H5ShareOptions): Promise<void>
  logoutAndGoLogin(): Promise<void>
  requestPaymentWx(orderInfo: unknown): Promise<void>
  requestPaymentAli(orderInfo: unknown): Promise<void>
  getThreePartyInfo(provider: string): Promise<ThirdPartyUser>
  painterGenerateImages(painterName: string, busyFlag: string): Promise<string>

  qxLocateCityName(): Promise<LocatedCity>
  qxGetLocation(): Promise<QxLocation>
  qxReverseCity(lng: unknown, lat: unknown): Promise<string>
  qxNormLoc(result: unknown): QxLocation
  qxCityFromLoc(position: Pick<QxLocation, 'address'> | null | undefined): string
  qxPickAddrText(value: unknown): string
}

export type { BarValues, BodyStyle, MeasuredBars }
