import { createServer, type Server } from 'node:http'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { createDevServer } from '../../server/app'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

let http: Server | undefined

/** Starts the development server with the built app on a free port, for all browser tests. */
export default async function setup(project: TestProject) {
  const dev = createDevServer({
    dev: true,
    testRoutes: true,
    distDir: process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : fileURLToPath(new URL('../../dist', import.meta.url)),
    log: () => {},
  })
  http = createServer(dev.handle)
  await new Promise<void>((resolve) => http!.listen(0, '127.0.0.1', resolve))
  const addr = http.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  dev.options.origin = `http://127.0.0.1:${port}`
  project.provide('baseUrl', dev.options.origin)
  return async () => {
    await new Promise<void>((resolve) => http!.close(() => resolve()))
  }
}
