/**
 * The app-wide event bus (`$emit`, `$on`, `$once`, `$off`), by which a page
 * hands a result to the page that opened it (a chosen city, a cropped
 * picture) without holding a reference to it.
 */
/** A handler of an event's payloads; names carry no payload types, so it may ask for any (never[] takes every signature). */
export type EventHandler = (...args: never[]) => void

export interface EventBus {
  $emit(name: string, ...args: unknown[]): void
  $on(name: string, handler: EventHandler): void
  /** Like `$on`, for the next emit only; `$off` with the same handler removes it. */
  $once(name: string, handler: EventHandler): void
  /** Removes `handler` from `name`; without a handler every handler of `name`; without a name every handler. */
  $off(name?: string, handler?: EventHandler): void
}

declare module './registry' {
  interface ServiceMap {
    events: EventBus
  }
}

interface Listener {
  handler: EventHandler
  once: boolean
}

export function createEventBus(onError: (error: unknown, name: string) => void = defaultOnError): EventBus {
  const listeners = new Map<string, Listener[]>()

  function add(name: string, handler: EventHandler, once: boolean) {
    const list = listeners.get(name) ?? []
    list.push({ handler, once })
    listeners.set(name, list)
  }

  return {
    $emit(name, ...args) {
      const list = listeners.get(name)
      if (!list) return
      // Handlers added or removed while this emit runs take effect from the next one.
      for (const listener of [...list]) {
        if (listener.once) remove(name, listener)
        try {
          ;(listener.handler as (...payload: unknown[]) => void)(...args)
        } catch (e) {
          onError(e, name)
        }
      }
    },
    $on: (name, handler) => add(name, handler, false),
    $once: (name, handler) => add(name, handler, true),
    $off(name, handler) {
      if (name === undefined) listeners.clear()
      else if (handler === undefined) listeners.delete(name)
      else {
        const list = listeners.get(name)
        const found = list?.find((l) => l.handler === handler)
        if (found) remove(name, found)
      }
    },
  }

  function remove(name: string, listener: Listener) {
    const list = listeners.get(name)
    if (!list) return
    const rest = list.filter((l) => l !== listener)
    if (rest.length) listeners.set(name, rest)
    else listeners.delete(name)
  }
}

// One failing listener must not keep the others from hearing the event.
function defaultOnError(error: unknown, name: string) {
  console.error(`event "${name}" handler failed`, error)
}
