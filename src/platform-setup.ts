// Installs the browser platform when first imported. main.ts imports this
// module before anything else, because some constants (the platform text, the
// locale) are worked out from the system service when their module loads.
import { installBrowserPlatform } from '@/platform/browser/install'
import { NETWORK_TIMEOUT } from '@/config/pages'

installBrowserPlatform({ timeouts: NETWORK_TIMEOUT })
