type IdleRequest = (task: () => void, options?: { timeout: number }) => number

/**
 * Runs work that the first page does not need once the main thread is idle
 * after start-up (at the latest after `timeout` ms), so it does not compete
 * with the first paint. Where the runtime cannot tell idleness, it runs on
 * the next turn.
 */
export function whenIdle(task: () => void, timeout = 2000): void {
  const request = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback
  if (request) request(() => task(), { timeout })
  else setTimeout(task, 0)
}
