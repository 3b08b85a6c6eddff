import { createEventBus, type EventBus } from '../core/events'
import { provideAll, type ServiceMap } from '../core/registry'
import { createNativeSimulator, type NativeSimulator, type ScriptChanges } from '../core/simulator'
import type { StorageService } from '../core/storage'
import { createTempFileStore, type TempFileStore } from '../core/temp-files'
import { createTestClipboard, type TestClipboard } from './clipboard'
import { createTestHttp, type TestHttp } from './http'
import { createTestMedia, type TestMedia } from './media'
import { createMemoryStorage } from './memory-storage'
import { createTestPhone, type TestPhone } from './phone'
import { createTestSystem, type TestSystem, type TestSystemOptions } from './system'
import { createTestUi, type TestUi } from './ui'

export interface TestPlatformOptions {
  /** Values already in storage. */
  storage?: Record<string, unknown>
  system?: TestSystemOptions
  /** Changes to the native simulator's default (happy phone) script. */
  script?: ScriptChanges
  /** Services provided after the doubles, in their place. */
  services?: Partial<ServiceMap>
}

export interface TestPlatform {
  storage: StorageService
  system: TestSystem
  ui: TestUi
  clipboard: TestClipboard
  phone: TestPhone
  events: EventBus
  http: TestHttp
  media: TestMedia
  /** Runs wechat, payment, app and position; script it, read its calls. */
  simulator: NativeSimulator
  files: TempFileStore
}

/**
 * Provides a double for every platform service and returns them, so a test
 * can script answers and look at calls. tests/setup.ts removes them after
 * each test.
 */
export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const files = createTempFileStore()
  const simulator = createNativeSimulator({ files }, options.script)
  const platform: TestPlatform = {
    storage: createMemoryStorage(options.storage),
    system: createTestSystem(options.system),
    ui: createTestUi(),
    clipboard: createTestClipboard(),
    phone: createTestPhone(),
    events: createEventBus(),
    http: createTestHttp(files),
    media: createTestMedia(files),
    simulator,
    files,
  }
  const { simulator: _sim, files: _files, ...services } = platform
  provideAll({
    ...services,
    wechat: simulator.wechat,
    payment: simulator.payment,
    app: simulator.app,
    position: simulator.position,
    // ── Page stack and tab bar ──────────────────────────────────────────
    // pages: …, tabBar: …
    ...options.services,
  })
  return platform
}
