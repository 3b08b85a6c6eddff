type Overlays = typeof import('./overlays')

let loading: Promise<Overlays> | undefined

/**
 * The overlay widgets, fetched once. Every caller chains on the same promise,
 * so calls made before the code has arrived run afterwards in the order they
 * were made (a toast shown and hidden at once stays hidden).
 */
export function loadOverlays(): Promise<Overlays> {
  loading ??= import('./overlays').catch((err: unknown) => {
    // A failed fetch (offline) may succeed on the next call.
    loading = undefined
    throw err
  })
  return loading
}
