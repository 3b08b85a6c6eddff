import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { createDevServer, type DevServer } from '../../server/app'

declare module 'vitest' {
  export interface ProvidedContext {
    /** One server's address per worker, in the order of the workers' pool ids. */
    baseUrls: string[]
  }
}

/**
 * Starts one development server per worker, each on a free port and all with
 * the one built app, so test files running side by side never share data or
 * limits. A file reaches its worker's server through `baseUrl()`.
 */
export default async function setup(project: TestProject) {
  const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : fileURLToPath(new URL('../../dist', import.meta.url))
  const workers = Math.max(1, project.config.maxWorkers)
  const servers: DevServer[] = Array.from({ length: workers }, () =>
    createDevServer({
      dev: true,
      testRoutes: true,
      distDir,
      log: () => {},
      // The suite signs in and sends codes from one address far more often than a person would.
      limits: { smsPerClientMinute: 10_000, smsPerClientDay: 100_000, smsPerNumberDay: 10_000 },
    }),
  )
  project.provide('baseUrls', await Promise.all(servers.map((dev) => dev.listen(0, '127.0.0.1'))))
  return async () => {
    await Promise.all(servers.map((dev) => dev.close()))
  }
}
