import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { createDevServer, type DevServer } from '../../server/app'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

let dev: DevServer | undefined

/** Starts the development server with the built app on a free port, for all browser tests. */
export default async function setup(project: TestProject) {
  dev = createDevServer({
    dev: true,
    testRoutes: true,
    distDir: process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : fileURLToPath(new URL('../../dist', import.meta.url)),
    log: () => {},
    // The suite signs in and sends codes from one address far more often than a person would.
    limits: { smsPerClientMinute: 10_000, smsPerClientDay: 100_000, smsPerNumberDay: 10_000 },
  })
  project.provide('baseUrl', await dev.listen(0, '127.0.0.1'))
  return async () => {
    await dev?.close()
  }
}
