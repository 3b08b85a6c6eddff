import { afterEach } from 'vitest'
import { resetServices } from '@/platform/core/registry'

// Every test starts without platform services; a test installs what it needs.
afterEach(() => {
  resetServices()
})
