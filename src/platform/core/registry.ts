/**
 * One registry for every platform service. Each service module adds its own
 * entry to `ServiceMap` by module augmentation:
 *
 *   declare module '../core/registry' { interface ServiceMap { storage: StorageService } }
 *
 * The app installs the browser implementations at start-up; tests install
 * doubles with `provide` (or `withServices`) instead of patching globals.
 */
export interface ServiceMap {}

export type ServiceName = keyof ServiceMap

const services = new Map<ServiceName, unknown>()

/** Installs (or replaces) the implementation of one service. */
export function provide<K extends ServiceName>(name: K, impl: ServiceMap[K]): void {
  services.set(name, impl)
}

/** Installs several services at once; returns a function that restores the previous ones. */
export function provideAll(impls: Partial<ServiceMap>): () => void {
  const previous = new Map<ServiceName, unknown>()
  for (const name of Object.keys(impls) as ServiceName[]) {
    previous.set(name, services.get(name))
    services.set(name, impls[name])
  }
  return () => {
    for (const [name, impl] of previous) {
      if (impl === undefined) services.delete(name)
      else services.set(name, impl)
    }
  }
}

/** The installed implementation; throws a clear error when none is installed. */
export function use<K extends ServiceName>(name: K): ServiceMap[K] {
  const impl = services.get(name)
  if (impl === undefined) throw new Error(`platform service "${String(name)}" is not installed`)
  return impl as ServiceMap[K]
}

export function has(name: ServiceName): boolean {
  return services.has(name)
}

/** Removes every installed service (tests start from nothing). */
export function resetServices(): void {
  services.clear()
}
