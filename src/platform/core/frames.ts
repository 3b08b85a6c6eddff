/**
 * Runs `task` once the next frame has been laid out and drawn, so reading
 * sizes then costs no layout of its own (reading them right after a change
 * lays the page out in the middle of the work). Without frames, on the next
 * turn.
 */
export function afterFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0))
  else setTimeout(task, 0)
}
