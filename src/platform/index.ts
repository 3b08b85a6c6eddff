/**
 * The platform layer: one registry of services, each a typed interface.
 * The app installs the browser implementations (./browser/install), tests
 * the doubles (./test/install); code reaches a service through `use(name)`.
 */
export { provide, provideAll, use, has, resetServices } from './core/registry'
export type { ServiceMap, ServiceName } from './core/registry'

export { PlatformError, NotAvailableError, failure, hasErrMsg } from './core/errors'

export type { StorageService, StorageInfo } from './core/storage'
export type { SystemService, SystemInfo, SafeAreaInsets, SafeAreaRect, DevicePlatform, NetworkType } from './core/system'
export type {
  UiService,
  ToastOptions,
  ToastIcon,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ActionSheetOptions,
  ActionSheetResult,
} from './core/ui'
export type { ClipboardService } from './core/clipboard'
export type { PhoneService } from './core/phone'
export type { EventBus, EventHandler } from './core/events'
export { DEFAULT_NETWORK_TIMEOUTS } from './core/http'
export type {
  HttpService,
  HttpMethod,
  HttpHeaders,
  HttpRequestOptions,
  HttpResponse,
  UploadOptions,
  UploadProgress,
  UploadResult,
  DownloadOptions,
  DownloadProgress,
  DownloadResult,
  TransferTask,
  NetworkTimeouts,
} from './core/http'
export type {
  MediaService,
  ChooseImageOptions,
  ChooseImageResult,
  ChosenFile,
  ChooseVideoOptions,
  ChooseVideoResult,
  PreviewImageOptions,
  ImageInfo,
} from './core/media'
export { WECHAT_APP } from './core/native'
export type {
  WechatService,
  InstalledAppProbe,
  OAuthLoginResult,
  OAuthUserInfo,
  ShareOptions,
  WechatScene,
  PaymentService,
  PaymentOptions,
  AppService,
  AppVersion,
  Orientation,
  PermissionRequestEvent,
  OverlayOptions,
  OverlayWebView,
  PositionService,
  PositionAddress,
  LocationOptions,
  LocationResult,
  NativePositionOptions,
  NativePositionResult,
} from './core/native'
export type { NativeSimulator, NativeScript, ScriptChanges, SimulatedOverlay } from './core/simulator'

// ── Page stack, router and tab bar ──────────────────────────────────────
export { createPageStack, parseUrl, NavError } from './core/page-stack'
export type { PageStack, PageEntry, PageQuery, PageHookName, NavMove, NavResult } from './core/page-stack'
export { createTabBar } from './core/tab-bar'
export type { TabBarService, TabBarState, TabBarItemState, TabBarMethod } from './core/tab-bar'
export { getCurrentPages } from './core/current-pages'
