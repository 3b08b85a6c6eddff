/*
 * Checks that the window size kept between reads of the system facts is dropped when the window is
 * resized.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserSystem } from './system'

describe('browser system facts', () => {
  it('reports the window size after the window is resized', () => {
    const system = createBrowserSystem()
    const happy = (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM
    happy.setViewport({ width: 360, height: 640 })
    expect(system.getSystemInfoSync()).toMatchObject({ windowWidth: 360, windowHeight: 640 })
    // The read above has filled the kept size, so 390 by 700 shows up only if this change fires a
    // resize event.
    happy.setViewport({ width: 390, height: 700 })
    expect(system.getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 700 })
  })
})
