/** Asks for a call at the next frame, as the browser's `requestAnimationFrame` does. */
export type FrameSource = (callback: () => void) => void

let nextFrame: FrameSource | undefined

/** The platform's frames: the browser platform installs its own at start-up. */
export function provideFrames(source: FrameSource | undefined): void {
  nextFrame = source
}

/**
 * Runs `task` once the next frame has been laid out and drawn, so reading
 * sizes then costs no layout of its own (reading them right after a change
 * lays the page out in the middle of the work). Without frames, on the next
 * turn.
 */
export function afterFrame(task: () => void): void {
  if (nextFrame) nextFrame(() => setTimeout(task, 0))
  else setTimeout(task, 0)
}

/**
 * Resolves in a task of its own, so the work after it does not lengthen the
 * task running now and the browser may draw or answer a tap in between; the
 * scheduler's `yield` puts that work ahead of other waiting tasks where the
 * browser has it.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}
